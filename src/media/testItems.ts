import type { CatalogItem } from "../core/api/catalogApi.ts";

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
