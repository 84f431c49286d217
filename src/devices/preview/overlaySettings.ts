import {
  convertNumber,
  isJsonObject,
  type DevicePreviewRuntime,
  type JsonObject,
  type PreviewOverlayItem,
} from "../../core/api/records/index.ts";

// Readers of an overlay item's settings map. The item may be missing (a function that is not
// set up counts as switched off), so every reader takes an optional item and a fallback.

type MaybeItem = PreviewOverlayItem | undefined;

/** A text with at least one non-blank character, returned untrimmed; otherwise the fallback. */
export function overlayTextSetting(item: MaybeItem, key: string, fallback: string): string {
  const value = item?.settings[key];
  return typeof value === "string" && value.trim() !== "" ? value : fallback;
}

/** The converted number when it is finite: null and "" read as 0, a missing key as the fallback. */
export function overlayNumberSetting(item: MaybeItem, key: string, fallback: number): number {
  const value = convertNumber(item?.settings[key]);
  return Number.isFinite(value) ? value : fallback;
}

export function overlayBoolSetting(item: MaybeItem, key: string, fallback: boolean): boolean {
  const value = item?.settings[key];
  return typeof value === "boolean" ? value : fallback;
}

export function overlayObjectSetting(item: MaybeItem, key: string): JsonObject | undefined {
  const value = item?.settings[key];
  return isJsonObject(value) ? value : undefined;
}

/** The item of a type; when the list holds two, the later one wins. */
export function findOverlayItem(runtime: DevicePreviewRuntime | undefined, itemType: string): PreviewOverlayItem | undefined {
  const items = runtime?.overlayItems ?? [];
  for (let index = items.length - 1; index >= 0; index -= 1) {
    if (items[index]!.itemType === itemType) return items[index];
  }
  return undefined;
}

/** The weather informer is stored as "informer"; older devices still have "weather". */
export function findWeatherItem(runtime: DevicePreviewRuntime | undefined): PreviewOverlayItem | undefined {
  return findOverlayItem(runtime, "informer") ?? findOverlayItem(runtime, "weather");
}

export function isItemOn(item: MaybeItem): item is PreviewOverlayItem {
  return item?.isEnabled === true;
}
