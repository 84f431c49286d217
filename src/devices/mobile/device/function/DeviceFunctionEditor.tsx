/*
 * Edits one overlay function in a form built from its schema entry, beside a preview that follows
 * the unsaved draft. The draft, file choice, pickers and save belong to the function editor, while
 * the page supplies the schema, the stored items and the apply-to-all flag. Changes in a field go
 * into the draft, and the draft feeds both the fields and the preview on the next render. The
 * media and city pickers are mounted inside the frame only while the editor marks them as open.
 */
import { Trash2 } from "lucide-react";
import { useRef } from "react";
import { member } from "../../../../core/api/records/index.ts";
import { Button } from "../../../../ui/Button.tsx";
import { bulkApplyItemTypes, overlayItemTypeTitle } from "../../../model/overlayFunctionModel.ts";
import { fileAcceptForMediaKinds, overlayEditorSections } from "../../../model/settingsForms.ts";
import { renderFunctionPreview } from "../../../preview/FunctionPreview.tsx";
import { EditorActions, EditorFrame } from "../EditorFrame.tsx";
import type { DevicePage } from "../useDevicePage.ts";
import type { PreviewBackground } from "../usePreviewBackground.ts";
import type { UtilityEditorState } from "../utility/useUtilityEditor.ts";
import { DeviceCityPicker } from "./DeviceCityPicker.tsx";
import { DeviceMediaPicker } from "./DeviceMediaPicker.tsx";
import { MediaThumbnail } from "./MediaThumbnail.tsx";
import { SettingsField } from "./SettingsField.tsx";
import type { FunctionEditor } from "./useFunctionEditor.ts";

/** The schema-driven editor of one function of the device, with its live preview. */
export function DeviceFunctionEditor({
  page,
  editor,
  utility,
  background,
}: {
  page: DevicePage;
  editor: FunctionEditor;
  /**
   * Read here only for the preview, which needs the 4K flag and the clock's visibility and colour
   * next to the function being edited.
   */
  utility: UtilityEditorState;
  background: PreviewBackground;
}) {
  // One hidden file input serves the media picker: its upload button calls click() on this ref.
  // The input sits outside the picker, under the same hasMedia condition, so it is present
  // whenever the picker can be open.
  const fileInput = useRef<HTMLInputElement>(null);
  const itemType = editor.itemType;
  // Must stay below useRef, since React needs the same hooks to run on every render, including
  // those with no function open.
  if (!itemType) return null;
  const kind = itemType.itemType;
  // The editor stores the type being saved, not a plain flag, so the form is busy only if that
  // type is the one shown here.
  const saving = editor.savingItemType === kind;
  // The saved city serves as a fallback for the city field when the draft has none. It is looked
  // up whatever function is open, but SettingsField uses it for the informer alone. Its type is
  // not checked here, so the field has to test that it is a string.
  const storedInformer = page.itemsByType.get("informer");
  const storedCity = storedInformer ? member(storedInformer.settings, "city") : undefined;
  // Functions whose schema allows no media kinds get neither the file block nor the picker.
  const hasMedia = itemType.allowedMediaKinds.length > 0;

  // The stored items go to the preview along with the draft, and utilityKind is null because a
  // function is open, not a utility. In the form, the ticker's switch counts a missing is_enabled
  // as on, as only an explicit false clears it. The apply-to-all box is offered just for the types
  // in bulkApplyItemTypes and writes to the page, not to the draft.
  return (
    <EditorFrame label="Редактор функции устройства" onClose={editor.closeFunctionEditor}>
      <h1 className="device-editor__title">{editor.editingItemId !== null ? "Редактировать функцию" : "Добавить функцию"}</h1>
      <p className="device-editor__subtitle">{overlayItemTypeTitle(kind, page.effectiveSchema)}</p>
      {renderFunctionPreview({
        utilityKind: null,
        is4k: utility.is4k,
        clockShown: utility.clockShown,
        clockColor: utility.clockColor,
        itemType,
        draft: editor.draft,
        selectedFileUrl: editor.selectedFileUrl,
        storedItems: page.itemsByType,
        ...background,
      })}
      {hasMedia ? (
        <div className="device-editor__media">
          <Button variant="secondary" disabled={editor.filesLoading} onClick={editor.openFilePicker}>
            Выбрать файл
          </Button>
          {editor.selectedFile ? (
            <div className="device-editor__selected">
              <MediaThumbnail file={editor.selectedFile} />
              <span className="device-editor__selected-text">
                <small>Выбранный файл</small>
                <strong>{editor.selectedFile.fileName}</strong>
              </span>
              {kind === "logo" ? (
                <button
                  type="button"
                  className="device-icon-button device-icon-button--danger"
                  aria-label="Удалить выбранный файл"
                  onClick={() => editor.selectFileUrl("")}
                >
                  <Trash2 aria-hidden="true" size={18} />
                </button>
              ) : null}
            </div>
          ) : (
            <p className="device-editor__hint">Можно выбрать уже загруженный файл или загрузить новый.</p>
          )}
          <input
            ref={fileInput}
            type="file"
            hidden
            aria-label="Файл для загрузки"
            accept={fileAcceptForMediaKinds(itemType.allowedMediaKinds)}
            onChange={(event) => {
              // Read the file before the input is cleared, because clearing empties the file list.
              // If nothing was chosen this is undefined, and the upload handler receives it as
              // such.
              const file = event.target.files?.[0];
              // Without this reset, choosing the same file twice in a row would fire no change
              // event, so a failed upload could not be repeated with that file.
              event.target.value = "";
              void editor.handleFunctionFileUpload(file);
            }}
          />
        </div>
      ) : null}
      <div className="device-editor__form">
        {overlayEditorSections(itemType).map((section) => (
          <fieldset key={section.key} className="device-editor__section">
            {kind === "ticker" ? (
              <label className="device-editor__check">
                <input
                  type="checkbox"
                  checked={editor.draft.is_enabled !== false}
                  disabled={saving}
                  onChange={(event) => editor.setDraftField("is_enabled", event.target.checked)}
                />
                Включить бегущую строку
              </label>
            ) : (
              <legend className="device-editor__section-title">{section.title}</legend>
            )}
            {section.fields.map((field) => (
              <SettingsField key={field.name} field={field} editor={editor} schema={page.effectiveSchema} storedCity={storedCity} />
            ))}
          </fieldset>
        ))}
        {bulkApplyItemTypes.has(kind) ? (
          <label className="device-editor__check">
            <input
              type="checkbox"
              checked={page.applyToAll}
              disabled={saving}
              onChange={(event) => page.setApplyToAll(event.target.checked)}
            />
            Применить для всех устройств
          </label>
        ) : null}
      </div>
      <EditorActions saving={saving} onSave={() => void editor.handleSaveFunction()} onClose={editor.closeFunctionEditor} />
      {hasMedia && editor.filePickerOpen ? <DeviceMediaPicker editor={editor} onUpload={() => fileInput.current?.click()} /> : null}
      {kind === "informer" && editor.cityPickerOpen ? <DeviceCityPicker editor={editor} /> : null}
    </EditorFrame>
  );
}
