/*
 * Chooses and draws the control for one field of a function's schema. The component first drops
 * fields that the user should not edit, then tests special field names before general types,
 * ending with a text control. Values are read from the editor's draft and written back through
 * setDraftField, so no control keeps its own copy. Numeric fields pass through fieldLimits and
 * fieldStep, which decide between a slider and a number input and set its step.
 */
import { useId, type ReactNode } from "react";
import type { OverlaySchema, OverlaySchemaField } from "../../../../core/api/records/index.ts";
import {
  hiddenOverlayFields,
  logoEditableFields,
  overlayTimezoneOptions,
  sliderFieldNames,
  tickerEditableFields,
} from "../../../model/overlayFunctionModel.ts";
import {
  fieldDefaultText,
  fieldValueText,
  formatFieldValue,
  overlayEnumLabel,
  overlayFieldLabel,
  validArgbHex,
} from "../../../model/settingsForms.ts";
import { AppColorPickerField } from "../../../widgets/AppColorPickerField.tsx";
import { TouchSafeSlider } from "../../../widgets/TouchSafeSlider.tsx";
import type { FunctionEditor } from "./useFunctionEditor.ts";

/** Limits the editor holds whatever the schema says. */
const fixedLimits: Readonly<Record<string, readonly [number, number]>> = {
  "logo:margin_top_dp": [0, 80],
  "logo:margin_left_dp": [0, 120],
  "logo:scale": [0.1, 1],
  "logo:opacity": [0.35, 1],
  "ticker:font_size": [16, 32],
  "ticker:speed_px_sec": [120, 220],
};

/**
 * Fixed limits replace the schema's as a pair, they are not merged. A logo's opacity with a schema
 * range of 0 to 1 gives 0.35 to 1, while a field without an entry keeps the schema's limits,
 * either of which may be undefined.
 */
export function fieldLimits(itemType: string, field: OverlaySchemaField): { min?: number; max?: number } {
  const key = `${itemType}:${field.name}`;
  // The own-property check keeps a key from matching something inherited from Object.prototype.
  const fixed = Object.hasOwn(fixedLimits, key) ? fixedLimits[key] : undefined;
  return fixed ? { min: fixed[0], max: fixed[1] } : { min: field.min, max: field.max };
}

export function fieldStep(field: OverlaySchemaField): string {
  // Tested by name before the type, because both span at most 0 to 1 here and the 0.1 step of
  // other floats would be too coarse for them.
  if (field.name === "opacity" || field.name === "scale") return "0.01";
  return field.type === "float" ? "0.1" : "1";
}

function SliderField({
  label,
  valueText,
  shown,
  min,
  max,
  step,
  onChange,
}: {
  label: string;
  /**
   * The raw value that moves the slider, kept apart from the text in shown. For opacity the slider
   * holds "0.9" while the user reads "90%".
   */
  valueText: string;
  shown: string;
  min: number;
  max: number;
  step: string;
  onChange: (value: string) => void;
}) {
  return (
    <div className="device-editor__slider">
      <div className="device-editor__slider-row">
        <span className="device-editor__label">{label}</span>
        <strong>{shown}</strong>
      </div>
      <TouchSafeSlider className="device-editor__range" min={min} max={max} step={step} value={valueText} ariaLabel={label} onChangeValue={onChange} />
      <div className="device-editor__slider-limits" aria-hidden="true">
        <small>{String(min)}</small>
        <small>{String(max)}</small>
      </div>
    </div>
  );
}

function TextControl({ id, field, value, itemType, onChange }: {
  id: string;
  field: OverlaySchemaField;
  value: unknown;
  itemType: string;
  onChange: (value: string) => void;
}) {
  const text = typeof value === "string" ? value : "";
  // A missing maxLength counts as long text. A limit of 255 still gives a single line and 256
  // gives a textarea, but a field named "text" is multiline whatever its limit.
  const multiline = field.name === "text" || field.maxLength === undefined || field.maxLength > 255;
  if (multiline) {
    const rows = field.name === "text" ? (itemType === "ticker" ? 3 : 5) : 3;
    return (
      <textarea
        id={id}
        className="device-editor__input"
        rows={rows}
        maxLength={field.maxLength}
        value={text}
        onChange={(event) => onChange(event.target.value)}
      />
    );
  }
  return (
    <input
      id={id}
      className="device-editor__input"
      type="text"
      maxLength={field.maxLength}
      value={text}
      onChange={(event) => onChange(event.target.value)}
    />
  );
}

/** The control of one schema field of the open editor, or nothing. */
export function SettingsField({
  field,
  editor,
  schema,
  storedCity,
}: {
  field: OverlaySchemaField;
  editor: FunctionEditor;
  schema: OverlaySchema;
  storedCity: unknown;
}) {
  // Called before the early returns below, since React needs the hook on every render, also for
  // fields that end up showing nothing.
  const id = useId();
  const itemType = editor.itemType;
  if (!itemType || hiddenOverlayFields.has(field.name)) return null;
  const kind = itemType.itemType;
  // Coordinates are left out of the informer's form, where the place is chosen through the city
  // button instead.
  if (kind === "informer" && (field.name === "latitude" || field.name === "longitude")) return null;
  // The logo and the ticker work from lists of allowed fields, so a new schema field stays
  // invisible for them until it is added to the list. Other types show every field that is not
  // hidden.
  if (kind === "logo" && !logoEditableFields.has(field.name)) return null;
  if (kind === "ticker" && !tickerEditableFields.includes(field.name)) return null;

  // Undefined means that the draft has no such key, and each control below picks its own fallback
  // for that case. The fallback is only displayed; nothing is written to the draft until the user
  // changes the control.
  const value = Object.hasOwn(editor.draft, field.name) ? editor.draft[field.name] : undefined;
  const write = (next: string | boolean) => editor.setDraftField(field.name, next);
  const label = overlayFieldLabel(field);

  // Only a true boolean ticks the box, so a missing value or the string "true" leaves it clear.
  if (field.type === "bool") {
    return (
      <label className="device-editor__check">
        <input type="checkbox" checked={value === true} onChange={(event) => write(event.target.checked)} />
        {label}
      </label>
    );
  }

  // Ties the visible label to the control through id, so the control passed in must carry that
  // same id.
  const labelled = (control: ReactNode, text = label) => (
    <div className="device-editor__field">
      <label className="device-editor__label" htmlFor={id}>
        {text}
      </label>
      {control}
    </div>
  );

  if (field.name === "timezone") {
    return labelled(
      <select id={id} className="device-editor__input" value={typeof value === "string" ? value : "auto"} onChange={(event) => write(event.target.value)}>
        {overlayTimezoneOptions.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>,
    );
  }

  if (field.name === "render_position") {
    // The presets of the item type take precedence, and the field's own enum values count only if
    // there are none.
    const codes = itemType.allowedPositionPresets.length > 0 ? itemType.allowedPositionPresets : (field.enumValues ?? []);
    // A current value outside the codes gets an extra option of its own, so the select doesn't
    // appear to hold another position. An empty value shows there as "Не выбрано". A code without
    // a matching preset is labelled with the code itself.
    const current = typeof value === "string" ? value : "";
    return labelled(
      <select id={id} className="device-editor__input" value={current} onChange={(event) => write(event.target.value)}>
        {codes.includes(current) ? null : <option value={current}>{current || "Не выбрано"}</option>}
        {codes.map((code) => (
          <option key={code} value={code}>
            {schema.positionPresets.find((preset) => preset.code === code)?.label ?? code}
          </option>
        ))}
      </select>,
    );
  }

  if (kind === "informer" && field.name === "city") {
    // The draft's city wins unless it is blank, then the stored one if it is a string, then
    // Moscow. A draft of " " with "Казань" stored gives "Казань". The same result is passed to
    // openCityPicker, so the picker starts from the city the user sees.
    const city =
      typeof value === "string" && value.trim() !== "" ? value.trim() : typeof storedCity === "string" ? storedCity : "Москва";
    return (
      <div className="device-editor__field">
        <span className="device-editor__label" id={id}>
          Выбранный город
        </span>
        <button
          type="button"
          className="device-editor__city"
          aria-labelledby={`${id} ${id}-city`}
          onClick={() => editor.openCityPicker(city)}
        >
          <span id={`${id}-city`}>{city}</span>
        </button>
      </div>
    );
  }

  // An enum without values does not stop here and ends in the text control at the bottom, where a
  // value can still be typed.
  if (field.type === "enum" && (field.enumValues?.length ?? 0) > 0) {
    const values = field.enumValues ?? [];
    return labelled(
      <select
        id={id}
        className="device-editor__input"
        value={typeof value === "string" ? value : fieldDefaultText(field, values[0])}
        onChange={(event) => write(event.target.value)}
      >
        {values.map((option) => (
          <option key={option} value={option}>
            {overlayEnumLabel(option)}
          </option>
        ))}
      </select>,
    );
  }

  if (field.type === "int" || field.type === "float") {
    const { min, max } = fieldLimits(kind, field);
    const step = fieldStep(field);
    // Used when the draft has no usable number: the schema's default, else the lower limit, else
    // 0. An empty ticker speed with a default of 150 is shown as "150".
    const fallback = typeof field.defaultValue === "number" ? field.defaultValue : (min ?? 0);
    const shown = fieldValueText(value, fallback);
    // A slider needs both ends and a listed field name. A width with a minimum of 120 and no
    // maximum becomes a number input instead.
    if (typeof min === "number" && typeof max === "number" && sliderFieldNames.has(field.name)) {
      return (
        <SliderField
          label={label}
          valueText={shown}
          shown={formatFieldValue(field.name, shown)}
          min={min}
          max={max}
          step={step}
          onChange={write}
        />
      );
    }
    return labelled(
      <input
        id={id}
        className="device-editor__input"
        type="number"
        step={step}
        min={field.min}
        max={field.max}
        value={shown}
        onChange={(event) => write(event.target.value)}
      />,
    );
  }

  if (field.type === "color") {
    // The informer has its own two labels: accent_color is the temperature's colour, and its other
    // colour fields are named as the text colour.
    const colorLabel = kind === "informer" ? (field.name === "accent_color" ? "Цвет температуры" : "Цвет текста") : label;
    // The draft value is checked before it reaches the picker, with the field's default as the
    // fallback. The chosen colour is stored in upper case.
    const picker = (
      <AppColorPickerField
        label={colorLabel}
        value={validArgbHex(value, fieldDefaultText(field, "#24389c"))}
        onChange={(color) => write(color.toUpperCase())}
      />
    );
    // The ticker's background is the one colour that brings a second control, as its opacity is a
    // separate draft field shown right under it.
    if (!(kind === "ticker" && field.name === "background")) return picker;
    // Kept as a string in percent, and a missing value counts as fully opaque: "40" is shown as
    // "40%". The slider calls setDraftField directly because write is bound to the colour's own
    // field name.
    const opacity = typeof editor.draft.background_opacity === "string" ? editor.draft.background_opacity : "100";
    return (
      <>
        {picker}
        <SliderField
          label="Прозрачность фона под текстом"
          valueText={opacity}
          shown={`${opacity}%`}
          min={0}
          max={100}
          step="1"
          onChange={(next) => editor.setDraftField("background_opacity", next)}
        />
      </>
    );
  }

  if (field.type === "datetime") {
    return labelled(
      <input
        id={id}
        className="device-editor__input"
        type="datetime-local"
        value={typeof value === "string" ? value : ""}
        onChange={(event) => write(event.target.value)}
      />,
    );
  }

  // Also takes types that no branch above knows, so an unfamiliar schema field still gets an
  // input.
  return labelled(<TextControl id={id} field={field} value={value} itemType={kind} onChange={write} />);
}

