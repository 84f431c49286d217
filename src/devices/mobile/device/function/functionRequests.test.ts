/*
 * Pins the request bodies that the function editor writes, by calling the pure builders directly
 * with drafts and stored items made here. The logo and ticker cases go through
 * buildOverlaySetRequest with entries of the fallback schema, so they also depend on what that
 * schema and buildOverlaySettings deliver. The informer cases check the order draft, stored item,
 * built-in default, and the last group checks the starting values of a logo draft. Nothing is
 * shared between cases but constant fixtures, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import type { ClientMediaFile, OverlayItem, OverlayItemTypeSchema } from "../../../../core/api/records/index.ts";
import { fallbackOverlaySchema } from "../../../model/overlayFunctionModel.ts";
import {
  buildOverlaySetRequest,
  completeLogoDraft,
  informerSettingsPatch,
  NO_CONTRACT_MESSAGE,
  NO_FUNCTION_MESSAGE,
} from "./functionRequests.ts";

const schema = fallbackOverlaySchema();
/**
 * The cast hides the undefined that find returns for an unknown code; buildOverlaySetRequest would
 * then fail with NO_FUNCTION_MESSAGE.
 */
const typeOf = (itemType: string) => schema.itemTypes.find((entry) => entry.itemType === itemType) as OverlayItemTypeSchema;
/**
 * The defaults of 48 differ on purpose from the builder's own fallback of 5, so a 5 in the body
 * shows that the builder's margin replaced the schema's.
 */
const logoWithDpMargins: OverlayItemTypeSchema = {
  ...typeOf("logo"),
  settingsFields: [
    { name: "scale", type: "float", required: false, defaultValue: 0.5 },
    { name: "opacity", type: "float", required: false, defaultValue: 0.9 },
    { name: "margin_left_dp", type: "int", required: false, defaultValue: 48 },
    { name: "margin_top_dp", type: "int", required: false, defaultValue: 48 },
  ],
};

/**
 * Settings are cast so that a case can store values of an unexpected type, such as a longitude
 * kept as a string.
 */
function item(itemType: string, settings: Record<string, unknown>): OverlayItem {
  return { id: 7, itemType, title: "", isEnabled: true, positionPreset: "", settings: settings as OverlayItem["settings"], hasAsset: false, assetPublicUrl: "" };
}

/**
 * Only the MIME type varies, because an empty one has its own fallback in the logo's body.
 */
const file = (mimeType: string): ClientMediaFile => ({
  fileName: "brand.png",
  filePath: "clients/1/logo/brand.png",
  publicUrl: "/app-api/media-files/1/logo/brand.png",
  mimeType,
  sizeBytes: 10,
  title: "",
  isDemo: false,
  isReadOnly: false,
});

describe("the logo's set request", () => {
  it("sends the margins from margin_y/margin_x, rounded half up, and image/png for an empty type", () => {
    const body = buildOverlaySetRequest({
      deviceId: "tv-1",
      itemType: logoWithDpMargins,
      draft: { scale: "0.75", opacity: "0.8", margin_top_dp: "", margin_y: "12.5", margin_left_dp: "", margin_x: "" },
      selectedFile: file(""),
      storedTicker: undefined,
    });
    // Comparing the JSON text also fixes the key order, which toEqual would ignore. The dp margins
    // stand among the settings because the spread puts them there first and the later assignment
    // changes only their values. The top margin skips the blank margin_top_dp, reads 12.5 from
    // margin_y and rounds to 13; the left finds two blanks and becomes 5.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        device_id: "tv-1",
        scale: 0.75,
        opacity: 0.8,
        margin_left_dp: 5,
        margin_top_dp: 13,
        is_enabled: true,
        file_path: "clients/1/logo/brand.png",
        public_url: "/app-api/media-files/1/logo/brand.png",
        mime_type: "image/png",
        margin_y: 13,
        margin_x: 5,
      }),
    );
  });

  it("sends empty file members without a file (the built-in schema has no dp margins)", () => {
    const body = buildOverlaySetRequest({
      deviceId: "tv-1",
      itemType: typeOf("logo"),
      draft: { scale: "1", opacity: "0.9", margin_top_dp: "5", margin_left_dp: "5" },
      selectedFile: undefined,
      storedTicker: undefined,
    });
    // Here the dp margins come from the builder alone, after the spread settings, and toEqual
    // leaves that order open.
    expect(body).toEqual({
      device_id: "tv-1",
      scale: 1,
      opacity: 0.9,
      is_enabled: true,
      file_path: "",
      public_url: "",
      mime_type: "image/png",
      margin_top_dp: 5,
      margin_left_dp: 5,
      margin_y: 5,
      margin_x: 5,
    });
  });
});

describe("the ticker's set request", () => {
  // Strings, as the form holds them; the expected body has numbers for the size and speed, and the
  // background and its opacity merged into one colour.
  const draft = { text_color: "#ffffff", background: "#000000", background_opacity: "100", font_size: "20", speed_px_sec: "150" };
  it.each([
    ["ticked: the draft's text untrimmed", { ...draft, is_enabled: true, text: " Акция " }, " Акция ", true],
    ["unticked with a blank text: the stored text", { ...draft, is_enabled: false, text: "  " }, "Старый текст", false],
  ])("%s", (_name, values, text, enabled) => {
    const body = buildOverlaySetRequest({
      deviceId: "tv-1",
      itemType: typeOf("ticker"),
      draft: values,
      selectedFile: undefined,
      storedTicker: item("ticker", { text: "Старый текст" }),
    });
    // The stored text is used only when the draft's is blank, and a filled text keeps its outer
    // spaces. Colours come out in upper case, and an opacity of 100 yields the alpha byte B3
    // rather than FF.
    expect(body).toEqual({
      device_id: "tv-1",
      text,
      font_size: 20,
      speed_px_sec: 150,
      text_color: "#FFFFFF",
      background: "#B3000000",
      is_enabled: enabled,
    });
  });
});

it.each([
  ["", typeOf("logo"), NO_FUNCTION_MESSAGE],
  ["tv-1", null, NO_FUNCTION_MESSAGE],
  ["tv-1", typeOf("banner"), NO_CONTRACT_MESSAGE],
])("a set request for device %j and %j fails", (deviceId, itemType, message) => {
  // An empty draft is enough, since both guards throw before any setting is read. The banner does
  // exist in the schema, or this row would fail with the other message.
  expect(() => buildOverlaySetRequest({ deviceId, itemType, draft: {}, selectedFile: undefined, storedTicker: undefined })).toThrow(message);
});

describe("the informer's settings patch", () => {
  it.each([
    [
      "nothing picked, nothing stored: Moscow",
      {},
      undefined,
      { informer_type: "weather", city: "Москва", latitude: 55.7558, longitude: 37.6176, timezone: "auto" },
    ],
    [
      "the stored informer behind a blank draft",
      { city: " ", latitude: "", timezone: "" },
      item("informer", { city: "Казань", latitude: 55.79, longitude: "49.12", timezone: " Europe/Moscow ", accent_color: "#FFC400" }),
      { informer_type: "weather", city: "Казань", latitude: 55.79, longitude: 49.12, timezone: "Europe/Moscow" },
    ],
    [
      "the draft's pick and accent",
      { city: " Сочи ", latitude: "43.6", longitude: "39.73", timezone: "Europe/Moscow", accent_color: "#80ff0000" },
      undefined,
      { informer_type: "weather", city: "Сочи", latitude: 43.6, longitude: 39.73, timezone: "Europe/Moscow", accent_color: "#FF0000" },
    ],
    [
      "an unreadable accent takes the stored one",
      { accent_color: "red" },
      item("informer", { accent_color: "#00ff00" }),
      { informer_type: "weather", city: "Москва", latitude: 55.7558, longitude: 37.6176, timezone: "auto", accent_color: "#00FF00" },
    ],
  ])("%s", (_name, draft, stored, expected) => {
    // Accent_color appears only when the draft has one: the second row stores #FFC400, yet its
    // patch lacks the key. In the third row #80ff0000 loses its alpha part.
    expect(informerSettingsPatch(draft, stored)).toEqual(expected);
  });
});

describe("the logo's draft on opening", () => {
  it.each([
    ["without a picture", { opacity: "", scale: "0.4", margin_y: "30" }, false, { margin_top_dp: "5", margin_left_dp: "5", opacity: "0.9", scale: "1" }],
    ["with a picture", { opacity: "0.7", scale: "", margin_y: "30", margin_x: "" }, true, { margin_top_dp: "30", margin_left_dp: "5", opacity: "0.7", scale: "1" }],
  ])("%s", (_name, draft, hasPicture, expected) => {
    // A partial match, because the result also keeps the draft's other keys, such as margin_y.
    // Without a picture the drafted scale of 0.4 and margin of 30 are dropped, while a filled
    // opacity would stay.
    expect(completeLogoDraft(draft, hasPicture)).toMatchObject(expected);
  });
});
