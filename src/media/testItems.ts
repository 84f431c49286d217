import type { CatalogItem, VodPlaylistState } from "../core/api/catalogApi.ts";

/** A catalog item for tests: active and playable, every text missing unless given. */
export function catalogItem(fields: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id: 1,
    title: "Видео",
    description: null,
    subtitle: null,
    region: null,
    country: null,
    visualStyle: null,
    moods: [],
    tags: [],
    useCases: [],
    isFeatured: false,
    isPremium: false,
    isActive: true,
    hasVideo: true,
    isLocked: false,
    canPlay: true,
    isFavorite: false,
    sortOrder: 0,
    durationSec: null,
    coverUrl: null,
    previewUrl: null,
    ...fields,
  };
}

/** A device's player state for tests: a saved playlist of 1, 2, 3 on the live channel unless given. */
export function vodPlaylistState(fields: Partial<VodPlaylistState> = {}): VodPlaylistState {
  return {
    mode: "live",
    isPlaying: false,
    itemId: null,
    playlistItemIds: [1, 2, 3],
    playlistConfigured: true,
    playlistIndex: null,
    title: null,
    coverUrl: null,
    durationSec: null,
    resumePositionSec: 0,
    watchProgressPercent: 0,
    shuffleEnabled: false,
    repeatMode: "off",
    source: "saved",
    ...fields,
  };
}
