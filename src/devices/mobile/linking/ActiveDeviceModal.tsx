/*
 * Asks the user which devices stay manageable when more are connected than the subscription
 * allows. The component keeps no choice of its own: the selected ids, the limit, the error and the
 * saving flag come from state, and taps and the save go back to it. Each device is a toggle button
 * whose pressed look follows from whether its id is in the choice.
 */
import clsx from "clsx";
import { useId } from "react";
import type { UserDevice } from "../../../core/api/records/index.ts";
import { Button } from "../../../ui/Button.tsx";
import { Dialog } from "../../../ui/Dialog.tsx";
import { deviceDisplayName } from "../../model/deviceDisplayName.ts";
import type { ActiveDeviceChoice } from "./useActiveDeviceChoice.ts";
import "./pairing.css";

/**
 * Given as onClose so that a close request from the dialog has no effect.
 */
const nothing = () => {};

/** Stays until a choice is saved: no close button, and neither the backdrop nor Escape closes it. */
export function ActiveDeviceModal({ physical, state }: { physical: readonly UserDevice[]; state: ActiveDeviceChoice }) {
  // Ties the explanatory paragraph to the dialog as its description for screen readers.
  const textId = useId();
  // Saving needs exactly maxDevices chosen, not merely at most that many: with a limit of 2, one
  // chosen device leaves the button disabled. It is also disabled while a save runs, which
  // prevents a second one.
  const { choice, maxDevices } = state;
  return (
    <Dialog label="Выбор активных устройств" describedBy={textId} onClose={nothing} closeOnBackdrop={false} panelClassName="active-devices">
      <h2 className="active-devices__title">Выберите активные устройства</h2>
      <p className="active-devices__text" id={textId}>
        Подключено больше устройств, чем позволяет подписка. Управлять можно устройствами: {maxDevices}. Выберите, какими
        именно.
      </p>
      <ul className="active-devices__list">
        {physical.map((device) => {
          const chosen = choice.includes(device.deviceId);
          return (
            <li key={device.deviceId}>
              <button
                type="button"
                className={clsx("active-devices__device", chosen && "is-chosen")}
                aria-pressed={chosen}
                onClick={() => state.tap(device.deviceId)}
              >
                <span className="active-devices__check" aria-hidden="true">
                  {chosen ? "✓" : ""}
                </span>
                <span className="active-devices__names">
                  <span className="active-devices__name">{deviceDisplayName(device)}</span>
                  <small className="active-devices__id">{device.deviceId}</small>
                </span>
                <span className={clsx("active-devices__status", device.isOnline && "is-online")}>
                  {device.isOnline ? "Онлайн" : "Офлайн"}
                </span>
              </button>
            </li>
          );
        })}
      </ul>
      <p className="active-devices__counter" aria-live="polite">
        Выбрано: {choice.length} из {maxDevices}
      </p>
      {state.error ? (
        <p className="pairing-error" role="alert">
          {state.error}
        </p>
      ) : null}
      <Button
        className="active-devices__save"
        disabled={state.saving || choice.length !== maxDevices}
        onClick={() => void state.saveActiveDeviceSelection()}
      >
        {state.saving ? "Сохраняем..." : "Сохранить"}
      </Button>
    </Dialog>
  );
}
