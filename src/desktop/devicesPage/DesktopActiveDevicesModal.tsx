/*
 * Makes the user pick which devices stay active when the plan allows fewer than the account holds.
 * The parent owns the selection, the saving flag and the error; a press on a row only reports its
 * id, and the new selection comes back through props. Saving opens up once the number chosen
 * equals the limit.
 */
import clsx from "clsx";
import { Check, TriangleAlert } from "lucide-react";
import type { UserDevice } from "../../core/api/records/deviceRecords.ts";
import { deviceDisplayName } from "../../devices/model/deviceDisplayName.ts";
import { Dialog } from "../../ui/Dialog.tsx";
import "../../ui/desktopModal.css";

export interface DesktopActiveDevicesModalProps {
  /**
   * Has to offer at least activeDeviceLimit entries, because a smaller list could never reach the
   * count that saving requires.
   */
  devices: readonly UserDevice[];
  onlineStatuses: ReadonlyMap<string, boolean>;
  activeDeviceLimit: number;
  selectedIds: readonly string[];
  isSaving: boolean;
  /**
   * An empty string hides the alert line.
   */
  error: string;
  onToggle: (deviceId: string) => void;
  onSave: () => void;
}

/**
 * Dialog asks for a close handler, so it gets one that does nothing. Backdrop presses are switched
 * off separately.
 */
const stayOpen = () => {};

/** The account holds more TVs than it pays for: the choice is required, so nothing but a save closes it. */
export function DesktopActiveDevicesModal({
  devices,
  onlineStatuses,
  activeDeviceLimit,
  selectedIds,
  isSaving,
  error,
  onToggle,
  onSave,
}: DesktopActiveDevicesModalProps) {
  // The count must match exactly, not merely stay within the limit. With a limit of 3, two or four
  // chosen ids keep the button disabled and three enable it, unless a save is already running.
  const canSave = !isSaving && selectedIds.length === activeDeviceLimit;
  return (
    <Dialog
      label="Выбор активных устройств"
      onClose={stayOpen}
      closeOnBackdrop={false}
      className="desktop-modal"
      backdropClassName="desktop-modal__backdrop"
      panelClassName="desktop-modal__dialog"
    >
      <header className="desktop-modal__header">
        <TriangleAlert className="desktop-modal__icon" aria-hidden="true" size={28} />
        <div>
          <h2 className="desktop-modal__title">Выберите активные устройства</h2>
          <p className="desktop-modal__subtitle">
            {`По текущей подписке доступно ${activeDeviceLimit} устройств. Остальные останутся в аккаунте, но управление ими будет заблокировано.`}
          </p>
        </div>
      </header>
      <ul className="desktop-active-device-list">
        {devices.map((device) => {
          const chosen = selectedIds.includes(device.deviceId);
          // The status map wins over the flag in the device record. Only a missing entry falls
          // back, so a stored false still reads as offline even when isOnline is true.
          const online = onlineStatuses.get(device.deviceId) ?? device.isOnline;
          return (
            <li key={device.deviceId}>
              <button
                type="button"
                className={clsx("desktop-active-device-list__item", chosen && "is-selected")}
                aria-pressed={chosen}
                onClick={() => onToggle(device.deviceId)}
              >
                <span className="desktop-active-device-list__check" aria-hidden="true">
                  {chosen ? <Check size={16} /> : null}
                </span>
                <span className="desktop-active-device-list__text">
                  <span className="desktop-active-device-list__name">{deviceDisplayName(device)}</span>
                  <small className="desktop-active-device-list__id">{device.deviceId}</small>
                </span>
                <span className="desktop-active-device-list__state">{online ? "Онлайн" : "Офлайн"}</span>
              </button>
            </li>
          );
        })}
      </ul>
      <p className="desktop-active-device-list__counter">{`Выбрано: ${selectedIds.length} из ${activeDeviceLimit}`}</p>
      {error ? (
        <p className="desktop-form-error" role="alert">
          {error}
        </p>
      ) : null}
      <button type="button" className="desktop-modal__primary" disabled={!canSave} onClick={onSave}>
        {isSaving ? "Сохраняем..." : "Сохранить"}
      </button>
    </Dialog>
  );
}
