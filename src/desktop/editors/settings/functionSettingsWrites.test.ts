/*
 * Checks the step from form to write for each settings function, without rendering or network.
 * Each case patches the default form, may build a small schema, and compares the whole write or
 * its telling parts. Together they pin the fallbacks for blank text, the clamping of numbers, the
 * choice between setting, clearing and refusing a logo, and the exact body sent for a logo.
 */
import { describe, expect, it } from "vitest";
import type { ClientMediaFile, OverlaySchema } from "../../../core/api/records/deviceRecords.ts";
import { initialDesktopFunctionForm, type DesktopFunctionForm } from "../../functionModel/functionForm.ts";
import { LOGO_FILE_REQUIRED_MESSAGE, logoSetBody, settingsWriteOf } from "./functionSettingsWrites.ts";

/**
 * The default form with a few values replaced, so a case names just the values it depends on.
 */
const form = (patch: Partial<DesktopFunctionForm> = {}): DesktopFunctionForm => ({ ...initialDesktopFunctionForm(), ...patch });

/**
 * The type stays "string" even for fields with numeric limits, unless extra overrides it.
 */
const field = (name: string, extra: Record<string, unknown>) => ({ name, type: "string", required: false, ...extra });

/**
 * A schema with a single item type. Endpoints left out become empty strings, which lets a case
 * check that an empty endpoint falls back to the default one.
 */
function schemaWith(itemType: string, fields: ReturnType<typeof field>[], endpoints: { set?: string; clear?: string } = {}): OverlaySchema {
  return {
    version: 1,
    positionPresets: [],
    itemTypes: [
      {
        itemType,
        label: itemType,
        requiredFeature: "",
        requiredFeatureAnyOf: [],
        allowedPositionPresets: [],
        allowedMediaKinds: [],
        allowedAssetTypes: [],
        supportsEnableDisable: true,
        supportsClear: true,
        setEndpoint: endpoints.set ?? "",
        enableEndpoint: "",
        disableEndpoint: "",
        clearEndpoint: endpoints.clear ?? "",
        settingsFields: fields as unknown as OverlaySchema["itemTypes"][number]["settingsFields"],
        scheduleFields: [],
      },
    ],
  };
}

/**
 * The empty mimeType matters: the body expected below has image/png in its place.
 */
const logo: ClientMediaFile = {
  fileName: "brand.png",
  filePath: "clients/1/logo/brand.png",
  publicUrl: "/app-api/media-files/1/logo/brand.png",
  mimeType: "",
  sizeBytes: 10,
  title: "Бренд",
  isDemo: false,
  isReadOnly: false,
};

describe("ticker", () => {
  // The first two hex digits are the alpha, and full opacity is not FF: 100 gives B3, which is 179
  // of 255 or about 70%, and 50 gives 59, which is 89, half of that.
  it.each([
    ["100", "#B3000000"],
    ["50", "#59000000"],
    ["0", "#00000000"],
  ])("opacity %s sends the background %s", (opacity, background) => {
    const write = settingsWriteOf("ticker", form({ backgroundOpacity: opacity }), null);
    expect(write).toMatchObject({ kind: "item", itemType: "ticker", settings: { background } });
  });

  // The schema describes the speed alone, so 500 comes down to its max of 220. The font size has
  // no field there; its 40 becomes 32 through clampTickerFontSize, which is not given the schema.
  it("blank text takes the fallback; font size and speed are clamped by the schema", () => {
    const schema = schemaWith("ticker", [field("speed_px_sec", { defaultValue: 150, min: 30, max: 220 })]);
    const write = settingsWriteOf("ticker", form({ text: "  ", fontSize: "40", speed: "500" }), schema);
    expect(write).toEqual({
      kind: "item",
      itemType: "ticker",
      enabled: true,
      settings: { text: "Добро пожаловать в TAVRIN", text_color: "#FFFFFF", background: "#B3000000", font_size: 32, speed_px_sec: 220 },
    });
  });
});

describe("weather", () => {
  // The schema's own default goes before the built-in city; the latter is used when there is no
  // schema.
  it.each([
    ["the schema's default", schemaWith("informer", [field("city", { defaultValue: "Казань" })]), "Казань"],
    ["Москва without a schema", null, "Москва"],
  ])("an empty city sends %s", (_name, schema, city) => {
    const write = settingsWriteOf("weather", form({ city: "", timezone: "Europe/Moscow" }), schema);
    expect(write).toEqual({
      kind: "item",
      itemType: "informer",
      enabled: true,
      settings: { informer_type: "weather", city, latitude: 55.7558, longitude: 37.6176, timezone: "Europe/Moscow", accent_color: "#7FDBFF" },
    });
  });
});

describe("logo", () => {
  // The call is wrapped in a function because the refusal is thrown, not returned.
  it("switched on without a picture is refused", () => {
    expect(() => settingsWriteOf("logo", form({ enabled: true, logoMedia: null }), null)).toThrow(LOGO_FILE_REQUIRED_MESSAGE);
  });

  // The switch is off here, since a form switched on without a picture is refused before any
  // endpoint is looked up.
  it.each([
    ["the defaults", null, "/client/overlay/logo/clear"],
    ["the schema's", schemaWith("logo", [], { clear: "/client/overlay/logo/wipe" }), "/client/overlay/logo/wipe"],
  ])("without a picture clears through %s endpoint, whatever the switch says", (_name, schema, endpoint) => {
    expect(settingsWriteOf("logo", form({ enabled: false, logoMedia: null }), schema)).toEqual({ kind: "logo-clear", endpoint });
  });

  // The top margin 55.6 meets the schema's max and becomes 40. The left one has no field in this
  // schema, so 12.4 is just rounded to 12. The scale 2 is held to 1, and 0.456 passes unrounded.
  it("with a picture sets every key, the margins rounded and under both names", () => {
    const schema = schemaWith("logo", [field("margin_top_dp", { min: 0, max: 40 }), field("opacity", { min: 0, max: 1 })]);
    const write = settingsWriteOf(
      "logo",
      form({ enabled: true, logoMedia: logo, logoMarginTop: "55.6", logoMarginLeft: "12.4", logoScale: "2", logoOpacity: "0.456" }),
      schema,
    );
    expect(write.kind).toBe("logo-set");
    // Narrows the union so that endpoint and logo can be read; the expectation above has already
    // failed for another kind.
    if (write.kind !== "logo-set") return;
    expect(write.endpoint).toBe("/client/overlay/logo/set");
    // Compared as JSON text, so the order of the keys counts too, which toEqual would overlook.
    expect(JSON.stringify(logoSetBody("tv-1", write.logo))).toBe(
      JSON.stringify({
        device_id: "tv-1",
        is_enabled: true,
        file_path: "clients/1/logo/brand.png",
        public_url: "/app-api/media-files/1/logo/brand.png",
        mime_type: "image/png",
        margin_top_dp: 40,
        margin_left_dp: 12,
        margin_y: 40,
        margin_x: 12,
        scale: 1,
        opacity: 0.456,
      }),
    );
  });
});

// Neither case needs a schema: the quality carries just its flag, and the clock passes colour and
// zone on as they are.
it("the stream quality and the clock write what the form holds", () => {
  expect(settingsWriteOf("stream", form({ stream4kEnabled: true }), null)).toEqual({ kind: "quality", stream4kEnabled: true });
  expect(settingsWriteOf("clock", form({ enabled: false, textColor: "#FF0000", timezone: "Asia/Omsk" }), null)).toEqual({
    kind: "item",
    itemType: "clock",
    enabled: false,
    settings: { text_color: "#FF0000", timezone: "Asia/Omsk" },
  });
});
