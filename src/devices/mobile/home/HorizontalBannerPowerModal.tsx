/*
 * Draws a dialog with one button per banner slot and keeps no state of its own. A tap only reports
 * the slot number to the parent, and a button turns on or off once changed playlists come back as
 * props. A non-empty error adds its text and a button that calls onConfigure.
 */
import clsx from "clsx";
import { useId } from "react";
import type { HorizontalBannerPlaylist } from "../../../core/api/records/index.ts";
import { Button } from "../../../ui/Button.tsx";
import { Dialog } from "../../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../../ui/DialogCloseButton.tsx";
import "./HorizontalBannerPowerModal.css";

export interface HorizontalBannerPowerModalProps {
  playlists: readonly HorizontalBannerPlaylist[];
  error: string;
  /**
   * Marks the button of this slot as busy; a number that matches no drawn slot, such as 0, marks
   * none. The mark doesn't disable the button, so taps still reach onToggleSlot.
   */
  busySlot: number;
  onToggleSlot(slot: number): void;
  onConfigure(): void;
  onClose(): void;
}

/** Switches the horizontal banner slots of one device on and off, one tap per slot. */
export function HorizontalBannerPowerModal({
  playlists,
  error,
  busySlot,
  onToggleSlot,
  onConfigure,
  onClose,
}: HorizontalBannerPowerModalProps) {
  const textId = useId();
  // The first playlist alone decides the layout. An empty list isn't split, so it gets three
  // buttons.
  const split = playlists[0]?.layoutMode === "split";
  const slots = split ? [1, 2] : [1, 2, 3];
  return (
    <Dialog label="Выбор горизонтального баннера" describedBy={textId} onClose={onClose} panelClassName="banner-power">
      <DialogCloseButton onClick={onClose} />
      <h2 className="banner-power__title">Горизонтальный баннер</h2>
      <p className="banner-power__text" id={textId}>
        Выберите номер баннера для включения или отключения
      </p>
      <div className={clsx("banner-power__slots", split && "is-split")}>
        {slots.map((slot) => {
          // A slot without a playlist reads as off, and one enabled playlist is enough when
          // several share a slot number.
          const on = playlists.some((playlist) => playlist.slotNumber === slot && playlist.isEnabled);
          return (
            <button
              key={slot}
              type="button"
              className={clsx("banner-power__slot", on && "is-on")}
              aria-pressed={on}
              aria-busy={busySlot === slot || undefined}
              onClick={() => onToggleSlot(slot)}
            >
              Баннер {slot}
            </button>
          );
        })}
      </div>
      {error ? (
        <>
          <p className="banner-power__error" role="alert">
            {error}
          </p>
          <Button variant="secondary" className="banner-power__configure" onClick={onConfigure}>
            Настроить баннер
          </Button>
        </>
      ) : null}
    </Dialog>
  );
}
