/*
 * Checks how setting values are resolved against one small overlay schema, and how plain settings
 * objects are read without one. The fixture passes through normalizeOverlaySchema first, so the
 * lookups run on the normalized shape rather than on the raw snake_case input. The tables pair an
 * odd input with its expected result, covering limits, defaults, fallbacks and inherited property
 * names.
 */
import { describe, expect, it } from "vitest";
import { normalizeOverlaySchema } from "../../core/api/records/deviceRecords.ts";
import {
  findSchemaField,
  readNumberSetting,
  readTextSetting,
  resolveNumberSetting,
  resolveTextSetting,
  schemaFieldBounds,
} from "./schemaSettings.ts";

/**
 * The defaults here differ from the fallbacks passed in the tables below, so a result shows which
 * of the two was used.
 */
const schema = normalizeOverlaySchema({
  version: 3,
  item_types: [
    {
      item_type: "ticker",
      settings_fields: [
        { name: "speed_px_sec", type: "number", default: 120, min: 20, max: 220 },
        { name: "text", type: "string", default: "Ура", max_length: 5 },
        // Not a setting the schema constrains: its bounds never apply.
        { name: "opacity", type: "number", default: 30, min: 24, max: 28 },
      ],
    },
  ],
});

describe("settings under the schema", () => {
  it.each([
    ["500 is lowered to the max", schema, 500, 220],
    ["5 is raised to the min", schema, 5, 20],
    ["a number text counts", schema, " 150 ", 150],
    ["'abc' gives the schema default", schema, "abc", 120],
    ["an empty text gives the schema default", schema, "", 120],
    ["nothing gives the schema default", schema, undefined, 120],
    ["without a schema 500 comes back as it is", null, 500, 500],
    ["without a schema 'abc' gives the fallback", null, "abc", 150],
    ["Infinity gives the default", schema, Number.POSITIVE_INFINITY, 120],
  ])("resolveNumberSetting: %s", (_case, withSchema, value, expected) => {
    // The fallback 150 shows up only when the schema is null; with the schema, unusable input ends
    // at its default 120.
    expect(resolveNumberSetting(withSchema, "ticker", "speed_px_sec", value, 150)).toBe(expected);
  });

  it.each([
    ["a length limit of 5 cuts the text", "Добро пожаловать", "Добро"],
    ["a blank value gives the schema default", "   ", "Ура"],
    ["the value stays untrimmed within the limit", " Да ", " Да "],
    ["a number is no text", 42, "Ура"],
  ])("resolveTextSetting: %s", (_case, value, expected) => {
    // "Запас" is expected in no row, because the field's own default "Ура" takes its place.
    expect(resolveTextSetting(schema, "ticker", "text", value, "Запас")).toBe(expected);
  });

  it("reads no bounds for a setting the schema does not constrain", () => {
    expect(findSchemaField(schema, "ticker", "opacity")).toBeUndefined();
    // 18 lies under the fixture's min of 24, so it would come back as 24 if the opacity bounds
    // were applied.
    expect(resolveNumberSetting(schema, "ticker", "opacity", 18, 18)).toBe(18);
    expect(schemaFieldBounds(schema, "ticker", "speed_px_sec", 1, 999)).toEqual({ min: 20, max: 220, maxLength: undefined });
    expect(schemaFieldBounds(schema, "ticker", "opacity", 16, 32)).toEqual({ min: 16, max: 32, maxLength: undefined });
    expect(schemaFieldBounds(schema, "ticker", "text", 0, 0).maxLength).toBe(5);
    // Every plain object inherits "constructor", so this fails if the item type is looked up
    // without an own-key check.
    expect(findSchemaField(schema, "constructor", "text")).toBeUndefined();
  });

  it.each([
    ["a number", { size: 12 }, 12],
    ["an empty text reads as 0", { size: "" }, 0],
    ["a number text", { size: "7.5" }, 7.5],
    ["a missing key gives the fallback", {}, 9],
    ["a word gives the fallback", { size: "крупно" }, 9],
    ["a flag gives the fallback", { size: true }, 9],
  ])("readNumberSetting: %s", (_case, settings, expected) => {
    expect(readNumberSetting(settings, "size", 9)).toBe(expected);
  });

  it("readTextSetting takes a text with something in it", () => {
    expect(readTextSetting({ name: "logo.png" }, "name", "x")).toBe("logo.png");
    expect(readTextSetting({ name: "  " }, "name", "x")).toBe("x");
    // "toString" is inherited by the empty object and must not count as a stored setting.
    expect(readTextSetting({}, "toString", "x")).toBe("x");
  });
});
