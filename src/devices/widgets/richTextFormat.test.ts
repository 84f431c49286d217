/*
 * Exercises the pure text-format helpers with tables of input and expected output. Style runs go
 * through the merge, while CSS strings go through the font, alignment and size readers that turn a
 * computed style into stored values. The font checks run in both directions, so a change to a
 * stack or to the order of its matching rules shows up here.
 */
import { describe, expect, it } from "vitest";
import type { RichTextSpan } from "../../core/api/records/richText.ts";
import {
  escapeHtml,
  mergeAdjacentSpans,
  normalizeTextAlign,
  richTextFontCss,
  richTextFontFromCss,
  richTextSizeFromCss,
} from "./richTextFormat.ts";

/**
 * Shared style for the rows below, which override one property at a time; `color` is absent, so it
 * compares as undefined.
 */
const plain: Omit<RichTextSpan, "start" | "end"> = {
  fontFamily: "sans",
  fontSizeSp: 18,
  bold: false,
  italic: false,
  underline: false,
};

describe("mergeAdjacentSpans", () => {
  it.each([
    ["touching runs of one style", [{ ...plain, start: 0, end: 3 }, { ...plain, start: 3, end: 5 }, { ...plain, start: 5, end: 9 }], [[0, 9]]],
    ["a gap between them", [{ ...plain, start: 0, end: 3 }, { ...plain, start: 4, end: 5 }], [[0, 3], [4, 5]]],
    ["another style between", [{ ...plain, start: 0, end: 3 }, { ...plain, bold: true, start: 3, end: 4 }, { ...plain, start: 4, end: 6 }], [[0, 3], [3, 4], [4, 6]]],
    ["colours that differ", [{ ...plain, color: "#FF0000", start: 0, end: 3 }, { ...plain, start: 3, end: 4 }], [[0, 3], [3, 4]]],
    ["nothing", [], []],
  ])("%s", (_label, spans, ranges) => {
    // The merge lengthens the last run in its result by writing to `end`, so it must push copies;
    // this snapshot fails if a caller's span is changed instead.
    const before = JSON.stringify(spans);
    const merged = mergeAdjacentSpans(spans as RichTextSpan[]);
    expect(merged.map((span) => [span.start, span.end])).toEqual(ranges);
    expect(JSON.stringify(spans)).toBe(before);
  });
});

describe("font names", () => {
  // Match order matters: "Roboto Mono" also contains "roboto", and "Noto Serif" also contains
  // "serif", so the monospace and Noto checks must come first.
  it.each([
    ["Courier New, monospace", "monospace"],
    ['"Roboto Mono", monospace', "monospace"],
    ['"Noto Serif", serif', "noto_sans"],
    ['"Noto Sans", sans-serif', "noto_sans"],
    ["Roboto, sans-serif", "roboto"],
    ["Georgia, serif", "serif"],
    ["sans-serif", "sans"],
    ["Arial", "sans"],
    ["", "sans"],
  ])("%j reads as %s", (family, value) => {
    expect(richTextFontFromCss(family)).toBe(value);
  });

  it("gives each value its stack, and sans-serif for anything else", () => {
    expect(richTextFontCss("noto_sans")).toBe('"Noto Sans", sans-serif');
    expect(richTextFontCss("roboto")).toBe("Roboto, sans-serif");
    expect(richTextFontCss("comic")).toBe("sans-serif");
    for (const value of ["sans", "serif", "monospace", "roboto", "noto_sans"]) {
      expect(richTextFontFromCss(richTextFontCss(value))).toBe(value);
    }
  });
});

it.each([
  ["center", "center"],
  ["right", "right"],
  ["justify", "justify"],
  ["start", "left"],
  ["end", "left"],
  ["-webkit-center", "left"],
  ["", "left"],
])("alignment %j reads as %s", (given, expected) => {
  expect(normalizeTextAlign(given)).toBe(expected);
});

// The value is rounded, then clamped: 17.5 becomes 18 and 96 is cut to 72. "medium" parses to NaN
// and takes the default.
it.each([
  ["8px", 10],
  ["96px", 72],
  ["17.5px", 18],
  ["24px", 24],
  ["", 18],
  ["medium", 18],
])("font size %j reads as %i sp", (size, sp) => {
  expect(richTextSizeFromCss(size)).toBe(sp);
});

// With brackets escaped first, "<" would become "&lt;" and then "&amp;lt;".
it("escapes the ampersand first, then the brackets and the double quote", () => {
  expect(escapeHtml('a & <b> "c" &amp;')).toBe("a &amp; &lt;b&gt; &quot;c&quot; &amp;amp;");
});
