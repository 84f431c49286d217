/*
 * Pins down how rich-text documents are read from loose input and written back to wire form, with
 * exact offsets and sizes. The reading tests follow the order of the work: choose or cut the text,
 * bound each range to the resulting length, drop empty ranges, then fill an empty list from a
 * plain document. The writing tests go through the same reading step first, so a document being
 * saved obeys the same limits as one being loaded.
 */
import { describe, expect, it } from "vitest";
import {
  normalizeHexColor,
  normalizeRichTextDocument,
  plainRichTextDocument,
  serializeRichTextDocument,
  type RichTextDocument,
} from "./richText";

/**
 * The style of a span that names none, which is also the style of the fallback span. It has no
 * colour key.
 */
const plainSpan = { fontFamily: "sans", fontSizeSp: 18, bold: false, italic: false, underline: false };

describe("normalizeRichTextDocument", () => {
  it("builds a plain document from the fallback when there is no document", () => {
    // The text has five letters, so the span and the paragraph both run from 0 to 5.
    expect(normalizeRichTextDocument(undefined, "Акция", "center")).toEqual({
      version: 1,
      text: "Акция",
      spans: [{ start: 0, end: 5, ...plainSpan }],
      paragraphs: [{ start: 0, end: 5, align: "center" }],
    });
    // An empty text gets no ranges at all, since even a range over the whole of it would be empty.
    expect(normalizeRichTextDocument(null, "")).toEqual({ version: 1, text: "", spans: [], paragraphs: [] });
  });

  it("takes the fallback text unchanged, uncut, when the value is no object", () => {
    // 4,102 units with a carriage return inside. Both survive because a non-object returns the
    // plain fallback document before any removal or cutting takes place.
    const long = `a\r${"b".repeat(4100)}`;
    expect(normalizeRichTextDocument("x", long).text).toBe(long);
  });

  it("cuts the text at 4000 units, clipping a span across the cut and dropping one behind it", () => {
    // Offsets are bounded by the cut length, 4000. The first span's end drops from 4050 to 4000.
    // The second has start and end both at 4000, so it is empty and goes.
    const document = normalizeRichTextDocument({
      text: "x".repeat(4100),
      spans: [
        { start: 3990, end: 4050, bold: true },
        { start: 4000, end: 4100, italic: true },
        { start: 0, end: 10 },
      ],
      paragraphs: [{ start: 0, end: 4100, align: "right" }],
    });
    expect(document.text).toHaveLength(4000);
    expect(document.spans.map((span) => [span.start, span.end, span.bold])).toEqual([
      [3990, 4000, true],
      [0, 10, false],
    ]);
    expect(document.paragraphs).toEqual([{ start: 0, end: 4000, align: "right" }]);
  });

  it("counts UTF-16 units and removes carriage returns before cutting", () => {
    // 2 + 2 × 2001 = 4004 units come in, 4003 remain without the carriage return, and the cut
    // leaves 4000. Cutting first would leave only 3999.
    const document = normalizeRichTextDocument({ text: `\r\n${"😀".repeat(2001)}` });
    expect(document.text.startsWith("\n")).toBe(true);
    expect(document.text).toHaveLength(4000);
  });

  it("counts the 500 limit over elements before any is dropped", () => {
    // Two ways to be dropped: null is no object, and 5 to 5 is an empty range.
    const invalid = Array.from({ length: 100 }, (_, index) => (index % 2 === 0 ? null : { start: 5, end: 5 }));
    const valid = Array.from({ length: 500 }, (_, index) => ({ start: 0, end: 1 + (index % 9) }));
    const document = normalizeRichTextDocument({
      text: "0123456789",
      spans: [...invalid, ...valid],
      paragraphs: [...invalid, ...valid],
    });
    // Of 600 elements the first 500 are looked at: 100 invalid ones and 400 valid ones. The last
    // 100 valid ones do not move up into the freed places.
    expect(document.spans).toHaveLength(400);
    expect(document.paragraphs).toHaveLength(400);
  });

  it("keeps exactly 500 valid spans and paragraphs", () => {
    // The elements are all equal, which also shows that duplicates are kept and count towards the
    // limit.
    const many = Array.from({ length: 501 }, () => ({ start: 0, end: 1 }));
    const document = normalizeRichTextDocument({ text: "ab", spans: many, paragraphs: many });
    expect([document.spans.length, document.paragraphs.length]).toEqual([500, 500]);
  });

  // Zero counts as no size and gives the default 18, whereas 5 is a real size and is raised to the
  // minimum 10. Rounding comes before bounding, and a half goes up.
  it.each([
    [0, 18],
    [5, 10],
    [100, 72],
    ["24", 24],
    [12.5, 13],
    [null, 18],
  ])("reads font size %j as %j", (size, expected) => {
    const document = normalizeRichTextDocument({ text: "abc", spans: [{ start: 0, end: 3, font_size_sp: size }] });
    expect(document.spans[0]?.fontSizeSp).toBe(expected);
  });

  // The camelCase key is consulted only when the snake_case one is null or missing. An unknown
  // family such as "comic" is present, so it becomes "sans" without a look at the other key.
  it.each([
    [{ font_family: "serif" }, "serif"],
    [{ font_family: "comic" }, "sans"],
    [{ font_family: null, fontFamily: "monospace" }, "monospace"],
    [{ fontFamily: "noto_sans", fontSizeSp: 30 }, "noto_sans"],
  ])("reads the family of %j as %j", (keys, family) => {
    const [span] = normalizeRichTextDocument({ text: "abc", spans: [{ start: 0, end: 3, ...keys }] }).spans;
    expect(span?.fontFamily).toBe(family);
  });

  it("reads camelCase sizes of an editor's document", () => {
    const [span] = normalizeRichTextDocument({ text: "abc", spans: [{ start: 0, end: 3, fontSizeSp: 30 }] }).spans;
    expect(span?.fontSizeSp).toBe(30);
  });

  // Trimming and upper-casing come before the pattern test, so blanks and lower case pass. Five or
  // seven digits, a missing "#" and a number do not.
  it.each([
    ["#a1b2c3", "#A1B2C3"],
    [" #80a1b2c3 ", "#80A1B2C3"],
    ["#abcde", undefined],
    ["#abcdeff", undefined],
    ["a1b2c3", undefined],
    [0xffffff, undefined],
  ])("keeps colour %j as %j", (color, expected) => {
    const [span] = normalizeRichTextDocument({ text: "abc", spans: [{ start: 0, end: 3, color }] }).spans;
    expect(span?.color).toBe(expected);
    expect(normalizeHexColor(color)).toBe(expected);
  });

  it("rounds and bounds offsets, dropping empty ranges", () => {
    // With six units of text, "1.5" to 99 becomes 2 to 6. The range -3 to 0.4 becomes 0 to 0, and
    // 4 to 2 has its end raised to the start, so both are empty.
    const document = normalizeRichTextDocument({
      text: "abcdef",
      spans: [
        { start: "1.5", end: 99 },
        { start: -3, end: 0.4 },
        { start: 4, end: 2 },
        "nope",
      ],
      paragraphs: [{ start: 1, end: 3, align: "middle" }],
    });
    expect(document.spans.map((span) => [span.start, span.end])).toEqual([[2, 6]]);
    expect(document.paragraphs).toEqual([{ start: 1, end: 3, align: "left" }]);
  });

  it("falls back to a plain span and paragraph when none survive, with the fallback alignment", () => {
    // The text is a string, so the fallback text is not used, but the fallback alignment still is.
    // Spans and paragraphs fall back separately: one list was emptied, the other was no array.
    const document = normalizeRichTextDocument(
      { text: "abc", spans: [{ start: 2, end: 2 }], paragraphs: "x" },
      "ignored",
      "justify",
    );
    expect(document.spans).toEqual([{ start: 0, end: 3, ...plainSpan }]);
    expect(document.paragraphs).toEqual([{ start: 0, end: 3, align: "justify" }]);
  });

  it("keeps spans in their order, overlaps included", () => {
    const document = normalizeRichTextDocument({
      text: "abcdef",
      spans: [
        { start: 3, end: 6, underline: true },
        { start: 0, end: 4, bold: "true" },
      ],
    });
    // The string "true" does not switch bold on.
    expect(document.spans.map((span) => [span.start, span.end, span.underline, span.bold])).toEqual([
      [3, 6, true, false],
      [0, 4, false, false],
    ]);
  });
});

describe("serializeRichTextDocument", () => {
  it("writes the wire form of an editor's document in member order", () => {
    const editorDocument: RichTextDocument = {
      version: 1,
      text: "Скидка 20%",
      spans: [
        { start: 0, end: 6, fontFamily: "roboto", fontSizeSp: 24, bold: true, italic: false, underline: false, color: "#ffcc00" },
        { start: 7, end: 10, fontFamily: "sans", fontSizeSp: 18, bold: false, italic: true, underline: true },
      ],
      paragraphs: [{ start: 0, end: 10, align: "center" }],
    };
    // Compared as JSON text because toEqual ignores the order of members. The lower-case colour
    // comes out in upper case, and the span without a colour gets no such key.
    expect(JSON.stringify(serializeRichTextDocument(editorDocument, "x", "left"))).toBe(
      JSON.stringify({
        version: 1,
        text: "Скидка 20%",
        spans: [
          { start: 0, end: 6, font_family: "roboto", font_size_sp: 24, bold: true, italic: false, underline: false, color: "#FFCC00" },
          { start: 7, end: 10, font_family: "sans", font_size_sp: 18, bold: false, italic: true, underline: true },
        ],
        paragraphs: [{ start: 0, end: 10, align: "center" }],
      }),
    );
  });

  it("writes a plain document from the fallbacks", () => {
    expect(serializeRichTextDocument(undefined, "Hi", "right")).toEqual({
      version: 1,
      text: "Hi",
      spans: [{ start: 0, end: 2, font_family: "sans", font_size_sp: 18, bold: false, italic: false, underline: false }],
      paragraphs: [{ start: 0, end: 2, align: "right" }],
    });
    // A fallback text that is no string counts as empty, so there is nothing to align.
    expect(serializeRichTextDocument(undefined, undefined, undefined)).toEqual({
      version: 1,
      text: "",
      spans: [],
      paragraphs: [],
    });
  });

  it("reads back to the same document", () => {
    const document = plainRichTextDocument("Текст", "center");
    // Works because the reader accepts the snake_case keys the writer produces.
    expect(normalizeRichTextDocument(serializeRichTextDocument(document))).toEqual(document);
  });
});
