import { catalogApi, type CatalogCategory, type CatalogFavorites, type CatalogItem, type VodPlaylistState } from "../core/api/catalogApi.ts";
import type { UserDevice } from "../core/api/records/index.ts";
import { catalogItemCover, matchesCatalogQuery, normalizeCatalogTitle, type CatalogItemUsage } from "./catalogText.ts";
import { epgApi } from "./epgApi.ts";

// The data rules of the video page that do not depend on a layout: the search over every
// category, the picture of the current live programme, the cards the library shows and
// which device playlists use a video.

export const searchItemLimit = 48;
export const livePreviewItemLimit = 100;

export interface LivePreview {
  title: string;
  previewUrl: string;
}

export async function searchCatalog(token: string, query: string, categories: readonly CatalogCategory[]): Promise<CatalogItem[]> {
  const answers = await Promise.all(categories.map((category) => catalogApi.fetchItems(token, category.slug, searchItemLimit)));
  const seen = new Set<number>();
  const items: CatalogItem[] = [];
  for (const answer of answers) {
    for (const item of answer.items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
  }
  return items.filter((item) => matchesCatalogQuery(item, query));
}

export async function lookupLivePreview(token: string, categories: readonly CatalogCategory[]): Promise<LivePreview | null> {
  const { currentProgram } = await epgApi.fetchNowNext();
  const title = currentProgram?.title.trim() ?? "";
  if (!title) return null;
  const fallback: LivePreview = { title, previewUrl: "" };
  if (categories.length === 0) return fallback;
  const answers = await Promise.all(
    categories.map((category) => catalogApi.fetchItems(token, category.slug, livePreviewItemLimit)),
  );
  const wanted = normalizeCatalogTitle(title);
  for (const answer of answers) {
    const match = answer.items.find((item) => normalizeCatalogTitle(item.title) === wanted);
    const cover = match ? catalogItemCover(match) : "";
    if (match && cover) return { title: match.title || title, previewUrl: cover };
  }
  return fallback;
}

/** The account's devices that this page can drive: every one but this installation. */
export function linkedDevices(devices: readonly UserDevice[] | undefined): UserDevice[] {
  return (devices ?? []).filter((device) => !device.isCurrent);
}

export function activeFavorites(favorites: CatalogFavorites | undefined): CatalogItem[] {
  return (favorites?.items ?? []).filter((item) => item.isActive);
}

export function usageDeviceLabel(device: Pick<UserDevice, "comment" | "displayName" | "deviceName"> | undefined): string {
  return device?.comment || device?.displayName || device?.deviceName || "Устройство";
}

/** Each device stands once per saved entry, in device order; a device without an answer is left out. */
export function buildCatalogItemUsage(
  devices: readonly UserDevice[],
  states: ReadonlyArray<VodPlaylistState | undefined>,
): CatalogItemUsage {
  const usage = new Map<number, string[]>();
  devices.forEach((device, index) => {
    const ids = states[index]?.playlistItemIds ?? [];
    for (const id of ids) {
      const labels = usage.get(id) ?? [];
      labels.push(usageDeviceLabel(device));
      usage.set(id, labels);
    }
  });
  return usage;
}

export type LibraryTab = "catalog" | "playlist" | "favorites";

export interface LibrarySources {
  tab: LibraryTab;
  query: string;
  categoriesLoaded: boolean;
  search?: { items?: readonly CatalogItem[]; error?: Error | null };
  favorites?: { data?: CatalogFavorites; error?: Error | null };
  items?: { items?: readonly CatalogItem[]; error?: Error | null };
  categoriesError?: Error | null;
  pageError?: string;
}

/** The cards of the library: search results, else the favourites or the category, active ones only. */
export function visibleLibraryList(sources: LibrarySources): CatalogItem[] {
  let list: readonly CatalogItem[] | undefined;
  if (sources.query.trim() !== "") list = sources.search?.items;
  else if (sources.tab !== "catalog") list = sources.favorites?.data?.items;
  else list = sources.items?.items;
  return (list ?? []).filter((item) => item.isActive);
}

export function libraryLoading(sources: LibrarySources): boolean {
  if (!sources.categoriesLoaded) return true;
  if (sources.tab === "catalog") {
    return sources.query.trim() !== "" ? sources.search?.items === undefined : sources.items?.items === undefined;
  }
  return sources.favorites?.data === undefined;
}

export function libraryErrorText(sources: LibrarySources): string | undefined {
  const failed = [sources.categoriesError, sources.favorites?.error, sources.items?.error, sources.search?.error].find(
    (error) => error instanceof Error,
  );
  return failed?.message ?? (sources.pageError || undefined);
}

export const favoritesUnavailableText = "Доступ к избранному пока не открыт.";

/** The text that replaces the favourites list, or none while they are available. */
export function favoritesUnavailableReason(favorites: CatalogFavorites | undefined): string | undefined {
  if (!favorites || favorites.available) return undefined;
  return favorites.reason || favoritesUnavailableText;
}
