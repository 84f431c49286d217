/*
 * Asks which horizontal banner to turn on or off and reports the chosen slot number through
 * onToggle. The playlists determine how many slots are offered and the state of each, while the
 * mode determines which of them can be pressed. Nothing is saved or closed here; both are left to
 * the caller.
 */
import clsx from "clsx";
import { RectangleHorizontal } from "lucide-react";
import type { HorizontalBannerPlaylist, SlotNumber } from "../../core/api/records/playlistRecords.ts";
import { DesktopModal } from "../DesktopModal.tsx";

export interface DesktopHorizontalSlotPickerProps {
  playlists: readonly HorizontalBannerPlaylist[];
  mode: "enable" | "disable";
  busy: boolean;
  onClose: () => void;
  onToggle: (slot: SlotNumber) => void;
}

export function DesktopHorizontalSlotPicker({ playlists, mode, busy, onClose, onToggle }: DesktopHorizontalSlotPickerProps) {
  // The layout is read from the first playlist only and taken to hold for all. Split offers slots
  // 1 and 2; any other layout, or an empty list, offers three.
  const slots: SlotNumber[] = playlists[0]?.layoutMode === "split" ? [1, 2] : [1, 2, 3];
  return (
    <DesktopModal label="Выбор горизонтального баннера" className="desktop-horizontal-slot-picker" onClose={onClose}>
      <header className="desktop-modal__header">
        <RectangleHorizontal className="desktop-modal__icon" aria-hidden="true" size={28} />
        <div>
          <h2 className="desktop-modal__title">Выберите баннер</h2>
          <p className="desktop-modal__subtitle">
            {`Какой из трёх горизонтальных баннеров ${mode === "enable" ? "включить" : "выключить"}?`}
          </p>
        </div>
      </header>
      <div className="desktop-horizontal-slot-picker__list">
        {slots.map((slot) => {
          const playlist = playlists.find((entry) => entry.slotNumber === slot);
          const on = playlist?.isEnabled === true;
          // Only a slot the action would change can be pressed. For enable that is a configured
          // slot that is off; for disable, one that is on. A slot without a playlist has on =
          // false, so it is blocked in both modes.
          const unusable = mode === "enable" ? !playlist || on : !on;
          let state = "Не настроен";
          if (playlist) state = on ? "Включён" : "Выключен";
          return (
            <button
              key={slot}
              type="button"
              className={clsx("desktop-horizontal-slot-picker__slot", on && "is-enabled")}
              disabled={unusable || busy}
              onClick={() => onToggle(slot)}
            >
              <span className="desktop-horizontal-slot-picker__name">{`Баннер ${slot}`}</span>
              <span className="desktop-horizontal-slot-picker__state">{state}</span>
            </button>
          );
        })}
      </div>
    </DesktopModal>
  );
}
