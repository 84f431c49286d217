import type { RichTextFontFamily } from "../../core/api/records/richText.ts";
import { cssColorToHex } from "./colorConversions.ts";
import { replaceLegacyFontSize, wrapSelectionInColorSpans } from "./richTextCanvas.ts";
import { richTextFontFromCss, richTextSizeFromCss } from "./richTextFormat.ts";

// The editor's selection handling on the platform's editable area. `document.execCommand` is
// deprecated but remains the only way to style a selection inside contentEditable.

export interface ToolbarStyle {
  font: RichTextFontFamily;
  size: number;
  color: string;
}

export interface CapturedSelection {
  range: Range;
  style: ToolbarStyle;
}

/** A copy of the window's selection when it lies in the canvas, with the style at its start. */
export function captureEditorSelection(canvas: HTMLElement, defaultColor: string): CapturedSelection | null {
  const selection = canvas.ownerDocument.getSelection();
  if (!selection || selection.rangeCount === 0) return null;
  const range = selection.getRangeAt(0);
  if (!canvas.contains(range.commonAncestorContainer)) return null;
  const start = range.startContainer;
  const element = start instanceof Element ? start : start.parentElement;
  if (!element) return null;
  const style = getComputedStyle(element);
  return {
    range: range.cloneRange(),
    style: {
      font: richTextFontFromCss(style.fontFamily),
      size: richTextSizeFromCss(style.fontSize),
      color: cssColorToHex(style.color, defaultColor),
    },
  };
}

/** Focus back in the canvas with the saved range as the only selection. */
export function restoreEditorSelection(canvas: HTMLElement, range: Range | null): void {
  canvas.focus({ preventScroll: true });
  if (!range) return;
  const selection = canvas.ownerDocument.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
}

export function runFormattingCommand(canvas: HTMLElement, range: Range | null, command: string, argument?: string): void {
  restoreEditorSelection(canvas, range);
  const owner = canvas.ownerDocument;
  owner.execCommand("styleWithCSS", false, "true");
  owner.execCommand(command, false, argument);
}

function selectAround(canvas: HTMLElement, first: Node, last: Node): Range {
  const range = canvas.ownerDocument.createRange();
  range.setStartBefore(first);
  range.setEndAfter(last);
  const selection = canvas.ownerDocument.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(range);
  return range;
}

/**
 * Any size from 10 to 72: the platform's largest legacy size marks the selection, and each
 * marked element is replaced by one with the chosen size in pixels. The selection stays on it.
 */
export function applySelectionFontSize(canvas: HTMLElement, range: Range | null, sizePx: number): void {
  restoreEditorSelection(canvas, range);
  const owner = canvas.ownerDocument;
  owner.execCommand("styleWithCSS", false, "false");
  owner.execCommand("fontSize", false, "7");
  const made = replaceLegacyFontSize(canvas, sizePx);
  const first = made[0];
  const last = made[made.length - 1];
  if (first && last) selectAround(canvas, first, last);
}

/** Replaces the selection with a line break and puts the caret after it. */
export function insertEditorLineBreak(canvas: HTMLElement, range: Range | null): void {
  restoreEditorSelection(canvas, range);
  if (!range) return;
  const owner = canvas.ownerDocument;
  range.deleteContents();
  const lineBreak = owner.createElement("br");
  range.insertNode(lineBreak);
  const caret = owner.createRange();
  caret.setStartAfter(lineBreak);
  caret.collapse(true);
  const selection = owner.getSelection();
  selection?.removeAllRanges();
  selection?.addRange(caret);
}

export interface ColorAction {
  /** Elements made by earlier changes since the colour dialog opened. */
  elements: HTMLElement[];
  range: Range | null;
}

/**
 * One colour change from the picker. While the user drags through the picker, the text it
 * wrapped the first time is coloured again instead of being wrapped once more.
 */
export function applySelectionColor(canvas: HTMLElement, action: ColorAction, color: string): ColorAction {
  const alive = action.elements.filter((element) => canvas.contains(element));
  if (alive.length > 0) {
    for (const element of alive) element.style.color = color;
    return { elements: alive, range: action.range };
  }
  if (action.range) {
    const made = wrapSelectionInColorSpans(canvas, action.range, color);
    const first = made[0];
    const last = made[made.length - 1];
    if (first && last) {
      const range = canvas.ownerDocument.createRange();
      range.setStartBefore(first);
      range.setEndAfter(last);
      return { elements: made, range };
    }
  }
  runFormattingCommand(canvas, action.range, "foreColor", color);
  return { elements: [], range: action.range };
}

/** Pasted or dropped content enters as its plain text only, never as markup. */
export function insertPlainText(canvas: HTMLElement, text: string): void {
  if (text === "") return;
  canvas.ownerDocument.execCommand("insertText", false, text);
}
