/*
 * Reads the server's description of overlay functions into typed schemas. normalizeOverlaySchema
 * is the entry point: it turns the preset map into a list and passes the item types down to the
 * field normalizer, which in turn reads the nested item schemas. Numeric limits, enums and
 * defaults stay absent when the server gives none, while names, flags and lists get fallback
 * values. Settings fields and schedule fields share one normalizer but differ in whether a nested
 * item schema is read.
 */
import {
  asJsonObject,
  isJsonObject,
  member,
  memberEntries,
  readFiniteNumber,
  readFlag,
  readNonBlankText,
  readOptionalFiniteNumber,
  readOptionalTexts,
  readRecordList,
  readText,
  readTexts,
  type JsonValue,
} from "./readers";

// The schema the server gives for every function: fields, defaults, position presets.

export interface PositionPreset {
  code: string;
  label: string;
}

/** One member of a field's `item_schema`; it keeps the server's snake_case names. */
export interface OverlayItemSchemaEntry {
  type: string;
  required: boolean;
  /**
   * Wider than a field's own default: objects and arrays are kept here too.
   */
  default?: JsonValue;
  max_length?: number;
}

export interface OverlaySchemaField {
  name: string;
  type: string;
  required: boolean;
  /** Absent (no key) differs from null: a null default stays null. */
  defaultValue?: string | number | boolean | null;
  min?: number;
  max?: number;
  maxLength?: number;
  enumValues?: string[];
  /**
   * Set for settings fields whose item_schema is an object; schedule fields do not get it.
   */
  itemSchema?: Record<string, OverlayItemSchemaEntry>;
}

export interface OverlayItemTypeSchema {
  itemType: string;
  label: string;
  requiredFeature: string;
  requiredFeatureAnyOf: string[];
  allowedPositionPresets: string[];
  allowedMediaKinds: string[];
  allowedAssetTypes: string[];
  supportsEnableDisable: boolean;
  supportsClear: boolean;
  setEndpoint: string;
  enableEndpoint: string;
  disableEndpoint: string;
  clearEndpoint: string;
  settingsFields: OverlaySchemaField[];
  scheduleFields: OverlaySchemaField[];
}

export interface OverlaySchema {
  version: number;
  positionPresets: PositionPreset[];
  itemTypes: OverlayItemTypeSchema[];
}

/**
 * The map key serves as the code and as the fallback label, so a preset "top_left" with a blank
 * label shows "top_left".
 */
export function normalizePositionPreset(code: string, value: unknown): PositionPreset {
  return { code, label: readNonBlankText(member(asJsonObject(value), "label"), code) };
}

/**
 * Lets scalars and null through. An object or array default becomes undefined, which the caller
 * treats as no default at all.
 */
function readSchemaDefault(value: unknown): string | number | boolean | null | undefined {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean" || value === null
    ? value
    : undefined;
}

function readItemSchemaEntry(value: unknown): OverlayItemSchemaEntry {
  const source = asJsonObject(value);
  const entry: OverlayItemSchemaEntry = {
    type: readText(member(source, "type"), "string"),
    required: readFlag(member(source, "required")),
  };
  // Tested against undefined rather than for truthiness, so defaults of null, false, 0 and an
  // empty text survive.
  const defaultValue = member(source, "default");
  if (defaultValue !== undefined) entry.default = defaultValue as JsonValue;
  const maxLength = readOptionalFiniteNumber(member(source, "max_length"));
  if (maxLength !== undefined) entry.max_length = maxLength;
  return entry;
}

/**
 * One settings or schedule field. Optional members are left out when absent
 * (rather than set to undefined) so that "no default" and "default null"
 * stay apart wherever the field is copied or written.
 */
export function normalizeOverlaySchemaField(value: unknown, readItemSchema = false): OverlaySchemaField {
  // The three members below get a value in every case; the optional ones are added afterwards, one
  // by one, so that their keys exist only when there is something to hold.
  const source = asJsonObject(value);
  const field: OverlaySchemaField = {
    name: readText(member(source, "name")),
    type: readText(member(source, "type"), "string"),
    required: readFlag(member(source, "required")),
  };
  // A default of null passes the undefined test and is stored as null; a default of [1, 2] is
  // dropped by readSchemaDefault and leaves no key.
  const defaultValue = readSchemaDefault(member(source, "default"));
  if (defaultValue !== undefined) field.defaultValue = defaultValue;
  const min = readOptionalFiniteNumber(member(source, "min"));
  if (min !== undefined) field.min = min;
  const max = readOptionalFiniteNumber(member(source, "max"));
  if (max !== undefined) field.max = max;
  const maxLength = readOptionalFiniteNumber(member(source, "max_length"));
  if (maxLength !== undefined) field.maxLength = maxLength;
  const enumValues = readOptionalTexts(member(source, "enum"));
  if (enumValues !== undefined) field.enumValues = enumValues;
  const itemSchema = member(source, "item_schema");
  // Both conditions must hold. An item_schema that is a list or a text leaves the key absent
  // instead of producing an empty schema.
  if (readItemSchema && isJsonObject(itemSchema)) {
    // fromEntries keeps a member named "__proto__" as an ordinary key.
    field.itemSchema = Object.fromEntries(
      memberEntries(itemSchema).map(([name, entry]) => [name, readItemSchemaEntry(entry)]),
    );
  }
  return field;
}

/**
 * The field lists go through small arrow functions because readRecordList hands its callback the
 * index as a second argument, as normalizeWeatherCity relies on. Passed directly,
 * normalizeOverlaySchemaField would take that index for readItemSchema: 0 would switch nested
 * schemas off for the first field and 1 would switch them on for the second.
 */
export function normalizeOverlayItemTypeSchema(value: unknown): OverlayItemTypeSchema {
  const source = asJsonObject(value);
  return {
    itemType: readText(member(source, "item_type"), "unknown"),
    label: readText(member(source, "label"), "Функция"),
    requiredFeature: readText(member(source, "required_feature")),
    requiredFeatureAnyOf: readTexts(member(source, "required_feature_any_of")),
    allowedPositionPresets: readTexts(member(source, "allowed_position_presets")),
    allowedMediaKinds: readTexts(member(source, "allowed_media_kinds")),
    allowedAssetTypes: readTexts(member(source, "allowed_asset_types")),
    supportsEnableDisable: readFlag(member(source, "supports_enable_disable")),
    supportsClear: readFlag(member(source, "supports_clear")),
    setEndpoint: readText(member(source, "set_endpoint")),
    enableEndpoint: readText(member(source, "enable_endpoint")),
    disableEndpoint: readText(member(source, "disable_endpoint")),
    clearEndpoint: readText(member(source, "clear_endpoint")),
    settingsFields: readRecordList(member(source, "settings_fields"), (element) =>
      normalizeOverlaySchemaField(element, true),
    ),
    scheduleFields: readRecordList(member(source, "schedule_fields"), (element) =>
      normalizeOverlaySchemaField(element, false),
    ),
  };
}

/**
 * A missing version reads as 1. Presets come from an object keyed by code, item types from a list.
 */
export function normalizeOverlaySchema(value: unknown): OverlaySchema {
  const source = asJsonObject(value);
  return {
    version: readFiniteNumber(member(source, "version"), 1),
    positionPresets: memberEntries(member(source, "position_presets")).map(([code, preset]) =>
      normalizePositionPreset(code, preset),
    ),
    itemTypes: readRecordList(member(source, "item_types"), normalizeOverlayItemTypeSchema),
  };
}
