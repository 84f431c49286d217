/*
 * Turns the settings form of one function into a plain description of what to save, without
 * sending anything. The form's values are resolved against the device's overlay schema where a
 * field is looked up there, and clamped or encoded by helpers elsewhere. The result is a union
 * told apart by kind, which the settings editor carries out once for each target device. A logo
 * switched on without a picture is the one form refused here, by a thrown error that callers
 * recognise with isSettingsRefusal.
 */
import type { OverlaySchema } from "../../../core/api/records/deviceRecords.ts";
import type { JsonObject } from "../../../core/api/records/readers.ts";
import { clampLogoScale, clampTickerFontSize, encodeTickerBackground } from "../../functionModel/backgrounds.ts";
import type { DesktopFunctionCode } from "../../functionModel/deviceFunctionCatalog.ts";
import type { DesktopFunctionForm } from "../../functionModel/functionForm.ts";
import { resolveNumberSetting, resolveTextSetting } from "../../functionModel/schemaSettings.ts";

export const LOGO_FILE_REQUIRED_MESSAGE = "Выберите файл логотипа перед включением функции";
/**
 * Used when the schema is null, has no logo entry, or leaves the endpoint empty; the clear
 * endpoint works the same way.
 */
export const DEFAULT_LOGO_SET_ENDPOINT = "/client/overlay/logo/set";
export const DEFAULT_LOGO_CLEAR_ENDPOINT = "/client/overlay/logo/clear";

/**
 * Extract keeps a code only if DesktopFunctionCode has it too, so a code renamed in the catalog
 * drops out of this union.
 */
export type SettingsFunctionCode = Extract<DesktopFunctionCode, "stream" | "logo" | "clock" | "weather" | "ticker">;

/**
 * The type checks that each entry is a valid code, not that every code is present: a code added to
 * the union has to be added here by hand, or isSettingsFunctionCode will reject it.
 */
export const settingsFunctionCodes: readonly SettingsFunctionCode[] = Object.freeze([
  "stream",
  "logo",
  "clock",
  "weather",
  "ticker",
]);

/**
 * The list is widened to strings because includes would otherwise not accept an arbitrary string.
 */
export const isSettingsFunctionCode = (code: string): code is SettingsFunctionCode =>
  (settingsFunctionCodes as readonly string[]).includes(code);

/** What one save writes to each target; the same for every target but for its device id. */
export type SettingsWrite =
  | { kind: "quality"; stream4kEnabled: boolean }
  | { kind: "item"; itemType: string; enabled: boolean; settings: JsonObject }
  | { kind: "logo-set"; endpoint: string; logo: LogoSetValues }
  | { kind: "logo-clear"; endpoint: string };

/**
 * Values ready to send: margins are resolved and rounded, scale and opacity resolved. logoSetBody
 * copies them without further checks.
 */
export interface LogoSetValues {
  isEnabled: boolean;
  filePath: string;
  publicUrl: string;
  mimeType: string;
  top: number;
  left: number;
  scale: number;
  opacity: number;
}

/**
 * A class of its own, so that a refusal meant for the user can be told from a programming error,
 * which the editor throws on. It stays inside this module; others test for it with
 * isSettingsRefusal.
 */
class SettingsRefusal extends Error {}

/** A save refused before anything is sent; its message is the user's text. */
export const isSettingsRefusal = (failure: unknown): failure is Error => failure instanceof SettingsRefusal;

/**
 * Each endpoint is decided by itself, and || makes an empty string fall back as well: a schema
 * with just a clear endpoint still gets the default set one.
 */
function logoEndpoints(schema: OverlaySchema | null) {
  const entry = schema?.itemTypes.find((type) => type.itemType === "logo");
  return {
    set: entry?.setEndpoint || DEFAULT_LOGO_SET_ENDPOINT,
    clear: entry?.clearEndpoint || DEFAULT_LOGO_CLEAR_ENDPOINT,
  };
}

/** The write of the open function's form under the device's schema (none: no constraints). */
export function settingsWriteOf(code: SettingsFunctionCode, form: DesktopFunctionForm, schema: OverlaySchema | null): SettingsWrite {
  // Every code has a branch that returns or throws, so a new code in the union makes the compiler
  // ask for a branch here.
  switch (code) {
    case "stream":
      return { kind: "quality", stream4kEnabled: form.stream4kEnabled };
    case "clock":
      return { kind: "item", itemType: "clock", enabled: form.enabled, settings: { text_color: form.textColor, timezone: form.timezone } };
    // The weather is stored as an informer item, with informer_type naming the kind. Schema
    // lookups therefore use "informer", not the function's code.
    case "weather":
      return {
        kind: "item",
        itemType: "informer",
        enabled: form.enabled,
        settings: {
          informer_type: "weather",
          city: resolveTextSetting(schema, "informer", "city", form.city, "Москва"),
          latitude: resolveNumberSetting(schema, "informer", "latitude", form.latitude, 55.7558),
          longitude: resolveNumberSetting(schema, "informer", "longitude", form.longitude, 37.6176),
          timezone: form.timezone,
          accent_color: form.accentColor,
        },
      };
    // Text and speed go through the schema, the font size and background through helpers that
    // never see it. Blank text takes the fallback, and a speed of 500 under a max of 220 is sent
    // as 220.
    case "ticker":
      return {
        kind: "item",
        itemType: "ticker",
        enabled: form.enabled,
        settings: {
          text: resolveTextSetting(schema, "ticker", "text", form.text, "Добро пожаловать в TAVRIN"),
          text_color: form.textColor,
          background: encodeTickerBackground(form.backgroundColor, form.backgroundOpacity),
          font_size: clampTickerFontSize(form.fontSize),
          speed_px_sec: resolveNumberSetting(schema, "ticker", "speed_px_sec", form.speed, 150),
        },
      };
    case "logo": {
      const media = form.logoMedia;
      // Has to come before the clear below: otherwise switching the logo on without a picture
      // would delete the device's logo instead of telling the user to choose one.
      if (form.enabled && !media) throw new SettingsRefusal(LOGO_FILE_REQUIRED_MESSAGE);
      const endpoints = logoEndpoints(schema);
      // Without a picture the device's logo goes, whatever the switch says.
      if (!media) return { kind: "logo-clear", endpoint: endpoints.clear };
      // The margins are resolved first and rounded after: 55.6 under a max of 40 is sent as 40,
      // and 12.4 without a limit as 12. The opacity keeps its fraction.
      return {
        kind: "logo-set",
        endpoint: endpoints.set,
        logo: {
          isEnabled: form.enabled,
          filePath: media.filePath,
          publicUrl: media.publicUrl,
          mimeType: media.mimeType || "image/png",
          top: Math.round(resolveNumberSetting(schema, "logo", "margin_top_dp", form.logoMarginTop, 5)),
          left: Math.round(resolveNumberSetting(schema, "logo", "margin_left_dp", form.logoMarginLeft, 5)),
          scale: clampLogoScale(form.logoScale),
          opacity: resolveNumberSetting(schema, "logo", "opacity", form.logoOpacity, 0.9),
        },
      };
    }
  }
}

/** The logo set body: every key always present, the margins under both their names. */
export function logoSetBody(deviceId: string, logo: LogoSetValues): JsonObject {
  // The tests compare this body as JSON text, so moving a key fails them even if the values stay
  // the same.
  return {
    device_id: deviceId,
    is_enabled: logo.isEnabled,
    file_path: logo.filePath,
    public_url: logo.publicUrl,
    mime_type: logo.mimeType,
    margin_top_dp: logo.top,
    margin_left_dp: logo.left,
    margin_y: logo.top,
    margin_x: logo.left,
    scale: logo.scale,
    opacity: logo.opacity,
  };
}
