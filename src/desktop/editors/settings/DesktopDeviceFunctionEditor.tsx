/*
 * Draws the settings form of one device function and hands its changes to the editor hook. The
 * frame, the on/off row, the all-devices choice and the buttons are shared, and the middle part is
 * picked by the function's code. Fields read the hook's form and write back through patches; the
 * save button calls the hook's save. The city and logo dialogs are drawn here, beside the body,
 * from flags the hook keeps.
 */
import { useId, useRef, type RefObject } from "react";
import { overlayTimezoneOptions } from "../../../devices/model/overlayFunctionModel.ts";
import { AppColorPickerField } from "../../../devices/widgets/AppColorPickerField.tsx";
import { Switch } from "../../../ui/Switch.tsx";
import { clampTickerFontSize } from "../../functionModel/backgrounds.ts";
import type { DeviceFunctionDescriptor } from "../../functionModel/deviceFunctionCatalog.ts";
import { schemaFieldBounds } from "../../functionModel/schemaSettings.ts";
import type { DesktopDevicesPageModel } from "../../devicesPage/useDesktopDevicesPage.ts";
import { DesktopFunctionEditorFrame } from "../DesktopFunctionEditorFrame.tsx";
import { DesktopCityPicker } from "./DesktopCityPicker.tsx";
import { DesktopLogoManager } from "./DesktopLogoManager.tsx";
import { DesktopLogoPicker } from "./DesktopLogoPicker.tsx";
import { LabelledSlider } from "./LabelledSlider.tsx";
import type { SettingsFunctionCode } from "./functionSettingsWrites.ts";
import { useFunctionSettingsEditor, type FunctionSettingsEditor } from "./useFunctionSettingsEditor.ts";
import "./DesktopDeviceFunctionEditor.css";

export interface DesktopDeviceFunctionEditorProps {
  /**
   * Narrowed to the codes the body below has a case for, so a descriptor of another function does
   * not type-check.
   */
  descriptor: DeviceFunctionDescriptor & { code: SettingsFunctionCode };
  page: DesktopDevicesPageModel;
}

/**
 * The stream quality is not in the set, so its form has no on/off row.
 */
const switchableCodes: ReadonlySet<string> = new Set(["logo", "clock", "weather", "ticker"]);

/** The settings editor of the stream quality, the clock, the weather informer, the ticker and the logo. */
export function DesktopDeviceFunctionEditor({ descriptor, page }: DesktopDeviceFunctionEditorProps) {
  const editor = useFunctionSettingsEditor(descriptor, page);
  const { form } = editor;
  // While this is set, neither dialog is drawn, even if its open flag is on. The flags are not
  // changed here, so a dialog whose flag is still on comes back when the lock ends.
  const locked = page.studioControl.locked;
  // Created here because two siblings need it: the logo body receives it as its input ref, and the
  // logo manager's upload clicks the same input. It is null until something attaches to it, hence
  // the optional call.
  const fileInput = useRef<HTMLInputElement | null>(null);
  return (
    <DesktopFunctionEditorFrame descriptor={descriptor} onBack={page.closeFunctionEditor}>
      {switchableCodes.has(descriptor.code) ? (
        <div className="desktop-settings-editor__state">
          <span>Состояние</span>
          <Switch
            checked={form.enabled}
            label={form.enabled ? "Выключить" : "Включить"}
            hideLabel
            onChange={(enabled) => editor.patchForm({ enabled })}
          />
        </div>
      ) : null}
      <div className="desktop-settings-editor__body">
        <FunctionBody code={descriptor.code} editor={editor} page={page} fileInput={fileInput} />
      </div>
      <label className="desktop-settings-editor__apply-all">
        <input
          type="checkbox"
          checked={editor.applyToAllDevices}
          disabled={editor.functionSettingsSaving}
          onChange={(event) => editor.setApplyToAllDevices(event.target.checked)}
        />
        Применить для всех устройств
      </label>
      <div className="desktop-settings-editor__actions">
        <button type="button" className="desktop-settings-editor__button" onClick={page.closeFunctionEditor}>
          Назад
        </button>
        <button
          type="button"
          className="desktop-settings-editor__button desktop-settings-editor__button--primary"
          disabled={editor.saveDisabled}
          onClick={() => void editor.saveFunctionSettings()}
        >
          {editor.functionSettingsSaving ? "Сохраняем..." : "Сохранить"}
        </button>
      </div>
      {editor.logoManagerOpen && descriptor.code === "logo" && !locked ? <DesktopLogoManager editor={editor} onUpload={() => fileInput.current?.click()} /> : null}
      {editor.cityPickerOpen && descriptor.code === "weather" && !locked ? <DesktopCityPicker editor={editor} /> : null}
    </DesktopFunctionEditorFrame>
  );
}

interface FunctionBodyProps {
  code: SettingsFunctionCode;
  editor: FunctionSettingsEditor;
  page: DesktopDevicesPageModel;
  /**
   * Used by the logo case alone and passed on to its picker.
   */
  fileInput: RefObject<HTMLInputElement | null>;
}

/**
 * Picks the fields by code, with no default case: a code added to the type needs its own case
 * here, or its form has no fields.
 */
function FunctionBody({ code, editor, page, fileInput }: FunctionBodyProps) {
  const { form, patchForm } = editor;
  const schema = page.deviceState.overlaySchema;
  // One id is enough, since a single case is drawn at a time; the weather case adds a suffix for
  // its second element. The hook is called before the switch so that it runs on every render,
  // whatever the code.
  const fieldId = useId();
  switch (code) {
    // The form keeps a boolean and the select two texts: "4k" stands for true, and the other
    // option gives false.
    case "stream":
      return (
        <div className="desktop-settings-editor__field">
          <label className="desktop-settings-editor__label" htmlFor={fieldId}>
            Качество прямого эфира
          </label>
          <select
            id={fieldId}
            className="desktop-settings-editor__input"
            value={form.stream4kEnabled ? "4k" : "fullhd"}
            onChange={(event) => patchForm({ stream4kEnabled: event.target.value === "4k" })}
          >
            <option value="fullhd">FULL HD</option>
            <option value="4k">4K</option>
          </select>
        </div>
      );
    case "clock": {
      // A zone outside the list (set elsewhere) stays shown until another is chosen.
      const zones = overlayTimezoneOptions.some((option) => option.value === form.timezone)
        ? overlayTimezoneOptions
        : [...overlayTimezoneOptions, { value: form.timezone, label: form.timezone }];
      // A select cannot show a value that none of its options has, which is why an unlisted zone
      // is appended with its own name as the label. The list is rebuilt on every render, so the
      // extra option disappears once a listed zone is chosen.
      return (
        <>
          <AppColorPickerField label="Цвет времени" value={form.textColor} onChange={(textColor) => patchForm({ textColor })} />
          <div className="desktop-settings-editor__field">
            <label className="desktop-settings-editor__label" htmlFor={fieldId}>
              Часовой пояс
            </label>
            <select
              id={fieldId}
              className="desktop-settings-editor__input"
              value={form.timezone}
              onChange={(event) => patchForm({ timezone: event.target.value })}
            >
              {zones.map((option) => (
                <option key={option.value} value={option.value}>
                  {option.label}
                </option>
              ))}
            </select>
          </div>
        </>
      );
    }
    // The city is chosen in a dialog, so the field is a button rather than an input. Its
    // accessible name joins the two ids, the caption and the city, so a screen reader reads out
    // both.
    case "weather":
      return (
        <>
          <div className="desktop-settings-editor__field">
            <span className="desktop-settings-editor__label" id={fieldId}>
              Выбранный город
            </span>
            <button
              type="button"
              className="desktop-settings-editor__input desktop-settings-editor__city"
              aria-labelledby={`${fieldId} ${fieldId}-city`}
              aria-haspopup="dialog"
              onClick={editor.openCityPicker}
            >
              <span id={`${fieldId}-city`}>{form.city || "Выберите город"}</span>
            </button>
          </div>
          <AppColorPickerField
            label="Цвет температуры"
            value={form.accentColor}
            onChange={(accentColor) => patchForm({ accentColor })}
          />
        </>
      );
    case "ticker": {
      // Only the length limit is used from this result. A missing or zero limit leaves the
      // textarea without one, because a maxLength of 0 would block typing altogether.
      const textLimit = schemaFieldBounds(schema, "ticker", "text", 0, 0).maxLength;
      // The speed slider takes both of its ends from here, while the opacity and size sliders have
      // fixed ones.
      const speed = schemaFieldBounds(schema, "ticker", "speed_px_sec", 120, 220);
      // Clamped for the slider and its label only; the form keeps its own value until the slider
      // is moved. The label shows the size as a share of 16: 16 reads 100%, 24 reads 150% and 32
      // reads 200%, while 17 gives 106.25 and is rounded to 106%.
      const fontSize = clampTickerFontSize(form.fontSize);
      return (
        <>
          <div className="desktop-settings-editor__field">
            <label className="desktop-settings-editor__label" htmlFor={fieldId}>
              Текст бегущей строки
            </label>
            <textarea
              id={fieldId}
              className="desktop-settings-editor__input"
              rows={3}
              maxLength={textLimit !== undefined && textLimit > 0 ? textLimit : undefined}
              value={form.text}
              onChange={(event) => patchForm({ text: event.target.value })}
            />
          </div>
          <AppColorPickerField label="Цвет текста" value={form.textColor} onChange={(textColor) => patchForm({ textColor })} />
          <AppColorPickerField
            label="Цвет фона"
            value={form.backgroundColor}
            onChange={(backgroundColor) => patchForm({ backgroundColor })}
          />
          <LabelledSlider
            label={`Прозрачность фона под текстом: ${form.backgroundOpacity}%`}
            min={0}
            max={100}
            step={1}
            value={form.backgroundOpacity}
            onChange={(backgroundOpacity) => patchForm({ backgroundOpacity })}
          />
          <LabelledSlider
            label={`Масштаб: ${Math.round((fontSize / 16) * 100)}%`}
            min={16}
            max={32}
            step={1}
            value={fontSize}
            onChange={(value) => patchForm({ fontSize: value })}
          />
          <LabelledSlider
            label={`Скорость: ${form.speed} px/с`}
            min={speed.min}
            max={speed.max}
            step={1}
            value={form.speed}
            onChange={(value) => patchForm({ speed: value })}
          />
        </>
      );
    }
    // The picker gets the shared ref, so the manager's upload button can open the file choice from
    // outside this body.
    case "logo":
      return <DesktopLogoPicker editor={editor} schema={schema} inputRef={fileInput} />;
  }
}
