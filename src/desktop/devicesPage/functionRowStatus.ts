/*
 * Decides what one function's row shows: first whether it is locked, on or off, then the line of
 * detail under its name. The checks run from broad to narrow: the device's paid limit, the plan's
 * access to the function, then the function's own switch. The status is computed first and handed
 * to the detail step, where a lock's reason replaces the normal text. Nothing here loads or stores
 * data; every answer comes from the context passed in.
 */
import type { OverlayItem, OverlayState } from "../../core/api/records/deviceRecords.ts";
import type { JsonObject } from "../../core/api/records/readers.ts";
import type { OverlayItemTypeAccess } from "../../core/api/records/accountRecords.ts";
import { overlayTimezoneOptions } from "../../devices/model/overlayFunctionModel.ts";
import type { DeviceFunctionDescriptor } from "../functionModel/deviceFunctionCatalog.ts";
import { findItemTypeAccess, findOverlayItem, overlayStateEntry } from "../functionModel/functionForm.ts";
import { readNumberSetting, readTextSetting } from "../functionModel/schemaSettings.ts";
import { fileNameFromUrl } from "../functionModel/timeOfDay.ts";
import type { PlaylistSummary } from "./devicesPageModel.ts";

/** What a function row shows of one function. */
export interface FunctionRowStatus {
  /** None while no state is loaded. */
  enabled: boolean | null;
  /**
   * A locked status carries `enabled: null`, so a switch value known to the page is not shown
   * through the lock.
   */
  locked: boolean;
  label: string;
  detail: string | null;
}

export type PlaylistKind = "banner" | "horizontal_banner" | "video_insert";

/**
 * The loaded device state minus what rows do not need, plus the paid-limit flag; the fields are
 * only read here.
 */
export interface FunctionRowContext {
  outsidePaidLimit: boolean;
  overlayState: OverlayState | null;
  overlayItems: readonly OverlayItem[];
  itemTypeAccess: readonly OverlayItemTypeAccess[];
  informerSettings: JsonObject;
  playlistEnabled: Readonly<Record<PlaylistKind, boolean | null>>;
  playlistSummaries: Readonly<Record<PlaylistKind, readonly PlaylistSummary[]>>;
}

export const outsideLimitDetail = "Устройство не входит в оплаченный лимит.";
export const unavailableAccessDetail = "Функция не входит в ваш тариф.";

/**
 * Narrows the code so it can index the playlist records; a new playlist kind has to be added here
 * as well as to the type.
 */
const isPlaylistKind = (code: string): code is PlaylistKind =>
  code === "banner" || code === "horizontal_banner" || code === "video_insert";

/**
 * Null shares the label of false, so code that must tell "not known" from "off" has to read
 * `enabled`.
 */
const onOff = (enabled: boolean | null) => (enabled === true ? "Включено" : "Выключено");

/**
 * The order of the checks matters: moving the playlist branch above the access check would show a
 * refused banner as switchable.
 */
export function functionRowStatus(descriptor: DeviceFunctionDescriptor, context: FunctionRowContext): FunctionRowStatus {
  if (context.outsidePaidLimit) {
    return { enabled: null, locked: true, label: "Недоступно", detail: outsideLimitDetail };
  }
  // A function the plan does not grant is refused on the phone too; here it shows why, and
  // pressing it leads to the plans instead of an editor whose save would be refused.
  if (descriptor.code !== "stream") {
    // Looked up by item type, so functions that share a type share one access record: a refused
    // "banner" also locks "horizontal_banner".
    const access = findItemTypeAccess(context.itemTypeAccess, descriptor.itemType);
    // A missing record does not lock, so an access list that failed to load and became [] leaves
    // the functions open.
    if (access && !access.available) {
      return { enabled: null, locked: true, label: "Недоступно", detail: access.reason?.trim() || unavailableAccessDetail };
    }
  }
  if (isPlaylistKind(descriptor.code)) {
    const enabled = context.playlistEnabled[descriptor.code];
    return { enabled, locked: false, label: onOff(enabled), detail: null };
  }
  // Null covers both a state that did not load and one without an entry for this item type.
  const entry = overlayStateEntry(context.overlayState, descriptor.itemType);
  const enabled = entry ? entry.enabled : null;
  return { enabled, locked: false, label: onOff(enabled), detail: null };
}

/**
 * A zone outside the options is shown by its raw value instead of being hidden.
 */
function timezoneLabel(zone: string): string {
  return overlayTimezoneOptions.find((option) => option.value === zone)?.label ?? zone;
}

function temperatureText(settings: JsonObject): string | null {
  // NaN as the fallback makes a missing temperature differ from a real 0, which must still be
  // shown.
  const value = readNumberSetting(settings, "temperature", Number.NaN);
  if (!Number.isFinite(value)) return null;
  const rounded = Math.round(value);
  const unit = readTextSetting(settings, "temperature_unit", "°C");
  // The sign comes from the unrounded value: 0.3 gives "+0°C", -0.4 gives "0°C" and -2.6 gives
  // "-3°C".
  return `${value > 0 ? "+" : ""}${Object.is(rounded, -0) ? 0 : rounded}${unit}`;
}

/** The second line of a row: what the function is set to on the device. */
export function functionRowDetail(
  descriptor: DeviceFunctionDescriptor,
  status: FunctionRowStatus,
  context: FunctionRowContext,
): string {
  // Locks made by `functionRowStatus` have a non-empty detail, as a blank reason is replaced there
  // by the general text.
  if (status.locked && status.detail) return status.detail;
  const item = findOverlayItem(context.overlayItems, descriptor.itemType);
  switch (descriptor.code) {
    case "logo": {
      // `||` rather than `??`, because a missing name is "" here and must still lead to the name
      // in the address.
      const fileName = readTextSetting(item?.settings ?? {}, "file_name", "") || fileNameFromUrl(item?.assetPublicUrl);
      if (fileName) return fileName;
      // Reached without a usable name: an address that yields none means a file exists but cannot
      // be named.
      return item?.assetPublicUrl ? "Файл недоступен" : "Файл не выбран";
    }
    case "clock":
      return `Часовой пояс: ${timezoneLabel(readTextSetting(item?.settings ?? {}, "timezone", "auto"))}`;
    case "weather": {
      const city = readTextSetting(item?.settings ?? {}, "city", "Москва");
      // The temperature is read from the informer settings of the config, while the city above is
      // read from the overlay item.
      return `${city} · ${temperatureText(context.informerSettings) ?? "Погода обновляется"}`;
    }
    case "banner":
      // Names the first playlist in the list, enabled or not; an empty title gives the same text
      // as no playlist.
      return context.playlistSummaries.banner[0]?.title || "Плейлист не настроен";
    default:
      return status.detail ?? descriptor.subtitle;
  }
}
