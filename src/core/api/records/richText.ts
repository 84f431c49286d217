import {
  boundTo,
  convertNumber,
  isJsonObject,
  member,
  readFlag,
  roundHalfUp,
  type JsonObject,
  type JsonValue,
} from "./readers";

/** All lengths and offsets of a document count UTF-16 code units. */
export const RICH_TEXT_MAX_LENGTH = 4000;
export const RICH_TEXT_MAX_SPANS = 500;
export const RICH_TEXT_MAX_PARAGRAPHS = 500;
export const RICH_TEXT_MIN_FONT_SIZE_SP = 10;
export const RICH_TEXT_MAX_FONT_SIZE_SP = 72;
export const RICH_TEXT_DEFAULT_FONT_SIZE_SP = 18;

export const RICH_TEXT_FONT_FAMILIES = ["sans", "serif", "monospace", "roboto", "noto_sans"] as const;
export type RichTextFontFamily = (typeof RICH_TEXT_FONT_FAMILIES)[number];

export const RICH_TEXT_ALIGNMENTS = ["left", "center", "right", "justify"] as const;
export type RichTextAlign = (typeof RICH_TEXT_ALIGNMENTS)[number];

export interface RichTextSpan {
  start: number;
  end: number;
  fontFamily: RichTextFontFamily;
  fontSizeSp: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** "#" and six or eight upper-case hex digits; left out when the span has no colour of its own. */
  color?: string;
}

export interface RichTextParagraph {
  start: number;
  end: number;
  align: RichTextAlign;
}

export interface RichTextDocument {
  version: 1;
  text: string;
  spans: RichTextSpan[];
  paragraphs: RichTextParagraph[];
}

const HEX_COLOR = /^#(?:[0-9A-F]{6}|[0-9A-F]{8})$/;

/** An upper-case "#RRGGBB" or "#AARRGGBB" colour, or none. */
export function normalizeHexColor(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  const color = value.trim().toUpperCase();
  return HEX_COLOR.test(color) ? color : undefined;
}

/** "center", "right" or "justify" as given; anything else is "left". */
export function normalizeRichTextAlign(value: unknown): RichTextAlign {
  return value === "center" || value === "right" || value === "justify" ? value : "left";
}

function isFontFamily(value: unknown): value is RichTextFontFamily {
  return typeof value === "string" && (RICH_TEXT_FONT_FAMILIES as readonly string[]).includes(value);
}

/** A document with one plain span and one paragraph over the whole text; none for an empty text. */
export function plainRichTextDocument(text = "", align: RichTextAlign = "left"): RichTextDocument {
  if (text === "") return { version: 1, text, spans: [], paragraphs: [] };
  return {
    version: 1,
    text,
    spans: [
      {
        start: 0,
        end: text.length,
        fontFamily: "sans",
        fontSizeSp: RICH_TEXT_DEFAULT_FONT_SIZE_SP,
        bold: false,
        italic: false,
        underline: false,
      },
    ],
    paragraphs: [{ start: 0, end: text.length, align }],
  };
}

/** The server writes snake_case keys, an editor's document camelCase ones. */
function memberEither(source: JsonObject, snakeKey: string, camelKey: string): unknown {
  const value = member(source, snakeKey);
  return value === null || value === undefined ? member(source, camelKey) : value;
}

function readOffset(value: unknown): number {
  const converted = convertNumber(value);
  return Number.isNaN(converted) ? 0 : roundHalfUp(converted);
}

/** Start and end inside the text, or none when the range would be empty. */
function readRange(source: JsonObject, length: number): { start: number; end: number } | undefined {
  const start = boundTo(readOffset(member(source, "start")), 0, length);
  const end = boundTo(readOffset(member(source, "end")), start, length);
  return end > start ? { start, end } : undefined;
}

function readFontSize(value: unknown): number {
  const converted = convertNumber(value);
  const size = converted === 0 || Number.isNaN(converted) ? RICH_TEXT_DEFAULT_FONT_SIZE_SP : converted;
  return boundTo(roundHalfUp(size), RICH_TEXT_MIN_FONT_SIZE_SP, RICH_TEXT_MAX_FONT_SIZE_SP);
}

function readSpan(source: JsonObject, length: number): RichTextSpan | undefined {
  const range = readRange(source, length);
  if (!range) return undefined;
  const family = memberEither(source, "font_family", "fontFamily");
  const span: RichTextSpan = {
    start: range.start,
    end: range.end,
    fontFamily: isFontFamily(family) ? family : "sans",
    fontSizeSp: readFontSize(memberEither(source, "font_size_sp", "fontSizeSp")),
    bold: readFlag(member(source, "bold")),
    italic: readFlag(member(source, "italic")),
    underline: readFlag(member(source, "underline")),
  };
  const color = normalizeHexColor(member(source, "color"));
  if (color !== undefined) span.color = color;
  return span;
}

function readParagraph(source: JsonObject, length: number): RichTextParagraph | undefined {
  const range = readRange(source, length);
  return range ? { ...range, align: normalizeRichTextAlign(member(source, "align")) } : undefined;
}

/** The first `limit` elements count, even those that are then dropped. */
function readLimited<T>(value: unknown, limit: number, read: (element: JsonObject) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const records: T[] = [];
  for (const element of value.slice(0, limit) as unknown[]) {
    if (!isJsonObject(element)) continue;
    const record = read(element);
    if (record !== undefined) records.push(record);
  }
  return records;
}

/**
 * Reads a document from JSON (or from an editor's own document). Spans and
 * paragraphs keep their order; overlaps are left as they come.
 */
export function normalizeRichTextDocument(
  value: unknown,
  fallbackText = "",
  fallbackAlign: RichTextAlign = "left",
): RichTextDocument {
  if (!isJsonObject(value)) return plainRichTextDocument(fallbackText, fallbackAlign);
  const rawText = member(value, "text");
  const text =
    typeof rawText === "string" ? rawText.replace(/\r/g, "").slice(0, RICH_TEXT_MAX_LENGTH) : fallbackText;
  const length = text.length;
  const spans = readLimited(member(value, "spans"), RICH_TEXT_MAX_SPANS, (element) => readSpan(element, length));
  const paragraphs = readLimited(member(value, "paragraphs"), RICH_TEXT_MAX_PARAGRAPHS, (element) =>
    readParagraph(element, length),
  );
  const plain = plainRichTextDocument(text, fallbackAlign);
  return {
    version: 1,
    text,
    spans: spans.length > 0 ? spans : plain.spans,
    paragraphs: paragraphs.length > 0 ? paragraphs : plain.paragraphs,
  };
}

/** The wire form of a document, members in the order the server expects. */
export function serializeRichTextDocument(document: unknown, fallbackText?: unknown, fallbackAlign?: unknown): JsonObject {
  const normalized = normalizeRichTextDocument(
    document,
    typeof fallbackText === "string" ? fallbackText : "",
    normalizeRichTextAlign(fallbackAlign),
  );
  return {
    version: normalized.version,
    text: normalized.text,
    spans: normalized.spans.map((span) => {
      const written: JsonObject = {
        start: span.start,
        end: span.end,
        font_family: span.fontFamily,
        font_size_sp: span.fontSizeSp,
        bold: span.bold,
        italic: span.italic,
        underline: span.underline,
      };
      if (span.color !== undefined) written.color = span.color;
      return written;
    }),
    paragraphs: normalized.paragraphs.map(
      (paragraph): JsonValue => ({ start: paragraph.start, end: paragraph.end, align: paragraph.align }),
    ),
  };
}
