/*
 * Checks how the settings form is filled for a device function from overlay items, schema, overlay
 * state and the playlist map. Each case builds a page context in which everything is empty except
 * the part under test, then compares the resulting fields. The later cases cover the titles and
 * positions of new items and the lookup of access entries.
 */
import { describe, expect, it } from "vitest";
import { normalizeOverlayItem, normalizeOverlaySchema, normalizeOverlayState } from "../../core/api/records/deviceRecords.ts";
import { findDeviceFunction, type DeviceFunctionDescriptor } from "./deviceFunctionCatalog.ts";
import {
  defaultPositionPreset,
  findItemTypeAccess,
  initialDesktopFunctionForm,
  initialFunctionForm,
  overlayItemTitle,
  type DesktopFunctionContext,
} from "./functionForm.ts";

/**
 * The cast holds only for codes in the catalog; a mistyped one would pass undefined on and fail
 * inside the form code.
 */
const fn = (code: string) => findDeviceFunction(code) as DeviceFunctionDescriptor;
/**
 * Items are enabled with id 5 unless `fields` says otherwise, since the spread comes last.
 */
const item = (itemType: string, fields: Record<string, unknown> = {}) =>
  normalizeOverlayItem({ id: 5, item_type: itemType, is_enabled: true, ...fields });
/**
 * The defaults describe a device with nothing loaded, so each test names just the inputs it
 * depends on.
 */
const context = (overrides: Partial<DesktopFunctionContext> = {}): DesktopFunctionContext => ({
  overlayItems: [],
  overlaySchema: null,
  overlayState: null,
  playerQuality: null,
  playlistEnabled: {},
  ...overrides,
});

describe("initialFunctionForm", () => {
  it("fills a device without items from the fallbacks", () => {
    const form = initialFunctionForm(fn("ticker"), context());
    // The two sets of defaults differ in these four fields. Without an item or an overlay state
    // the function counts as off, and the logo scale falls back to 0.5, not 1.
    expect(form).toEqual({
      ...initialDesktopFunctionForm(),
      enabled: false,
      text: "Добро пожаловать в TAVRIN",
      city: "Москва",
      logoScale: "0.5",
    });
  });

  it("reads the ticker under the schema and keeps the desktop's colour fallback", () => {
    // Bounds are declared for the speed alone, which shows that the font size limit does not come
    // from the schema.
    const schema = normalizeOverlaySchema({
      item_types: [{ item_type: "ticker", settings_fields: [{ name: "speed_px_sec", min: 20, max: 220 }] }],
    });
    const ticker = item("ticker", {
      settings: { text: "Акция", background: "#59112233", text_color: "#80ABCDEF", font_size: "40", speed_px_sec: 500 },
    });
    const form = initialFunctionForm(fn("ticker"), context({ overlayItems: [ticker], overlaySchema: schema }));
    // Alpha byte 59 is 89, or 35 %, and 35 of 70 is 50 for the user. The text colour loses its
    // alpha byte, font size 40 stops at the fixed 32, and speed 500 stops at the schema's 220.
    expect(form).toMatchObject({
      enabled: true,
      text: "Акция",
      backgroundColor: "#112233",
      backgroundOpacity: "50",
      textColor: "#ABCDEF",
      fontSize: "32",
      speed: "220",
    });
    // No schema is given here, so the white fallback comes from the form code itself.
    const broken = item("ticker", { settings: { text_color: "белый" } });
    expect(initialFunctionForm(fn("ticker"), context({ overlayItems: [broken] })).textColor).toBe("#FFFFFF");
  });

  it("takes the weather's accent colour with its own fallback and the informer's zone", () => {
    const informer = item("informer", { settings: { accent_color: "zzz", timezone: "Asia/Omsk", latitude: "54.98" } });
    const form = initialFunctionForm(fn("weather"), context({ overlayItems: [informer] }));
    // The latitude arrives as text and leaves as a number, while the absent longitude takes its
    // default. The zone is read from the informer's settings because that is the item type behind
    // "weather".
    expect(form).toMatchObject({ accentColor: "#7FDBFF", timezone: "Asia/Omsk", latitude: 54.98, longitude: 37.6176 });
  });

  it("reads the logo with the old margin names and its current picture", () => {
    const logo = item("logo", {
      asset_public_url: "/media/logo.png",
      settings: { margin_x: 12, margin_y: "7", margin_left_dp: 30, scale: 4, file_name: "brand.png" },
    });
    const form = initialFunctionForm(fn("logo"), context({ overlayItems: [logo] }));
    // The top margin has only the old name and takes its "7". The left margin has both, and the
    // new name's 30 wins over 12. Scale 4 is cut to 1.
    expect(form).toMatchObject({ logoMarginTop: "7", logoMarginLeft: "30", logoOpacity: "0.9", logoScale: "1" });
    expect(form.logoMedia).toMatchObject({
      fileName: "brand.png",
      filePath: "",
      publicUrl: "/media/logo.png",
      mimeType: "image/png",
      title: "Текущий логотип",
      sizeBytes: 0,
    });
    // The logo item is in the context, yet another function's form does not pick up its picture.
    expect(initialFunctionForm(fn("clock"), context({ overlayItems: [logo] })).logoMedia).toBeNull();
  });

  // In the clock cases the item's false must beat the state's true: false is not nullish, so `??`
  // stops there. The state is consulted only when the item is missing.
  it.each([
    ["stream is always on", "stream", context(), true],
    ["a playlist follows the page's map", "video_insert", context({ playlistEnabled: { video_insert: true } }), true],
    ["a playlist without an entry is off", "banner", context({ playlistEnabled: { video_insert: true } }), false],
    [
      "an item's own flag wins",
      "clock",
      context({
        overlayItems: [item("clock", { is_enabled: false })],
        overlayState: normalizeOverlayState({ items: { clock: { exists: true, enabled: true } } }),
      }),
      false,
    ],
    [
      "without an item the overlay state says",
      "clock",
      context({ overlayState: normalizeOverlayState({ items: { clock: { exists: true, enabled: true } } }) }),
      true,
    ],
  ])("enabled: %s", (_case, code, pageContext, enabled) => {
    expect(initialFunctionForm(fn(code), pageContext).enabled).toBe(enabled);
  });
});

describe("lookups and new items", () => {
  // "constructor" exists on every plain object through its prototype, so this row fails if the
  // lookup stops checking for own keys. "banner" is simply absent from the defaults.
  it.each([
    ["logo", "Логотип", "top_left"],
    ["clock", "Часы", "top_right"],
    ["informer", "Погодный информер", "top_right"],
    ["ticker", "Бегущая строка", "bottom_full"],
    ["banner", "Элемент эфира", ""],
    ["constructor", "Элемент эфира", ""],
  ])("%s: %s at %j", (itemType, title, position) => {
    expect(overlayItemTitle(itemType)).toBe(title);
    expect(defaultPositionPreset(itemType)).toBe(position);
  });

  it("finds the horizontal banner's access, else the vertical banner's", () => {
    const entry = (itemType: string) => ({ itemType, label: "", requiredFeature: "", requiredFeatureAnyOf: [], available: true, reason: null });
    // The fallback applies only when no entry of its own exists; the next case lists "banner"
    // first and still expects the horizontal entry.
    expect(findItemTypeAccess([entry("banner")], "horizontal_banner")?.itemType).toBe("banner");
    expect(findItemTypeAccess([entry("banner"), entry("horizontal_banner")], "horizontal_banner")?.itemType).toBe("horizontal_banner");
    expect(findItemTypeAccess([entry("banner")], "")).toBeUndefined();
    expect(findDeviceFunction("overlay_studio")).toBeUndefined();
  });
});
