import {
  RICH_TEXT_DEFAULT_FONT_SIZE_SP,
  type RichTextDocument,
  type RichTextParagraph,
  type RichTextSpan,
} from "../../core/api/records/richText.ts";
import { cssColorToHex } from "./colorConversions.ts";
import {
  mergeAdjacentSpans,
  normalizeTextAlign,
  richTextFontCss,
  richTextFontFromCss,
  richTextMaxLength,
  richTextSizeFromCss,
} from "./richTextFormat.ts";

// The canvas is always built with DOM calls: the font stacks carry double quotes, and a
// document's text is outside input, so nothing here goes through markup parsing.

function styledPiece(owner: Document, text: string, span: RichTextSpan | undefined, defaultColor: string): HTMLSpanElement {
  const piece = owner.createElement("span");
  piece.textContent = text;
  piece.style.fontFamily = span ? richTextFontCss(span.fontFamily) : "sans-serif";
  piece.style.fontSize = `${span ? span.fontSizeSp : RICH_TEXT_DEFAULT_FONT_SIZE_SP}px`;
  piece.style.fontWeight = span?.bold ? "700" : "400";
  piece.style.fontStyle = span?.italic ? "italic" : "normal";
  piece.style.textDecoration = span?.underline ? "underline" : "none";
  piece.style.color = span ? cssColorToHex(span.color, defaultColor) : defaultColor;
  return piece;
}

function lineAlign(paragraphs: readonly RichTextParagraph[], start: number, end: number): string {
  return paragraphs.find((paragraph) => paragraph.start <= start && paragraph.end >= end)?.align ?? "left";
}

/** One block per line of the text, one styled inline element per run inside it. */
export function richTextToEditorNodes(document: RichTextDocument, defaultColor: string, owner: Document = window.document): HTMLDivElement[] {
  const color = cssColorToHex(defaultColor);
  const blocks: HTMLDivElement[] = [];
  let lineStart = 0;
  for (const line of document.text.split("\n")) {
    const lineEnd = lineStart + line.length;
    const block = owner.createElement("div");
    block.style.textAlign = lineAlign(document.paragraphs, lineStart, lineEnd);
    if (line === "") {
      block.appendChild(owner.createElement("br"));
    } else {
      const cuts = new Set([lineStart, lineEnd]);
      for (const span of document.spans) {
        if (span.end <= lineStart || span.start >= lineEnd) continue;
        cuts.add(Math.max(span.start, lineStart));
        cuts.add(Math.min(span.end, lineEnd));
      }
      const points = [...cuts].sort((left, right) => left - right);
      for (let index = 0; index + 1 < points.length; index += 1) {
        const from = points[index] as number;
        const to = points[index + 1] as number;
        const span = document.spans.find((candidate) => candidate.start <= from && candidate.end >= to);
        block.appendChild(styledPiece(owner, document.text.slice(from, to), span, color));
      }
    }
    blocks.push(block);
    lineStart = lineEnd + 1;
  }
  return blocks;
}

/** The canvas markup of a document, serialised by the platform from the DOM-built blocks. */
export function richTextToEditorHtml(document: RichTextDocument, defaultColor: string): string {
  return richTextToEditorNodes(document, defaultColor)
    .map((block) => block.outerHTML)
    .join("");
}

function isBlock(element: Element): boolean {
  return element.tagName === "DIV" || element.tagName === "P";
}

// Underline is drawn by any ancestor's decoration, which is not inherited in computed style.
function underlinedWithin(element: Element, canvas: Element): boolean {
  for (let current: Element | null = element; current; current = current.parentElement) {
    if (getComputedStyle(current).textDecorationLine.includes("underline")) return true;
    if (current === canvas) break;
  }
  return false;
}

function spanStyleOf(element: Element, canvas: Element, defaultColor: string): Omit<RichTextSpan, "start" | "end"> {
  const style = getComputedStyle(element);
  const weight = style.fontWeight;
  return {
    fontFamily: richTextFontFromCss(style.fontFamily),
    fontSizeSp: richTextSizeFromCss(style.fontSize),
    bold: weight === "bold" || weight === "bolder" || Number(weight) >= 600,
    italic: style.fontStyle === "italic",
    underline: underlinedWithin(element, canvas),
    color: cssColorToHex(style.color, defaultColor),
  };
}

/** Reads the canvas back into a document, as the TV will draw it. */
export function editorHtmlToRichText(canvas: HTMLElement, defaultColor: string): RichTextDocument {
  const fallback = cssColorToHex(defaultColor);
  let text = "";
  const spans: RichTextSpan[] = [];
  const paragraphs: RichTextParagraph[] = [];

  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === Node.TEXT_NODE) {
        // Carriage returns go before the offsets are taken, so the runs stay on their characters.
        const value = (child.nodeValue ?? "").replace(/\r/g, "");
        const parent = child.parentElement;
        if (value === "" || !parent) continue;
        const start = text.length;
        text += value;
        spans.push({ start, end: text.length, ...spanStyleOf(parent, canvas, fallback) });
      } else if (child instanceof Element) {
        if (child.tagName === "BR") {
          text += "\n";
          continue;
        }
        const start = text.length;
        walk(child);
        if (isBlock(child) && text.length > start) {
          paragraphs.push({ start, end: text.length, align: normalizeTextAlign(getComputedStyle(child).textAlign) });
          if (!text.endsWith("\n")) text += "\n";
        }
      }
    }
  };
  walk(canvas);

  if (text.endsWith("\n")) text = text.slice(0, -1);
  text = text.slice(0, richTextMaxLength);
  const clip = <T extends { start: number; end: number }>(items: T[]): T[] =>
    items.filter((item) => item.start < text.length).map((item) => ({ ...item, end: Math.min(item.end, text.length) }));
  return { version: 1, text, spans: mergeAdjacentSpans(clip(spans)), paragraphs: clip(paragraphs) };
}

/**
 * Puts the part of every text node the range touches into a new inline element of the given
 * colour that keeps the font of its old parent. Nodes are cut from last to first so the
 * offsets read from the range stay valid. The new elements come back in document order.
 */
export function wrapSelectionInColorSpans(canvas: HTMLElement, range: Range, color: string): HTMLSpanElement[] {
  const owner = canvas.ownerDocument;
  const touched: Text[] = [];
  const walker = owner.createTreeWalker(canvas, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.nodeValue && range.intersectsNode(node)) touched.push(node as Text);
  }
  // The range is live and moves as nodes are cut and wrapped: read its ends once, first.
  const { startContainer, startOffset, endContainer, endOffset } = range;
  const made: HTMLSpanElement[] = [];
  for (const node of touched.reverse()) {
    const length = node.length;
    const from = node === startContainer ? startOffset : 0;
    const to = node === endContainer ? endOffset : length;
    if (to <= from) continue;
    const parent = node.parentElement;
    if (!parent) continue;
    const style = getComputedStyle(parent);
    let inside = node;
    if (to < length) inside.splitText(to);
    if (from > 0) inside = inside.splitText(from);
    const wrapper = owner.createElement("span");
    wrapper.style.fontFamily = style.fontFamily;
    wrapper.style.fontSize = style.fontSize;
    wrapper.style.fontWeight = style.fontWeight;
    wrapper.style.fontStyle = style.fontStyle;
    wrapper.style.textDecoration = style.textDecorationLine;
    wrapper.style.color = color;
    inside.replaceWith(wrapper);
    wrapper.appendChild(inside);
    made.unshift(wrapper);
  }
  return made;
}

/** The largest legacy size stands in for the chosen one: each such element becomes a sized span. */
export function replaceLegacyFontSize(canvas: HTMLElement, sizePx: number): HTMLSpanElement[] {
  const replaced: HTMLSpanElement[] = [];
  for (const legacy of Array.from(canvas.querySelectorAll('font[size="7"]'))) {
    const span = canvas.ownerDocument.createElement("span");
    span.style.fontSize = `${sizePx}px`;
    // The platform leaves sizes of inner runs in place; they would hide the chosen size.
    for (const inner of Array.from(legacy.querySelectorAll<HTMLElement>("[style]"))) inner.style.removeProperty("font-size");
    span.append(...Array.from(legacy.childNodes));
    legacy.replaceWith(span);
    replaced.push(span);
  }
  return replaced;
}
