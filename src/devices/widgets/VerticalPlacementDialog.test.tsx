/*
 * Drives the placement dialog by keyboard and checks what its owner is told. The stage gets a
 * fixed size, because jsdom does no layout and would measure zero. Positions are fractions of the
 * free travel, so a step in pixels is divided by 90 across or 160 down.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VerticalPlacementDialog } from "./VerticalPlacementDialog.tsx";

// A 180 × 320 stage; the file's size stays unknown, so at scale 2 the free travel is 90 × 160 px.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue({ width: 180, height: 320, x: 0, y: 0, top: 0, left: 0, right: 180, bottom: 320, toJSON: () => ({}) } as DOMRect);
});
// Gives the real measuring method back, as the spy sits on the shared HTMLElement prototype.
afterEach(() => vi.restoreAllMocks());

function mount(mediaScale: number, mediaPositionX = 0, mediaPositionY = 0) {
  const onChange = vi.fn();
  render(
    <VerticalPlacementDialog
      fileUrl="/picture.png"
      mimeType="image/png"
      title="Распродажа"
      frameMode="framed"
      mediaScale={mediaScale}
      mediaPositionX={mediaPositionX}
      mediaPositionY={mediaPositionY}
      onChange={onChange}
      onClose={() => {}}
    />,
  );
  const stage = screen.getByRole("group", { name: "Положение файла: стрелки перемещают изображение" });
  return { onChange, stage };
}

describe("VerticalPlacementDialog from the keyboard", () => {
  // A plain arrow moves 10 px, so ArrowRight gives -10 / 90, about -0.111. With Shift it is 50 px,
  // and ArrowUp gives 50 / 160 = 0.3125. Pressing Shift alone reports nothing, hence the single
  // call expected.
  it.each([
    // The file goes the way of the arrow, as it follows a drag: right lowers the horizontal position.
    ["{ArrowRight}", -10 / 90, 0],
    ["{ArrowLeft}", 10 / 90, 0],
    ["{ArrowDown}", 0, -10 / 160],
    ["{Shift>}{ArrowUp}{/Shift}", 0, 50 / 160],
  ])("%s moves the file at once and tells the owner", async (keys, x, y) => {
    const user = userEvent.setup();
    const { onChange, stage } = mount(2);
    stage.focus();
    expect(stage).toHaveFocus();
    await user.keyboard(keys);
    expect(onChange).toHaveBeenCalledTimes(1);
    const [placement] = onChange.mock.calls[0]!;
    expect(placement.mediaScale).toBe(2);
    expect(placement.mediaPositionX).toBeCloseTo(x, 6);
    expect(placement.mediaPositionY).toBeCloseTo(y, 6);
  });

  // From 0.9 a wide step left would reach 0.9 + 50 / 90, about 1.46, and is held at 1. The second
  // press changes nothing but is still reported. fireEvent returns false when the handler
  // prevented the default.
  it("stops at the end of the travel and takes the arrow from the page", () => {
    const { onChange, stage } = mount(2, 0.9);
    const notPrevented = fireEvent.keyDown(stage, { key: "ArrowLeft", shiftKey: true });
    expect(notPrevented).toBe(false);
    fireEvent.keyDown(stage, { key: "ArrowLeft" });
    expect(onChange.mock.calls.map(([placement]) => placement)).toEqual([
      { mediaScale: 2, mediaPositionX: 1, mediaPositionY: 0 },
      { mediaScale: 2, mediaPositionX: 1, mediaPositionY: 0 },
    ]);
  });

  // At scale 1 there is no free travel to divide by, so the position must come out as 0 and not as
  // an infinite number.
  it("leaves an axis without travel at 0, as a drag does, and lets other keys through", () => {
    const { onChange, stage } = mount(1);
    fireEvent.keyDown(stage, { key: "ArrowRight" });
    expect(onChange).toHaveBeenLastCalledWith({ mediaScale: 1, mediaPositionX: 0, mediaPositionY: 0 });
    expect(fireEvent.keyDown(stage, { key: "a" })).toBe(true);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
