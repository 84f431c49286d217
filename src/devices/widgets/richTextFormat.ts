import {
  RICH_TEXT_DEFAULT_FONT_SIZE_SP,
  RICH_TEXT_MAX_FONT_SIZE_SP,
  RICH_TEXT_MIN_FONT_SIZE_SP,
  normalizeRichTextAlign,
  type RichTextFontFamily,
  type RichTextSpan,
} from "../../core/api/records/richText.ts";

export interface RichTextFontOption {
  value: RichTextFontFamily;
  label: string;
  css: string;
}

/** The fonts the TV draws, with the stacks the editor's canvas uses for them. */
export const richTextFonts: readonly RichTextFontOption[] = [
  { value: "sans", label: "Без засечек", css: "sans-serif" },
  { value: "serif", label: "С засечками", css: "serif" },
  { value: "monospace", label: "Моноширинный", css: "monospace" },
  { value: "roboto", label: "Roboto", css: "Roboto, sans-serif" },
  { value: "noto_sans", label: "Noto Sans", css: '"Noto Sans", sans-serif' },
];

/** Sizes in sp offered by the toolbar; one sp is one pixel on the canvas. */
export const richTextFontSizes = [12, 14, 16, 18, 20, 22, 24, 26, 30, 36, 42, 48, 60, 72] as const;

export const richTextMaxLength = 4000;

export function richTextFontCss(value: string): string {
  return richTextFonts.find((font) => font.value === value)?.css ?? "sans-serif";
}

export function richTextFontFromCss(family: string): RichTextFontFamily {
  const lower = family.toLowerCase();
  if (lower.includes("mono")) return "monospace";
  if (lower.includes("noto")) return "noto_sans";
  if (lower.includes("roboto")) return "roboto";
  if (lower.includes("serif") && !lower.includes("sans")) return "serif";
  return "sans";
}

export { normalizeRichTextAlign as normalizeTextAlign };

/** A computed font size such as "17.6px" as whole sp within what the TV draws. */
export function richTextSizeFromCss(size: string): number {
  const pixels = Number.parseFloat(size);
  if (!Number.isFinite(pixels)) return RICH_TEXT_DEFAULT_FONT_SIZE_SP;
  return Math.min(RICH_TEXT_MAX_FONT_SIZE_SP, Math.max(RICH_TEXT_MIN_FONT_SIZE_SP, Math.round(pixels)));
}

export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

function sameStyle(left: RichTextSpan, right: RichTextSpan): boolean {
  return (
    left.fontFamily === right.fontFamily &&
    left.fontSizeSp === right.fontSizeSp &&
    left.bold === right.bold &&
    left.italic === right.italic &&
    left.underline === right.underline &&
    left.color === right.color
  );
}

/** Neighbouring runs of one style become one run; the input is left as it is. */
export function mergeAdjacentSpans(spans: readonly RichTextSpan[]): RichTextSpan[] {
  const merged: RichTextSpan[] = [];
  for (const span of spans) {
    const previous = merged[merged.length - 1];
    if (previous && previous.end === span.start && sameStyle(previous, span)) previous.end = span.end;
    else merged.push({ ...span });
  }
  return merged;
}
