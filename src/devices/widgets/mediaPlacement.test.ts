/*
 * Checks the placement arithmetic from the bottom up: limits, free travel and the CSS transform
 * first, then the pan and pinch gesture that is built on them. Positions run from -1 to 1 as a
 * share of the free travel, so the expected numbers come from the stage size, the fitted file size
 * and the scale. A gesture keeps its pointers and starting point between calls, so its cases
 * depend on the order press, move, release, with the caller handing in the current placement each
 * time.
 */
import { describe, expect, it } from "vitest";
import { clampMediaPlacement, mediaPlacementTransform, placementOverflow, pointerDistance } from "./mediaPlacement.ts";
import { PlacementGesture } from "./placementGesture.ts";

const stage = { width: 180, height: 320 };

describe("clampMediaPlacement", () => {
  // A number that isn't finite takes the default, not the nearest limit: Infinity as a position
  // becomes 0, while 2 becomes 1.
  it.each([
    [{ mediaScale: 5, mediaPositionX: -2, mediaPositionY: 2 }, { mediaScale: 3, mediaPositionX: -1, mediaPositionY: 1 }],
    [{ mediaScale: 0.1, mediaPositionX: 0.5, mediaPositionY: -0.5 }, { mediaScale: 0.25, mediaPositionX: 0.5, mediaPositionY: -0.5 }],
    [{ mediaScale: Number.NaN, mediaPositionX: Infinity, mediaPositionY: Number.NaN }, { mediaScale: 1, mediaPositionX: 0, mediaPositionY: 0 }],
  ])("%j becomes %j", (given, expected) => {
    expect(clampMediaPlacement(given)).toEqual(expected);
  });
});

describe("placementOverflow", () => {
  // The wide file fits by width: 180/1920 = 0.09375, so it is 101.25 high at scale 1 and 720 by
  // 405 at scale 4. An unknown file counts as stage-sized, and a height of -1 is as unknown as 0.
  it.each([
    ["an unknown file at scale 1", { width: 0, height: 0 }, 1, { width: 0, height: 0 }],
    ["an unknown file at scale 2", { width: 0, height: 0 }, 2, { width: 90, height: 160 }],
    ["an unknown file at scale 0.5", { width: 0, height: -1 }, 0.5, { width: 45, height: 80 }],
    ["a 9:16 file at scale 1", { width: 1080, height: 1920 }, 1, { width: 0, height: 0 }],
    ["a wide file at scale 1", { width: 1920, height: 1080 }, 1, { width: 0, height: (320 - 101.25) / 2 }],
    ["a wide file at scale 4", { width: 1920, height: 1080 }, 4, { width: (720 - 180) / 2, height: (405 - 320) / 2 }],
  ])("%s", (_label, file, scale, expected) => {
    const free = placementOverflow(stage, file, scale);
    expect(free.width).toBeCloseTo(expected.width, 6);
    expect(free.height).toBeCloseTo(expected.height, 6);
  });

  it("counts from the area when the area is not measured yet", () => {
    expect(placementOverflow({ width: 0, height: 0 }, { width: 100, height: 100 }, 2)).toEqual({ width: 0, height: 0 });
  });
});

it("measures between the first two pointers only", () => {
  // A Map iterates in insertion order, so pointers 7 and 3 are the pair, whatever their ids: a 30
  // by 40 offset is 50 apart.
  const pointers = new Map([
    [7, { x: 0, y: 0 }],
    [3, { x: 30, y: 40 }],
    [9, { x: 1000, y: 1000 }],
  ]);
  expect(pointerDistance(pointers)).toBe(50);
  expect(pointerDistance(new Map([[1, { x: 1, y: 1 }]]))).toBe(0);
});

it("draws a placed file against its position by the free travel", () => {
  const wide = { width: 1920, height: 1080 };
  // At scale 3 the file is 540 by 303.75, leaving 180 px across and 8.125 px down. The sign flips,
  // so position 1 shifts left and -1 shifts down.
  expect(mediaPlacementTransform(stage, wide, { mediaScale: 3, mediaPositionX: 1, mediaPositionY: -1 })).toBe(
    "translate(-180px, 8.125px) scale(3)",
  );
  expect(mediaPlacementTransform(stage, wide, { mediaScale: 1, mediaPositionX: 0, mediaPositionY: 0 })).toBe("translate(0px, 0px) scale(1)");
});

describe("PlacementGesture", () => {
  const square = { width: 1000, height: 1000 };
  const start = { mediaScale: 2, mediaPositionX: 0, mediaPositionY: 0 };

  it("pans pixel for pixel until the end of the travel, and reports when the last pointer lifts", () => {
    const gesture = new PlacementGesture();
    gesture.press(1, { x: 100, y: 100 }, start);
    expect(gesture.inProgress).toBe(true);
    // A square file at scale 2 on a 180x320 stage: fitted 180 wide, 360 after scaling, 90 px free across.
    const moved = gesture.move(1, { x: 145, y: 100 }, start, stage, square);
    // 45 px of 90 is half the travel, subtracted because dragging right lowers the position.
    expect(moved).toEqual({ mediaScale: 2, mediaPositionX: -0.5, mediaPositionY: 0 });
    // The distance counts from the press point, not from the previous move: 300 px would be -3.33,
    // which stops at -1.
    expect(gesture.move(1, { x: 400, y: 100 }, start, stage, square)?.mediaPositionX).toBe(-1);
    expect(gesture.release(1, start)).toBe(true);
    expect(gesture.inProgress).toBe(false);
  });

  it("leaves a file without travel centred", () => {
    const gesture = new PlacementGesture();
    const fitted = { mediaScale: 1, mediaPositionX: 0.4, mediaPositionY: 0.4 };
    gesture.press(1, { x: 0, y: 0 }, fitted);
    // Travel of half a pixel or less rests the axis at 0, which drops the 0.4 and avoids dividing
    // by zero.
    expect(gesture.move(1, { x: 50, y: 50 }, fitted, stage, { width: 0, height: 0 })).toEqual({
      mediaScale: 1,
      mediaPositionX: 0,
      mediaPositionY: 0,
    });
  });

  it("pinches from the distance at the second press, floored at 0.25, then pans on from the finger left", () => {
    const gesture = new PlacementGesture();
    const current = { mediaScale: 0.8, mediaPositionX: 0, mediaPositionY: 0 };
    gesture.press(1, { x: 0, y: 0 }, current);
    gesture.press(2, { x: 200, y: 0 }, current);
    // The scale is taken from the start of the pinch, so repeated moves don't compound: 0.8 *
    // 100/200 = 0.4, then 0.8 * 10/200 = 0.04, raised to 0.25.
    expect(gesture.move(2, { x: 100, y: 0 }, current, stage, square)?.mediaScale).toBeCloseTo(0.4);
    expect(gesture.move(2, { x: 10, y: 0 }, current, stage, square)?.mediaScale).toBe(0.25);
    const pinched = { mediaScale: 3, mediaPositionX: 0.2, mediaPositionY: 0 };
    // Finger 1 is still down, so the gesture goes on; the new pan takes its starting position from
    // the placement passed here.
    expect(gesture.release(2, pinched)).toBe(false);
    expect(gesture.inProgress).toBe(true);
    // The pan starts where finger 1 rests, so its first move without travel changes nothing.
    expect(gesture.move(1, { x: 0, y: 0 }, pinched, stage, square)).toEqual(pinched);
    expect(gesture.release(1, pinched)).toBe(true);
  });

  it("ignores pointers it never saw", () => {
    const gesture = new PlacementGesture();
    expect(gesture.move(5, { x: 1, y: 1 }, start, stage, square)).toBeNull();
    expect(gesture.release(5, start)).toBe(false);
  });
});
