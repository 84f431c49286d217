/*
 * Shows the files available to the open function and lets the user select one or start an upload.
 * The list, the selection and the upload progress come from the function editor. The upload itself
 * begins with onUpload, which the parent ties to its own file input, so this dialog never handles
 * a File object.
 */
import { Check } from "lucide-react";
import { Button } from "../../../../ui/Button.tsx";
import { Dialog } from "../../../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../../../ui/DialogCloseButton.tsx";
import { lookupLabel, mediaKindLabels } from "../../../model/overlayFunctionModel.ts";
import { MediaThumbnail } from "./MediaThumbnail.tsx";
import type { FunctionEditor } from "./useFunctionEditor.ts";

/** The account's files of the open function, with an upload of a new one. */
export function DeviceMediaPicker({ editor, onUpload }: { editor: FunctionEditor; onUpload: () => void }) {
  // A media kind without a label falls back to the general heading.
  const subtitle = lookupLabel(mediaKindLabels, editor.mediaKind) ?? "Файлы клиента";
  return (
    <Dialog label="Выбор файла" onClose={editor.closeFilePicker} variant="sheet" panelClassName="device-picker">
      <DialogCloseButton label="Закрыть окно" onClick={editor.closeFilePicker} />
      <h2 className="device-picker__title">Выбор файла</h2>
      <p className="device-picker__subtitle">{subtitle}</p>
      <Button variant="secondary" disabled={editor.uploading} onClick={onUpload}>
        {editor.uploading ? `Загрузка ${editor.uploadProgress}%` : "Загрузить файл"}
      </Button>
      {editor.filesLoading ? (
        <p className="device-picker__note" role="status">
          Загрузка файлов...
        </p>
      ) : editor.files.length === 0 ? (
        <p className="device-picker__note">Файлы пока не загружены</p>
      ) : (
        <ul className="device-picker__list">
          {editor.files.map((file) => {
            // Files are matched by public URL, the same value that a click passes to
            // selectFileUrl. The list key uses media kind plus file name instead, so equal names
            // in two kinds stay separate entries.
            const selected = file.publicUrl === editor.selectedFileUrl;
            // An empty title falls back to the file name, and an empty MIME type to the word
            // "Файл".
            return (
              <li key={`${file.mediaKind}:${file.fileName}`}>
                <button
                  type="button"
                  className={`device-picker__entry${selected ? " is-selected" : ""}`}
                  aria-pressed={selected}
                  onClick={() => editor.selectFileUrl(file.publicUrl)}
                >
                  <MediaThumbnail file={file} />
                  <span className="device-picker__entry-text">
                    <strong>{file.title || file.fileName}</strong>
                    <small>{file.mimeType || "Файл"}</small>
                  </span>
                  {selected ? <Check aria-hidden="true" size={18} /> : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <Button onClick={editor.closeFilePicker}>Готово</Button>
    </Dialog>
  );
}
