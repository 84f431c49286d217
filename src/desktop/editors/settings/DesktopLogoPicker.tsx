/*
 * Edits the logo part of the settings form: the picture, its two margins, its opacity and its
 * scale. A picked file goes straight to the editor's upload, which puts the result into the form;
 * the sliders only patch the form. The device's schema sets the ranges of the margins and the
 * opacity, while the scale has a fixed range. The file input is hidden and reached through a ref
 * that the parent owns.
 */
import type { RefObject } from "react";
import type { OverlaySchema } from "../../../core/api/records/deviceRecords.ts";
import { schemaFieldBounds } from "../../functionModel/schemaSettings.ts";
import { LabelledSlider } from "./LabelledSlider.tsx";
import type { FunctionSettingsEditor } from "./useFunctionSettingsEditor.ts";

/**
 * Turns a fraction held as text into whole percent for the labels: "0.456" gives 46. Text that is
 * not a finite number gives 0, so a label never reads NaN.
 */
const percent = (text: string) => {
  const value = Number(text);
  return Number.isFinite(value) ? Math.round(value * 100) : 0;
};

/** The logo's picture and placement; nothing reaches the device until the form is saved. */
export interface DesktopLogoPickerProps {
  editor: FunctionSettingsEditor;
  /**
   * May be null; the ranges are then asked for with no schema, just the two limits given in each
   * call.
   */
  schema: OverlaySchema | null;
  /** The hidden file input, which the logo manager's upload button opens too. */
  inputRef: RefObject<HTMLInputElement | null>;
}

/**
 * The slider values are text in the form, and each slider hands back text, so nothing is converted
 * here except for the percent labels.
 */
export function DesktopLogoPicker({ editor, schema, inputRef }: DesktopLogoPickerProps) {
  const { form, patchForm } = editor;
  // The field names here are the ones settingsWriteOf resolves when saving. They have to stay the
  // same in both places, or a slider could offer values that the save then changes.
  const top = schemaFieldBounds(schema, "logo", "margin_top_dp", 0, 80);
  const left = schemaFieldBounds(schema, "logo", "margin_left_dp", 0, 120);
  const opacity = schemaFieldBounds(schema, "logo", "opacity", 0.35, 1);
  // Null means no picture: the placeholder shows and the remove button is left out.
  const media = form.logoMedia;
  return (
    <div className="desktop-logo-picker">
      <input
        ref={inputRef}
        className="desktop-logo-picker__input"
        type="file"
        accept="image/*"
        hidden
        tabIndex={-1}
        aria-hidden="true"
        onChange={(event) => {
          // Read before the input is emptied, since emptying it clears its file list as well. If
          // nothing was picked this is undefined, and uploadLogoFile returns without doing
          // anything.
          const file = event.currentTarget.files?.[0];
          // Emptied at once, so the same file can be picked again.
          event.currentTarget.value = "";
          // Not awaited: the upload shows its own progress through the editor and reports its own
          // failures.
          void editor.uploadLogoFile(file);
        }}
      />
      <div className="desktop-logo-picker__preview">
        {media ? (
          <img src={media.publicUrl} alt={media.title || media.fileName || "Логотип"} />
        ) : (
          <span className="desktop-logo-picker__placeholder">ЛОГО</span>
        )}
      </div>
      <div className="desktop-logo-picker__buttons">
        <button
          type="button"
          className="desktop-settings-editor__button"
          disabled={editor.logoFilesLoading}
          aria-haspopup="dialog"
          onClick={editor.openLogoManager}
        >
          Выбрать файл
        </button>
        {media ? (
          <button type="button" className="desktop-settings-editor__button" onClick={editor.removeLogoFile}>
            Удалить файл
          </button>
        ) : null}
      </div>
      <LabelledSlider
        label={`Отступ сверху: ${form.logoMarginTop} px`}
        min={top.min}
        max={top.max}
        step={1}
        value={form.logoMarginTop}
        onChange={(logoMarginTop) => patchForm({ logoMarginTop })}
      />
      <LabelledSlider
        label={`Отступ слева: ${form.logoMarginLeft} px`}
        min={left.min}
        max={left.max}
        step={1}
        value={form.logoMarginLeft}
        onChange={(logoMarginLeft) => patchForm({ logoMarginLeft })}
      />
      <LabelledSlider
        label={`Прозрачность: ${percent(form.logoOpacity)}%`}
        min={opacity.min}
        max={opacity.max}
        step={0.01}
        value={form.logoOpacity}
        onChange={(logoOpacity) => patchForm({ logoOpacity })}
      />
      <LabelledSlider
        label={`Масштаб: ${percent(form.logoScale)}%`}
        min={0.1}
        max={1}
        step={0.01}
        value={form.logoScale}
        onChange={(logoScale) => patchForm({ logoScale })}
      />
    </div>
  );
}
