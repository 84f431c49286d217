/*
 * Lists the linked devices so that the user can choose the one the player card controls. Offline
 * devices stay selectable, unlike in the play target dialog, which is given online devices alone.
 * Clicking a row reports its id through onSelect, and the parent both changes the selection and
 * closes the dialog. Nothing is pending here, so closing is never blocked.
 */
import clsx from "clsx";
import { Check, Tv } from "lucide-react";
import { useId } from "react";
import type { UserDevice } from "../../core/api/records/index.ts";
import { DesktopModal } from "../../ui/DesktopModal.tsx";
import { usageDeviceLabel } from "../catalogData.ts";
import { devicePlatformText } from "./DesktopPlayTargetDialog.tsx";

export interface DesktopVodDeviceDialogProps {
  devices: readonly UserDevice[];
  /**
   * Keyed by device id. It is kept apart from the device records, so online state can change
   * without a new device list.
   */
  onlineMap: ReadonlyMap<string, boolean>;
  /**
   * An id that matches no device, such as an empty one when nothing is chosen, leaves the list
   * without a check mark.
   */
  selectedId: string;
  onSelect: (deviceId: string) => void;
  onClose: () => void;
}

/** The device the player card drives. */
export function DesktopVodDeviceDialog({ devices, onlineMap, selectedId, onSelect, onClose }: DesktopVodDeviceDialogProps) {
  const titleId = useId();
  return (
    <DesktopModal className="media-desktop-modal" labelledBy={titleId} onClose={onClose}>
      <header className="desktop-modal__header">
        <Tv className="desktop-modal__icon" aria-hidden="true" size={24} />
        <div>
          <h2 className="desktop-modal__title" id={titleId}>
            Выберите устройство
          </h2>
          <p className="desktop-modal__subtitle">Управление плеером будет отправлено на выбранный телевизор.</p>
        </div>
      </header>
      <ul className="media-desktop-modal__devices">
        {devices.map((device) => {
          // The strict comparison makes a device missing from the map count as offline: get
          // returns undefined, which is not true, so the row gets the grey state and the offline
          // label.
          const online = onlineMap.get(device.deviceId) === true;
          // Sets the highlight, the check mark and aria-current together. The selected row remains
          // clickable, and clicking it reports the same id again.
          const selected = device.deviceId === selectedId;
          return (
            <li key={device.deviceId}>
              <button
                type="button"
                className={clsx("media-desktop-modal__device", selected && "is-selected")}
                aria-current={selected ? "true" : undefined}
                onClick={() => onSelect(device.deviceId)}
              >
                <span className={clsx("media-desktop-modal__dot", online ? "is-online" : "is-offline")} aria-hidden="true" />
                <Tv aria-hidden="true" size={18} />
                <span className="media-desktop-modal__device-text">
                  <strong>{usageDeviceLabel(device)}</strong>
                  <span>
                    {online ? "Онлайн" : "Офлайн"} · {devicePlatformText(device)}
                  </span>
                </span>
                {selected ? <Check aria-hidden="true" size={16} /> : null}
              </button>
            </li>
          );
        })}
      </ul>
      <div className="media-desktop-modal__actions">
        <button type="button" className="desktop-modal__secondary" onClick={onClose}>
          Закрыть
        </button>
      </div>
    </DesktopModal>
  );
}
