import type { OverlayItem, UserDevice } from "../core/api/records/index.ts";

// Which devices use a file, and in which function. A file is used when its public address
// appears, as an exact text, in an overlay item or a playlist of a linked device.

export interface MediaUsageEntry {
  deviceId: string;
  deviceName: string;
  functionCode: string;
  functionLabel: string;
}

/** Media URL → its uses, in the order found, without repeats. */
export type MediaUsageMap = Map<string, MediaUsageEntry[]>;

const functionLabels: Readonly<Record<string, string>> = {
  logo: "Логотип",
  banner: "Баннер",
  video_insert: "Видео-вставка",
};

export function overlayFunctionLabel(itemType: string): string {
  return Object.hasOwn(functionLabels, itemType) ? functionLabels[itemType]! : itemType;
}

export function overlayFunctionCode(itemType: string): string {
  return itemType;
}

export function usageDeviceName(device: Pick<UserDevice, "displayName" | "deviceName">): string {
  return device.displayName || device.deviceName || "Устройство";
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function videoUrls(item: OverlayItem): string[] {
  const videos = item.settings.videos;
  if (!Array.isArray(videos)) return [];
  return videos.flatMap((video) => {
    const url = typeof video === "object" && video !== null ? text((video as Record<string, unknown>).url) : undefined;
    return url ? [url] : [];
  });
}

export function overlayItemUsesMedia(kind: string, url: string, itemType: string, item: OverlayItem): boolean {
  if (!url.trim()) return false;
  const mediaType = text(item.settings.media_type) ?? "";
  switch (kind) {
    case "logo":
      return itemType === "logo" && item.assetPublicUrl === url;
    case "banner_image":
      return itemType === "banner" && text(item.settings.media_url) === url && !mediaType.startsWith("video/");
    case "banner_video":
      return itemType === "banner" && text(item.settings.media_url) === url && mediaType.startsWith("video/");
    case "video_insert_fhd":
    case "video_insert_vertical":
      return itemType === "video_insert" && videoUrls(item).includes(url);
    default:
      return false;
  }
}

/** Adds a use under its URL unless the same device, code and label stand there already. */
export function addMediaUsage(map: MediaUsageMap, url: string, entry: MediaUsageEntry): void {
  const list = map.get(url) ?? [];
  const repeat = list.some(
    (known) =>
      known.deviceId === entry.deviceId &&
      known.functionCode === entry.functionCode &&
      known.functionLabel === entry.functionLabel,
  );
  if (!repeat) list.push(entry);
  map.set(url, list);
}

/** The uses of files of one kind in a device's overlay items, switched-off items included. */
export function scanOverlayItemUsage(
  map: MediaUsageMap,
  kind: string,
  device: Pick<UserDevice, "deviceId" | "displayName" | "deviceName">,
  items: readonly OverlayItem[],
): void {
  const deviceName = usageDeviceName(device);
  const add = (url: string, item: OverlayItem) =>
    addMediaUsage(map, url, {
      deviceId: device.deviceId,
      deviceName,
      functionCode: overlayFunctionCode(item.itemType),
      functionLabel: overlayFunctionLabel(item.itemType),
    });
  for (const item of items) {
    const candidate =
      kind === "logo" ? item.assetPublicUrl : kind === "banner_image" ? text(item.settings.media_url) : undefined;
    if (candidate !== undefined && overlayItemUsesMedia(kind, candidate, item.itemType, item)) add(candidate, item);
    if (kind === "video_insert_fhd" || kind === "video_insert_vertical") {
      for (const url of videoUrls(item)) {
        if (overlayItemUsesMedia(kind, url, item.itemType, item)) add(url, item);
      }
    }
  }
}

export function isMediaUsed(map: MediaUsageMap, publicUrl: string): boolean {
  return (map.get(publicUrl)?.length ?? 0) > 0;
}
