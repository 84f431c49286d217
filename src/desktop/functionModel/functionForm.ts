/*
 * Fills the settings editor's form for one device function from the data the devices page holds.
 * The function's item type selects an overlay item, whose settings are resolved against the schema
 * with a fallback for each field, then clamped or reformatted where the controls need it. Playlist
 * functions and the stream have their own source for the on/off state. Small lookups for items,
 * state entries, access and new-item defaults serve the same page data.
 */
import type {
  ClientMediaFile,
  OverlayItem,
  OverlayItemState,
  OverlaySchema,
  OverlayState,
  PlayerQualityState,
} from "../../core/api/records/deviceRecords.ts";
import type { JsonObject } from "../../core/api/records/readers.ts";
import type { OverlayItemTypeAccess } from "../../core/api/records/accountRecords.ts";
import { solidHexColor } from "../../devices/model/settingsForms.ts";
import { clampLogoScale, clampTickerFontSize, parseTickerBackground } from "./backgrounds.ts";
import type { DeviceFunctionDescriptor } from "./deviceFunctionCatalog.ts";
import { readTextSetting, resolveNumberSetting, resolveTextSetting } from "./schemaSettings.ts";

/** The settings editor's state for the open function; numbers as the texts the controls edit. */
export interface DesktopFunctionForm {
  /**
   * For the stream function this is true regardless of the device's data.
   */
  enabled: boolean;
  stream4kEnabled: boolean;
  text: string;
  city: string;
  /**
   * Coordinates stay numbers, unlike the sizes, speed and margins below, which are held as text.
   */
  latitude: number;
  longitude: number;
  timezone: string;
  textColor: string;
  backgroundColor: string;
  /**
   * Percent as the user sees it, where "100" stands for 70 % alpha in the stored ticker
   * background.
   */
  backgroundOpacity: string;
  accentColor: string;
  fontSize: string;
  speed: string;
  logoMarginTop: string;
  logoMarginLeft: string;
  logoOpacity: string;
  logoScale: string;
  /**
   * Filled only for the logo function, and null there too when the item has no picture URL.
   */
  logoMedia: ClientMediaFile | null;
}

/** What the form holds before any editor has been opened. */
export function initialDesktopFunctionForm(): DesktopFunctionForm {
  // These values are not the fallbacks of `initialFunctionForm`: there an absent logo scale gives
  // "0.5" and an absent text or city gets a filled-in default.
  return {
    enabled: true,
    stream4kEnabled: false,
    text: "",
    city: "",
    latitude: 55.7558,
    longitude: 37.6176,
    timezone: "auto",
    textColor: "#FFFFFF",
    backgroundColor: "#000000",
    backgroundOpacity: "100",
    accentColor: "#7FDBFF",
    fontSize: "18",
    speed: "150",
    logoMarginTop: "5",
    logoMarginLeft: "5",
    logoOpacity: "0.9",
    logoScale: "1",
    logoMedia: null,
  };
}

/** What the devices page holds for the selected device and the form is filled from. */
export interface DesktopFunctionContext {
  overlayItems: readonly OverlayItem[];
  overlaySchema: OverlaySchema | null;
  /**
   * Consulted for the on/off state only when the device has no overlay item of the function's
   * type.
   */
  overlayState: OverlayState | null;
  playerQuality: PlayerQualityState | null;
  /** Playlist family ("banner", "horizontal_banner", "video_insert") → switched on. */
  playlistEnabled: Readonly<Record<string, boolean>>;
}

/**
 * The first match wins, so with two items of one type the later one is ignored.
 */
export function findOverlayItem(items: readonly OverlayItem[], itemType: string): OverlayItem | undefined {
  if (!itemType) return undefined;
  return items.find((item) => item.itemType === itemType);
}

export function overlayStateEntry(
  state: OverlayState | null | undefined,
  itemType: string,
): OverlayItemState | undefined {
  // The own-key check keeps inherited names such as "constructor" from being returned as if they
  // were state entries.
  if (!state || !itemType || !Object.hasOwn(state.items, itemType)) return undefined;
  return state.items[itemType];
}

/** Horizontal banners fall back to the vertical banner's access when the plan names none of their own. */
export function findItemTypeAccess(
  access: readonly OverlayItemTypeAccess[],
  itemType: string,
): OverlayItemTypeAccess | undefined {
  if (!itemType) return undefined;
  const byType = (type: string) => access.find((entry) => entry.itemType === type);
  // The order matters: the banner entry is used only when the horizontal one is absent, even if
  // the horizontal entry is marked unavailable.
  if (itemType === "horizontal_banner") return byType("horizontal_banner") ?? byType("banner");
  return byType(itemType);
}

/**
 * Titles and positions for single overlay items. Playlist types have no entry here and get the
 * general title and an empty position.
 */
const newItemDefaults: Readonly<Record<string, { title: string; position: string }>> = Object.freeze({
  logo: { title: "Логотип", position: "top_left" },
  clock: { title: "Часы", position: "top_right" },
  informer: { title: "Погодный информер", position: "top_right" },
  ticker: { title: "Бегущая строка", position: "bottom_full" },
});

export function overlayItemTitle(itemType: string): string {
  return Object.hasOwn(newItemDefaults, itemType) ? (newItemDefaults[itemType]?.title ?? "") : "Элемент эфира";
}

export function defaultPositionPreset(itemType: string): string {
  return Object.hasOwn(newItemDefaults, itemType) ? (newItemDefaults[itemType]?.position ?? "") : "";
}

/**
 * Must agree with `playlistFunctionCodes` in the catalog: a playlist code absent from this set
 * would have its on/off state looked up among overlay items.
 */
const playlistCodes = new Set(["banner", "horizontal_banner", "video_insert"]);

function currentLogo(item: OverlayItem | undefined, settings: JsonObject): ClientMediaFile | null {
  // The picture's URL decides whether there is a logo at all; a file name left in the settings is
  // not enough. The size is unknown here and reported as 0.
  if (!item?.assetPublicUrl) return null;
  return {
    fileName: readTextSetting(settings, "file_name", "Текущий логотип"),
    filePath: readTextSetting(settings, "file_path", ""),
    publicUrl: item.assetPublicUrl,
    mimeType: readTextSetting(settings, "mime_type", "image/png"),
    sizeBytes: 0,
    title: "Текущий логотип",
    isDemo: false,
    isReadOnly: false,
  };
}

export function initialFunctionForm(
  descriptor: DeviceFunctionDescriptor,
  context: DesktopFunctionContext,
): DesktopFunctionForm {
  const { overlaySchema: schema } = context;
  // The item type can differ from the code: "weather" looks up an "informer" item, while the
  // on/off branches below compare the code.
  const ownType = descriptor.itemType;
  const item = findOverlayItem(context.overlayItems, ownType);
  const settings: JsonObject = item?.settings ?? {};
  // Undefined for an absent key lets the resolvers choose between the schema and the fallback.
  const setting = (key: string) => (Object.hasOwn(settings, key) ? settings[key] : undefined);
  // `type` picks the schema entry only. The value always comes from the open function's item, so
  // the fields of other functions normally end up with defaults.
  const text = (type: string, key: string, fallback: string) =>
    resolveTextSetting(schema, type, key, setting(key), fallback);
  const number = (type: string, key: string, fallback: number) =>
    resolveNumberSetting(schema, type, key, setting(key), fallback);
  // The old margin names stand in only when the new ones are absent; the new names' bounds apply.
  const margin = (key: string, legacyKey: string) =>
    resolveNumberSetting(schema, "logo", key, Object.hasOwn(settings, key) ? setting(key) : setting(legacyKey), 5);

  // Fallback byte B3 is 179, which reads as 70 % alpha and thus as opacity "100". Colour and
  // opacity are parsed together because they share one stored text.
  const background = parseTickerBackground(text("ticker", "background", "#B3000000"));

  let enabled: boolean;
  if (descriptor.code === "stream") enabled = true;
  else if (playlistCodes.has(descriptor.code)) enabled = context.playlistEnabled[descriptor.code] === true;
  else enabled = item?.isEnabled ?? overlayStateEntry(context.overlayState, ownType)?.enabled ?? false;

  // The time zone and text colour use the open function's own type, since more than one function
  // has them. The font size skips the schema and obeys the fixed limits of 16 to 32. The logo
  // scale is clamped after the schema step, so the result stays within 0.1 to 1 whatever bounds
  // the schema declares.
  return {
    enabled,
    stream4kEnabled: context.playerQuality?.stream4kEnabled === true,
    text: text("ticker", "text", "Добро пожаловать в TAVRIN"),
    city: text("informer", "city", "Москва"),
    latitude: number("informer", "latitude", 55.7558),
    longitude: number("informer", "longitude", 37.6176),
    timezone: text(ownType, "timezone", "auto"),
    textColor: solidHexColor(text(ownType, "text_color", "#FFFFFF"), "#FFFFFF"),
    accentColor: solidHexColor(text("informer", "accent_color", "#7FDBFF"), "#7FDBFF"),
    backgroundColor: background.colour,
    backgroundOpacity: background.opacity,
    fontSize: String(clampTickerFontSize(setting("font_size"))),
    speed: String(number("ticker", "speed_px_sec", 150)),
    logoMarginTop: String(margin("margin_top_dp", "margin_y")),
    logoMarginLeft: String(margin("margin_left_dp", "margin_x")),
    logoOpacity: String(number("logo", "opacity", 0.9)),
    logoScale: String(clampLogoScale(number("logo", "scale", 0.5))),
    logoMedia: descriptor.code === "logo" ? currentLogo(item, settings) : null,
  };
}
