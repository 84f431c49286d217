import { PenLine } from "lucide-react";
import { lazy, Suspense, useState } from "react";
import type { RichTextDocument } from "../../core/api/records/richText.ts";
import "./HorizontalRichTextEditor.css";

const RichTextEditorDialog = lazy(() =>
  import("./RichTextEditorDialog.tsx").then((module) => ({ default: module.RichTextEditorDialog })),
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
  const open = isOpen ?? ownOpen;

  const request = (next: boolean) => {
    if (isOpen === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };

  return (
    <>
      <button type="button" className="rich-text-editor-trigger" aria-haspopup="dialog" onClick={() => request(true)}>
        <PenLine aria-hidden="true" size={18} />
        <span>Редактировать текст</span>
      </button>
      {open && typeof document !== "undefined" ? (
        <Suspense fallback={null}>
          <RichTextEditorDialog
            {...editor}
            defaultTextColor={defaultTextColor}
            backgroundColor={backgroundColor}
            backgroundOpacity={backgroundOpacity}
            onRequestClose={() => request(false)}
          />
        </Suspense>
      ) : null}
    </>
  );
}
