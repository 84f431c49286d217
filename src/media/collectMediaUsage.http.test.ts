/*
 * Runs collectMediaUsage against the development account server, so the device list, the overlay
 * and playlist reads and the building of the map are tested together. Each HTTP case signs in
 * first, seeds playlists for one or two devices where it needs them, then compares the map's
 * entries for one file address. The last case calls usagePlaylistFamilies directly and needs no
 * server.
 */
import { afterEach, describe, expect, it } from "vitest";
import { authStore } from "../core/session/authStore.ts";
import { signInStore, withDevAccountServer } from "../test/devAccountServer.ts";
import { collectMediaUsage, usagePlaylistFamilies } from "./collectMediaUsage.ts";
import type { MediaLayout } from "./mediaQueries.ts";

const server = withDevAccountServer();

afterEach(() => {
  // The auth store is shared by the whole module, so it is reset lest one case's session leak into
  // the next.
  authStore.getState().reset();
});

const picture = "/app-api/media-files/1/banner_image/shop.png";
const vertical = "/app-api/media-files/1/video_insert_vertical/tall.mp4";

/**
 * Leaves out the device name, and turns an address with no uses into an empty list instead of
 * undefined.
 */
function entries(map: Map<string, Array<{ deviceId: string; functionCode: string; functionLabel: string }>>, url: string) {
  return (map.get(url) ?? []).map((entry) => [entry.deviceId, entry.functionCode, entry.functionLabel]);
}

describe("collectMediaUsage over HTTP", () => {
  it("counts a switched-off logo as a use and reads no playlist for a logo", async () => {
    await signInStore(server);
    const map = await collectMediaUsage("logo", "mobile");
    expect(entries(map, "/app-api/media-files/1/logo/demo-logo.png")).toEqual([["tv-hall-0001", "logo", "Логотип"]]);
    // A logo belongs to no playlist family, so readDevice must settle for the overlay items; any
    // banner or insert path in the request log would mean a needless read.
    expect((await server.requests()).filter((entry) => /banners|inserts/.test(entry.path))).toEqual([]);
  });

  // Both layouts expect the same rows: the layout changes neither the families nor the labels for
  // a banner picture. Rows follow device order, and the 2 at the end of the second label is the
  // seeded slot number.
  it.each<[MediaLayout, string[][]]>([
    [
      "mobile",
      [
        ["tv-hall-0001", "banner", "Вертикальный баннер"],
        ["tv-bar-0002", "horizontal_banner", "Горизонтальный баннер 2"],
      ],
    ],
    [
      "desktop",
      [
        ["tv-hall-0001", "banner", "Вертикальный баннер"],
        ["tv-bar-0002", "horizontal_banner", "Горизонтальный баннер 2"],
      ],
    ],
  ])("%s: a banner picture in either banner playlist is used", async (layout, expected) => {
    await signInStore(server);
    await server.seed("playlists", {
      kind: "vertical-banners",
      deviceId: "tv-hall-0001",
      playlists: [{ title: "Акции", items: [{ source_kind: "client_media", file_url: picture, mime_type: "image/png" }] }],
    });
    await server.seed("playlists", {
      kind: "horizontal-banners",
      deviceId: "tv-bar-0002",
      playlists: [{ title: "Низ", slot_number: 2, items: [{ source_type: "client_media", file_url: picture }] }],
    });
    const map = await collectMediaUsage("banner_image", layout);
    expect(entries(map, picture)).toEqual(expected);
  });

  it("phone: a vertical video counts in a vertical banner and in a video insert", async () => {
    await signInStore(server);
    await server.seed("playlists", {
      kind: "vertical-banners",
      deviceId: "tv-hall-0001",
      playlists: [{ title: "Стойка", items: [{ source_kind: "client_media", file_url: vertical, mime_type: "video/mp4" }] }],
    });
    await server.seed("playlists", {
      kind: "video-inserts",
      deviceId: "tv-bar-0002",
      playlists: [{ title: "Вечер", items: [{ source_kind: "client_media", file_url: vertical, mime_type: "video/mp4" }] }],
    });
    // The mobile layout matters here: on the desktop a vertical video is looked up in vertical
    // banners alone, and the second row would be absent.
    const map = await collectMediaUsage("video_insert_vertical", "mobile");
    expect(entries(map, vertical)).toEqual([
      ["tv-hall-0001", "banner", "Вертикальный баннер"],
      ["tv-bar-0002", "video_insert", "Вставка ролика"],
    ]);
  });

  it("fails as a whole when one device's playlists cannot be read", async () => {
    await signInStore(server);
    // The failure is placed on a path that banner_image does read. The rejection has to reach the
    // caller, because a map built from the remaining devices would show a used file as unused.
    await server.nextAnswer({ path: "/app-api/vertical-banners", status: 500, body: { detail: "Internal error" } });
    await expect(collectMediaUsage("banner_image", "mobile")).rejects.toThrow();
  });

  it("reads only the families that can hold the kind", () => {
    // The sets are spread into arrays, so the order in which families are listed is compared as
    // well.
    expect([...usagePlaylistFamilies("logo", "mobile")]).toEqual([]);
    expect([...usagePlaylistFamilies("video_insert_fhd", "mobile")]).toEqual(["videoInserts"]);
    expect([...usagePlaylistFamilies("video_insert_vertical", "desktop")]).toEqual(["verticalBanners"]);
  });
});
