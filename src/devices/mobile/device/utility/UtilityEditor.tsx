/*
 * Renders the form of one device function, either the clock or the picture quality, and keeps no
 * state of its own. Values and setters come from the hook behind `editor`, while closing, the
 * stored items and the apply-to-all flag come from `page`. Each change goes through a setter and
 * comes back as a prop, so the preview above the form shows the unsaved choice. Nothing is written
 * until the save action calls the hook's save handler.
 */
import clsx from "clsx";
import { AppColorPickerField } from "../../../widgets/AppColorPickerField.tsx";
import { overlayTimezoneOptions } from "../../../model/overlayFunctionModel.ts";
import { renderFunctionPreview } from "../../../preview/FunctionPreview.tsx";
import { EditorActions, EditorFrame } from "../EditorFrame.tsx";
import type { DevicePage } from "../useDevicePage.ts";
import type { PreviewBackground } from "../usePreviewBackground.ts";
import type { UtilityEditorState } from "./useUtilityEditor.ts";

/**
 * Computed once at module load. Without "auto", each zone the list offers is a concrete one that
 * can be stored in the clock item as it stands.
 */
const clockZones = overlayTimezoneOptions.filter((option) => option.value !== "auto");

/** The clock editor and the 4K / Full HD editor of a function page. */
export function UtilityEditor({
  page,
  editor,
  background,
}: {
  /**
   * Closing goes through the page because the page, not this component, holds which editor is
   * open.
   */
  page: DevicePage;
  /**
   * The hook that makes this object outlives the form, so unmounting the form does not by itself
   * reset the values.
   */
  editor: UtilityEditorState;
  /**
   * Spread last into the preview's arguments, so a field here with the same name as an earlier
   * argument would replace it.
   */
  background: PreviewBackground;
}) {
  // Any kind other than "stream_quality" gets the clock form, so a third kind would need its own
  // branch here and in the body below.
  const isQuality = editor.kind === "stream_quality";
  const heading = isQuality ? "4K | FULL HD" : "Часы";
  // A stored zone outside the list stays chosen (and is saved back) until another is picked.
  const zones = clockZones.some((option) => option.value === editor.clockZone)
    ? clockZones
    : [{ value: editor.clockZone, label: editor.clockZone }, ...clockZones];
  // A select can only show a value that is among its options, which is why the stored zone is put
  // in front when the list lacks it. While a save runs, the zone and the apply-to-all box are
  // disabled; the save works on values it copied at its start. The apply-to-all box belongs to the
  // clock branch only, since the quality choice is written for the open device alone.
  return (
    <EditorFrame label="Настройка функции" onClose={page.closeUtilityEditor}>
      <h1 className="device-editor__title">{heading}</h1>
      {renderFunctionPreview({
        utilityKind: editor.kind,
        is4k: editor.is4k,
        clockShown: editor.clockShown,
        clockColor: editor.clockColor,
        itemType: null,
        draft: {},
        selectedFileUrl: "",
        storedItems: page.itemsByType,
        ...background,
      })}
      {isQuality ? (
        <div className="device-editor__choice" role="group" aria-label="Качество изображения">
          {[
            { label: "4K", value: true },
            { label: "FULL HD", value: false },
          ].map((option) => (
            <button
              key={option.label}
              type="button"
              className={clsx("device-editor__choice-button", editor.is4k === option.value && "is-active")}
              aria-pressed={editor.is4k === option.value}
              onClick={() => editor.setIs4k(option.value)}
            >
              {option.label}
            </button>
          ))}
        </div>
      ) : (
        <div className="device-editor__form">
          <label className="device-editor__check">
            <input type="checkbox" checked={editor.clockShown} onChange={(event) => editor.setClockShown(event.target.checked)} />
            Показывать часы
          </label>
          <AppColorPickerField label="Цвет часов" value={editor.clockColor} onChange={editor.setClockColor} />
          <label className="device-editor__field">
            <span className="device-editor__label">Часовой пояс</span>
            <select
              className="device-editor__input"
              value={editor.clockZone}
              disabled={editor.saving}
              onChange={(event) => editor.setClockZone(event.target.value)}
            >
              {zones.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </label>
          <label className="device-editor__check">
            <input
              type="checkbox"
              checked={page.applyToAll}
              disabled={editor.saving}
              onChange={(event) => page.setApplyToAll(event.target.checked)}
            />
            Применить для всех устройств
          </label>
        </div>
      )}
      <EditorActions saving={editor.saving} onSave={() => void editor.handleSaveUtilityEditor()} onClose={page.closeUtilityEditor} />
    </EditorFrame>
  );
}
