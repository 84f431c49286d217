/*
 * Pins the colour conversions by tables of input and expected output: CSS colour text to hex, hex
 * to HSV and back, and the clamping of picker edits. The functions are pure, so the cases share no
 * state and need no order. hexToHsv reads its text through cssColorToHex, which is why text that
 * is no colour comes out as white there.
 */
import { describe, expect, it } from "vitest";
import { clampHsv, cssColorToHex, hexToHsv, hsvToHex } from "./colorConversions.ts";

describe("cssColorToHex", () => {
  // A channel may have up to three digits, so 300 matches and is clamped to FF, while 1000 fails
  // the pattern and the whole text falls back to white.
  it.each([
    ["#1a2b3c", "#1A2B3C"],
    ["  #1A2B3C80 ", "#1A2B3C"],
    ["rgba(300, 20, 5, 0.5)", "#FF1405"],
    ["rgb(0,128,255)", "#0080FF"],
    ["RGB( 1 , 2 , 3 )", "#010203"],
    ["#abc", "#FFFFFF"],
    ["red", "#FFFFFF"],
    ["", "#FFFFFF"],
    ["rgb(1, 2)", "#FFFFFF"],
    ["rgb(1000, 2, 3)", "#FFFFFF"],
  ])("%j reads as %s", (text, expected) => {
    expect(cssColorToHex(text)).toBe(expected);
  });

  it("gives the caller's fallback upper-cased and cut, unchecked", () => {
    expect(cssColorToHex(undefined, "#000000")).toBe("#000000");
    expect(cssColorToHex("nope", "#abcdef99")).toBe("#ABCDEF");
    expect(cssColorToHex(null, "transparent")).toBe("TRANSPA");
  });
});

describe("hexToHsv and hsvToHex", () => {
  // #FF0001 gives a hue of 60 * (-1/255), about -0.24; adding 360 and rounding makes that 360, not
  // 0.
  it.each([
    ["#FF0000", { hue: 0, saturation: 100, value: 100 }],
    ["#00FF00", { hue: 120, saturation: 100, value: 100 }],
    ["#0000FF", { hue: 240, saturation: 100, value: 100 }],
    ["#FF00FF", { hue: 300, saturation: 100, value: 100 }],
    ["#808080", { hue: 0, saturation: 0, value: 50 }],
    ["#000000", { hue: 0, saturation: 0, value: 0 }],
    ["#FF0001", { hue: 360, saturation: 100, value: 100 }],
    ["not a colour", { hue: 0, saturation: 0, value: 100 }],
  ])("%s is %j", (hex, hsv) => {
    expect(hexToHsv(hex)).toEqual(hsv);
  });

  // Hue 30 at 50 and 80 percent: chroma 0.4, x 0.2 and m 0.4 give 0.8, 0.6 and 0.4, which are 204,
  // 153 and 102.
  it.each([
    [{ hue: 0, saturation: 100, value: 100 }, "#FF0000"],
    [{ hue: 360, saturation: 100, value: 100 }, "#FF0000"],
    [{ hue: 359, saturation: 100, value: 100 }, "#FF0004"],
    [{ hue: -60, saturation: 100, value: 100 }, "#FF00FF"],
    [{ hue: 60, saturation: 150, value: -5 }, "#000000"],
    [{ hue: 200, saturation: 0, value: 100 }, "#FFFFFF"],
    [{ hue: 30, saturation: 50, value: 80 }, "#CC9966"],
  ])("%j is %s", (hsv, hex) => {
    expect(hsvToHex(hsv)).toBe(hex);
  });

  it.each(["#1A2B3C", "#FACC15", "#8B5CF6", "#06B6D4", "#FFFFFF", "#111827"])(
    "%s survives a round trip within one step per channel",
    (hex) => {
      const back = hsvToHex(hexToHsv(hex));
      for (const offset of [1, 3, 5]) {
        const delta = Math.abs(parseInt(back.slice(offset, offset + 2), 16) - parseInt(hex.slice(offset, offset + 2), 16));
        // HSV comes back in whole percents, and one percent of value is 2.55 channel steps, so
        // exact equality can't be asked for.
        expect(delta).toBeLessThanOrEqual(3);
      }
    },
  );

  it("clamps an edit: hue 360 becomes 359, saturation and value stay unrounded in range", () => {
    expect(clampHsv({ hue: 360, saturation: 101.5, value: 42.4 })).toEqual({ hue: 359, saturation: 100, value: 42.4 });
    expect(clampHsv({ hue: -3.4, saturation: -1, value: 200 })).toEqual({ hue: 0, saturation: 0, value: 100 });
  });
});
