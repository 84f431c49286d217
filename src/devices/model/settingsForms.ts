/**
 * The model of the schema-driven settings forms: drafts, sections, the
 * settings map of a set request, the file picker's media kinds, and the
 * colour, number and text readers that the forms, previews and playlist
 * editors share. Nothing here throws; unreadable input gives the fallback.
 */
import {
  member,
  roundHalfUp,
  type OverlayItem,
  type OverlayItemTypeSchema,
  type OverlaySchema,
  type OverlaySchemaField,
} from "../../core/api/records/index.ts";
import {
  appearanceFieldNames,
  contentFieldNames,
  hiddenOverlayFields,
  informerEditableFields,
  logoEditableFields,
  logoFieldOrder,
  lookupLabel,
  overlayEnumLabels,
  overlayFieldLabels,
  playbackFieldNames,
  tickerEditableFields,
} from "./overlayFunctionModel.ts";

/** Field name to value: number fields hold decimal texts, bool fields flags, colours "#RRGGBB". */
export type FunctionSettingsDraft = Record<string, string | boolean>;
export type FunctionSettingsDraftValue = string | boolean | undefined;
export type OverlaySettingValue = string | number | boolean;
/** The settings part of a set request. */
export type OverlaySettingsMap = Record<string, OverlaySettingValue>;

export interface OverlayEditorSection {
  key: string;
  title: string;
  fields: OverlaySchemaField[];
}

// ---------------------------------------------------------------------------
// Numbers and texts

// Optional sign, digits, optional point with its fraction, optional exponent.
const decimalNotation = /^[+-]?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/** A finite number, or a text that holds one in decimal notation; anything else, blanks included, gives the fallback. */
export function parseNumberOr(value: unknown, fallback: number): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value !== "string") return fallback;
  const trimmed = value.trim();
  if (!decimalNotation.test(trimmed)) return fallback;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** The same rule as `parseNumberOr`, for stored settings. */
export const numberOrDefault = parseNumberOr;
/** The same rule as `parseNumberOr`. */
export const toNumberOr = parseNumberOr;

/** `parseNumberOr`, with the first comma read as the decimal separator ("12,6"). */
export function parseDecimalOr(value: unknown, fallback: number): number {
  return parseNumberOr(typeof value === "string" ? value.replace(",", ".") : value, fallback);
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return "";
}

/** The value's text, trimmed; the fallback for a flag or an empty text. */
export function textOr(value: unknown, fallback = ""): string {
  if (typeof value === "boolean") return fallback;
  const text = textOf(value).trim();
  return text === "" ? fallback : text;
}

/** A flag unchanged; the text "true" is true; anything else gives the fallback. */
export function parseBoolOr(value: unknown, fallback = false): boolean {
  if (typeof value === "boolean") return value;
  if (value === "true") return true;
  return fallback;
}

/** The trimmed text, or none for a flag or an empty text. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === "boolean") return undefined;
  const text = textOf(value).trim();
  return text === "" ? undefined : text;
}

export function clampNumber(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}

// ---------------------------------------------------------------------------
// Colours: the server's #AARRGGBB (alpha first), the previews' #RRGGBBAA (alpha last)

export const defaultAccentColor = "#24389c";
const argbHex = /^#(?:[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;
const eightDigitHex = /^#[0-9A-F]{8}$/;

/** "#" and six or eight hex digits, case kept, "#" added when missing; else the fallback, unchecked. */
export function validArgbHex(value: unknown, fallback = defaultAccentColor): string {
  if (typeof value === "boolean") return fallback;
  const text = textOf(value).trim();
  const candidate = text.startsWith("#") ? text : `#${text}`;
  return argbHex.test(candidate) ? candidate : fallback;
}

/** #RRGGBB in upper case; an alpha byte in front is dropped. */
export function solidHexColor(value: unknown, fallback = defaultAccentColor): string {
  const color = validArgbHex(value, fallback).toUpperCase();
  return eightDigitHex.test(color) ? `#${color.slice(3)}` : color;
}

export interface SplitColor {
  /** #RRGGBB in upper case. */
  color: string;
  /** Percent 0 to 100 as text. */
  opacity: string;
}

/** A stored #AARRGGBB becomes its colour and its own opacity; a six-digit colour keeps the given opacity. */
export function splitArgbColor(value: unknown, fallback = "#000000", opacity = 0): SplitColor {
  const color = validArgbHex(value, fallback).toUpperCase();
  if (eightDigitHex.test(color)) {
    const alpha = Number.parseInt(color.slice(1, 3), 16);
    return { color: `#${color.slice(3)}`, opacity: String(roundHalfUp((alpha / 255) * 100)) };
  }
  return { color: color.slice(0, 7), opacity: String(opacity) };
}

function colorParts(color: unknown, opacity: number): { digits: string; alpha: string } {
  const digits = validArgbHex(color, "#000000").slice(1, 7);
  // An opacity that is no number shows the colour as chosen rather than hiding it.
  const percent = Number.isFinite(opacity) ? opacity : 100;
  const alpha = clampNumber(roundHalfUp((percent / 100) * 255), 0, 255);
  return { digits, alpha: alpha.toString(16).toUpperCase().padStart(2, "0") };
}

/** The server's #AARRGGBB: alpha first. */
export function joinArgbColor(color: unknown, opacity: number): string {
  const { digits, alpha } = colorParts(color, opacity);
  return `#${alpha}${digits}`;
}

/** The previews' #RRGGBBAA: alpha last. */
export function cssHexWithAlpha(color: unknown, opacity: number): string {
  const { digits, alpha } = colorParts(color, opacity);
  return `#${digits}${alpha}`;
}

/** The ticker background is at most 70 % opaque: 100 % in the form is 70 % on the screen. */
export const tickerMaxStoredOpacity = 70;

/** The form's background opacity (0 to 100) as the stored percent 0 to 70. */
export function tickerOpacityToStored(value: unknown): number {
  return clampNumber(roundHalfUp(parseNumberOr(value, tickerMaxStoredOpacity) * 0.7), 0, tickerMaxStoredOpacity);
}

/** A stored percent 0 to 70 as the form's opacity text 0 to 100. */
export function tickerOpacityFromStored(value: unknown): string {
  const stored = parseNumberOr(value, tickerMaxStoredOpacity);
  return String(clampNumber(roundHalfUp((stored / tickerMaxStoredOpacity) * 100), 0, 100));
}

// ---------------------------------------------------------------------------
// Labels and display

export function overlayFieldLabel(field: Pick<OverlaySchemaField, "name">): string {
  return lookupLabel(overlayFieldLabels, field.name) ?? field.name;
}

export function overlayEnumLabel(value: string): string {
  return lookupLabel(overlayEnumLabels, value) ?? value;
}

/** The field's default when it is a text (even an empty one) or a number, as text; else the fallback. */
export function fieldDefaultText(field: OverlaySchemaField, fallback = ""): string {
  const value = field.defaultValue;
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  return fallback;
}

/** The value's trimmed text when it holds one (a flag counts as empty), else the fallback. */
export function fieldValueText(value: FunctionSettingsDraftValue | number, fallback: string | number = ""): string {
  if (typeof value !== "boolean") {
    const text = textOf(value).trim();
    if (text !== "") return text;
  }
  return String(fallback);
}

function twoDecimals(value: number): string {
  return value.toFixed(2).replace(/\.?0+$/, "");
}

/** The text beside a slider: opacity in percent, scale with "x", other numbers as they are. */
export function formatFieldValue(name: string, valueText: string): string {
  const value = Number(valueText);
  if (!Number.isFinite(value)) return valueText;
  if (name === "opacity") return `${roundHalfUp(value * 100)}%`;
  if (name === "scale") return `${twoDecimals(value)}x`;
  return Number.isInteger(value) ? String(value) : twoDecimals(value);
}

// ---------------------------------------------------------------------------
// Form model

function draftValue(draft: FunctionSettingsDraft, name: string): FunctionSettingsDraftValue {
  return Object.hasOwn(draft, name) ? draft[name] : undefined;
}

export function findOverlayItemType(
  schema: OverlaySchema | null | undefined,
  itemType: string,
): OverlayItemTypeSchema | undefined {
  return schema?.itemTypes.find((entry) => entry.itemType === itemType);
}

/** The form's value of a field from the stored setting (any JSON value or missing). */
export function initialFieldValue(field: OverlaySchemaField, stored: unknown, preset = ""): string | boolean {
  if (field.name === "render_position") {
    if (typeof stored === "string" && stored.trim() !== "") return stored;
    return preset !== "" ? preset : fieldDefaultText(field);
  }
  if (field.type === "bool") return typeof stored === "boolean" ? stored : field.defaultValue === true;
  if (typeof stored === "string") return stored;
  if (typeof stored === "number") return String(stored);
  return fieldDefaultText(field);
}

function storedText(value: unknown, whenMissing: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return whenMissing;
}

function tickerDraftFromItem(item: OverlayItem | null | undefined): FunctionSettingsDraft {
  const settings = item?.settings ?? {};
  const storedBackground = member(settings, "background");
  const background = typeof storedBackground === "string" ? storedBackground : "";
  const storedTextColor = member(settings, "text_color");
  let backgroundColor = "";
  let backgroundOpacity = "100";
  if (background !== "") {
    const split = splitArgbColor(background, "#000000", tickerMaxStoredOpacity);
    backgroundColor = split.color;
    backgroundOpacity = tickerOpacityFromStored(split.opacity);
  }
  return {
    is_enabled: item ? item.isEnabled : true,
    text: storedText(member(settings, "text"), ""),
    font_size: storedText(member(settings, "font_size"), "18"),
    speed_px_sec: storedText(member(settings, "speed_px_sec"), "150"),
    text_color:
      typeof storedTextColor === "string" && storedTextColor !== "" ? solidHexColor(storedTextColor, "#FFFFFF") : "",
    background: backgroundColor,
    background_opacity: backgroundOpacity,
  };
}

/** A new draft filled from the device's item of this type (or from the defaults without one). */
export function functionSettingsDraftFromItem(
  itemType: OverlayItemTypeSchema,
  item: OverlayItem | null | undefined,
): FunctionSettingsDraft {
  if (itemType.itemType === "ticker") return tickerDraftFromItem(item);
  const settings = item?.settings ?? {};
  const preset = item?.positionPreset ?? "";
  // Field names come from the server: entries keep a name such as "__proto__" an own key.
  return Object.fromEntries(
    [...itemType.settingsFields, ...itemType.scheduleFields].map((field) => [
      field.name,
      initialFieldValue(field, member(settings, field.name), preset),
    ]),
  );
}

/** The address of the item's current picture or video, or an empty text. */
export function overlayItemMediaUrl(itemType: OverlayItemTypeSchema, item: OverlayItem | null | undefined): string {
  if (!item) return "";
  switch (itemType.itemType) {
    case "logo":
      return item.isEnabled ? item.assetPublicUrl : "";
    case "banner": {
      const url = member(item.settings, "media_url");
      return typeof url === "string" ? url : "";
    }
    case "video_insert": {
      const videos = member(item.settings, "videos");
      const first: unknown = Array.isArray(videos) ? videos[0] : undefined;
      if (typeof first !== "object" || first === null || Array.isArray(first)) return "";
      const url = Object.hasOwn(first, "url") ? (first as { url: unknown }).url : undefined;
      return typeof url === "string" ? url : "";
    }
    default:
      return "";
  }
}

/** The media kind the file picker lists first, or an empty text. */
export function defaultMediaKind(itemType: OverlayItemTypeSchema, item: OverlayItem | null | undefined): string {
  const kinds = itemType.allowedMediaKinds;
  if (kinds.length === 0) return "";
  if (itemType.itemType === "banner") {
    const mediaType = item ? member(item.settings, "media_type") : undefined;
    if (typeof mediaType === "string" && mediaType.startsWith("video/")) return "banner_video";
  }
  return kinds[0] as string;
}

export function fileAcceptPatternForKind(kind: string): string {
  if (kind === "") return "*/*";
  return kind.includes("video") ? "video/*" : "image/*";
}

/** The `accept` filter of a file input for these kinds. */
export function fileAcceptForMediaKinds(kinds: readonly string[]): string {
  if (kinds.length === 0) return "*/*";
  return [...new Set(kinds.map(fileAcceptPatternForKind))].join(",");
}

/** The media kind to upload a picked file under, or an empty text. */
export function mediaKindForFile(itemType: OverlayItemTypeSchema, file: { type?: string }): string {
  const kinds = itemType.allowedMediaKinds;
  const first = kinds[0] ?? "";
  if (kinds.length <= 1) return first;
  const mimeType = (file.type ?? "").toLowerCase();
  if (mimeType.startsWith("video/")) return kinds.find((kind) => kind.includes("video")) ?? first;
  if (mimeType.startsWith("image/")) return kinds.find((kind) => kind.includes("image") || kind === "logo") ?? first;
  return first;
}

/** A draft value as the set request sends it; none leaves the field out. */
export function toFieldPayloadValue(
  field: OverlaySchemaField,
  value: FunctionSettingsDraftValue,
  preset = "",
): OverlaySettingValue | undefined {
  if (field.name === "render_position") return textOr(value, preset !== "" ? preset : fieldDefaultText(field));
  const numericDefault = typeof field.defaultValue === "number" ? field.defaultValue : 0;
  switch (field.type) {
    case "bool":
      return parseBoolOr(value, field.defaultValue === true);
    case "int":
      return roundHalfUp(parseDecimalOr(value, numericDefault));
    case "float":
      return parseDecimalOr(value, numericDefault);
    case "datetime":
      return optionalText(value);
    case "array<object>":
      return undefined;
    default:
      return textOr(value, fieldDefaultText(field));
  }
}

const tickerMadeFields: Readonly<Record<string, Pick<OverlaySchemaField, "type" | "defaultValue">>> = {
  text: { type: "string", defaultValue: "" },
  font_size: { type: "int", defaultValue: 18 },
  speed_px_sec: { type: "int", defaultValue: 150 },
  text_color: { type: "color", defaultValue: "#FFFFFF" },
  background: { type: "color", defaultValue: "#000000" },
};

/** The ticker's five fields: the schema's own where it has them, else made here. */
export function tickerSettingsFields(itemType: OverlayItemTypeSchema): OverlaySchemaField[] {
  return tickerEditableFields.map(
    (name) =>
      itemType.settingsFields.find((field) => field.name === name) ?? {
        name,
        required: false,
        ...(tickerMadeFields[name] as Pick<OverlaySchemaField, "type" | "defaultValue">),
      },
  );
}

function editableFieldsOf(itemType: string): ((name: string) => boolean) | undefined {
  switch (itemType) {
    case "informer":
      return (name) => informerEditableFields.has(name);
    case "logo":
      return (name) => logoEditableFields.has(name);
    case "ticker":
      return (name) => tickerEditableFields.includes(name);
    default:
      return undefined;
  }
}

/** The settings map of the set request; the function editor passes the type's first allowed preset. */
export function buildOverlaySettings(
  itemType: OverlayItemTypeSchema,
  draft: FunctionSettingsDraft,
  preset = "",
): OverlaySettingsMap {
  const isTicker = itemType.itemType === "ticker";
  const candidates = [...(isTicker ? tickerSettingsFields(itemType) : itemType.settingsFields), ...itemType.scheduleFields];
  const editable = editableFieldsOf(itemType.itemType);
  const entries: Array<[string, OverlaySettingValue]> = [];
  for (const field of candidates) {
    if (hiddenOverlayFields.has(field.name)) continue;
    if (editable && !editable(field.name)) continue;
    let value: OverlaySettingValue | undefined;
    if (isTicker && field.name === "background") {
      value = joinArgbColor(
        solidHexColor(draftValue(draft, "background"), "#000000"),
        tickerOpacityToStored(draftValue(draft, "background_opacity")),
      );
    } else if (isTicker && field.name === "text_color") {
      value = solidHexColor(draftValue(draft, "text_color"), "#FFFFFF");
    } else {
      value = toFieldPayloadValue(field, draftValue(draft, field.name), preset);
    }
    if (value !== undefined) entries.push([field.name, value]);
  }
  return Object.fromEntries(entries);
}

/** The form's sections, each with its fields in the order to show. */
export function overlayEditorSections(itemType: OverlayItemTypeSchema): OverlayEditorSection[] {
  const settings = itemType.settingsFields;
  switch (itemType.itemType) {
    case "informer":
      return [
        {
          key: "informer",
          title: "Параметры информера",
          fields: settings.filter((field) => informerEditableFields.has(field.name)),
        },
      ];
    case "logo":
      return [
        {
          key: "logo",
          title: "Параметры логотипа",
          fields: logoFieldOrder.flatMap((name) => settings.filter((field) => field.name === name).slice(0, 1)),
        },
      ];
    case "ticker":
      return [{ key: "ticker", title: "Параметры строки", fields: tickerSettingsFields(itemType) }];
  }
  const isAdvanced = (name: string) =>
    !contentFieldNames.has(name) &&
    !appearanceFieldNames.has(name) &&
    !playbackFieldNames.has(name) &&
    !hiddenOverlayFields.has(name);
  const sections: OverlayEditorSection[] = [
    { key: "content", title: "Основные параметры", fields: settings.filter((f) => contentFieldNames.has(f.name)) },
    { key: "appearance", title: "Внешний вид", fields: settings.filter((f) => appearanceFieldNames.has(f.name)) },
    { key: "playback", title: "Показ и расписание", fields: settings.filter((f) => playbackFieldNames.has(f.name)) },
    { key: "advanced", title: "Дополнительно", fields: settings.filter((f) => isAdvanced(f.name)) },
    {
      key: "schedule",
      title: "Период активности",
      fields: itemType.scheduleFields.filter((f) => !hiddenOverlayFields.has(f.name)),
    },
  ];
  return sections.filter((section) => section.fields.length > 0);
}
