/*
 * Pins the built-in overlay schema and the constant tables to literal values, so a changed label,
 * default, limit or order fails here. Behaviour is checked beside the data: how a title falls
 * back, where a device name is cut, and that inherited property names find nothing. Several tests
 * reach item types by position in the schema, so they rely on the order that the first test fixes.
 */
import { describe, expect, it } from "vitest";
import { normalizeOverlaySchema } from "../../core/api/records/index.ts";
import {
  appearanceFieldNames,
  fallbackOverlaySchema,
  functionModel,
  lookupLabel,
  overlayFieldLabels,
  overlayItemTypeTitle,
  overlayTimezoneOptions,
  sliderFieldNames,
  truncateDeviceName,
} from "./overlayFunctionModel.ts";

describe("fallbackOverlaySchema", () => {
  it("gives version 0 with the five types in order and the endpoints of each", () => {
    const schema = fallbackOverlaySchema();
    expect(schema.version).toBe(0);
    expect(schema.positionPresets.map((preset) => preset.code)).toEqual([
      "top_left",
      "top_right",
      "bottom_right",
      "bottom_strip",
      "fullscreen",
    ]);
    // The informer and video insert have a longer set path than their other endpoints share, which
    // is why the set path is given separately from the base.
    expect(
      schema.itemTypes.map((type) => [type.itemType, type.label, type.setEndpoint, type.clearEndpoint, type.enableEndpoint]),
    ).toEqual([
      ["logo", "Логотип", "/client/overlay/logo/set", "/client/overlay/logo/clear", "/client/overlay/logo/enable"],
      [
        "informer",
        "Информер",
        "/client/overlay/informer/weather/set",
        "/client/overlay/informer/clear",
        "/client/overlay/informer/enable",
      ],
      ["ticker", "Бегущая строка", "/client/overlay/ticker/set", "/client/overlay/ticker/clear", "/client/overlay/ticker/enable"],
      ["banner", "Баннер", "/client/overlay/banner/set", "/client/overlay/banner/clear", "/client/overlay/banner/enable"],
      [
        "video_insert",
        "Видео-вставка",
        "/client/overlay/video-insert/playlist/set",
        "/client/overlay/video-insert/clear",
        "/client/overlay/video-insert/enable",
      ],
    ]);
    expect(schema.itemTypes.every((type) => type.supportsClear && type.supportsEnableDisable)).toBe(true);
  });

  it("holds the settings fields with their types, defaults and bounds", () => {
    // Keyed by item type, each field becomes a row of name, type, default, min, max and required.
    // A field declared without extras has undefined limits and required false.
    const fields = Object.fromEntries(
      fallbackOverlaySchema().itemTypes.map((type) => [
        type.itemType,
        type.settingsFields.map((field) => [field.name, field.type, field.defaultValue, field.min, field.max, field.required]),
      ]),
    );
    expect(fields.logo).toEqual([
      ["scale", "float", 0.5, 0.1, 1, false],
      ["opacity", "float", 0.9, 0, 1, false],
      ["margin_x", "int", 48, 0, 500, false],
      ["margin_y", "int", 48, 0, 500, false],
    ]);
    expect(fields.informer?.[0]).toEqual(["city", "string", "Москва", undefined, undefined, true]);
    expect(fields.ticker?.[0]).toEqual(["text", "string", "Добро пожаловать в TAVRIN", undefined, undefined, true]);
    expect(fields.banner?.map((row) => row[0])).toEqual(["title", "subtitle", "render_position", "width_dp", "image_height_dp"]);
    expect(fields.video_insert?.find((row) => row[0] === "interval_minutes")).toEqual([
      "interval_minutes",
      "int",
      15,
      undefined,
      undefined,
      false,
    ]);
    const videoInsert = fallbackOverlaySchema().itemTypes[4];
    // The `in` check proves the key is absent altogether, not just undefined: schedule fields are
    // written out as objects and skip the helper that sets a default on each settings field.
    expect(videoInsert?.scheduleFields.map((field) => [field.name, field.type, "defaultValue" in field])).toEqual([
      ["starts_at", "datetime", false],
      ["ends_at", "datetime", false],
    ]);
    expect(fallbackOverlaySchema().itemTypes[0]?.scheduleFields).toEqual([]);
  });

  // Changes a nested field and the preset list of the first copy. Were any of it shared between
  // calls, the second would show a scale default of 7 or only four presets.
  it("is a new object on every call", () => {
    const first = fallbackOverlaySchema();
    first.itemTypes[0]!.settingsFields[0]!.defaultValue = 7;
    first.positionPresets.pop();
    const second = fallbackOverlaySchema();
    expect(second.itemTypes[0]?.settingsFields[0]?.defaultValue).toBe(0.5);
    expect(second.positionPresets).toHaveLength(5);
  });

  // An allowed position can thus lack a label in the preset list, so code that looks one up by its
  // code must cope with finding nothing.
  it("has no preset entry for bottom_left and center_left, which the informer and banner allow", () => {
    const schema = fallbackOverlaySchema();
    const codes = new Set(schema.positionPresets.map((preset) => preset.code));
    expect(codes.has("bottom_left")).toBe(false);
    expect(codes.has("center_left")).toBe(false);
    expect(schema.itemTypes[3]?.allowedPositionPresets).toEqual(["top_left", "center_left", "bottom_left"]);
  });
});

describe("overlayItemTypeTitle", () => {
  // An empty label and a missing one end differently. The empty one stays falsy and gives way to
  // the built-in title, while for the missing one normalizing supplies "Функция", which then
  // counts as the schema's own label.
  const emptyTickerLabel = normalizeOverlaySchema({ item_types: [{ item_type: "ticker", label: "" }] });
  const missingLabel = normalizeOverlaySchema({ item_types: [{ item_type: "ticker" }] });
  const serverLabel = normalizeOverlaySchema({ item_types: [{ item_type: "logo", label: "Знак" }] });

  // "clock" is in neither the fallback schema nor the built-in titles, so the code itself comes
  // back. "constructor" does the same because only own keys of the titles are read; a plain index
  // would return an inherited function.
  it.each([
    ["ticker", undefined, "Бегущая строка"],
    ["ticker", emptyTickerLabel, "Бегущая строка"],
    ["ticker", missingLabel, "Функция"],
    ["logo", serverLabel, "Знак"],
    ["video_insert", null, "Видео-вставка"],
    ["clock", fallbackOverlaySchema(), "clock"],
    ["constructor", undefined, "constructor"],
  ])("%s gives its title", (itemType, schema, expected) => {
    expect(overlayItemTypeTitle(itemType, schema)).toBe(expected);
  });
});

describe("truncateDeviceName", () => {
  // The first name is cut right after "у " and keeps its trailing space as the twentieth
  // character. Spaces around a short name stay too, and a name of exactly 20 is unchanged.
  it.each([
    ["Телевизор в холле у стойки", "Телевизор в холле у "],
    ["  короткое имя  ", "  короткое имя  "],
    ["12345678901234567890", "12345678901234567890"],
    ["", ""],
  ])("%j becomes %j", (name, expected) => {
    expect(truncateDeviceName(name)).toBe(expected);
    expect(truncateDeviceName(name).length).toBeLessThanOrEqual(20);
  });
});

describe("tables", () => {
  // The count of 42 makes adding or dropping a label a deliberate change here as well. Different
  // fields may share a label: font_size reads "Масштаб", just like scale.
  it("labels fields, and finds nothing for inherited names", () => {
    expect(Object.keys(overlayFieldLabels)).toHaveLength(42);
    expect(lookupLabel(overlayFieldLabels, "font_size")).toBe("Масштаб");
    expect(lookupLabel(overlayFieldLabels, "corner_radius_dp")).toBe("Скругление");
    expect(lookupLabel(overlayFieldLabels, "constructor")).toBeUndefined();
    expect(lookupLabel(overlayFieldLabels, "toString")).toBeUndefined();
  });

  // A set drops repeated names, so the sizes count distinct fields; a name entered twice would not
  // raise them. The time zones are compared as a list, so moving one fails even when none is lost.
  it("keeps the set sizes and orders the tables give", () => {
    expect(appearanceFieldNames.size).toBe(26);
    expect(sliderFieldNames.size).toBe(19);
    expect(overlayTimezoneOptions.map((option) => option.value)).toEqual([
      "auto",
      "Europe/Moscow",
      "Europe/Kaliningrad",
      "Europe/Samara",
      "Asia/Yekaterinburg",
      "Asia/Omsk",
      "Asia/Krasnoyarsk",
      "Asia/Irkutsk",
      "Asia/Yakutsk",
      "Asia/Vladivostok",
      "Asia/Magadan",
      "Asia/Kamchatka",
    ]);
  });

  // Filtering keeps the table's order, so this checks both the flags and the sequence. The two
  // entries left out, overlay_studio and stream, stay changeable while the device is under that
  // control.
  it("locks the first seven functions under Duvevi control", () => {
    expect(functionModel.filter((entry) => entry.lockedByStudio).map((entry) => entry.code)).toEqual([
      "logo",
      "clock",
      "weather",
      "ticker",
      "banner",
      "horizontal_banner",
      "video_insert",
    ]);
  });
});
