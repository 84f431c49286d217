/*
 * Shows the modal editor for the banner text: a toolbar, an editable canvas, a colour picker and
 * the save and preview buttons. React renders no children into the canvas, so its content lives in
 * the DOM. Typing and toolbar edits run one circle: the DOM changes, report turns it back into a
 * document, notes its key and calls onChange, and when the owner returns that document as value,
 * the matching key keeps the layout effect from redrawing. Toolbar actions work on a remembered
 * range, because a select or the picker can take the selection away from the canvas.
 */
import {
  AlignCenter,
  AlignJustify,
  AlignLeft,
  AlignRight,
  Bold,
  CornerDownLeft,
  Italic,
  Underline,
  type LucideIcon,
} from "lucide-react";
import clsx from "clsx";
import { useEffect, useId, useLayoutEffect, useRef, useState, type ClipboardEvent, type DragEvent, type MouseEvent } from "react";
import type { RichTextDocument, RichTextFontFamily } from "../../core/api/records/richText.ts";
import { cssHexWithAlpha } from "../model/settingsForms.ts";
import type { HorizontalRichTextEditorProps } from "./HorizontalRichTextEditor.tsx";
import { AppColorPicker } from "./AppColorPicker.tsx";
import { cssColorToHex } from "./colorConversions.ts";
import { editorHtmlToRichText, richTextToEditorNodes } from "./richTextCanvas.ts";
import {
  applySelectionColor,
  applySelectionFontSize,
  captureEditorSelection,
  insertEditorLineBreak,
  insertPlainText,
  runFormattingCommand,
  type ColorAction,
} from "./richTextCommands.ts";
import "./richTextFontFaces.ts";
import { richTextFonts, richTextFontSizes, richTextMaxLength } from "./richTextFormat.ts";
import { createPortal } from "react-dom";
import { Button } from "../../ui/Button.tsx";
import { Dialog } from "../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../ui/DialogCloseButton.tsx";
import "./RichTextEditorDialog.css";

/**
 * Optional on the trigger, which fills in the defaults, and therefore required here: the dialog
 * has no defaults of its own for them.
 */
type ColourProps = "defaultTextColor" | "backgroundColor" | "backgroundOpacity";

export type RichTextEditorDialogProps = Omit<HorizontalRichTextEditorProps, "isOpen" | "onOpenChange" | ColourProps> &
  Required<Pick<HorizontalRichTextEditorProps, ColourProps>> & { onRequestClose: () => void };

/**
 * Identifies what a drawing of the canvas depends on. The comparison is by serialised content, so
 * a new but equal object gives the same key, while a change of the default colour alone gives
 * another one. The parameter hides the global document inside this function.
 */
function drawKey(document: RichTextDocument, defaultColor: string): string {
  return `${defaultColor}|${JSON.stringify(document)}`;
}

const styleButtons: Array<{ label: string; command: string; Icon: LucideIcon }> = [
  { label: "Жирный", command: "bold", Icon: Bold },
  { label: "Курсив", command: "italic", Icon: Italic },
  { label: "Подчёркивание", command: "underline", Icon: Underline },
  { label: "По левому краю", command: "justifyLeft", Icon: AlignLeft },
  { label: "По центру", command: "justifyCenter", Icon: AlignCenter },
  { label: "По правому краю", command: "justifyRight", Icon: AlignRight },
  { label: "По ширине", command: "justifyFull", Icon: AlignJustify },
];

// Toolbar buttons must not take the focus: the user's selection in the canvas has to stay.
const keepCanvasFocus = (event: MouseEvent) => event.preventDefault();

/** The open editor; `HorizontalRichTextEditor` loads it on first opening. */
export function RichTextEditorDialog({
  value,
  onChange,
  onSave,
  onStartPreview,
  previewEnabled,
  previewBusy,
  defaultTextColor,
  backgroundColor,
  backgroundOpacity,
  onRequestClose,
}: RichTextEditorDialogProps) {
  const textColor = cssColorToHex(defaultTextColor, "#FFFFFF");
  const firstSpan = value.spans[0];
  // These three take the first span's style as a starting point on mount, or sans, 18 and the
  // default colour for a text without spans. Later values of the document do not reach them;
  // capture and the toolbar handlers update them.
  const [font, setFont] = useState<RichTextFontFamily>(firstSpan?.fontFamily ?? "sans");
  const [size, setSize] = useState(firstSpan?.fontSizeSp ?? 18);
  const [color, setColor] = useState(firstSpan?.color ? cssColorToHex(firstSpan.color, textColor) : textColor);
  const [colorOpen, setColorOpen] = useState(false);
  const canvasRef = useRef<HTMLDivElement>(null);
  // Key of the document the canvas shows now, written by the redraw and by report. Null means
  // nothing is known to be drawn, so the next run of the layout effect draws.
  const lastKey = useRef<string | null>(null);
  // The last selection captured in the canvas. The font and size selects take the focus when used,
  // so their handlers pass this range on instead of relying on the live selection.
  const savedRange = useRef<Range | null>(null);
  // What the colour picker is working on, carried from one colour change to the next while it is
  // open.
  const colorAction = useRef<ColorAction>({ elements: [], range: null });
  const hintId = useId();

  // The canvas is redrawn only for a document it did not report itself, so typing keeps the caret.
  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const key = drawKey(value, textColor);
    if (key === lastKey.current) return;
    // Set together with the redraw. If the key were left old, a later run with the earlier
    // document would be taken for already drawn and the canvas would keep the wrong text.
    lastKey.current = key;
    canvas.replaceChildren(...richTextToEditorNodes(value, textColor));
  }, [value, textColor]);

  // Copies the canvas selection into savedRange and its style into the toolbar. When the helper
  // returns nothing, both stay as they were, so the toolbar can still act on the last known range.
  const capture = () => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const captured = captureEditorSelection(canvas, textColor);
    if (!captured) return;
    savedRange.current = captured.range;
    setFont(captured.style.font);
    setSize(captured.style.size);
    setColor(captured.style.color);
  };

  // A finger selects text with the platform's handles, which send no mouse-up or key-up: every
  // selection change inside the canvas is captured too, so the toolbar acts on what is selected.
  const captureRef = useRef(capture);
  // Without a dependency list this runs after every render, so the listener below, which is
  // registered just once, calls a capture that sees the current textColor.
  useEffect(() => {
    captureRef.current = capture;
  });
  useEffect(() => {
    const onSelectionChange = () => captureRef.current();
    document.addEventListener("selectionchange", onSelectionChange);
    // The listener sits on the global document and would outlive the dialog without this removal.
    return () => document.removeEventListener("selectionchange", onSelectionChange);
  }, []);

  // Reads the canvas back into a document and hands it to the owner. It also returns the document,
  // so that the save and preview buttons send what the canvas holds at the click and not the value
  // of the last render. Without a canvas it returns that value and reports nothing.
  const report = (): RichTextDocument => {
    const canvas = canvasRef.current;
    if (!canvas) return value;
    const document = editorHtmlToRichText(canvas, textColor);
    // The key must be stored before onChange. When the owner passes this document back, the layout
    // effect finds the same key and leaves the DOM alone; otherwise replaceChildren would drop the
    // caret on each typed letter. An owner that returns an altered document gets a redraw.
    lastKey.current = drawKey(document, textColor);
    onChange(document);
    capture();
    return document;
  };

  // Shared path of the style buttons and the font select: change the DOM, take up the resulting
  // selection and style, then report. Reporting before the change would send the old formatting.
  const command = (name: string, argument?: string) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    runFormattingCommand(canvas, savedRange.current, name, argument);
    capture();
    report();
  };

  const chooseFont = (next: RichTextFontFamily) => {
    setFont(next);
    // The state holds the font's value, while the command needs the css string of the matching
    // option; sans-serif stands in when no option matches.
    command("fontName", richTextFonts.find((option) => option.value === next)?.css ?? "sans-serif");
  };

  const chooseSize = (next: number) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    // Shows the choice at once. The capture that follows may set the size again from the canvas,
    // and then the later call wins.
    setSize(next);
    applySelectionFontSize(canvas, savedRange.current, next);
    capture();
    report();
  };

  const lineBreak = () => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    insertEditorLineBreak(canvas, savedRange.current);
    capture();
    report();
  };

  const openColor = () => {
    capture();
    // Starts a fresh action with no elements, so colours picked now do not touch what an earlier
    // opening of the picker worked on. The range is taken before the picker opens and can move the
    // selection.
    colorAction.current = { elements: [], range: savedRange.current };
    setColorOpen(true);
  };

  const changeColor = (next: string) => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    setColor(next);
    // Each change passes on the elements and range the previous one returned: the first colour
    // after opening starts with an empty list, the second with the first one's result. The saved
    // range is used when the picker opened without one.
    colorAction.current = applySelectionColor(canvas, { ...colorAction.current, range: colorAction.current.range ?? savedRange.current }, next);
    // A result without a range leaves savedRange alone, so the toolbar does not lose its target.
    if (colorAction.current.range) savedRange.current = colorAction.current.range;
    report();
  };

  // Forgets the drawing key, the range and the colour action before telling the owner. If the
  // owner keeps the dialog mounted, the next change of value redraws the canvas and no old range
  // is reused.
  const requestClose = () => {
    lastKey.current = null;
    savedRange.current = null;
    colorAction.current = { elements: [], range: null };
    setColorOpen(false);
    onRequestClose();
  };

  const onPaste = (event: ClipboardEvent<HTMLDivElement>) => {
    // Stops the browser from inserting the clipboard's HTML; just its plain text goes in, so
    // foreign markup and styles do not enter the canvas.
    event.preventDefault();
    insertPlainText(event.currentTarget, event.clipboardData.getData("text/plain"));
  };

  // Takes over the browser's own drop, which could insert HTML, and puts in plain text at the drop
  // point instead.
  const onDrop = (event: DragEvent<HTMLDivElement>) => {
    event.preventDefault();
    const canvas = event.currentTarget;
    const text = event.dataTransfer.getData("text/plain");
    // Not every browser has caretRangeFromPoint. Without it caret is undefined, and the selection
    // is left where it is.
    const caret = canvas.ownerDocument.caretRangeFromPoint?.(event.clientX, event.clientY);
    // Focus comes before the selection is set, so that focusing cannot move the caret away from
    // the drop point.
    canvas.focus({ preventScroll: true });
    if (caret && canvas.contains(caret.commonAncestorContainer)) {
      const selection = canvas.ownerDocument.getSelection();
      selection?.removeAllRanges();
      selection?.addRange(caret);
    }
    insertPlainText(canvas, text);
  };

  // Counts UTF-16 units, so an emoji outside the basic plane adds 2 to the counter.
  const length = value.text.length;
  const blank = value.text.trim() === "";
  // Text of spaces alone counts as blank: three spaces show 3 in the counter, yet both footer
  // buttons stay disabled.
  const footerDisabled = previewBusy || blank;

  // Rendered into the body, outside the trigger's DOM ancestors, though React events still bubble
  // to the component's parents. OnDemandDialog returns null where there is no document, so this
  // line is not reached there.
  return createPortal(
    <Dialog
      className="rich-text-editor"
      panelClassName="rich-text-editor__panel"
      label="Редактор текста баннера"
      describedBy={hintId}
      closeOnBackdrop={false}
      onClose={requestClose}
    >
      <header className="rich-text-editor__header">
        <div>
          <h2 className="rich-text-editor__title">Текст баннера</h2>
          <p className="rich-text-editor__hint" id={hintId}>
            Выделите текст и примените оформление
          </p>
        </div>
        <DialogCloseButton onClick={requestClose} />
      </header>

      <div className="rich-text-editor__toolbar" role="toolbar" aria-label="Оформление текста" onMouseUp={capture}>
        <select
          className="rich-text-editor__select"
          aria-label="Шрифт"
          value={font}
          onChange={(event) => chooseFont(event.target.value as RichTextFontFamily)}
        >
          {richTextFonts.map((option) => (
            <option key={option.value} value={option.value}>
              {option.label}
            </option>
          ))}
        </select>
        <select
          className="rich-text-editor__select"
          aria-label="Размер шрифта"
          value={size}
          onChange={(event) => chooseSize(Number(event.target.value))}
        >
          {(richTextFontSizes as readonly number[]).includes(size) ? null : <option value={size}>{`${size} sp`}</option>}
          {richTextFontSizes.map((option) => (
            <option key={option} value={option}>{`${option} sp`}</option>
          ))}
        </select>
        {styleButtons.map(({ label, command: name, Icon }) => (
          <button
            key={name}
            type="button"
            className="rich-text-editor__tool"
            aria-label={label}
            title={label}
            onMouseDown={keepCanvasFocus}
            onClick={() => command(name)}
          >
            <Icon aria-hidden="true" size={18} />
          </button>
        ))}
        <button
          type="button"
          className="rich-text-editor__tool"
          aria-label="Перенос строки"
          title="Перенос строки"
          onMouseDown={keepCanvasFocus}
          onClick={lineBreak}
        >
          <CornerDownLeft aria-hidden="true" size={18} />
        </button>
        <button
          type="button"
          className="rich-text-editor__tool rich-text-editor__color"
          aria-label="Цвет выделенного текста"
          title="Цвет выделенного текста"
          aria-haspopup="dialog"
          aria-expanded={colorOpen}
          onMouseDown={keepCanvasFocus}
          onClick={openColor}
        >
          <span className="rich-text-editor__swatch" style={{ backgroundColor: color }} aria-hidden="true" />
        </button>
      </div>

      {/* Editable content is a Tab stop of its own. */}
      {/* eslint-disable-next-line jsx-a11y/interactive-supports-focus */}
      <div
        ref={canvasRef}
        className={clsx("rich-text-editor__canvas", value.text === "" && "is-empty")}
        style={{ color: textColor, backgroundColor: cssHexWithAlpha(cssColorToHex(backgroundColor, "#000000"), backgroundOpacity) }}
        contentEditable
        suppressContentEditableWarning
        role="textbox"
        aria-multiline="true"
        aria-label="Текст баннера"
        aria-placeholder="Введите текст баннера"
        data-placeholder="Введите текст баннера"
        spellCheck={false}
        onInput={report}
        onKeyUp={capture}
        onMouseUp={capture}
        onPaste={onPaste}
        onDrop={onDrop}
      />

      <footer className="rich-text-editor__footer">
        <span className="rich-text-editor__counter">{`${length} / ${richTextMaxLength}`}</span>
        <div className="rich-text-editor__actions">
          <Button disabled={footerDisabled} onClick={() => onSave(report())}>
            {previewBusy ? "Сохранение…" : "Сохранить"}
          </Button>
          <Button
            variant="secondary"
            className={clsx("rich-text-editor__preview", previewEnabled && "is-active")}
            disabled={footerDisabled}
            aria-pressed={previewEnabled}
            onClick={() => onStartPreview(report())}
          >
            {previewBusy ? "Подключение…" : "Онлайн"}
          </Button>
        </div>
      </footer>

      <AppColorPicker open={colorOpen} value={color} title="Цвет текста" onChange={changeColor} onClose={() => setColorOpen(false)} />
    </Dialog>,
    document.body,
  );
}
