/*
 * Renders the card for linking an account's first device: a name field, a code form and a QR scan
 * button, all driven by the same `pairing` object as the add-device dialog. Submitting the form
 * and pressing the scan button are separate routes into the hook, and both buttons are disabled
 * while `pairing.pairing` is true. It has no limit warning of its own.
 */
import { QrCode } from "lucide-react";
import { Button } from "../../../ui/Button.tsx";
import { DeviceNameField, PairCodeField, PairingError } from "./PairingFields.tsx";
import type { DevicePairing } from "./useDevicePairing.ts";
import "./pairing.css";

/** Shown in place of the pager while the account has no device to show. */
export function FirstDeviceCard({ pairing }: { pairing: DevicePairing }) {
  return (
    <section className="first-device" aria-labelledby="first-device-title">
      <h2 className="first-device__title" id="first-device-title">
        Добавьте ваше первое устройство
      </h2>
      <p className="first-device__text">Откройте приложение на ТВ, нажмите «Войти» и отсканируйте QR-код.</p>
      <form
        className="first-device__form"
        noValidate
        onSubmit={(event) => {
          // Keeps the browser from reloading the page on submit.
          event.preventDefault();
          // The promise can be dropped because a short code or a failed request ends up in
          // `pairing.error`, shown below.
          void pairing.pairDeviceByCode();
        }}
      >
        <DeviceNameField pairing={pairing} />
        <div className="first-device__code-row">
          <PairCodeField pairing={pairing} />
          <Button type="submit" disabled={pairing.pairing}>
            {pairing.pairing ? "Подключаем..." : "Подключить"}
          </Button>
        </div>
      </form>
      <Button variant="secondary" disabled={pairing.pairing} onClick={() => void pairing.scanAndPairDevice()}>
        <QrCode size={18} aria-hidden="true" />
        {pairing.pairing ? "Подключаем..." : "Сканировать QR-код"}
      </Button>
      <PairingError text={pairing.error} />
    </section>
  );
}
