/*
 * Pins the settings forms from single value readers up to whole forms, mostly against the built-in
 * schema. The central path is a round trip: a stored item becomes a draft of texts and flags, and
 * the draft becomes the settings map of a set request. The number, colour and opacity tables fix
 * the conversions which that trip relies on, so a changed rounding there also shifts the expected
 * maps further down. Schemas made inside a test cover item types that the built-in one lacks.
 */
import { describe, expect, it } from "vitest";
import {
  normalizeOverlayItem,
  normalizeOverlaySchema,
  type OverlayItemTypeSchema,
  type OverlaySchemaField,
} from "../../core/api/records/index.ts";
import { fallbackOverlaySchema } from "./overlayFunctionModel.ts";
import {
  buildOverlaySettings,
  clampNumber,
  cssHexWithAlpha,
  defaultMediaKind,
  fileAcceptForMediaKinds,
  findOverlayItemType,
  formatFieldValue,
  functionSettingsDraftFromItem,
  joinArgbColor,
  mediaKindForFile,
  optionalText,
  overlayEditorSections,
  overlayItemMediaUrl,
  parseBoolOr,
  parseDecimalOr,
  parseNumberOr,
  solidHexColor,
  splitArgbColor,
  textOr,
  tickerOpacityFromStored,
  tickerOpacityToStored,
  toFieldPayloadValue,
  validArgbHex,
} from "./settingsForms.ts";

/**
 * Throws instead of returning undefined, so a type missing from the built-in schema fails with its
 * name and not as a property error inside some later assertion.
 */
function builtIn(itemType: string): OverlayItemTypeSchema {
  const found = findOverlayItemType(fallbackOverlaySchema(), itemType);
  if (!found) throw new Error(`no ${itemType} in the built-in schema`);
  return found;
}

/**
 * Leaves the defaultValue key out entirely when no default is given, so such a field reaches the
 * fallbacks for a missing default: 0 for numbers, an empty text for strings.
 */
const field = (name: string, type: string, defaultValue?: string | number | boolean): OverlaySchemaField =>
  defaultValue === undefined ? { name, type, required: false } : { name, type, required: false, defaultValue };

describe("number and text readers", () => {
  // The blank and "0x10" rows guard the pattern test that runs before Number(), which would read
  // them as 0 and 16. "1e999" passes the pattern but overflows to Infinity, so the finite check
  // after parsing has to catch it.
  it.each([
    [5, 9, 5],
    [" 12.5 ", 9, 12.5],
    ["-3e2", 9, -300],
    ["", 9, 9],
    ["   ", 9, 9],
    ["12px", 9, 9],
    ["0x10", 9, 9],
    ["1e999", 9, 9],
    [Number.POSITIVE_INFINITY, 9, 9],
    [Number.NaN, 9, 9],
    [true, 9, 9],
    [null, 9, 9],
    [undefined, 9, 9],
  ])("parseNumberOr(%j, %j) is %j", (value, fallback, expected) => {
    expect(parseNumberOr(value, fallback)).toBe(expected);
  });

  // Only the first comma becomes a point: "1,5,2" turns into "1.5,2", which is no decimal number,
  // and the fallback 0 comes back.
  it.each([
    ["12,6", 12.6],
    ["0,75", 0.75],
    ["1,5,2", 0],
    ["7", 7],
  ])("parseDecimalOr(%j) is %j", (value, expected) => {
    expect(parseDecimalOr(value, 0)).toBe(expected);
  });

  it("reads texts, flags and optional texts", () => {
    expect(textOr("  Москва ")).toBe("Москва");
    expect(textOr(true, "x")).toBe("x");
    expect(textOr("   ", "x")).toBe("x");
    expect(textOr(12)).toBe("12");
    expect(parseBoolOr("true")).toBe(true);
    // This true is the fallback. No text but "true" is read as a flag, so "yes" without a second
    // argument would give false.
    expect(parseBoolOr("yes", true)).toBe(true);
    expect(parseBoolOr(false, true)).toBe(false);
    expect(optionalText("  ")).toBeUndefined();
    expect(optionalText(true)).toBeUndefined();
    expect(optionalText(" 2026-03-05T09:00 ")).toBe("2026-03-05T09:00");
    expect([clampNumber(-1, 0, 5), clampNumber(9, 0, 5), clampNumber(3, 0, 5)]).toEqual([0, 5, 3]);
  });
});

describe("colours", () => {
  // The first byte of eight digits is the alpha: B3 is 179, and 179 / 255 is 70.2 %, shown as
  // "70"; 80 is 128, which gives "50". Six digits carry no alpha, so the opacity argument, 0 by
  // default, is passed through.
  it.each([
    ["#B3000000", "#000000", "70"],
    ["#000000", "#000000", "0"],
    ["#80ff0000", "#FF0000", "50"],
    ["zzz", "#000000", "0"],
  ])("splitArgbColor(%j) gives %j at %j", (value, color, opacity) => {
    expect(splitArgbColor(value)).toEqual({ color, opacity });
  });

  it("keeps the given opacity for a six-digit colour", () => {
    expect(splitArgbColor("#00ff00", "#000000", 40)).toEqual({ color: "#00FF00", opacity: "40" });
  });

  // The percent is scaled to 255 and rounded half up: 70 gives 178.5, so 179 or B3, and 50 gives
  // 127.5, so 128 or 80. Clamping comes after the rounding, which keeps 150 and -20 within one
  // byte, and 0 is padded to two digits.
  it.each([
    [40, "66"],
    [50, "80"],
    [70, "B3"],
    [90, "E6"],
    [100, "FF"],
    [0, "00"],
    [150, "FF"],
    [-20, "00"],
  ])("opacity %j is the alpha byte %s, first for the server and last for previews", (opacity, alpha) => {
    expect(joinArgbColor("#000000", opacity)).toBe(`#${alpha}000000`);
    expect(cssHexWithAlpha("#000000", opacity)).toBe(`#000000${alpha}`);
  });

  it("joins the colour digits as given and falls back to black", () => {
    expect(joinArgbColor("#aBcDeF", 100)).toBe("#FFaBcDeF");
    expect(joinArgbColor("nonsense", 40)).toBe("#66000000");
    // The closing 66 is worked out from the 40 % (102 of 255) and not copied from the input, whose
    // last two digits are dropped.
    expect(cssHexWithAlpha("#00000066", 40)).toBe("#00000066");
  });

  // The fallback goes through the same upper-casing as a real colour, which is why "#ffffff" and
  // the default accent come back in capitals. Input of eight digits loses its leading alpha pair.
  it.each([
    ["b3ffcc00", undefined, "#FFCC00"],
    ["#ffcc00", undefined, "#FFCC00"],
    ["red", "#FFFFFF", "#FFFFFF"],
    ["#12345", "#ffffff", "#FFFFFF"],
    [true, undefined, "#24389C"],
    [undefined, undefined, "#24389C"],
  ])("solidHexColor(%j, %j) is %s", (value, fallback, expected) => {
    expect(solidHexColor(value, fallback)).toBe(expected);
  });

  it("validArgbHex keeps case, adds the hash and gives a flag its fallback unchecked", () => {
    expect(validArgbHex(" aaBB11 ")).toBe("#aaBB11");
    expect(validArgbHex(true, "whatever")).toBe("whatever");
    // Seven digits fit neither accepted length. The default accent returns in lower case here,
    // because this reader changes no case.
    expect(validArgbHex("#1234567")).toBe("#24389c");
  });

  // The stored percent is the form percent times 0.7. Unreadable text falls back to a form value
  // of 70, which is scaled as well and so gives 49, not 70. For "45" the floating-point product
  // lies just under 31.5, hence 31.
  it.each([
    ["100", 70],
    ["0", 0],
    ["45", 31],
    ["85", 59],
    ["", 49],
    ["abc", 49],
    ["5", 4],
  ])("ticker form opacity %j is stored as %j", (form, stored) => {
    expect(tickerOpacityToStored(form)).toBe(stored);
  });

  // The way back divides by 70 and caps at 100, so a stored 90 still shows as "100". Rounding on
  // both sides makes the trip inexact for some values: a form 45 is stored as 31 and shows as 44.
  it.each([
    [40, "57"],
    [70, "100"],
    [90, "100"],
    [4, "6"],
    [31, "44"],
    [49, "70"],
    [59, "84"],
    ["", "100"],
  ])("stored ticker opacity %j shows as %j", (stored, form) => {
    expect(tickerOpacityFromStored(stored)).toBe(form);
  });
});

describe("toFieldPayloadValue", () => {
  const videoInsert = builtIn("video_insert");
  // These fields come from the built-in schema on purpose: the defaults expected in the table,
  // such as 15 minutes, are that schema's own and change with it.
  const interval = videoInsert.settingsFields.find((f) => f.name === "interval_minutes")!;
  const playOnce = videoInsert.settingsFields.find((f) => f.name === "play_once_per_activation")!;
  const startsAt = videoInsert.scheduleFields[0]!;
  const renderPosition = builtIn("banner").settingsFields.find((f) => f.name === "render_position")!;

  // An expected undefined means that the field is left out of the request, as buildOverlaySettings
  // skips such values. Numbers accept a decimal comma, and an int is rounded only after parsing,
  // so "12,6" becomes 12.6 and then 13.
  it.each([
    ["int with a comma", field("n", "int", 1), "12,6", 13],
    ["int rounding half up", field("n", "int", 1), "2.5", 3],
    ["float with a comma", field("n", "float", 1), "0,75", 0.75],
    ["int blank gives the default", interval, "", 15],
    ["int letters give the default", interval, "abc", 15],
    ["int without numeric default", field("n", "int"), "x", 0],
    ["bool text yes gives the default", playOnce, "yes", true],
    ["bool flag", playOnce, false, false],
    ["bool text true", field("b", "bool", false), "true", true],
    ["datetime blanks are left out", startsAt, "   ", undefined],
    ["datetime text", startsAt, "2026-03-05T09:00", "2026-03-05T09:00"],
    ["array<object> is always left out", field("videos", "array<object>"), "x", undefined],
    ["string trimmed", field("city", "string", "Москва"), "  Казань ", "Казань"],
    ["string blank gives the default", field("city", "string", "Москва"), " ", "Москва"],
    ["enum flag gives the default", field("style", "enum", "compact"), true, "compact"],
  ])("%s", (_label, schemaField, value, expected) => {
    expect(toFieldPayloadValue(schemaField, value)).toBe(expected);
  });

  // This field is recognised by its name before its type is looked at, and it is the one field for
  // which the preset argument counts.
  it("render_position takes the value, else the preset, else the default", () => {
    expect(toFieldPayloadValue(renderPosition, " bottom_left ", "top_left")).toBe("bottom_left");
    expect(toFieldPayloadValue(renderPosition, "", "center_left")).toBe("center_left");
    expect(toFieldPayloadValue(renderPosition, undefined)).toBe("top_left");
  });
});

describe("drafts and settings maps", () => {
  it("opens a ticker without an item switched on with its defaults", () => {
    // The ticker has its own draft builder, which does not read the schema's defaults. Empty
    // colours and text mean that nothing is stored yet; their defaults are filled in when the
    // settings map is built.
    expect(functionSettingsDraftFromItem(builtIn("ticker"), undefined)).toEqual({
      is_enabled: true,
      text: "",
      font_size: "18",
      speed_px_sec: "150",
      text_color: "",
      background: "",
      background_opacity: "100",
    });
  });

  it("opens a stored ticker background and saves an unchanged one back", () => {
    const item = normalizeOverlayItem({
      item_type: "ticker",
      is_enabled: false,
      settings: { text: "Скидки", font_size: 24, speed_px_sec: null, background: "#80112233", text_color: "ffeedd" },
    });
    // The stored alpha 80 reads as 50 %, and 50 / 70 is 71.4 %, so the form shows "71". On saving,
    // 71 × 0.7 is 49.7, stored as 50, which is 80 again. The null speed counts as missing and
    // takes "150".
    const draft = functionSettingsDraftFromItem(builtIn("ticker"), item);
    expect(draft).toMatchObject({
      is_enabled: false,
      text: "Скидки",
      font_size: "24",
      speed_px_sec: "150",
      background: "#112233",
      background_opacity: "71",
      text_color: "#FFEEDD",
    });
    // 50 % stored shows 71 % in the form and 71 % is stored as 50 % again.
    expect(buildOverlaySettings(builtIn("ticker"), draft, "bottom_strip")).toEqual({
      text: "Скидки",
      font_size: 24,
      speed_px_sec: 150,
      text_color: "#FFEEDD",
      background: "#80112233",
    });
  });

  it("sends an untouched ticker without a stored background as 70 % black, a blank text as the default", () => {
    const draft = functionSettingsDraftFromItem(builtIn("ticker"), undefined);
    // The form's "100" is stored as 70 %, the alpha B3, and the empty colour falls back to black.
    // The draft's background_opacity is no field of its own: it is folded into background and
    // never sent separately.
    expect(buildOverlaySettings(builtIn("ticker"), draft)).toEqual({
      text: "Добро пожаловать в TAVRIN",
      font_size: 18,
      speed_px_sec: 150,
      text_color: "#FFFFFF",
      background: "#B3000000",
    });
  });

  // A colour without alpha is taken to have the stored maximum of 70 %, and 70 / 70 shows as
  // "100".
  it("opens a six-digit ticker background at full form opacity", () => {
    const item = normalizeOverlayItem({ item_type: "ticker", settings: { background: "#223344" } });
    expect(functionSettingsDraftFromItem(builtIn("ticker"), item)).toMatchObject({
      background: "#223344",
      background_opacity: "100",
    });
  });

  it("sends only the logo's editable fields of the built-in schema", () => {
    const logo = builtIn("logo");
    const draft = functionSettingsDraftFromItem(logo, undefined);
    expect(draft).toEqual({ scale: "0.5", opacity: "0.9", margin_x: "48", margin_y: "48" });
    // The draft holds every logo field, but the map passes only those in the editable set. The
    // changed margin_x is therefore dropped, while "0,7" is read as 0.7.
    expect(buildOverlaySettings(logo, { ...draft, opacity: "0,7", margin_x: "10" }, "top_right")).toEqual({
      scale: 0.5,
      opacity: 0.7,
    });
  });

  it("sends only the informer's city from the built-in schema", () => {
    const informer = builtIn("informer");
    const item = normalizeOverlayItem({ item_type: "informer", settings: { city: "Омск", timezone: "Asia/Omsk" } });
    expect(buildOverlaySettings(informer, functionSettingsDraftFromItem(informer, item))).toEqual({ city: "Омск" });
  });

  // A type with no editable set of its own sends each field that is not hidden. The field named
  // "__proto__" checks that a name chosen by the server ends up as plain data.
  it("builds the settings of a foreign server type from every field but the hidden ones", () => {
    const schema = normalizeOverlaySchema({
      item_types: [
        {
          item_type: "promo_card",
          label: "Карточка",
          settings_fields: [
            { name: "title", type: "string", default: "Акция" },
            { name: "count", type: "int", default: 3 },
            { name: "visible", type: "bool", default: true },
            { name: "media_url", type: "string" },
            { name: "render_position", type: "enum", default: "top_left" },
            { name: "__proto__", type: "string", default: "kept" },
          ],
          schedule_fields: [{ name: "starts_at", type: "datetime" }],
        },
      ],
    });
    const promo = findOverlayItemType(schema, "promo_card")!;
    const draft = functionSettingsDraftFromItem(
      promo,
      normalizeOverlayItem({ item_type: "promo_card", position_preset: "bottom_left", settings: { count: 5, media_url: "x" } }),
    );
    // The item stores no render_position, so its position_preset fills the draft. That draft value
    // is what gets sent below, where no preset is passed.
    expect(draft.render_position).toBe("bottom_left");
    const settings = buildOverlaySettings(promo, { ...draft, starts_at: "" });
    // title and visible come from the schema defaults, count from the item. media_url is in the
    // draft but hidden, and the blank starts_at is left out. The computed key is needed: a plain
    // "__proto__" in an object literal would address the prototype instead of creating a property.
    expect(settings).toEqual({ title: "Акция", count: 5, visible: true, render_position: "bottom_left", ["__proto__"]: "kept" });
    expect(Object.getPrototypeOf(settings)).toBe(Object.prototype);
    // Both the draft and the map are built with Object.fromEntries, which defines own keys. Plain
    // assignment to this name would go to the prototype setter, and the value would be lost.
    expect(Object.keys(settings)).toContain("__proto__");
  });

  it("gives an informer or logo without fields one empty section, another type none", () => {
    const bare = normalizeOverlaySchema({ item_types: [{ item_type: "informer" }, { item_type: "logo" }, { item_type: "x" }] });
    // Informer and logo return before the step that removes empty sections, so their section stays
    // even without fields. Other types, apart from the ticker, pass through that step.
    expect(overlayEditorSections(bare.itemTypes[0]!)).toEqual([{ key: "informer", title: "Параметры информера", fields: [] }]);
    expect(overlayEditorSections(bare.itemTypes[1]!)).toEqual([{ key: "logo", title: "Параметры логотипа", fields: [] }]);
    expect(overlayEditorSections(bare.itemTypes[2]!)).toEqual([]);
    expect(functionSettingsDraftFromItem(bare.itemTypes[2]!, undefined)).toEqual({});
    expect(buildOverlaySettings(bare.itemTypes[1]!, {})).toEqual({});
  });
});

describe("sections", () => {
  // Keeps keys and field names as arrays, so the comparisons below also check the order of
  // sections and fields.
  const names = (sections: ReturnType<typeof overlayEditorSections>) =>
    sections.map((section) => [section.key, section.fields.map((f) => f.name)]);

  it("orders the built-in logo form and shows the informer's city only", () => {
    // The logo's order comes from logoFieldOrder, not from the schema, and the ticker's likewise
    // from its list of editable fields.
    expect(names(overlayEditorSections(builtIn("logo")))).toEqual([["logo", ["opacity", "scale"]]]);
    expect(names(overlayEditorSections(builtIn("informer")))).toEqual([["informer", ["city"]]]);
    expect(names(overlayEditorSections(builtIn("ticker")))).toEqual([
      ["ticker", ["text", "font_size", "speed_px_sec", "text_color", "background"]],
    ]);
  });

  it("splits a server type into content, appearance and schedule, leaving media_url out", () => {
    const schema = normalizeOverlaySchema({
      item_types: [
        {
          item_type: "banner",
          settings_fields: ["title", "subtitle", "render_position", "width_dp", "media_url"].map((name) => ({ name })),
          schedule_fields: [{ name: "starts_at", type: "datetime" }],
        },
      ],
    });
    // Within a section the fields keep the schema's order. The advanced section takes what no
    // other set claims but skips hidden names, so media_url appears nowhere, and the empty
    // playback and advanced sections are dropped.
    expect(names(overlayEditorSections(schema.itemTypes[0]!))).toEqual([
      ["content", ["title", "subtitle"]],
      ["appearance", ["render_position", "width_dp"]],
      ["schedule", ["starts_at"]],
    ]);
  });

  it("puts unknown fields under advanced and playback fields under playback", () => {
    expect(names(overlayEditorSections(builtIn("video_insert")))).toEqual([
      [
        "playback",
        [
          "playlist_mode",
          "insert_id",
          "insert_type",
          "interval_minutes",
          "active_seconds",
          "play_once_per_activation",
          "resume_live_after_finish",
        ],
      ],
      ["schedule", ["starts_at", "ends_at"]],
    ]);
    const custom = normalizeOverlaySchema({ item_types: [{ item_type: "x", settings_fields: [{ name: "glow" }] }] });
    expect(names(overlayEditorSections(custom.itemTypes[0]!))).toEqual([["advanced", ["glow"]]]);
  });
});

describe("media helpers", () => {
  const banner = builtIn("banner");
  const logo = builtIn("logo");

  // The type is lower-cased before it is matched. A file without a type gets the first allowed
  // kind, here banner_image.
  it.each([
    ["video/mp4", "banner_video"],
    ["image/png", "banner_image"],
    ["", "banner_image"],
    ["VIDEO/MP4", "banner_video"],
  ])("a banner file of type %j is uploaded as %s", (type, kind) => {
    expect(mediaKindForFile(banner, { type })).toBe(kind);
  });

  it("uploads every logo file as logo and gives the filters of each type", () => {
    // With a single allowed kind the file's type is not looked at, so even a video goes up as
    // logo. The ticker allows no kinds and gives an empty text.
    expect(mediaKindForFile(logo, { type: "video/mp4" })).toBe("logo");
    expect(mediaKindForFile(builtIn("ticker"), { type: "image/png" })).toBe("");
    // Each kind maps to one pattern and repeats are merged. A kind without "video" in its name,
    // logo included, counts as an image, and an empty list lets the picker accept any file.
    expect(fileAcceptForMediaKinds(banner.allowedMediaKinds)).toBe("image/*,video/*");
    expect(fileAcceptForMediaKinds(builtIn("video_insert").allowedMediaKinds)).toBe("video/*");
    expect(fileAcceptForMediaKinds(logo.allowedMediaKinds)).toBe("image/*");
    expect(fileAcceptForMediaKinds([])).toBe("*/*");
  });

  it("lists a banner's video kind first only for a lower-case video type", () => {
    const withType = (mediaType: string) => normalizeOverlayItem({ item_type: "banner", settings: { media_type: mediaType } });
    expect(defaultMediaKind(banner, withType("video/mp4"))).toBe("banner_video");
    // Unlike the type of a picked file, the stored media_type is compared without lower-casing, so
    // this one falls through to the first allowed kind.
    expect(defaultMediaKind(banner, withType("VIDEO/MP4"))).toBe("banner_image");
    expect(defaultMediaKind(builtIn("ticker"), undefined)).toBe("");
  });

  it("finds the current media address of each type", () => {
    const logoItem = (enabled: boolean) =>
      normalizeOverlayItem({ item_type: "logo", is_enabled: enabled, has_asset: true, asset_public_url: "/a/logo.png" });
    // A logo that is switched off has no current picture, even though its asset address is still
    // stored.
    expect(overlayItemMediaUrl(logo, logoItem(false))).toBe("");
    expect(overlayItemMediaUrl(logo, logoItem(true))).toBe("/a/logo.png");
    expect(
      overlayItemMediaUrl(
        builtIn("video_insert"),
        normalizeOverlayItem({ settings: { videos: [{ url: "/v/1.mp4" }, { url: "/v/2.mp4" }] } }),
      ),
    ).toBe("/v/1.mp4");
    // Only an object with a url text counts as a video entry, so a bare address in the list gives
    // an empty text. The item type passed in decides where to look, not the item's own type.
    expect(overlayItemMediaUrl(builtIn("video_insert"), normalizeOverlayItem({ settings: { videos: ["/v/1.mp4"] } }))).toBe("");
    expect(overlayItemMediaUrl(banner, undefined)).toBe("");
  });
});

describe("formatFieldValue", () => {
  // Decimals are cut to two places and trailing zeros removed: 1 becomes "1.00", then "1". Text
  // that is no number, such as "wide", is shown unchanged.
  it.each([
    ["opacity", "0.9", "90%"],
    ["scale", "1.5", "1.5x"],
    ["scale", "1", "1x"],
    ["margin_x", "48", "48"],
    ["width_dp", "2.5", "2.5"],
    ["width_dp", "2.456", "2.46"],
    ["width_dp", "wide", "wide"],
  ])("%s %s shows %s", (name, value, expected) => {
    expect(formatFieldValue(name, value)).toBe(expected);
  });
});
