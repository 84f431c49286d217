/*
 * Checks how uses of a media file are found in overlay items and gathered per address. One group
 * asks whether a single item uses a given address for a given kind; the other fills a fresh map by
 * scanning a device's items or adding entries directly, then reads back the uses, their order and
 * the dropped repeats.
 */
import { describe, expect, it } from "vitest";
import type { OverlayItem } from "../core/api/records/index.ts";
import { addMediaUsage, isMediaUsed, overlayItemUsesMedia, scanOverlayItemUsage, type MediaUsageMap } from "./mediaUsage.ts";

/**
 * The given fields are spread last, so they replace the blank defaults.
 */
function overlayItem(itemType: string, fields: Partial<OverlayItem> = {}): OverlayItem {
  return {
    id: 1,
    itemType,
    title: "",
    isEnabled: true,
    positionPreset: "top_left",
    settings: {},
    hasAsset: false,
    assetPublicUrl: "",
    ...fields,
  };
}

const url = "/media/a.png";

describe("overlayItemUsesMedia", () => {
  // A banner without a media type counts as a picture, since only a type starting with "video/"
  // makes it a video. Insert videos must be objects with a url, so a bare string in the list does
  // not match. The clock item holds the address twice yet matches nothing, because the item type
  // has to fit the kind.
  it.each<[string, string, OverlayItem, boolean]>([
    ["logo", "logo", overlayItem("logo", { assetPublicUrl: url }), true],
    ["logo", "banner", overlayItem("banner", { assetPublicUrl: url }), false],
    ["banner_image", "banner", overlayItem("banner", { settings: { media_url: url, media_type: "image/png" } }), true],
    ["banner_image", "banner", overlayItem("banner", { settings: { media_url: url } }), true],
    ["banner_image", "banner", overlayItem("banner", { settings: { media_url: url, media_type: "video/mp4" } }), false],
    ["banner_video", "banner", overlayItem("banner", { settings: { media_url: url, media_type: "video/mp4" } }), true],
    ["video_insert_fhd", "video_insert", overlayItem("video_insert", { settings: { videos: [{ url: "/x" }, { url }] } }), true],
    ["video_insert_vertical", "video_insert", overlayItem("video_insert", { settings: { videos: [url] } }), false],
    ["logo", "clock", overlayItem("clock", { assetPublicUrl: url, settings: { media_url: url } }), false],
    ["other", "logo", overlayItem("logo", { assetPublicUrl: url }), false],
  ])("%s in a %s item: %s", (kind, itemType, item, expected) => {
    expect(overlayItemUsesMedia(kind, url, itemType, item)).toBe(expected);
  });

  it("never matches a blank address", () => {
    // The item holds the same two spaces, so the comparison alone would match; the blank check has
    // to come first.
    expect(overlayItemUsesMedia("logo", "  ", "logo", overlayItem("logo", { assetPublicUrl: "  " }))).toBe(false);
  });
});

describe("overlay usage scan", () => {
  const device = { deviceId: "tv-1", displayName: "", deviceName: "" };

  it("counts a switched-off logo under the device's fallback name, once", () => {
    const map: MediaUsageMap = new Map();
    const logo = overlayItem("logo", { assetPublicUrl: url, isEnabled: false });
    // The same item goes in twice to show that the second use is recognised as a repeat; being
    // switched off does not exclude it.
    scanOverlayItemUsage(map, "logo", device, [logo, logo]);
    expect(map.get(url)).toEqual([{ deviceId: "tv-1", deviceName: "Устройство", functionCode: "logo", functionLabel: "Логотип" }]);
    expect(isMediaUsed(map, url)).toBe(true);
    expect(isMediaUsed(map, "/other")).toBe(false);
  });

  it("adds every video of an insert and skips a picture banner for video kinds", () => {
    const map: MediaUsageMap = new Map();
    // The empty url and the bare string yield no address, leaving two keys. The banner shares
    // "/v1.mp4", but this kind looks only at video inserts, so that address keeps a single use.
    scanOverlayItemUsage(map, "video_insert_fhd", { ...device, displayName: "Зал" }, [
      overlayItem("video_insert", { settings: { videos: [{ url: "/v1.mp4" }, { url: "" }, { url: "/v2.mp4" }, "bad"] } }),
      overlayItem("banner", { settings: { media_url: "/v1.mp4", media_type: "video/mp4" } }),
    ]);
    expect([...map.keys()]).toEqual(["/v1.mp4", "/v2.mp4"]);
    expect(map.get("/v1.mp4")).toEqual([{ deviceId: "tv-1", deviceName: "Зал", functionCode: "video_insert", functionLabel: "Видео-вставка" }]);
  });

  it("keeps uses of other devices and functions under one address in the order found", () => {
    const map: MediaUsageMap = new Map();
    const entry = { deviceId: "a", deviceName: "A", functionCode: "banner", functionLabel: "Баннер" };
    addMediaUsage(map, url, entry);
    addMediaUsage(map, url, { ...entry, deviceId: "b" });
    // The name is not part of the comparison, so this one is a repeat and is dropped; the next
    // differs in its code and stays.
    addMediaUsage(map, url, { ...entry, deviceName: "другое имя" });
    addMediaUsage(map, url, { ...entry, functionCode: "playlist" });
    expect(map.get(url)!.map((use) => `${use.deviceId}:${use.functionCode}`)).toEqual(["a:banner", "b:banner", "a:playlist"]);
  });
});
