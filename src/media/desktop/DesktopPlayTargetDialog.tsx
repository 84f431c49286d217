/*
 * Asks on which online device a chosen video should play, and hands the picked device id to the
 * parent, which sends the command and closes the dialog. With no device online it shows a warning
 * in place of the list. While a command is pending, the device buttons are disabled and the dialog
 * refuses to close. The platform text helper is exported because the device selection dialog
 * labels its rows with it as well.
 */
import { Play, Tv, TriangleAlert, Video } from "lucide-react";
import { useId } from "react";
import type { CatalogItem } from "../../core/api/catalogApi.ts";
import type { UserDevice } from "../../core/api/records/index.ts";
import { DesktopModal } from "../../ui/DesktopModal.tsx";
import { usageDeviceLabel } from "../catalogData.ts";

export interface DesktopPlayTargetDialogProps {
  item: CatalogItem;
  /**
   * Expected to be filtered by the caller: each row is marked online here without a further check.
   */
  onlineDevices: readonly UserDevice[];
  pending: boolean;
  onPlay: (deviceId: string) => void;
  onClose: () => void;
}

/**
 * Uses || and not ??, so an empty brand is skipped just like a missing one. A device with brand ""
 * and platform "X" gives "X", and one with neither gives "Android TV".
 */
export const devicePlatformText = (device: UserDevice) => device.deviceBrand || device.devicePlatform || "Android TV";

/** Where to play a library video: one of the devices online now. */
export function DesktopPlayTargetDialog({ item, onlineDevices, pending, onPlay, onClose }: DesktopPlayTargetDialogProps) {
  const titleId = useId();
  const close = () => {
    // The cancel button stays enabled while pending, so this check is what makes its click do
    // nothing then. The modal gets the same function along with closeDisabled.
    if (!pending) onClose();
  };
  return (
    <DesktopModal className="media-desktop-modal" labelledBy={titleId} closeDisabled={pending} onClose={close}>
      <header className="desktop-modal__header">
        <Video className="desktop-modal__icon" aria-hidden="true" size={24} />
        <div>
          <h2 className="desktop-modal__title" id={titleId}>
            Где воспроизвести?
          </h2>
          <p className="desktop-modal__subtitle">Выберите телевизор для предпросмотра «{item.title}».</p>
        </div>
      </header>
      {onlineDevices.length === 0 ? (
        <p className="media-desktop-modal__none">
          <TriangleAlert aria-hidden="true" size={18} />
          Сейчас нет устройств онлайн
        </p>
      ) : (
        <ul className="media-desktop-modal__devices">
          {onlineDevices.map((device) => (
            <li key={device.deviceId}>
              <button type="button" className="media-desktop-modal__device" disabled={pending} onClick={() => onPlay(device.deviceId)}>
                <span className="media-desktop-modal__dot is-online" aria-hidden="true" />
                <Tv aria-hidden="true" size={18} />
                <span className="media-desktop-modal__device-text">
                  <strong>{usageDeviceLabel(device)}</strong>
                  <span>Онлайн · {devicePlatformText(device)}</span>
                </span>
                <Play aria-hidden="true" size={16} />
              </button>
            </li>
          ))}
        </ul>
      )}
      <div className="media-desktop-modal__actions">
        <button type="button" className="desktop-modal__secondary" onClick={close}>
          Отмена
        </button>
      </div>
    </DesktopModal>
  );
}
