/*
 * Table-driven checks of how banner and ticker backgrounds are encoded to stored text and read
 * back, plus CSS colour output and the number clamps. The ticker cases run in both directions and
 * then meet in a round trip over each whole percent from 0 to 100. Bad colours, texts that are not
 * numbers and values out of range are expected to give fallbacks, not exceptions.
 */
import { describe, expect, it } from "vitest";
import {
  clampLogoScale,
  clampTickerFontSize,
  encodeBannerBackground,
  encodeTickerBackground,
  hexToRgbCss,
  parseTickerBackground,
} from "./backgrounds.ts";

describe("background encodings", () => {
  // 50 × 2.55 lands just under 127.5 and rounds to 127, hence 7F. An eight-digit input colour
  // fails the six-digit check, so its digits become 000000.
  it.each([
    ["#0000FF", 50, "#7F0000FF"],
    ["#0000FF", 90, "#E50000FF"],
    ["#0000FF", 150, "#FF0000FF"],
    ["#0000ff", "100", "#FF0000FF"],
    ["#0000FF", 0, "#000000FF"],
    ["#0000FF", -5, "#000000FF"],
    ["#0000FF", "много", "#000000FF"],
    ["синий", 50, "#7F000000"],
    ["#80FF0000", 50, "#7F000000"],
  ])("encodeBannerBackground(%j, %j) = %s", (colour, opacity, stored) => {
    expect(encodeBannerBackground(colour, opacity)).toBe(stored);
  });

  // User opacity 50 is 35 % alpha: 35 × 255 / 100 = 89.25, rounded to 89, or 59 in hex.
  it.each([
    ["#000000", 100, "#B3000000"],
    ["#000000", 50, "#59000000"],
    ["#112233", 0, "#00112233"],
    ["#112233", 200, "#B3112233"],
  ])("encodeTickerBackground(%j, %j) = %s", (colour, opacity, stored) => {
    expect(encodeTickerBackground(colour, opacity)).toBe(stored);
  });

  // Byte 80 is 128, about 50 % alpha, and 50 / 70 reads as 71. FF would give 143 and is capped at
  // 100.
  it.each([
    ["#B3000000", { colour: "#000000", opacity: "100" }],
    ["#59000000", { colour: "#000000", opacity: "50" }],
    ["#80FFFFFF", { colour: "#FFFFFF", opacity: "71" }],
    [" #ffffffff ", { colour: "#FFFFFF", opacity: "100" }],
    ["#12ab34", { colour: "#12AB34", opacity: "100" }],
    ["FF0000", { colour: "#222222", opacity: "100" }],
    [null, { colour: "#222222", opacity: "100" }],
  ])("parseTickerBackground(%j)", (stored, expected) => {
    expect(parseTickerBackground(stored, "#222222")).toEqual(expected);
  });

  it("turns every user opacity into a stored value that reads back the same", () => {
    for (let opacity = 0; opacity <= 100; opacity += 1) {
      const back = Number(parseTickerBackground(encodeTickerBackground("#000000", opacity)).opacity);
      // 101 opacities share 71 alpha percents, so neighbours can merge: 2 is stored as 1 % and
      // reads back as 1.
      expect(Math.abs(back - opacity)).toBeLessThanOrEqual(1);
    }
  });

  it.each([
    ["#FF8000", 0.5, "rgb(255 128 0 / 0.5)"],
    ["#ff8000", 3, "rgb(255 128 0 / 1)"],
    ["оранжевый", -1, "rgb(0 0 0 / 0)"],
  ])("hexToRgbCss(%j, %j)", (colour, alpha, css) => {
    expect(hexToRgbCss(colour, alpha)).toBe(css);
  });

  // An empty string converts to 0 and lands on the minimum, while undefined and "abc" give NaN and
  // take the default.
  it.each([
    [clampTickerFontSize, "", 16],
    [clampTickerFontSize, undefined, 18],
    [clampTickerFontSize, "40", 32],
    [clampTickerFontSize, 20, 20],
    [clampLogoScale, "2", 1],
    [clampLogoScale, "", 0.1],
    [clampLogoScale, "abc", 0.5],
    [clampLogoScale, 0.35, 0.35],
  ])("%o of %j is %j", (clamp, value, expected) => {
    expect(clamp(value)).toBe(expected);
  });
});
