/*
 * Draws the dialog that takes a device name and a pairing code and passes them to its host. When
 * the tariff limit is reached it opens on a warning, and the form appears once that is dismissed.
 * The typed values live here, while progress, errors and closing belong to the host, which feeds
 * them back through props. Each keystroke is filtered before it is stored, so submitting needs
 * only a length check.
 */
import { Tv } from "lucide-react";
import { useId, useState, type FormEvent } from "react";
import { deviceNameMaxLength, truncateDeviceName } from "../devices/model/overlayFunctionModel.ts";
import type { AddDeviceSubmission } from "./addDeviceSubmission.ts";
import { DesktopModal } from "./DesktopModal.tsx";
import "./DesktopAddDeviceModal.css";

/**
 * What the host supplies. A null usedDevices hides the usage line, and a null maxDevices is shown
 * there as a dash. An empty error draws no alert. The dialog does not close itself after onSubmit:
 * the host decides that when it knows the outcome.
 */
export interface DesktopAddDeviceModalProps {
  isLimitReached: boolean;
  limitMessage: string;
  maxDevices: number | null;
  usedDevices: number | null;
  isSubmitting: boolean;
  error: string;
  onClose: () => void;
  onSubmit: (submission: AddDeviceSubmission) => void;
}

/**
 * Used both to cut the input and to allow submitting. The subtitle and the placeholder spell out
 * six digits on their own, so they must change with it.
 */
const pairCodeLength = 6;

export function DesktopAddDeviceModal({
  isLimitReached,
  limitMessage,
  maxDevices,
  usedDevices,
  isSubmitting,
  error,
  onClose,
  onSubmit,
}: DesktopAddDeviceModalProps) {
  // Each opening mounts the dialog afresh, so the warning comes first every time the limit is reached.
  const [showWarning, setShowWarning] = useState(isLimitReached);
  // Optional: it plays no part in canSubmit and is sent as "" when left blank.
  const [name, setName] = useState("");
  // Holds digits only, and stays a string so that leading zeros survive, as in "000123".
  const [code, setCode] = useState("");
  const nameId = useId();
  const codeId = useId();
  // Five digits, or six while a request is running, keep the button disabled.
  const canSubmit = !isSubmitting && code.length === pairCodeLength;

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    // The disabled button already stops clicks and Enter; this keeps the same rule for a submit
    // event raised in another way.
    if (!canSubmit) return;
    onSubmit({ pairCode: code, comment: name });
  };

  // The warning needs both flags, so if the host reports the limit as lifted while it is open, the
  // form takes its place without a click on OK.
  return (
    <DesktopModal label="Добавить устройство" onClose={onClose}>
      <header className="desktop-modal__header">
        <Tv className="desktop-modal__icon" aria-hidden="true" size={28} />
        <div>
          <h2 className="desktop-modal__title">Добавление устройства</h2>
          <p className="desktop-modal__subtitle">Введите 6-значный код с экрана плеера.</p>
        </div>
      </header>
      {isLimitReached && showWarning ? (
        <div className="desktop-limit-warning">
          <h3 className="desktop-limit-warning__title">Требуется расширение подписки</h3>
          <p className="desktop-limit-warning__text">{limitMessage}</p>
          {usedDevices !== null ? (
            <p className="desktop-limit-warning__usage">
              {`Сейчас подключено: ${usedDevices}. Доступно по тарифу: ${maxDevices ?? "—"}.`}
            </p>
          ) : null}
          <button
            type="button"
            className="desktop-modal__primary"
            data-autofocus
            onClick={() => setShowWarning(false)}
          >
            OK
          </button>
        </div>
      ) : (
        <form className="desktop-device-form" onSubmit={submit} noValidate>
          <label className="desktop-device-form__label" htmlFor={nameId}>
            Название устройства
          </label>
          <input
            id={nameId}
            className="desktop-device-form__input"
            type="text"
            value={name}
            maxLength={deviceNameMaxLength}
            placeholder="Например, Зал"
            autoFocus
            data-autofocus
            onChange={(event) => setName(truncateDeviceName(event.target.value))}
          />
          <label className="desktop-device-form__label" htmlFor={codeId}>
            Код доступа
          </label>
          <input
            id={codeId}
            className="desktop-device-form__input desktop-device-form__input--code"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={code}
            placeholder="000000"
            onChange={(event) => setCode(event.target.value.replace(/\D/g, "").slice(0, pairCodeLength))}
          />
          {error ? (
            <p className="desktop-form-error" role="alert">
              {error}
            </p>
          ) : null}
          <button type="submit" className="desktop-modal__primary" disabled={!canSubmit}>
            {isSubmitting ? "Подключаем..." : "Подключить устройство"}
          </button>
        </form>
      )}
    </DesktopModal>
  );
}
