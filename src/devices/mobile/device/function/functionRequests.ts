/*
 * Turns an editor draft, whose values are strings and booleans, into the typed bodies sent for a
 * device's logo, ticker and weather informer. Each value is looked up in order of preference: the
 * draft first, then for some values the item stored on the device, then a fixed default. The
 * functions keep no state and do no I/O, so the hook can build one set request for many targets
 * and a separate informer patch for each. Completing a logo draft belongs to the opening of the
 * editor; the other builders run on a save.
 */
import {
  member,
  roundHalfUp,
  type ClientMediaFile,
  type JsonObject,
  type OverlayItem,
  type OverlayItemTypeSchema,
} from "../../../../core/api/records/index.ts";
import {
  buildOverlaySettings,
  parseNumberOr,
  solidHexColor,
  type FunctionSettingsDraft,
  type OverlaySettingValue,
} from "../../../model/settingsForms.ts";

// The bodies the function editor writes: the set request of the logo and the ticker, and the
// settings patch of the weather informer's item.

export const NO_CONTRACT_MESSAGE = "Для этой функции backend контракт еще не определен";
export const NO_FUNCTION_MESSAGE = "Не выбрана функция устройства";
export const INFORMER_MISSING_MESSAGE =
  "Погодный информер не найден в настройках устройства. Обновите экран и повторите попытку.";

/**
 * Device_id is required here, but a caller that writes to several devices replaces it for each
 * one.
 */
export type OverlaySetRequest = Record<string, OverlaySettingValue> & { device_id: string };

/**
 * Reads own keys only, so a name that exists on Object.prototype can't pass for a draft value.
 */
function draftMember(draft: FunctionSettingsDraft, name: string): string | boolean | undefined {
  return Object.hasOwn(draft, name) ? draft[name] : undefined;
}

/**
 * Passed to parseNumberOr as the fallback, so that an unreadable value can be told from a real 0.
 */
const noNumber = Number.NaN;

/**
 * Returns the first readable number: for "" and "12.5" the result is 12.5, and with nothing
 * readable it is the fallback. A 0 counts as found.
 */
function firstNumber(values: unknown[], fallback: number): number {
  for (const value of values) {
    const number = parseNumberOr(value, noNumber);
    if (!Number.isNaN(number)) return number;
  }
  return fallback;
}

/**
 * Trims for the test only; callers that want the value without outer spaces must trim it
 * themselves.
 */
function hasText(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "";
}

/** The text stored on the device's ticker, when it has one. */
export function storedTickerText(ticker: OverlayItem | undefined): string {
  const text = ticker ? member(ticker.settings, "text") : undefined;
  return typeof text === "string" ? text : "";
}

/**
 * The selected file matters only to the logo and the stored ticker only to the ticker; either may
 * be undefined.
 */
export interface SetRequestInput {
  deviceId: string;
  itemType: OverlayItemTypeSchema | null;
  draft: FunctionSettingsDraft;
  selectedFile: ClientMediaFile | undefined;
  storedTicker: OverlayItem | undefined;
}

/** The body of the item type's set endpoint for the page's own device; fails for other types. */
export function buildOverlaySetRequest({ deviceId, itemType, draft, selectedFile, storedTicker }: SetRequestInput): OverlaySetRequest {
  // Both guards run before the settings are built, so a refused call has no partial result.
  if (!deviceId || !itemType) throw new Error(NO_FUNCTION_MESSAGE);
  const kind = itemType.itemType;
  if (kind !== "logo" && kind !== "ticker") throw new Error(NO_CONTRACT_MESSAGE);
  const settings = buildOverlaySettings(itemType, draft, itemType.allowedPositionPresets[0] ?? "");
  // The named members follow the spread so that they override what the schema produced. Only a
  // strict true enables the ticker. A blank text falls back to the stored one, or to an empty
  // string if there is none.
  if (kind === "ticker") {
    const text = draftMember(draft, "text");
    return {
      device_id: deviceId,
      ...settings,
      is_enabled: draftMember(draft, "is_enabled") === true,
      text: hasText(text) ? text : storedTickerText(storedTicker),
    };
  }
  // The dp name wins over the older-style margin_y, and a blank counts as missing: "" and "12.5"
  // give 13, two blanks give 5.
  const top = roundHalfUp(firstNumber([draftMember(draft, "margin_top_dp"), draftMember(draft, "margin_y")], 5));
  const left = roundHalfUp(firstNumber([draftMember(draft, "margin_left_dp"), draftMember(draft, "margin_x")], 5));
  // Margins are sent under both pairs of names with equal values, replacing any the schema
  // settings brought along. The MIME type uses || because an empty string must also become
  // image/png, whereas the paths need a default only when no file is selected.
  return {
    device_id: deviceId,
    ...settings,
    is_enabled: true,
    file_path: selectedFile?.filePath ?? "",
    public_url: selectedFile?.publicUrl ?? "",
    mime_type: selectedFile?.mimeType || "image/png",
    margin_top_dp: top,
    margin_left_dp: left,
    margin_y: top,
    margin_x: left,
  };
}

function storedMember(item: OverlayItem | undefined, name: string): unknown {
  return item ? member(item.settings, name) : undefined;
}

/**
 * Undefined lets a ?? chain move on to the next source, while a coordinate of 0 is kept as a valid
 * value.
 */
function numberOrMissing(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const number = parseNumberOr(value, noNumber);
  return Number.isNaN(number) ? undefined : number;
}

/** What the informer's item gets on a save, from the draft with the stored informer behind it. */
export function informerSettingsPatch(draft: FunctionSettingsDraft, stored: OverlayItem | undefined): JsonObject {
  // City, coordinates and timezone are each resolved on their own. A draft latitude of "" with
  // 55.79 stored gives 55.79; with nothing stored it gives the Moscow default.
  const draftCity = draftMember(draft, "city");
  const storedCity = storedMember(stored, "city");
  const draftZone = draftMember(draft, "timezone");
  const storedZone = storedMember(stored, "timezone");
  const patch: JsonObject = {
    informer_type: "weather",
    city: hasText(draftCity) ? draftCity.trim() : typeof storedCity === "string" && storedCity !== "" ? storedCity : "Москва",
    latitude: numberOrMissing(draftMember(draft, "latitude")) ?? numberOrMissing(storedMember(stored, "latitude")) ?? 55.7558,
    longitude:
      numberOrMissing(draftMember(draft, "longitude")) ?? numberOrMissing(storedMember(stored, "longitude")) ?? 37.6176,
    timezone: hasText(draftZone) ? draftZone.trim() : hasText(storedZone) ? storedZone.trim() : "auto",
  };
  const accent = draftMember(draft, "accent_color");
  // Without a drafted accent the key stays out of the patch altogether. With one, the stored
  // accent serves only as the fallback for an unreadable colour: "red" over "#00ff00" gives
  // "#00FF00".
  if (hasText(accent)) {
    const storedAccent = storedMember(stored, "accent_color");
    patch.accent_color = solidHexColor(accent, hasText(storedAccent) ? storedAccent.trim() : "#7FDBFF");
  }
  return patch;
}

/**
 * Unlike hasText, this takes a string of spaces as filled; booleans and undefined are skipped.
 */
function firstFilled(...values: Array<string | boolean | undefined>): string {
  for (const value of values) if (typeof value === "string" && value !== "") return value;
  return "";
}

/** The logo's draft with its margins, opacity and scale filled in as the editor starts them. */
export function completeLogoDraft(draft: FunctionSettingsDraft, hasPicture: boolean): FunctionSettingsDraft {
  const opacity = firstFilled(draftMember(draft, "opacity"), "0.9");
  // Placement belongs to a picture, so without one the margins and scale restart at 5 and 1,
  // whatever the draft holds. Only the opacity carries over.
  if (!hasPicture) return { ...draft, margin_top_dp: "5", margin_left_dp: "5", opacity, scale: "1" };
  return {
    ...draft,
    margin_top_dp: firstFilled(draftMember(draft, "margin_top_dp"), draftMember(draft, "margin_y"), "5"),
    margin_left_dp: firstFilled(draftMember(draft, "margin_left_dp"), draftMember(draft, "margin_x"), "5"),
    opacity,
    scale: firstFilled(draftMember(draft, "scale"), "1"),
  };
}
