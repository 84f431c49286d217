/*
 * Renders the button that opens the banner text editor and, while open, the dialog loaded on
 * demand. The dialog's props come in as a type import, which is erased at build time, so its code
 * is fetched through the dynamic import alone. Open state lives either here or with the owner, and
 * opening and closing both go through one request function.
 */
import { PenLine } from "lucide-react";
import { useState } from "react";
import type { RichTextDocument } from "../../core/api/records/richText.ts";
import { retryableLazy } from "../../ui/retryableLazy.tsx";
import { OnDemandDialog } from "./OnDemandDialog.tsx";
import type { RichTextEditorDialogProps } from "./RichTextEditorDialog.tsx";
import "./HorizontalRichTextEditor.css";

/**
 * Created once at module level, so every editor button shares one loader and a render does not
 * start a new one.
 */
const editorDialog = retryableLazy<RichTextEditorDialogProps>(() =>
  import("./RichTextEditorDialog.tsx").then((module) => module.RichTextEditorDialog),
);

export interface HorizontalRichTextEditorProps {
  value: RichTextDocument;
  onChange: (document: RichTextDocument) => void;
  onSave: (document: RichTextDocument) => void;
  onStartPreview: (document: RichTextDocument) => void;
  previewEnabled: boolean;
  previewBusy: boolean;
  defaultTextColor?: string;
  backgroundColor?: string;
  backgroundOpacity?: number;
  /** Given, the owner decides whether the dialog is open and hears every request. */
  isOpen?: boolean;
  onOpenChange?: (open: boolean) => void;
}

/** The button that opens the banner text editor; the editor itself arrives on first opening. */
export function HorizontalRichTextEditor({
  isOpen,
  onOpenChange,
  defaultTextColor = "#FFFFFF",
  backgroundColor = "#000000",
  backgroundOpacity = 40,
  ...editor
}: HorizontalRichTextEditorProps) {
  const [ownOpen, setOwnOpen] = useState(false);
  // An owner's false counts too, because ?? falls back to the local state just for undefined or
  // null.
  const open = isOpen ?? ownOpen;

  const request = (next: boolean) => {
    // With isOpen given, the local state stays untouched and nothing changes until the owner
    // passes a new isOpen.
    if (isOpen === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };

  return (
    <>
      <button type="button" className="rich-text-editor-trigger" aria-haspopup="dialog" onClick={() => request(true)}>
        <PenLine aria-hidden="true" size={18} />
        <span>Редактировать текст</span>
      </button>
      {open ? (
        <OnDemandDialog
          part={editorDialog}
          message="Не удалось загрузить редактор текста. Проверьте подключение и повторите попытку."
          props={{ ...editor, defaultTextColor, backgroundColor, backgroundOpacity, onRequestClose: () => request(false) }}
        />
      ) : null}
    </>
  );
}
