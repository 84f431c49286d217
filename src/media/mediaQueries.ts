import { queryOptions } from "@tanstack/react-query";
import { catalogApi, type CatalogCategory } from "../core/api/catalogApi.ts";
import { deviceServiceApi } from "../core/api/deviceServiceApi.ts";
import { withAccountTokenRetry } from "./accountToken.ts";
import { lookupLivePreview, searchCatalog } from "./catalogData.ts";
import { collectMediaUsage } from "./collectMediaUsage.ts";

// The cache entries of the video and files pages. The account part of every key is the
// account session token on both layouts, so two accounts signed in one after the other in
// the same tab never read each other's entries. Invalidate by the `…All` prefixes.

export type MediaLayout = "mobile" | "desktop";

export const categoryItemsLimit = 24;
export const favoritesLimit = 100;

const slugsOf = (categories: readonly CatalogCategory[]) => categories.map((category) => category.slug).join("|");

export const mediaKeys = {
  categories: (acct: string) => ["catalog-categories", acct] as const,
  itemsAll: (acct: string) => ["catalog-items", acct] as const,
  items: (acct: string, slug: string) => ["catalog-items", acct, slug] as const,
  favorites: (acct: string) => ["catalog-favorites", acct] as const,
  search: (acct: string, query: string, categories: readonly CatalogCategory[]) =>
    ["catalog-search", acct, query.trim(), slugsOf(categories)] as const,
  livePreview: (acct: string, categories: readonly CatalogCategory[]) =>
    ["vod-live-preview-by-title", acct, slugsOf(categories)] as const,
  devices: (acct: string) => ["user-devices-for-vod", acct] as const,
  deviceStatus: (token: string, deviceId: string) => ["user-device-status-for-vod", token, deviceId] as const,
  playlistStateAll: (acct: string) => ["vod-playlist-state", acct] as const,
  playlistState: (acct: string, deviceId: string) => ["vod-playlist-state", acct, deviceId] as const,
  playlistUsageAll: (acct: string) => ["vod-playlist-state-usage", acct] as const,
  playlistUsage: (acct: string, deviceId: string) => ["vod-playlist-state-usage", acct, deviceId] as const,
  clientMediaAll: (acct: string) => ["client-media", acct] as const,
  clientMedia: (acct: string, kind: string) => ["client-media", acct, kind] as const,
  clientMediaUsageAll: (acct: string) => ["client-media-usage", acct] as const,
  /** With a layout, one layout's map (each collects under its own labels); without, both, for invalidation. */
  clientMediaUsage: (acct: string, kind: string, layout?: MediaLayout) =>
    layout ? (["client-media-usage", acct, kind, layout] as const) : (["client-media-usage", acct, kind] as const),
};

/** What decides which query of the video page runs. */
export interface VideoPageConditions {
  layout: MediaLayout;
  /** The page shows its video part ("/video"). */
  catalogPart: boolean;
  /** Desktop: the linked-device list answered with at least one device. */
  gate: boolean;
  tab: "catalog" | "playlist" | "favorites";
  categorySelected: boolean;
  queryNotBlank: boolean;
  hasCategories: boolean;
  tokenStored: boolean;
  deviceSelected: boolean;
}

export function videoPageQueriesEnabled(c: VideoPageConditions) {
  const desktop = c.layout === "desktop";
  const catalog = c.catalogPart && (!desktop || c.gate);
  return {
    categories: catalog,
    items: catalog && c.categorySelected && (desktop || c.tab === "catalog"),
    favorites: catalog,
    search: catalog && (desktop || c.tab === "catalog") && c.queryNotBlank && c.hasCategories,
    livePreview: catalog && (desktop || c.tab === "playlist"),
    devices: desktop ? c.tokenStored : c.catalogPart,
    deviceStatuses: desktop ? c.gate : c.catalogPart && c.tokenStored,
    playlistState: catalog && c.deviceSelected,
    playlistUsage: catalog && c.tokenStored,
  };
}

function layoutRules(layout: MediaLayout) {
  // The console keeps its lists while the window regains focus; the phone reloads what is stale.
  return layout === "desktop" ? { refetchOnWindowFocus: false } : {};
}

export function categoriesQuery(acct: string, layout: MediaLayout, enabled: boolean) {
  return queryOptions({
    queryKey: mediaKeys.categories(acct),
    queryFn: () => withAccountTokenRetry((token) => catalogApi.fetchCategories(token)),
    enabled: enabled && acct !== "",
    staleTime: 300_000,
    ...layoutRules(layout),
  });
}

export function categoryItemsQuery(acct: string, slug: string, layout: MediaLayout, enabled: boolean) {
  return queryOptions({
    queryKey: mediaKeys.items(acct, slug),
    queryFn: () => withAccountTokenRetry((token) => catalogApi.fetchItems(token, slug, categoryItemsLimit)),
    enabled: enabled && acct !== "" && slug !== "",
    staleTime: 60_000,
    ...layoutRules(layout),
  });
}

export function favoritesQuery(acct: string, layout: MediaLayout, enabled: boolean) {
  return queryOptions({
    queryKey: mediaKeys.favorites(acct),
    queryFn: () => withAccountTokenRetry((token) => catalogApi.fetchFavorites(token, favoritesLimit)),
    enabled: enabled && acct !== "",
    staleTime: 60_000,
    ...layoutRules(layout),
  });
}

export function catalogSearchQuery(acct: string, query: string, categories: readonly CatalogCategory[], layout: MediaLayout, enabled: boolean) {
  const trimmed = query.trim();
  return queryOptions({
    queryKey: mediaKeys.search(acct, trimmed, categories),
    queryFn: () => withAccountTokenRetry((token) => searchCatalog(token, trimmed, categories)),
    enabled: enabled && acct !== "" && trimmed !== "" && categories.length > 0,
    staleTime: 60_000,
    ...layoutRules(layout),
  });
}

export function livePreviewQuery(acct: string, categories: readonly CatalogCategory[], layout: MediaLayout, enabled: boolean) {
  const desktop = layout === "desktop";
  return queryOptions({
    queryKey: mediaKeys.livePreview(acct, categories),
    queryFn: () => withAccountTokenRetry((token) => lookupLivePreview(token, categories)),
    enabled: enabled && acct !== "",
    staleTime: desktop ? 300_000 : 60_000,
    refetchInterval: desktop ? false : 60_000,
    ...(desktop ? { notifyOnChangeProps: ["data", "error"] as const } : {}),
    ...layoutRules(layout),
  });
}

export function userDevicesForVodQuery(acct: string, layout: MediaLayout, enabled: boolean) {
  return queryOptions({
    queryKey: mediaKeys.devices(acct),
    queryFn: () => withAccountTokenRetry((token) => deviceServiceApi.fetchUserDevices(token)),
    enabled: enabled && acct !== "",
    staleTime: 30_000,
    ...layoutRules(layout),
  });
}

/** The phone's status of one device; the console uses the shared device statuses instead. */
export function userDeviceStatusForVodQuery(token: string, deviceId: string, enabled: boolean) {
  return queryOptions({
    queryKey: mediaKeys.deviceStatus(token, deviceId),
    queryFn: () => withAccountTokenRetry((fresh) => deviceServiceApi.fetchUserDeviceStatus(fresh, deviceId)),
    enabled: enabled && token !== "" && deviceId !== "",
    staleTime: 5_000,
    refetchInterval: 10_000,
  });
}

export function vodPlaylistStateQuery(acct: string, deviceId: string, layout: MediaLayout, enabled: boolean) {
  const desktop = layout === "desktop";
  return queryOptions({
    queryKey: mediaKeys.playlistState(acct, deviceId),
    queryFn: () => withAccountTokenRetry((token) => catalogApi.fetchVodPlaylistState(token, deviceId)),
    enabled: enabled && acct !== "" && deviceId !== "",
    staleTime: 12_000,
    ...(desktop ? { notifyOnChangeProps: ["data", "error"] as const } : {}),
    ...layoutRules(layout),
  });
}

export function vodPlaylistUsageQuery(acct: string, deviceId: string, layout: MediaLayout, enabled: boolean) {
  return queryOptions({
    queryKey: mediaKeys.playlistUsage(acct, deviceId),
    queryFn: () => withAccountTokenRetry((token) => catalogApi.fetchVodPlaylistState(token, deviceId)),
    enabled: enabled && acct !== "" && deviceId !== "",
    staleTime: 30_000,
    ...layoutRules(layout),
  });
}

// The files pages of both layouts reload a stale list and usage map when the window regains focus.

/** One kind's files of the account's library. */
export function clientMediaQuery(acct: string, kind: string, enabled: boolean) {
  return queryOptions({
    queryKey: mediaKeys.clientMedia(acct, kind),
    queryFn: () => withAccountTokenRetry((token) => deviceServiceApi.fetchClientMediaLibrary(token, kind)),
    enabled,
    staleTime: 30_000,
  });
}

/** Where one kind's files are used; a failed scan is an error, never an empty map. */
export function clientMediaUsageQuery(acct: string, kind: string, layout: MediaLayout, enabled: boolean) {
  return queryOptions({
    queryKey: mediaKeys.clientMediaUsage(acct, kind, layout),
    queryFn: () => collectMediaUsage(kind, layout),
    enabled,
    staleTime: 30_000,
  });
}
