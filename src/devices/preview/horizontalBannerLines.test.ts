/*
 * Checks how a banner's text is cut into lines and styled runs, and how sizes and alignments are
 * chosen. Items go through the record normalizer first, so the cases cover the shape the cutter
 * really receives. Lines are compared as short strings in which brackets mark styled runs.
 */
import { normalizePreviewPlaylistItem } from "../../core/api/records/index.ts";
import { bannerSpanSizeSp, horizontalBannerLines } from "./horizontalBannerLines.ts";

const span = (start: number, end: number, extra: Record<string, unknown> = {}) => ({
  start,
  end,
  font_family: "serif",
  font_size_sp: 24,
  bold: true,
  ...extra,
});

/**
 * Brackets make run borders visible: two styled runs side by side read as [bcde][fg], not as one.
 */
const textOf = (lines: ReturnType<typeof horizontalBannerLines>) =>
  lines.map((line) => line.runs.map((run) => (run.span ? `[${run.text}]` : run.text)).join(""));

describe("horizontalBannerLines", () => {
  it("two words with two line feeds make three lines, the middle one a no-break space", () => {
    // The record gives a plain text one span over the whole text; the empty line has no run of it.
    const lines = horizontalBannerLines(normalizePreviewPlaylistItem({ text_value: "Раз\n\nДва" }));
    expect(textOf(lines)).toEqual(["[Раз]", "\u00a0", "[Два]"]);
  });

  it("a styled range across a line feed is styled on both lines", () => {
    // The feed sits at index 3, so range 1 to 6 covers 1 to 3 on the first line and 4 to 6 on the
    // second.
    const item = normalizePreviewPlaylistItem({
      text_document: { version: 1, text: "abc\ndef", spans: [span(1, 6)], paragraphs: [] },
    });
    expect(textOf(horizontalBannerLines(item))).toEqual(["a[bc]", "[de]f"]);
  });

  it("overlapping ranges are written from the cursor on, in order of their start", () => {
    // The spans are given out of order on purpose. After sorting, 1 to 5 is written first, and 4
    // to 7 then starts at 5, leaving it only "fg".
    const item = normalizePreviewPlaylistItem({
      text_document: { version: 1, text: "abcdefgh", spans: [span(4, 7), span(1, 5)], paragraphs: [] },
    });
    expect(textOf(horizontalBannerLines(item))).toEqual(["a[bcde][fg]h"]);
  });

  it("a line takes the alignment of the paragraph that holds it whole, else the item's", () => {
    // The lines span 0 to 4, 5 to 8 and 9 to 12. The second paragraph ends at 9, so it holds the
    // second line whole but not the third.
    const read = normalizePreviewPlaylistItem({
      text_document: {
        version: 1,
        text: "один\nдва\nтри",
        spans: [],
        paragraphs: [
          { start: 0, end: 4, align: "center" },
          { start: 4, end: 9, align: "justify" },
        ],
      },
    });
    const item = { ...read, textAlign: "right" };
    expect(horizontalBannerLines(item).map((line) => line.align)).toEqual(["center", "justify", "right"]);
  });

  it("without text nothing is drawn", () => {
    expect(horizontalBannerLines(normalizePreviewPlaylistItem({}))).toEqual([]);
  });

  // Zero means no size was given and yields 18, whereas 5 is a real size and is raised to 10.
  it.each([
    [0, 18],
    [5, 10],
    [100, 72],
    [30, 30],
  ])("a span of %s sp is drawn at %s sp", (size, expected) => {
    expect(bannerSpanSizeSp({ start: 0, end: 1, fontFamily: "sans", fontSizeSp: size, bold: false, italic: false, underline: false })).toBe(expected);
  });
});
