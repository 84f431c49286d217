/*
 * Renders the dialog for linking another device, with its state and actions taken from the
 * `pairing` object that useDevicePairing returns. While `limitWarning` is set, the body shows the
 * plan's limit and an OK button; acknowledging it swaps in the form. The form reaches the hook by
 * two routes: submitting sends the typed code, and the QR button starts a scan. An error text from
 * either route appears below the body.
 */
import { Keyboard, QrCode, X } from "lucide-react";
import { useId, useRef } from "react";
import { Button } from "../../../ui/Button.tsx";
import { Dialog } from "../../../ui/Dialog.tsx";
import { deviceLimitMessage } from "../../model/deviceLimit.ts";
import { DeviceNameField, PairCodeField, PairingError } from "./PairingFields.tsx";
import type { DevicePairing } from "./useDevicePairing.ts";
import "./pairing.css";

/**
 * Does not read `pairing.dialogOpen`, so whoever renders this decides when it is mounted. The
 * disabled close button and `closeOnBackdrop` only mirror a rule that closeDialog enforces itself:
 * it returns early while a request runs.
 */
export function AddDeviceModal({ pairing }: { pairing: DevicePairing }) {
  const textId = useId();
  // Lets the "Ввести код" button move focus to the code input. That input is always part of the
  // form, so the button switches no mode.
  const codeRef = useRef<HTMLInputElement>(null);
  // `maxDevices` can be absent, which is why the count below falls back to 0.
  const { limit } = pairing;
  return (
    <Dialog
      label="Добавить устройство"
      describedBy={textId}
      onClose={pairing.closeDialog}
      closeOnBackdrop={!pairing.pairing}
      panelClassName="add-device"
    >
      <button
        type="button"
        className="ui-dialog__close"
        aria-label="Закрыть окно"
        disabled={pairing.pairing}
        onClick={pairing.closeDialog}
      >
        <X size={18} aria-hidden="true" />
      </button>
      <h2 className="add-device__title">Добавление устройства</h2>
      <p className="add-device__text" id={textId}>
        Введите 6-значный код с экрана устройства или отсканируйте QR-код.
      </p>
      {pairing.limitWarning ? (
        <div className="add-device__limit">
          <h3 className="add-device__limit-title">Требуется расширение подписки</h3>
          <p>{deviceLimitMessage(limit.maxDevices)}</p>
          <p>
            Сейчас подключено: {limit.usedDevices}. Доступно по тарифу: {limit.maxDevices ?? 0}.
          </p>
          <Button data-autofocus onClick={pairing.acknowledgeLimit}>
            OK
          </Button>
        </div>
      ) : (
        <form
          className="add-device__form"
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed values.
            event.preventDefault();
            void pairing.pairDeviceByCode();
          }}
        >
          <DeviceNameField pairing={pairing} />
          <div className="add-device__methods" role="group" aria-label="Способ добавления устройства">
            <button type="button" className="add-device__method is-chosen" aria-pressed="true" onClick={() => codeRef.current?.focus()}>
              <Keyboard size={18} aria-hidden="true" />
              Ввести код
            </button>
            <button
              type="button"
              className="add-device__method"
              disabled={pairing.pairing}
              onClick={() => void pairing.scanAndPairDevice()}
            >
              <QrCode size={18} aria-hidden="true" />
              Сканировать QR
            </button>
          </div>
          <PairCodeField pairing={pairing} inputRef={codeRef} />
          <Button type="submit" disabled={pairing.pairing}>
            {pairing.pairing ? "Подключаем..." : "Подключить устройство"}
          </Button>
        </form>
      )}
      <PairingError text={pairing.error} />
    </Dialog>
  );
}
