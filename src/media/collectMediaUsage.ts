import { deviceServiceApi } from "../core/api/deviceServiceApi.ts";
import type { HorizontalBannerPlaylist, MediaPlaylist, OverlayItem, UserDevice } from "../core/api/records/index.ts";
import { withAccountTokenRetry } from "./accountToken.ts";
import { linkedDevices } from "./catalogData.ts";
import type { MediaLayout } from "./mediaQueries.ts";
import { addMediaUsage, scanOverlayItemUsage, usageDeviceName, type MediaUsageMap } from "./mediaUsage.ts";

// Where the files of one kind are used on the account's devices: in the overlay items
// (switched-off ones too) and in the playlists of the three playlist families. Both layouts
// read the same places, so a file the console would keep is never offered for deletion on the
// phone. Any failed read fails the whole scan: a partial map would call a used file unused.

type PlaylistFamily = "videoInserts" | "verticalBanners" | "horizontalBanners";

/** The playlist families that can hold a file of the kind. */
export function usagePlaylistFamilies(kind: string, layout: MediaLayout): ReadonlySet<PlaylistFamily> {
  switch (kind) {
    case "video_insert_fhd":
      return new Set(["videoInserts"]);
    case "video_insert_vertical":
      // The phone's editors put vertical videos into video inserts as well as vertical banners.
      return new Set(layout === "mobile" ? ["videoInserts", "verticalBanners"] : ["verticalBanners"]);
    case "banner_image":
      return new Set(["verticalBanners", "horizontalBanners"]);
    default:
      return new Set();
  }
}

export interface DeviceUsageSources {
  device: Pick<UserDevice, "deviceId" | "displayName" | "deviceName">;
  overlayItems: readonly OverlayItem[];
  videoInserts: readonly MediaPlaylist[];
  verticalBanners: readonly MediaPlaylist[];
  horizontalBanners: readonly HorizontalBannerPlaylist[];
}

const videoInsertLabels: Readonly<Record<MediaLayout, string>> = {
  mobile: "Вставка ролика",
  desktop: "Полноэкранное видео",
};

/** The map of one kind from what each device holds, devices in list order, playlists after items. */
export function buildMediaUsageMap(kind: string, layout: MediaLayout, devices: readonly DeviceUsageSources[]): MediaUsageMap {
  const map: MediaUsageMap = new Map();
  for (const sources of devices) {
    const { device } = sources;
    scanOverlayItemUsage(map, kind, device, sources.overlayItems);
    const add = (url: string, functionCode: string, functionLabel: string) => {
      if (url === "") return;
      addMediaUsage(map, url, { deviceId: device.deviceId, deviceName: usageDeviceName(device), functionCode, functionLabel });
    };
    for (const playlist of sources.videoInserts) {
      for (const item of playlist.items) add(item.fileUrl, "video_insert", videoInsertLabels[layout]);
    }
    for (const playlist of sources.verticalBanners) {
      for (const item of playlist.items) add(item.fileUrl, "banner", "Вертикальный баннер");
    }
    for (const playlist of sources.horizontalBanners) {
      for (const item of playlist.items) add(item.fileUrl, "horizontal_banner", `Горизонтальный баннер ${playlist.slotNumber}`);
    }
  }
  return map;
}

async function readDevice(kind: string, layout: MediaLayout, device: UserDevice): Promise<DeviceUsageSources> {
  const families = usagePlaylistFamilies(kind, layout);
  const none = Promise.resolve([]);
  // One call per device: a refused session repeats the device's reads as a whole, once.
  return withAccountTokenRetry(async (token) => {
    const [overlay, videoInserts, verticalBanners, horizontalBanners] = await Promise.all([
      deviceServiceApi.fetchOverlayItems(device.deviceId),
      families.has("videoInserts") ? deviceServiceApi.fetchVideoInsertPlaylists(token, device.deviceId) : none,
      families.has("verticalBanners") ? deviceServiceApi.fetchVerticalBannerPlaylists(token, device.deviceId) : none,
      families.has("horizontalBanners") ? deviceServiceApi.fetchHorizontalBannerPlaylists(token, device.deviceId) : none,
    ]);
    return { device, overlayItems: overlay.items, videoInserts, verticalBanners, horizontalBanners };
  });
}

/**
 * The usage map of one kind over the account's devices but this installation (demonstration
 * devices count). Fails when any read fails, so the caller can keep deletion closed.
 */
export async function collectMediaUsage(kind: string, layout: MediaLayout): Promise<MediaUsageMap> {
  const devices = linkedDevices(await withAccountTokenRetry((token) => deviceServiceApi.fetchUserDevices(token)));
  const sources = await Promise.all(devices.map((device) => readDevice(kind, layout, device)));
  return buildMediaUsageMap(kind, layout, sources);
}
