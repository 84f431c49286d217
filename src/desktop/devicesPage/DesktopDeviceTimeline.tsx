/*
 * Draws a device's day as labelled rows under a 24-hour scale, with every block placed by its
 * start and width in percent of the day. Blocks that are not compact become positioned spans
 * carrying their own title. Compact ones are merged into a single SVG path, which has no element
 * per run, so the track turns the pointer position back into a percentage and searches the blocks
 * for the run under it. That result is held as hover state and feeds the tooltip.
 */
import clsx from "clsx";
import { memo, useMemo, useRef, useState, type PointerEvent } from "react";
import type { TimelineBlock, TimelineRow } from "./timeline.ts";
import "./DesktopDeviceTimeline.css";

/**
 * Thirteen marks at two-hour steps label both ends of the day: index 0 gives "00:00" and index 12
 * gives "24:00".
 */
const scaleMarks = Array.from({ length: 13 }, (_, index) => `${String(index * 2).padStart(2, "0")}:00`);
/**
 * Used here only to widen the hit area of a run. The path below sets no stroke width itself, so
 * this number has to stay in step with the width the runs are drawn at.
 */
const minCompactPx = 3;

/**
 * left is in pixels from the track's left edge and follows the pointer, not the start of the run.
 */
interface HoveredBlock {
  tooltip: string;
  left: number;
}

/**
 * A row's runs: a looping playlist is one labelled block; the single runs of a repeating one
 * (up to 1440 a day) are one SVG path, so a full day costs one element, not a thousand.
 * The path is drawn in minutes of the day; a stroke that does not scale keeps every run at
 * least 3 px wide.
 */
const TimelineTrack = memo(function TimelineTrack({ row }: { row: TimelineRow }) {
  const trackRef = useRef<HTMLDivElement | null>(null);
  const [hovered, setHovered] = useState<HoveredBlock | null>(null);
  const wide = row.blocks.filter((block) => !block.compact);
  // Memoised because pointer moves re-render the track: a stable array keeps the path string below
  // from being rebuilt on each move.
  const compact = useMemo(() => row.blocks.filter((block) => block.compact), [row.blocks]);
  // 100 percent equals 1440 minutes, hence the factor 14.4. A block with start 50 and width 0.5
  // becomes "M720.00 0h7.20v10h-7.20z". The 0.01 floor leaves a zero-width run with a tiny box
  // instead of an empty one.
  const path = useMemo(
    () =>
      compact
        .map((block) => `M${(block.start * 14.4).toFixed(2)} 0h${Math.max(0.01, block.width * 14.4).toFixed(2)}v10h-${Math.max(0.01, block.width * 14.4).toFixed(2)}z`)
        .join(""),
    [compact],
  );

  const findBlock = (event: PointerEvent<HTMLDivElement>): TimelineBlock | undefined => {
    const box = trackRef.current?.getBoundingClientRect();
    // Without this check a track that has no width would make the divisions below yield Infinity
    // or NaN.
    if (!box || box.width <= 0) return undefined;
    const x = event.clientX - box.left;
    // Half the minimum width, in percent of the track: at 600 px it is 1.5 / 600 * 100 = 0.25 on
    // either side of a run. Where widened runs overlap, the first in block order wins.
    const slack = (minCompactPx / 2 / box.width) * 100;
    const at = (x / box.width) * 100;
    return compact.find((block) => at >= block.start - slack && at <= block.start + block.width + slack);
  };

  return (
    <div
      ref={trackRef}
      className="desktop-device-timeline__track"
      onPointerMove={
        compact.length > 0
          ? (event) => {
              // Over a gap no block is found, so the hover state goes back to null and the tooltip
              // disappears.
              const block = findBlock(event);
              const box = trackRef.current?.getBoundingClientRect();
              setHovered(block && box ? { tooltip: block.tooltip, left: event.clientX - box.left } : null);
            }
          : undefined
      }
      onPointerLeave={() => setHovered(null)}
    >
      {wide.map((block, index) => (
        <span
          key={index}
          className={clsx("desktop-device-timeline__block", `is-${row.tone}`)}
          style={{ left: `${block.start}%`, width: `${block.width}%` }}
          title={block.tooltip}
        >
          {block.text}
        </span>
      ))}
      {compact.length > 0 ? (
        <svg
          className={clsx("desktop-device-timeline__runs", `is-${row.tone}`, "is-compact")}
          viewBox="0 0 1440 10"
          preserveAspectRatio="none"
          aria-hidden="true"
          data-blocks={compact.length}
        >
          {hovered ? <title>{hovered.tooltip}</title> : null}
          <path d={path} vectorEffect="non-scaling-stroke" />
        </svg>
      ) : null}
      {hovered ? (
        <span className="desktop-device-timeline__tooltip" role="tooltip" style={{ left: hovered.left }}>
          {hovered.tooltip}
        </span>
      ) : null}
    </div>
  );
});

/**
 * Rows are keyed by label, so labels must be unique within one device.
 */
export function DesktopDeviceTimeline({ rows }: { rows: readonly TimelineRow[] }) {
  return (
    <section className="desktop-device-timeline" aria-labelledby="desktop-device-timeline-title">
      <h2 className="desktop-device-timeline__head" id="desktop-device-timeline-title">
        Суточный таймлайн контента
      </h2>
      <div className="desktop-device-timeline__grid">
        <div className="desktop-device-timeline__scale" aria-hidden="true">
          <span />
          <div className="desktop-device-timeline__marks">
            {scaleMarks.map((mark) => (
              <span key={mark}>{mark}</span>
            ))}
          </div>
        </div>
        {rows.length === 0 ? (
          <p className="desktop-device-timeline__empty">Нет активных расписаний для баннеров и полноэкранного видео</p>
        ) : (
          rows.map((row) => (
            <div className="desktop-device-timeline__row" key={row.label}>
              <span className="desktop-device-timeline__label">{row.label}</span>
              <TimelineTrack row={row} />
            </div>
          ))
        )}
      </div>
    </section>
  );
}
