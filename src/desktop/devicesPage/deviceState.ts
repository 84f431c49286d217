/*
 * Loads everything the page holds about one device in a single parallel pass and flattens the
 * answers into one plain object that stays usable when requests fail. Each settled result is
 * unwrapped to its value or to an empty one, while the failed parts are collected by name, so a
 * caller can show what arrived and report the rest. The overlay items and informer settings are
 * unwrapped before the summaries are built, because the zone computed from them decides the start
 * times of the horizontal banners.
 */
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import type { OverlayItemTypeAccess } from "../../core/api/records/accountRecords.ts";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import type {
  OverlayItem,
  OverlaySchema,
  OverlayState,
  PlayerQualityState,
} from "../../core/api/records/deviceRecords.ts";
import type { HorizontalBannerPlaylist, MediaPlaylist } from "../../core/api/records/playlistRecords.ts";
import type { JsonObject } from "../../core/api/records/readers.ts";
import {
  horizontalBannerSummary,
  mediaPlaylistSummary,
  type DeviceStatePart,
  type PlaylistSummary,
} from "./devicesPageModel.ts";
import type { PlaylistKind } from "./functionRowStatus.ts";

/** The loaded state of the chosen device. */
export interface DesktopDeviceState {
  overlayState: OverlayState | null;
  overlayItems: OverlayItem[];
  /** False while `overlayItems` is only a stand-in: nothing loaded yet, or that part failed. */
  overlayItemsLoaded: boolean;
  overlaySchema: OverlaySchema | null;
  /**
   * Comes from the overlay config request, not from `overlayItems`; it stays {} when that request
   * fails or lists no informer.
   */
  informerSettings: JsonObject;
  itemTypeAccess: OverlayItemTypeAccess[];
  playerQuality: PlayerQualityState | null;
  videoInsertPlaylists: MediaPlaylist[];
  verticalBannerPlaylists: MediaPlaylist[];
  horizontalBannerPlaylists: HorizontalBannerPlaylist[];
  /**
   * Three-valued: true with at least one enabled playlist, false with none, null when the list did
   * not load.
   */
  playlistEnabled: Record<PlaylistKind, boolean | null>;
  playlistSummaries: Record<PlaylistKind, PlaylistSummary[]>;
}

/**
 * Builds new arrays and records on every call, so two states never share a mutable part.
 */
export function emptyDeviceState(): DesktopDeviceState {
  return {
    overlayState: null,
    overlayItems: [],
    overlayItemsLoaded: false,
    overlaySchema: null,
    informerSettings: {},
    itemTypeAccess: [],
    playerQuality: null,
    videoInsertPlaylists: [],
    verticalBannerPlaylists: [],
    horizontalBannerPlaylists: [],
    playlistEnabled: { banner: null, horizontal_banner: null, video_insert: null },
    playlistSummaries: { banner: [], horizontal_banner: [], video_insert: [] },
  };
}

export interface DeviceStateLoad {
  state: DesktopDeviceState;
  /**
   * Tells a failed request from one that succeeded with nothing, since both can leave the same
   * empty list in `state`.
   */
  failed: Set<DeviceStatePart>;
}

/**
 * The undefined of a rejected request lets each use below pick its own fallback with `??`.
 */
const settledValue = <T>(result: PromiseSettledResult<T>): T | undefined =>
  result.status === "fulfilled" ? result.value : undefined;

const anyEnabled = (list: readonly { isEnabled: boolean }[] | undefined) =>
  list === undefined ? null : list.some((playlist) => playlist.isEnabled);

/**
 * The nine requests of a device's state, all at once; each part that fails takes its empty
 * value and is named in `failed`. Never rejects.
 */
export async function loadDesktopDeviceState(
  token: string,
  deviceId: string,
  zoneOf: (items: readonly OverlayItem[], informerSettings: JsonObject) => string,
): Promise<DeviceStateLoad> {
  // The order is a contract: the destructuring and `parts` below both match requests by position,
  // so adding or moving a request means changing all three.
  const results = await Promise.allSettled([
    deviceServiceApi.fetchOverlayState(deviceId),
    deviceServiceApi.fetchOverlayItems(deviceId),
    deviceServiceApi.fetchOverlaySchema(),
    deviceServiceApi.fetchOverlayConfig(token, deviceId),
    appAccountApi.fetchOverlayAccess(token),
    deviceServiceApi.fetchPlayerQualityState(token, deviceId),
    deviceServiceApi.fetchVideoInsertPlaylists(token, deviceId),
    deviceServiceApi.fetchVerticalBannerPlaylists(token, deviceId),
    deviceServiceApi.fetchHorizontalBannerPlaylists(token, deviceId),
  ] as const);
  const [stateR, itemsR, schemaR, configR, accessR, qualityR, videoR, verticalR, horizontalR] = results;
  const failed = new Set<DeviceStatePart>();
  const parts: DeviceStatePart[] = [
    "overlayState",
    "overlayItems",
    "overlaySchema",
    "overlayConfig",
    "itemTypeAccess",
    "playerQuality",
    "videoInsertPlaylists",
    "verticalBannerPlaylists",
    "horizontalBannerPlaylists",
  ];
  // A rejection at index 4, for example, adds "itemTypeAccess"; the `!` holds because `parts` has
  // one name per request.
  results.forEach((result, index) => {
    if (result.status === "rejected") failed.add(parts[index]!);
  });

  const overlayItems = settledValue(itemsR)?.items ?? [];
  const informerSettings =
    settledValue(configR)?.items.find((item) => item.itemType === "informer")?.settings ?? {};
  // These three stay undefined on failure instead of becoming [] here: `anyEnabled` needs that to
  // answer null rather than false.
  const video = settledValue(videoR);
  const vertical = settledValue(verticalR);
  const horizontal = settledValue(horizontalR);
  // Has to follow both unwraps above; when those requests failed it is computed from [] and {}.
  const zone = zoneOf(overlayItems, informerSettings);

  // Of the three playlist kinds only horizontal banners need the zone: a start of 06:15Z in
  // Europe/Moscow is summarized as "09:15".
  return {
    failed,
    state: {
      overlayState: settledValue(stateR) ?? null,
      overlayItems,
      overlayItemsLoaded: itemsR.status === "fulfilled",
      overlaySchema: settledValue(schemaR) ?? null,
      informerSettings,
      itemTypeAccess: settledValue(accessR)?.itemTypes ?? [],
      playerQuality: settledValue(qualityR) ?? null,
      videoInsertPlaylists: video ?? [],
      verticalBannerPlaylists: vertical ?? [],
      horizontalBannerPlaylists: horizontal ?? [],
      playlistEnabled: { banner: anyEnabled(vertical), horizontal_banner: anyEnabled(horizontal), video_insert: anyEnabled(video) },
      playlistSummaries: {
        banner: (vertical ?? []).map(mediaPlaylistSummary),
        horizontal_banner: (horizontal ?? []).map((playlist) => horizontalBannerSummary(playlist, zone)),
        video_insert: (video ?? []).map(mediaPlaylistSummary),
      },
    },
  };
}
