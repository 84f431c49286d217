import type { HorizontalBannerLayoutMode, SlotNumber } from "../../../core/api/records/index.ts";

/** The schematic screen with the vertical banner's box and one button per slot of the layout. */
export function BannerSlotSchematic({
  layout,
  slot,
  onSelect,
}: {
  layout: HorizontalBannerLayoutMode;
  slot: SlotNumber;
  onSelect: (slot: SlotNumber) => void;
}) {
  const slots: SlotNumber[] = layout === "split" ? [1, 2] : [1, 2, 3];
  return (
    <div className={`banner-schematic banner-schematic--${layout}`}>
      <span className="banner-schematic__vertical" role="img" aria-label="Вертикальный баннер" />
      {slots.map((number) => (
        <button
          key={number}
          type="button"
          className={slot === number ? "banner-schematic__slot is-active" : "banner-schematic__slot"}
          aria-pressed={slot === number}
          aria-label={`Выбрать баннер ${number}`}
          onClick={() => onSelect(number)}
        >
          Баннер {number}
        </button>
      ))}
    </div>
  );
}
