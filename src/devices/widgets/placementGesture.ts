import {
  clampMediaPlacement,
  pointerDistance,
  shiftMediaPlacement,
  type MediaPlacement,
  type PointerPoint,
  type Size,
} from "./mediaPlacement.ts";

interface PanStart {
  point: PointerPoint;
  positionX: number;
  positionY: number;
}

interface PinchStart {
  distance: number;
  scale: number;
}

/**
 * One-finger pan and two-finger pinch over the placement stage. It only computes placements;
 * the dialog redraws with each one and tells its owner when `release` says the gesture ended.
 */
export class PlacementGesture {
  private readonly pointers = new Map<number, PointerPoint>();
  private pan: PanStart | null = null;
  private pinch: PinchStart | null = null;

  get inProgress(): boolean {
    return this.pointers.size > 0;
  }

  press(pointerId: number, point: PointerPoint, current: MediaPlacement): void {
    this.pointers.set(pointerId, point);
    if (this.pointers.size >= 2) {
      this.pinch = { distance: Math.max(pointerDistance(this.pointers), 1), scale: current.mediaScale };
      this.pan = null;
    } else {
      this.pan = { point, positionX: current.mediaPositionX, positionY: current.mediaPositionY };
    }
  }

  /** The new placement, or null when the move is not part of a gesture (the default stays). */
  move(pointerId: number, point: PointerPoint, current: MediaPlacement, stage: Size, file: Size): MediaPlacement | null {
    if (!this.pointers.has(pointerId)) return null;
    this.pointers.set(pointerId, point);
    if (this.pointers.size >= 2 && this.pinch) {
      const scale = (this.pinch.scale * pointerDistance(this.pointers)) / this.pinch.distance;
      return clampMediaPlacement({ ...current, mediaScale: scale });
    }
    if (!this.pan) return null;
    const start = { mediaScale: current.mediaScale, mediaPositionX: this.pan.positionX, mediaPositionY: this.pan.positionY };
    return shiftMediaPlacement(start, point.x - this.pan.point.x, point.y - this.pan.point.y, stage, file);
  }

  /** True when this was the last pointer: the gesture is over and the owner is to be told. */
  release(pointerId: number, current: MediaPlacement): boolean {
    if (!this.pointers.delete(pointerId)) return false;
    if (this.pointers.size === 1) {
      const [remaining] = this.pointers.values();
      this.pinch = null;
      if (remaining) this.pan = { point: remaining, positionX: current.mediaPositionX, positionY: current.mediaPositionY };
      return false;
    }
    if (this.pointers.size === 0) {
      this.pan = null;
      this.pinch = null;
      return true;
    }
    return false;
  }
}
