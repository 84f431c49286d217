/*
 * Checks the numbers behind the schematic function preview: logo margins, ticker look, informer
 * accent and banner rectangles. Most cases are table rows of a form draft, an optional stored item
 * and the expected result, so they show which source wins and where the bounds cut in. The banner
 * cases use small frames whose sizes can be worked out by hand.
 */
import { describe, expect, it } from "vitest";
import type { OverlayItem } from "../../core/api/records/index.ts";
import {
  horizontalSlotRects,
  informerAccent,
  logoPlacement,
  tickerLook,
  tickerPassSeconds,
  verticalBannerBox,
} from "./functionPreviewGeometry.ts";

/**
 * Builds a stored item of which only the type, settings and preset matter here. With the blank
 * default preset and no render_position, the logo position falls through to top_right.
 */
function item(itemType: string, settings: Record<string, unknown>, positionPreset = ""): OverlayItem {
  return { id: 1, itemType, title: "", isEnabled: true, positionPreset, settings: settings as OverlayItem["settings"], hasAsset: false, assetPublicUrl: "" };
}

describe("logo placement", () => {
  // The rows follow the fallback order: the draft first, then the stored item, then a constant.
  // Upper case in BOTTOM_RIGHT checks that the position is lowered before it is searched for
  // "bottom" and "right".
  it.each([
    ["bottom right takes the stored margins", { render_position: "bottom_right" }, item("logo", { margin_bottom_dp: 40, margin_right_dp: 50 }), { atBottom: true, atRight: true, bottom: 40, right: 50 }],
    ["bottom right without margins anywhere", { render_position: "BOTTOM_RIGHT" }, undefined, { atBottom: true, atRight: true, bottom: 24, right: 30 }],
    ["a top margin of 200 shows as 80", { margin_top_dp: "200" }, undefined, { top: 80, atBottom: false, atRight: true }],
    ["a blank top margin falls back to margin_y", { margin_top_dp: " ", margin_y: "12" }, undefined, { top: 12 }],
    ["stored margin_y when the item has no margin_top_dp", {}, item("logo", { margin_y: 33, margin_x: 44 }, "top_left"), { top: 33, left: 44, atRight: false }],
    ["opacity and scale are bounded", { opacity: "0.1", scale: "2" }, undefined, { opacity: 0.35, scale: 1 }],
    ["defaults", {}, undefined, { top: 10, left: 30, opacity: 0.9, scale: 0.5 }],
  ])("%s", (_name, draft, stored, expected) => {
    // Only the fields named in a row are compared, so a row can leave out margins it does not care
    // about.
    expect(logoPlacement(draft, stored)).toMatchObject(expected);
  });
});

describe("ticker look", () => {
  // At 400 px/s the pass is 4200 / 400 = 10.5 s; at 1000 px/s it would be 4.2 s and is raised to
  // the floor of 6.
  it.each([
    [150, 28],
    [120, 35],
    [400, 10.5],
    [1000, 6],
  ])("a pass at %s px/s takes %s s", (speed, seconds) => {
    expect(tickerPassSeconds(speed)).toBe(seconds);
  });

  // The speed is bounded before the pass is timed: 50 becomes 120, and 4200 / 120 = 35 s. A blank
  // draft text counts as absent, but a stored empty string is still a string and therefore keeps
  // the welcome text away.
  it.each([
    ["size 100 is drawn at 64, speed 50 runs as 120", { font_size: "100", speed_px_sec: "50" }, undefined, { fontSize: 64, lineHeight: 64, speed: 120, passSeconds: 35 }],
    ["no text anywhere shows the welcome", { text: "  " }, item("ticker", {}), { text: "Добро пожаловать в TAVRIN" }],
    ["a stored empty text is shown as stored", {}, item("ticker", { text: "" }), { text: "" }],
    ["the draft's text trimmed", { text: "  Акция  " }, item("ticker", { text: "Старое" }), { text: "Акция" }],
    ["form opacity 100 is stored 70: alpha B3", { background: "#112233", background_opacity: "100" }, undefined, { background: "#112233B3" }],
    ["an unreadable colour falls back", { text_color: "red", background: "nope", background_opacity: "0" }, undefined, { textColor: "#FFFFFF", background: "#00000000" }],
    ["size 8 is bounded to 10, line height at least 12", { font_size: "8" }, undefined, { fontSize: 10, lineHeight: 12 }],
  ])("%s", (_name, draft, stored, expected) => {
    expect(tickerLook(draft, stored)).toMatchObject(expected);
  });
});

describe("informer accent", () => {
  // Stored colours carry alpha in front, so #80aabbcc loses its 80 and comes out in upper case.
  it.each([
    ["the draft's", { accent_color: "#ff0000" }, undefined, "#FF0000"],
    ["the stored item's, alpha dropped", {}, item("informer", { accent_color: "#80aabbcc" }), "#AABBCC"],
    ["the default", {}, undefined, "#7FDBFF"],
  ])("%s", (_name, draft, stored, expected) => {
    expect(informerAccent(draft, stored)).toBe(expected);
  });
});

describe("banner geometry", () => {
  it("places the vertical box and three slots right of it", () => {
    // A quarter of 640 is 160, cut to 108; the height is 344 - 10 - 38 = 296.
    expect(verticalBannerBox(640, 344)).toEqual({ left: 14, top: 10, width: 108, height: 296 });
    // A quarter of 160 is 40, raised to the minimum of 54.
    expect(verticalBannerBox(160, 86).width).toBe(54);
    const [first, second, third] = horizontalSlotRects(640, 344, 3);
    // Left is 24 + 108 = 132, width is 640 - 14 - 132 = 494, and a third of 344 - 64 gives the
    // height.
    expect(first).toEqual({ left: 132, top: 10, width: 494, height: 280 / 3 });
    expect(second?.top).toBeCloseTo(10 + 280 / 3 + 8);
    expect(third?.top).toBeCloseTo(10 + 2 * (280 / 3 + 8));
  });

  it("makes the second of two slots double height", () => {
    const [, second] = horizontalSlotRects(640, 344, 2);
    // The tall slot also covers the 8 px gap between the two slots it replaces.
    expect(second?.height).toBeCloseTo((2 * 280) / 3 + 8);
  });
});
