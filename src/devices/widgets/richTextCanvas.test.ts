/*
 * Checks both directions in which the rich text canvas gets its styled elements: blocks built from
 * a document, and spans wrapped around a selection. Expected styles are in the form the DOM
 * reports them, such as rgb() for a hex colour. The cases need a DOM with ranges, computed styles
 * and a markup parser.
 */
import { describe, expect, it } from "vitest";
import type { RichTextDocument } from "../../core/api/records/richText.ts";
import { richTextToEditorHtml, richTextToEditorNodes, wrapSelectionInColorSpans } from "./richTextCanvas.ts";

const base = { bold: false, italic: false, underline: false };

describe("document to canvas", () => {
  it("draws one block per line, uncovered gaps in the defaults and an empty line as a break", () => {
    // Offsets count the line breaks: the lines cover 0 to 5, 6 to 6 and 7 to 9. The paragraph
    // covers only the first, so the others fall back to left, and the span starting at 3 cuts "ab
    // cd" into two pieces.
    const document: RichTextDocument = {
      version: 1,
      text: "ab cd\n\nef",
      spans: [{ start: 3, end: 5, fontFamily: "noto_sans", fontSizeSp: 30, ...base, bold: true, color: "#FF000080" }],
      paragraphs: [{ start: 0, end: 5, align: "center" }],
    };
    const blocks = richTextToEditorNodes(document, "#00ff00");
    expect(blocks.map((block) => block.style.textAlign)).toEqual(["center", "left", "left"]);
    const [first, empty, last] = blocks;
    expect(Array.from(first!.children).map((piece) => piece.textContent)).toEqual(["ab ", "cd"]);
    const [gap, styled] = Array.from(first!.children) as HTMLElement[];
    expect(gap!.style.fontFamily).toBe("sans-serif");
    expect(gap!.style.fontSize).toBe("18px");
    expect(gap!.style.color).toBe("rgb(0, 255, 0)");
    expect(styled!.style.fontFamily).toBe('"Noto Sans", sans-serif');
    expect(styled!.style.fontWeight).toBe("700");
    expect(styled!.style.color).toBe("rgb(255, 0, 0)");
    expect(empty!.innerHTML).toBe("<br>");
    expect(last!.textContent).toBe("ef");
  });

  it("keeps markup in the text as text and quotes in the font stack inside the style", () => {
    const hostile = '<img src=x onerror="alert(1)">';
    const html = richTextToEditorHtml(
      { version: 1, text: hostile, spans: [{ start: 0, end: hostile.length, fontFamily: "noto_sans", fontSizeSp: 18, ...base }], paragraphs: [] },
      "#FFFFFF",
    );
    const parsed = new DOMParser().parseFromString(html, "text/html").body;
    expect(parsed.querySelector("img")).toBeNull();
    expect(parsed.textContent).toBe(hostile);
    expect((parsed.querySelector("span") as HTMLElement).style.fontFamily).toBe('"Noto Sans", sans-serif');
    // A style attribute alone shows that the double quotes of the font stack were escaped;
    // unescaped, they would end the attribute early and leave stray ones behind.
    expect(parsed.querySelector("span")?.attributes).toHaveLength(1);
  });
});

it("wraps only the selected part of each touched text node, last to first", () => {
  const canvas = document.createElement("div");
  canvas.innerHTML = "<div><span>Hello</span><span> wide</span></div><div><span>world</span></div>";
  // The wrapper copies its font from the computed style of the old parent, which browsers fill in
  // only for elements attached to the document.
  document.body.append(canvas);
  const texts = Array.from(canvas.querySelectorAll("span")).map((span) => span.firstChild as Text);
  const range = document.createRange();
  range.setStart(texts[0]!, 3);
  range.setEnd(texts[2]!, 2);
  const made = wrapSelectionInColorSpans(canvas, range, "#FF0000");
  // Cutting runs backwards, but each wrapper is put at the front of the result, so the list reads
  // in document order. "Hello" from 3 gives "lo" and "world" up to 2 gives "wo".
  expect(made.map((element) => element.textContent)).toEqual(["lo", " wide", "wo"]);
  expect(made.every((element) => element.style.color === "rgb(255, 0, 0)")).toBe(true);
  expect(canvas.textContent).toBe("Hello wideworld");
  canvas.remove();
});
