/*
 * Loads what the video page needs and derives the library's lists and texts from it. The queries
 * depend on each other: the device list settles the gate, the categories supply the slug, and
 * videoPageQueriesEnabled then decides which of the remaining queries may run. Phone and console
 * share the hook but differ in when queries start and how device statuses are read. Per-device
 * answers are joined to the linked devices by list index, so those query arrays must be built in
 * the order of that list.
 */
import { useQueries, useQuery } from "@tanstack/react-query";
import { useMemo } from "react";
import type { CatalogCategory, CatalogItem, VodPlaylistState } from "../core/api/catalogApi.ts";
import { useAccountToken } from "../core/session/useAccountToken.ts";
import { useDeviceStatuses } from "../devices/model/useDeviceStatuses.ts";
import {
  activeFavorites as activeOf,
  buildCatalogItemUsage,
  favoritesUnavailableReason,
  libraryErrorText,
  libraryLoading,
  linkedDevices as linkedOf,
  visibleLibraryList,
  type LibrarySources,
  type LibraryTab,
} from "./catalogData.ts";
import type { MediaPageMode } from "./mediaFiles.ts";
import {
  catalogSearchQuery,
  categoriesQuery,
  categoryItemsQuery,
  favoritesQuery,
  livePreviewQuery,
  userDevicesForVodQuery,
  userDeviceStatusForVodQuery,
  videoPageQueriesEnabled,
  vodPlaylistStateQuery,
  vodPlaylistUsageQuery,
  type MediaLayout,
} from "./mediaQueries.ts";

/**
 * Shared constants keep the same reference between renders while there is nothing to list; a fresh
 * array each time would look like a change to code that compares by identity.
 */
const noCategories: CatalogCategory[] = [];
const noDevices: never[] = [];

export interface VideoCatalogDataOptions {
  layout: MediaLayout;
  mode: MediaPageMode;
  tab: LibraryTab;
  query: string;
  /** The chosen category; empty: the first one of the list. */
  categorySlug: string;
  /**
   * Empty while no device is chosen, which reaches the query rules as deviceSelected false.
   */
  selectedDeviceId: string;
  /** The page's own error text (the favourite toggle's), shown after the queries' failures. */
  pageError?: string;
}

/** Every query of the video page, run by the rules of its layout, and what the library shows. */
export function useVideoCatalogData(options: VideoCatalogDataOptions) {
  const token = useAccountToken();
  const acct = token;
  const { layout } = options;
  const desktop = layout === "desktop";
  const catalogPart = options.mode === "catalogOnly";

  // The console asks for devices once a token is stored, whatever the mode; the phone goes by the
  // mode alone.
  const devicesEnabled = desktop ? token !== "" : catalogPart;
  const devices = useQuery(userDevicesForVodQuery(acct, layout, devicesEnabled));
  // Recomputed when the device answer changes, so the list keeps its identity across other renders
  // for hooks that depend on it.
  const linked = useMemo(() => linkedOf(devices.data), [devices.data]);
  // False both before the answer and for an answer without linked devices; devicesAnswered in the
  // result tells the two apart.
  const gate = devices.data !== undefined && linked.length > 0;

  // The phone loads categories without waiting for a linked device; the console waits for the
  // gate.
  const categories = useQuery(
    categoriesQuery(acct, layout, catalogPart && (!desktop || gate)),
  );
  const categoryList = categories.data?.categories ?? noCategories;
  // An empty string counts as no choice here. Before the categories arrive the slug stays empty
  // too, which makes categorySelected false below.
  const categorySlug = options.categorySlug || categoryList[0]?.slug || "";

  // The text is trimmed just for the blank test: three spaces count as no search, while the search
  // query receives the text as typed.
  const enabled = videoPageQueriesEnabled({
    layout,
    catalogPart,
    gate,
    tab: options.tab,
    categorySelected: categorySlug !== "",
    queryNotBlank: options.query.trim() !== "",
    hasCategories: categoryList.length > 0,
    tokenStored: token !== "",
    deviceSelected: options.selectedDeviceId !== "",
  });

  const items = useQuery(categoryItemsQuery(acct, categorySlug, layout, enabled.items));
  const favorites = useQuery(favoritesQuery(acct, layout, enabled.favorites));
  const search = useQuery(catalogSearchQuery(acct, options.query, categoryList, layout, enabled.search));
  const livePreview = useQuery(livePreviewQuery(acct, categoryList, layout, enabled.livePreview));
  const playlistState = useQuery(vodPlaylistStateQuery(acct, options.selectedDeviceId, layout, enabled.playlistState));

  // Hooks must run on every render, so both status paths are called and the one the layout does
  // not use gets an empty list.
  const mobileStatuses = useQueries({
    queries: (desktop ? [] : linked).map((device) =>
      userDeviceStatusForVodQuery(token, device.deviceId, enabled.deviceStatuses),
    ),
  });
  const desktopStatuses = useDeviceStatuses(token, desktop ? linked : noDevices, desktop && enabled.deviceStatuses);
  const usage = useQueries({
    queries: linked.map((device) => vodPlaylistUsageQuery(acct, device.deviceId, layout, enabled.playlistUsage)),
  });

  // A device without an answer gets no entry, so a lookup gives undefined for unknown and false
  // for offline. With tv-1 answered and tv-2 pending, the map holds tv-1 alone.
  const statusOnline = new Map<string, boolean>();
  if (desktop) {
    for (const [index, device] of linked.entries()) {
      const answer = desktopStatuses.queries[index]?.data;
      if (answer) statusOnline.set(device.deviceId, answer.isOnline);
    }
  } else {
    linked.forEach((device, index) => {
      const answer = mobileStatuses[index]?.data;
      if (answer) statusOnline.set(device.deviceId, answer.isOnline);
    });
  }

  // Pending answers stay in place as undefined; dropping them would move later answers to another
  // device's position.
  const usageStates: Array<VodPlaylistState | undefined> = usage.map((result) => result.data);
  const active = activeOf(favorites.data);
  const searchItems = search.data;
  const categoryItems = items.data?.items;

  // One bundle feeds the visible list, the loading flag and the error text, so the three are
  // judged from the same render's answers.
  const sources: LibrarySources = {
    tab: options.tab,
    query: options.query,
    categoriesLoaded: categories.data !== undefined,
    search: { items: searchItems, error: search.error },
    favorites: { data: favorites.data, error: favorites.error },
    items: { items: categoryItems, error: items.error },
    categoriesError: categories.error,
    pageError: options.pageError,
  };

  // The phone plays its favourites; the console any active item it has loaded.
  const resolverItems: CatalogItem[] = desktop
    ? [...(categoryItems ?? []), ...(searchItems ?? []), ...active].filter((item) => item.isActive)
    : active;

  return {
    acct,
    token,
    devices,
    linkedDevices: linked,
    devicesAnswered: devices.data !== undefined,
    gate,
    categories: categoryList,
    categorySlug,
    items,
    favorites,
    search,
    livePreview,
    playlistState,
    statusOnline,
    usageStates,
    catalogItemUsage: buildCatalogItemUsage(linked, usageStates),
    activeFavorites: active,
    resolverItems,
    visibleList: visibleLibraryList(sources),
    loading: libraryLoading(sources),
    searching: options.query.trim() !== "",
    errorText: libraryErrorText(sources),
    favoritesUnavailable: options.tab === "favorites" ? favoritesUnavailableReason(favorites.data) : undefined,
  };
}
