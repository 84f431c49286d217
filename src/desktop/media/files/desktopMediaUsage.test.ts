/*
 * Checks how buildMediaUsageMap turns devices with their overlay items and playlists into a map
 * from file address to usage entries. Small builders produce raw records and pass devices and
 * playlists through the real normalizers, so the expectations cover the record shapes the map is
 * built from. The cases then fix the labels, the merging of repeats, the order of entries and the
 * skipping of blank addresses.
 */
import { describe, expect, it } from "vitest";
import {
  normalizeHorizontalBannerPlaylist,
  normalizeMediaPlaylist,
  normalizeUserDevice,
  type OverlayItem,
} from "../../../core/api/records/index.ts";
import { buildMediaUsageMap, type DeviceUsageSources } from "../../../media/collectMediaUsage.ts";

// The console's usage map: the places and labels of each playlist family, as the workspace
// and the file editor show them.

const picture = "/media/banner.png";
const clip = "/media/clip.mp4";

/**
 * The display name is blank unless a field overrides it, which lets a test see the fallback to
 * device_name, here equal to the id.
 */
const device = (deviceId: string, fields: Record<string, string | boolean> = {}) =>
  normalizeUserDevice({ device_id: deviceId, display_name: "", device_name: deviceId, ...fields });

/**
 * Items are built disabled, so the expectations below also prove that a switched-off item counts
 * as a use.
 */
function item(itemType: string, settings: OverlayItem["settings"]): OverlayItem {
  return { id: 1, itemType, title: "", isEnabled: false, positionPreset: "top_left", settings, hasAsset: false, assetPublicUrl: "" };
}

/**
 * Starts from a device that uses nothing; a test adds just the families it is about.
 */
function sources(id: string, fields: Partial<DeviceUsageSources>, name = ""): DeviceUsageSources {
  return {
    device: device(id, name ? { display_name: name } : {}),
    overlayItems: [],
    videoInserts: [],
    verticalBanners: [],
    horizontalBanners: [],
    ...fields,
  };
}

const playlistOf = (url: string) => normalizeMediaPlaylist({ id: 1, items: [{ id: 1, file_url: url }] });
/**
 * The slot number matters because it ends up in the label: slot 2 gives "Горизонтальный баннер 2".
 */
const slot = (slotNumber: number, url: string) =>
  normalizeHorizontalBannerPlaylist({ id: 2, slot_number: slotNumber, items: [{ id: 1, source_type: "client_media", file_url: url }] });

describe("the console's usage map", () => {
  it("lists a banner picture once per place on a device: the banner item and a vertical banner", () => {
    const map = buildMediaUsageMap("banner_image", "desktop", [
      sources(
        "hall",
        {
          overlayItems: [item("banner", { media_url: picture, media_type: "image/png" })],
          // The same picture twice in one family is one use.
          verticalBanners: [playlistOf(picture), playlistOf(picture)],
        },
        "Зал",
      ),
    ]);
    // Three placements give two entries: both vertical playlists collapse into one, while the
    // banner item stays apart because its label differs although the code is the same.
    expect(map.get(picture)).toEqual([
      { deviceId: "hall", deviceName: "Зал", functionCode: "banner", functionLabel: "Баннер" },
      { deviceId: "hall", deviceName: "Зал", functionCode: "banner", functionLabel: "Вертикальный баннер" },
    ]);
  });

  // One row per playlist family. The two picture rows run under a video kind as well, so playlists
  // of the other families are still searched there.
  it.each<[string, Partial<DeviceUsageSources>, string, string, string]>([
    ["a video insert playlist", { videoInserts: [playlistOf(clip)] }, clip, "video_insert", "Полноэкранное видео"],
    ["a vertical banner playlist", { verticalBanners: [playlistOf(clip)] }, clip, "banner", "Вертикальный баннер"],
    ["a horizontal banner in slot 2", { horizontalBanners: [slot(2, picture)] }, picture, "horizontal_banner", "Горизонтальный баннер 2"],
    ["a horizontal banner in slot 3", { horizontalBanners: [slot(3, picture)] }, picture, "horizontal_banner", "Горизонтальный баннер 3"],
  ])("a file in %s", (_case, fields, url, functionCode, functionLabel) => {
    const map = buildMediaUsageMap("video_insert_fhd", "desktop", [sources("bar", fields)]);
    expect(map.get(url)).toEqual([{ deviceId: "bar", deviceName: "bar", functionCode, functionLabel }]);
  });

  it("takes the devices in list order, a device's items before its playlists, and skips items without an address", () => {
    const map = buildMediaUsageMap("video_insert_vertical", "desktop", [
      sources("b", { verticalBanners: [playlistOf(clip), playlistOf("")] }),
      sources("a", { overlayItems: [item("video_insert", { videos: [{ url: clip }] })], verticalBanners: [playlistOf(clip)] }),
    ]);
    // Device "b" comes first because it was passed first, not by name. Within "a" the overlay item
    // precedes the playlist.
    expect(map.get(clip)?.map((entry) => [entry.deviceId, entry.functionLabel])).toEqual([
      ["b", "Вертикальный баннер"],
      ["a", "Видео-вставка"],
      ["a", "Вертикальный баннер"],
    ]);
    // The playlist with a blank address must not create an entry under the empty key.
    expect(map.has("")).toBe(false);
  });
});
