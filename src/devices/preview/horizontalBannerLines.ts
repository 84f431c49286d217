/*
 * Turns a banner item's text into lines, each with an alignment and a list of runs that are plain
 * or carry a span. Span and paragraph offsets are first clamped to the text and filtered, then the
 * text is walked from one line feed to the next, and lineRuns cuts each line against the sorted
 * ranges. Run sizes are bounded separately by bannerSpanSizeSp.
 */
import { convertNumber, type PreviewPlaylistItem, type RichTextSpan } from "../../core/api/records/index.ts";

// A horizontal banner's text cut into lines and styled runs, as the TV draws it.

export type BannerLineAlign = "left" | "center" | "right" | "justify";

export interface BannerRun {
  text: string;
  /** None for plain text in the slot's own colour. */
  span?: RichTextSpan;
}

export interface BannerLine {
  align: BannerLineAlign;
  /**
   * Holds at least one run: an empty line gets a single no-break space, which keeps its height
   * when drawn.
   */
  runs: BannerRun[];
}

const noBreakSpace = "\u00a0";

function toAlign(value: unknown): BannerLineAlign {
  return value === "center" || value === "right" || value === "justify" ? value : "left";
}

/**
 * A non-finite offset counts as 0, so a range whose end is unreadable becomes empty and is
 * dropped.
 */
function clampIndex(value: number, length: number): number {
  return Math.max(0, Math.min(length, Number.isFinite(value) ? value : 0));
}

export function horizontalBannerLines(item: PreviewPlaylistItem): BannerLine[] {
  const document = item.textDocument;
  const text = document.text || item.textValue;
  if (!text) return [];
  const length = text.length;
  // Sorting by start is what lets lineRuns go through the ranges once with a cursor that only
  // moves forward.
  const ranges = document.spans
    .map((span) => ({ span, start: clampIndex(span.start, length), end: clampIndex(span.end, length) }))
    .filter((range) => range.end > range.start)
    .sort((a, b) => a.start - b.start);
  // Unlike spans, paragraphs of zero length are kept, because one can still set the alignment of
  // an empty line at its position.
  const paragraphs = document.paragraphs
    .map((paragraph) => ({
      start: clampIndex(paragraph.start, length),
      end: clampIndex(paragraph.end, length),
      align: toAlign(paragraph.align),
    }))
    .filter((paragraph) => paragraph.end >= paragraph.start);
  const lines: BannerLine[] = [];
  let lineStart = 0;
  for (;;) {
    const feed = text.indexOf("\n", lineStart);
    const lineEnd = feed < 0 ? length : feed;
    const paragraph = paragraphs.find((range) => range.start <= lineStart && range.end >= lineEnd);
    const align = paragraph ? paragraph.align : toAlign(item.textAlign);
    lines.push({ align, runs: lineRuns(text, lineStart, lineEnd, ranges) });
    if (feed < 0) break;
    // Text that ends in a feed gets one more, empty line: for "a\n" the next start is 2, equal to
    // the length.
    lineStart = feed + 1;
  }
  return lines;
}

function lineRuns(
  text: string,
  lineStart: number,
  lineEnd: number,
  ranges: Array<{ span: RichTextSpan; start: number; end: number }>,
): BannerRun[] {
  if (lineStart === lineEnd) return [{ text: noBreakSpace }];
  const runs: BannerRun[] = [];
  let cursor = lineStart;
  for (const range of ranges) {
    // Starting no earlier than the cursor means overlapping text is written once, in the style of
    // the range that came first.
    const from = Math.max(lineStart, range.start, cursor);
    const to = Math.min(lineEnd, range.end);
    // Skips ranges that lie outside this line or are already covered by earlier ones.
    if (to <= from) continue;
    // Text between the previous run and this one stays plain.
    if (from > cursor) runs.push({ text: text.slice(cursor, from) });
    runs.push({ text: text.slice(from, to), span: range.span });
    cursor = to;
  }
  if (cursor < lineEnd) runs.push({ text: text.slice(cursor, lineEnd) });
  return runs;
}

/** The size of a styled run in sp: 10..72, or 18 when the span gives none. */
export function bannerSpanSizeSp(span: RichTextSpan): number {
  const size = convertNumber(span.fontSizeSp);
  if (!Number.isFinite(size) || size === 0) return 18;
  return Math.max(10, Math.min(72, size));
}
