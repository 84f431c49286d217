/*
 * Draws the page's dialogs on the shared Sheet component. They keep no state: data and callbacks
 * come in as props, and a choice or a confirmation is only reported, so the owner decides when a
 * sheet goes away. The two device lists share the platform text and the online dot, but one
 * expects online devices only while the other works out the state of each row.
 */
import clsx from "clsx";
import { Check, Film, Tv } from "lucide-react";
import type { CatalogItem } from "../../../core/api/catalogApi.ts";
import type { UserDevice } from "../../../core/api/records/index.ts";
import { Button } from "../../../ui/Button.tsx";
import { Sheet } from "../../../ui/Sheet.tsx";
import { usageDeviceLabel } from "../../catalogData.ts";
import { catalogItemCover, catalogItemSubtitle, formatDurationWords } from "../../catalogText.ts";

// The four sheets of the phone's video page. Each closes by its own buttons and a tap on its
// backdrop; the owner unmounts it.

function platformText(device: UserDevice): string {
  // Empty strings fall through as well as missing values: an empty brand with the platform "tv-os"
  // gives "tv-os", and with both empty the fixed text is used.
  return device.deviceBrand || device.devicePlatform || "Android TV";
}

/**
 * The dot is hidden from screen readers, so whoever uses it has to give the state in words too, as
 * both device lists do.
 */
function OnlineDot({ online }: { online: boolean }) {
  return <span className={clsx("vod-device-dot", online && "is-online")} aria-hidden="true" />;
}

export function VideoDetailsSheet({ item, usageText, onClose }: { item: CatalogItem; usageText: string; onClose: () => void }) {
  const cover = catalogItemCover(item);
  // A missing duration and a duration of 0 both give an empty string, which drops the row from the
  // list below.
  const duration = item.durationSec ? formatDurationWords(item.durationSec) : "";
  // An empty description is replaced by the item's subtitle. The usage row is drawn in every case,
  // while the last row appears only for an item without a video.
  return (
    <Sheet label="Описание ролика" onClose={onClose} panelClassName="confirm-sheet video-details-sheet">
      {cover ? (
        <img className="video-details-sheet__cover" src={cover} alt={item.title} />
      ) : (
        <span className="video-details-sheet__cover video-details-sheet__cover--empty" aria-hidden="true">
          <Film size={36} />
        </span>
      )}
      <p className="confirm-sheet__eyebrow">Видео</p>
      <h2 className="confirm-sheet__title">{item.title}</h2>
      <p className="confirm-sheet__text">{item.description || catalogItemSubtitle(item)}</p>
      <ul className="video-details-sheet__meta">
        {duration ? <li>{duration}</li> : null}
        <li>{usageText}</li>
        {item.hasVideo ? null : <li>Скоро</li>}
      </ul>
    </Sheet>
  );
}

/**
 * Asks before a favourite that devices use is removed. While the request is pending, the sheet
 * gets a close handler that does nothing and the cancel button is disabled, so the dialog cannot
 * be dismissed before the outcome is known.
 */
export function FavoriteRemovalSheet({
  deviceLabels,
  pending,
  onConfirm,
  onClose,
}: {
  /**
   * Labels may repeat when two devices have the same name, so the list key adds the index: two
   * rows "TV" get the keys "TV-0" and "TV-1".
   */
  deviceLabels: readonly string[];
  pending: boolean;
  onConfirm: () => void;
  onClose: () => void;
}) {
  return (
    <Sheet
      label="Подтверждение удаления из избранного"
      onClose={pending ? () => undefined : onClose}
      panelClassName="confirm-sheet"
    >
      <h2 className="confirm-sheet__title">Удалить из избранного?</h2>
      <p className="confirm-sheet__text">Ролик будет удален из плейлиста на устройствах:</p>
      <ul className="confirm-sheet__list">
        {deviceLabels.map((label, index) => (
          <li key={`${label}-${index}`}>{label}</li>
        ))}
      </ul>
      <div className="confirm-sheet__actions">
        <Button variant="secondary" disabled={pending} onClick={onClose}>
          Отмена
        </Button>
        <Button variant="danger" busy={pending} busyLabel="Удаляем..." onClick={onConfirm} data-autofocus>
          Удалить
        </Button>
      </div>
    </Sheet>
  );
}

/**
 * Picks the device for a single play. A pending command disables the device rows but not the
 * cancel button, so the user can still leave.
 */
export function PlayTargetSheet({
  devices,
  pending,
  onChoose,
  onClose,
}: {
  /**
   * Must hold online devices only: the dot and the word for online are fixed in each row, not
   * computed, so an offline device would be shown as online.
   */
  devices: readonly UserDevice[];
  pending: boolean;
  onChoose: (deviceId: string) => void;
  onClose: () => void;
}) {
  return (
    <Sheet label="Выбор устройства для воспроизведения" onClose={onClose} panelClassName="confirm-sheet">
      <h2 className="confirm-sheet__title">Где воспроизвести?</h2>
      <ul className="vod-device-list">
        {devices.map((device) => (
          <li key={device.deviceId}>
            <button
              type="button"
              className="vod-device-option"
              disabled={pending}
              onClick={() => onChoose(device.deviceId)}
            >
              <OnlineDot online />
              <Tv size={20} aria-hidden="true" />
              <span className="vod-device-option__text">
                <strong>{usageDeviceLabel(device)}</strong>
                <span>{`Онлайн · ${platformText(device)}`}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      <div className="confirm-sheet__actions">
        <Button variant="secondary" onClick={onClose}>
          Отмена
        </Button>
      </div>
    </Sheet>
  );
}

/**
 * Picks the device that the whole page works with. Offline devices stay selectable, and the row
 * shows their state.
 */
export function DeviceChoiceSheet({
  devices,
  onlineMap,
  selectedId,
  onChoose,
  onClose,
}: {
  devices: readonly UserDevice[];
  /**
   * A device with no entry counts as offline, because only an explicit true is taken as online.
   */
  onlineMap: ReadonlyMap<string, boolean>;
  selectedId: string;
  onChoose: (deviceId: string) => void;
  onClose: () => void;
}) {
  return (
    <Sheet label="Выбор устройства" onClose={onClose} panelClassName="confirm-sheet">
      <h2 className="confirm-sheet__title">Выберите устройство</h2>
      <ul className="vod-device-list">
        {devices.map((device) => {
          const online = onlineMap.get(device.deviceId) === true;
          // For the other rows aria-current becomes undefined, which leaves the attribute out
          // instead of writing "false".
          const selected = device.deviceId === selectedId;
          return (
            <li key={device.deviceId}>
              <button
                type="button"
                className={clsx("vod-device-option", selected && "is-selected")}
                aria-current={selected || undefined}
                onClick={() => onChoose(device.deviceId)}
              >
                <OnlineDot online={online} />
                <Tv size={20} aria-hidden="true" />
                <span className="vod-device-option__text">
                  <strong>{usageDeviceLabel(device)}</strong>
                  <span>{`${online ? "Онлайн" : "Офлайн"} · ${platformText(device)}`}</span>
                </span>
                {selected ? <Check className="vod-device-option__check" size={18} aria-hidden="true" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
      <div className="confirm-sheet__actions">
        <Button variant="secondary" onClick={onClose}>
          Закрыть
        </Button>
      </div>
    </Sheet>
  );
}
