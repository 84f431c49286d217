/*
 * Table tests for turning stored colours into CSS ones and for the temperature and font texts of
 * the stage. Each row expects an exact string, so the case of the hex digits and the spacing
 * inside rgba() count too.
 */
import { argbToCssHex, boostAlpha, hexToRgba, slotBackground } from "./stageColors.ts";
import { formatTemperature, tvFontStack } from "./stageText.ts";

describe("stage colours", () => {
  // "#FALLBK" is no valid hex colour, so getting it back shows that the fallback is returned
  // without being checked.
  it.each([
    ["#80FF0000", "#FF000080"],
    ["  #80ff0000 ", "#ff000080"],
    ["#F00", "#F00"],
    ["#3366CC", "#3366CC"],
    ["red", "#FALLBK"],
    ["#12345", "#FALLBK"],
    [42, "#FALLBK"],
    [undefined, "#FALLBK"],
  ])("argbToCssHex(%o)", (value, expected) => {
    expect(argbToCssHex(value, "#FALLBK")).toBe(expected);
  });

  // The alpha-first input loses its own 80 to the given 0.5, and an alpha of 7 is clamped to 1.
  it.each([
    ["#3366CC", 0.4, "rgba(51, 102, 204, 0.4)"],
    ["#803366CC", 0.5, "rgba(51, 102, 204, 0.5)"],
    ["#3366CC", 7, "rgba(51, 102, 204, 1)"],
    ["#F00", 0.4, "#F00"],
    ["nope", 0.4, "rgba(0, 0, 0, 0.4)"],
  ])("hexToRgba(%o, %s)", (value, alpha, expected) => {
    expect(hexToRgba(value, "#000000", alpha)).toBe(expected);
  });

  // 0x66 is 102, and 102 × 1.35 = 137.7 rounds to 138, which is 8a. 0xFF would reach 344 and is
  // held at ff.
  it.each([
    ["#66AA2233", "#AA22338a"],
    ["#FFAA2233", "#AA2233ff"],
    ["#AA2233", "#AA2233"],
    ["", "#00000022"],
  ])("boostAlpha(%o)", (value, expected) => {
    expect(boostAlpha(value, "#00000022")).toBe(expected);
  });

  it.each([
    ["#3366CC", "rgba(51, 102, 204, 0.4)"],
    ["#803366CC", "#3366CC80"],
    ["#F00", "#F00"],
    ["", "rgba(0, 0, 0, 0.4)"],
  ])("slot background of %o", (value, expected) => {
    expect(slotBackground(value)).toBe(expected);
  });
});

describe("stage texts", () => {
  // Halves round towards positive infinity, so -1.5 becomes -1 and not -2.
  it.each([
    [21.5, "°C", "22°C"],
    [-1.5, "°C", "-1°C"],
    [undefined, "°C", "--°C"],
    ["3.4", undefined, "3°C"],
    [5, "", "5°C"],
    [5, "В°C", "5°C"],
    [5, "Â°C", "5°C"],
    [5, "B°C", "5°C"],
    [5, "°F", "5°F"],
    ["warm", "°C", "--°C"],
  ])("formatTemperature(%o, %o)", (value, unit, expected) => {
    expect(formatTemperature(value, unit)).toBe(expected);
  });

  it.each([
    ["serif", "Georgia, serif"],
    ["monospace", '"Roboto Mono", monospace'],
    ["noto_sans", '"Noto Sans", sans-serif'],
    ["roboto", "Roboto, sans-serif"],
    ["sans", "Roboto, sans-serif"],
    ["comic", "Roboto, sans-serif"],
  ])("tvFontStack(%s)", (family, stack) => {
    expect(tvFontStack(family)).toBe(stack);
  });
});
