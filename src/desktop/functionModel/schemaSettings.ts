/*
 * Turns loosely typed setting values into a text or number that can be used. The resolve functions
 * and schemaFieldBounds go through findSchemaField, which yields a schema field only for the
 * listed pairs of item type and setting; for other pairs the caller's fallback stands and no limit
 * applies. The read functions know no schema and take one key of a settings object, or the
 * fallback.
 */
import type { OverlaySchema, OverlaySchemaField } from "../../core/api/records/deviceRecords.ts";
import type { JsonObject } from "../../core/api/records/readers.ts";

/** The only settings whose default, bounds and length limit come from the overlay schema. */
export const schemaConstrainedFields: Readonly<Record<string, readonly string[]>> = Object.freeze({
  logo: ["opacity", "scale", "margin_top_dp", "margin_left_dp"],
  clock: ["text_color", "timezone"],
  informer: ["city", "latitude", "longitude", "timezone", "accent_color"],
  ticker: ["text", "text_color", "background", "font_size", "speed_px_sec"],
});

export function findSchemaField(
  schema: OverlaySchema | null | undefined,
  itemType: string,
  name: string,
): OverlaySchemaField | undefined {
  // The own-key check keeps names such as "constructor" from reaching an inherited member, which
  // has no includes method to call.
  if (!schema || !Object.hasOwn(schemaConstrainedFields, itemType)) return undefined;
  if (!schemaConstrainedFields[itemType]?.includes(name)) return undefined;
  const entry = schema.itemTypes.find((type) => type.itemType === itemType);
  return entry?.settingsFields.find((field) => field.name === name);
}

const hasText = (value: unknown): value is string => typeof value === "string" && value.trim() !== "";

export function resolveTextSetting(
  schema: OverlaySchema | null | undefined,
  itemType: string,
  name: string,
  value: unknown,
  fallback: string,
): string {
  const field = findSchemaField(schema, itemType, name);
  // A default of another type is ignored, so a text setting with a numeric default uses the
  // caller's fallback.
  const fallbackText = typeof field?.defaultValue === "string" ? field.defaultValue : fallback;
  const result = hasText(value) ? value : fallbackText;
  // The cut also applies to a default or fallback, and a limit of 0 means no limit. With 5, "Добро
  // пожаловать" becomes "Добро".
  return field?.maxLength !== undefined && field.maxLength > 0 ? result.slice(0, field.maxLength) : result;
}

export function resolveNumberSetting(
  schema: OverlaySchema | null | undefined,
  itemType: string,
  name: string,
  value: unknown,
  fallback: number,
): number {
  const field = findSchemaField(schema, itemType, name);
  const fallbackNumber = typeof field?.defaultValue === "number" ? field.defaultValue : fallback;
  let candidate = fallbackNumber;
  // Blank text is kept away from Number, which would turn it into 0; it leaves the default in
  // place instead.
  if (typeof value === "number") candidate = value;
  else if (hasText(value)) candidate = Number(value);
  // Catches NaN from text such as "abc" as well as Infinity, before the limits are compared: a NaN
  // would pass both comparisons unchanged.
  if (!Number.isFinite(candidate)) candidate = fallbackNumber;
  // The default or fallback is limited too. With 20 to 220, 5 becomes 20 and 500 becomes 220; max
  // is applied last, so it wins if the two conflict.
  if (field?.min !== undefined && candidate < field.min) candidate = field.min;
  if (field?.max !== undefined && candidate > field.max) candidate = field.max;
  return candidate;
}

export interface SchemaFieldBounds {
  min: number;
  max: number;
  maxLength?: number;
}

export function schemaFieldBounds(
  schema: OverlaySchema | null | undefined,
  itemType: string,
  name: string,
  fallbackMin: number,
  fallbackMax: number,
): SchemaFieldBounds {
  const field = findSchemaField(schema, itemType, name);
  // Each side falls back on its own, so a field with only a max keeps the caller's min. A bound of
  // 0 counts as given.
  return { min: field?.min ?? fallbackMin, max: field?.max ?? fallbackMax, maxLength: field?.maxLength };
}

export function readTextSetting(settings: JsonObject, key: string, fallback: string): string {
  const value = Object.hasOwn(settings, key) ? settings[key] : undefined;
  return hasText(value) ? value : fallback;
}

/** A number as sent, or the number written in a text (a blank text is 0); else the fallback. */
export function readNumberSetting(settings: JsonObject, key: string, fallback: number): number {
  const value = Object.hasOwn(settings, key) ? settings[key] : undefined;
  if (typeof value === "number") return Number.isFinite(value) ? value : fallback;
  if (typeof value === "string") {
    // Number ignores surrounding spaces and gives NaN for words, so "7.5" reads as 7.5 and
    // "крупно" as the fallback.
    const written = Number(value);
    return Number.isFinite(written) ? written : fallback;
  }
  return fallback;
}
