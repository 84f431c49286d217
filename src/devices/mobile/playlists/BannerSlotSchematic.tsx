/*
 * Draws a small model of the screen on which the user picks a banner slot. The frame's size is
 * measured in the browser, geometry helpers turn it into rectangles, and those become inline
 * styles for the vertical box and the slot buttons. The chosen slot belongs to the parent: a click
 * only calls `onSelect`, and the highlight follows the `slot` prop.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import type { HorizontalBannerLayoutMode, SlotNumber } from "../../../core/api/records/index.ts";
import { horizontalSlotRects, verticalBannerBox, type FrameRect } from "../../preview/functionPreviewGeometry.ts";
import "../../preview/FunctionPreview.css";

const rectStyle = (rect: FrameRect): CSSProperties => ({
  left: rect.left,
  top: rect.top,
  width: rect.width,
  height: rect.height,
});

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
  const frame = useRef<HTMLDivElement>(null);
  // Zero until the first measurement. The layout effect measures before the browser paints, so the
  // zero-sized drawing is not shown.
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = frame.current;
    if (!box) return;
    const measure = () =>
      setSize((previous) =>
        previous.width === box.clientWidth && previous.height === box.clientHeight
          ? previous
          : { width: box.clientWidth, height: box.clientHeight },
      );
    measure();
    // Without ResizeObserver the size measured on mount stays in use.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // "split" gives two slots, and any other layout three.
  const slots = horizontalSlotRects(size.width, size.height, layout === "split" ? 2 : 3);
  return (
    <div ref={frame} className="device-schema-preview banner-schematic">
      <span
        className="banner-schematic__vertical"
        role="img"
        aria-label="Вертикальный баннер"
        style={rectStyle(verticalBannerBox(size.width, size.height))}
      />
      {slots.map((rect, index) => {
        // Slots are numbered from 1, so the rectangle at index 0 is banner 1.
        const number = (index + 1) as SlotNumber;
        return (
          <button
            key={number}
            type="button"
            className={slot === number ? "banner-schematic__slot is-active" : "banner-schematic__slot"}
            aria-pressed={slot === number}
            aria-label={`Выбрать баннер ${number}`}
            style={rectStyle(rect)}
            onClick={() => onSelect(number)}
          >
            Баннер {number}
          </button>
        );
      })}
    </div>
  );
}
