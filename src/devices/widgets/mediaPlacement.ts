import {
  MEDIA_POSITION_MAX,
  MEDIA_POSITION_MIN,
  MEDIA_SCALE_MAX,
  MEDIA_SCALE_MIN,
} from "../../core/api/records/playlistRecords.ts";

/** How a vertical-banner file sits in its 9:16 area; the demo player draws it by the same rule. */
export interface MediaPlacement {
  mediaScale: number;
  mediaPositionX: number;
  mediaPositionY: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PointerPoint {
  x: number;
  y: number;
}

export const defaultMediaPlacement: MediaPlacement = { mediaScale: 1, mediaPositionX: 0, mediaPositionY: 0 };

function clamp(value: number, min: number, max: number, fallback: number): number {
  return Number.isFinite(value) ? Math.min(max, Math.max(min, value)) : fallback;
}

export function clampMediaPlacement(placement: MediaPlacement): MediaPlacement {
  return {
    mediaScale: clamp(placement.mediaScale, MEDIA_SCALE_MIN, MEDIA_SCALE_MAX, 1),
    mediaPositionX: clamp(placement.mediaPositionX, MEDIA_POSITION_MIN, MEDIA_POSITION_MAX, 0),
    mediaPositionY: clamp(placement.mediaPositionY, MEDIA_POSITION_MIN, MEDIA_POSITION_MAX, 0),
  };
}

/** Between the first two pointers in the order they went down; 0 with fewer than two. */
export function pointerDistance(pointers: ReadonlyMap<number, PointerPoint>): number {
  const [first, second] = pointers.values();
  if (!first || !second) return 0;
  return Math.hypot(second.x - first.x, second.y - first.y);
}

/**
 * Free travel on each axis in pixels. Until the file's size is known the area itself stands in
 * for it, so at scale 1 there is nothing to move.
 */
export function placementOverflow(area: Size, file: Size, scale: number): Size {
  if (area.width <= 0 || area.height <= 0 || file.width <= 0 || file.height <= 0) {
    return {
      width: Math.abs(area.width * scale - area.width) / 2,
      height: Math.abs(area.height * scale - area.height) / 2,
    };
  }
  const fit = Math.min(area.width / file.width, area.height / file.height);
  return {
    width: Math.abs(area.width - file.width * fit * scale) / 2,
    height: Math.abs(area.height - file.height * fit * scale) / 2,
  };
}

/**
 * The placement after the file was moved by (dx, dy) pixels from `from`, as a pan moves it: the
 * file follows pixel for pixel to the end of its travel, and an axis without travel rests at 0.
 */
export function shiftMediaPlacement(from: MediaPlacement, dx: number, dy: number, area: Size, file: Size): MediaPlacement {
  const free = placementOverflow(area, file, from.mediaScale);
  const axis = (start: number, delta: number, travel: number) => (travel > 0.5 ? start - delta / travel : 0);
  return clampMediaPlacement({
    mediaScale: from.mediaScale,
    mediaPositionX: axis(from.mediaPositionX, dx, free.width),
    mediaPositionY: axis(from.mediaPositionY, dy, free.height),
  });
}

/**
 * The CSS transform of a file drawn with contain fit over the whole area: scaled about its
 * centre, then shifted against the position by the free travel.
 */
export function mediaPlacementTransform(area: Size, file: Size, placement: MediaPlacement): string {
  const { mediaScale, mediaPositionX, mediaPositionY } = clampMediaPlacement(placement);
  const free = placementOverflow(area, file, mediaScale);
  const x = -mediaPositionX * free.width || 0;
  const y = -mediaPositionY * free.height || 0;
  return `translate(${x}px, ${y}px) scale(${mediaScale})`;
}
