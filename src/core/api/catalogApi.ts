/*
 * Client for the catalog and for the player's playlist commands. Each method builds a path or
 * body, sends it with the caller's token through one shared request function, and passes the
 * answer through a normalizer, so callers get typed records instead of raw JSON. Nothing is kept
 * between calls, and a failed request rejects to the caller.
 */
import { catalogServiceRequest } from "../http/index.ts";
import { asJsonObject, member } from "./records/readers";
import {
  normalizeCatalogCategoryList,
  normalizeCatalogFavorites,
  normalizeCatalogItemList,
  normalizeFavoriteToggleResult,
  normalizePlayerCommandResult,
  normalizeVodPlaylistState,
  vodPlaylistActionPaths,
  vodPlaylistControlBody,
  vodPlaylistStateBody,
  type CatalogCategoryList,
  type CatalogFavorites,
  type CatalogItemList,
  type FavoriteToggleResult,
  type PlayerCommandResult,
  type VodPlaylistControlRequest,
  type VodPlaylistState,
  type VodPlaylistStateUpdate,
} from "./records/catalogRecords.ts";

export * from "./records/catalogRecords.ts";

// The token is handed to the server as it is: the catalog service itself answers a blank or
// stale one, and its answer is worded like every other refusal.

function query(values: Record<string, string | number>): string {
  // Only the values are encoded, so names must be plain, as the fixed ones used here are. A slug
  // "city & more" becomes city%20%26%20more and stays a single parameter.
  return Object.entries(values)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join("&");
}

function post(body: unknown) {
  return { method: "POST", body: JSON.stringify(body) };
}

export const catalogApi = {
  async fetchCategories(token: string): Promise<CatalogCategoryList> {
    return normalizeCatalogCategoryList(await catalogServiceRequest("/catalog/categories", token));
  },

  async fetchItems(token: string, categorySlug: string, limit = 24): Promise<CatalogItemList> {
    const path = `/catalog/items?${query({ category_slug: categorySlug, limit })}`;
    return normalizeCatalogItemList(await catalogServiceRequest(path, token));
  },

  async fetchFavorites(token: string, limit = 100): Promise<CatalogFavorites> {
    return normalizeCatalogFavorites(await catalogServiceRequest(`/catalog/favorites?${query({ limit })}`, token));
  },

  // The server flips the mark, so the caller sends no wanted state and must take the new one from
  // the result; calling twice restores the start. The id travels in the query and the body is an
  // empty JSON object.
  async toggleFavorite(token: string, itemId: number): Promise<FavoriteToggleResult> {
    const path = `/catalog/favorites/toggle?${query({ item_id: itemId })}`;
    return normalizeFavoriteToggleResult(await catalogServiceRequest(path, token, post({})));
  },

  async controlVodPlaylist(token: string, request: VodPlaylistControlRequest): Promise<PlayerCommandResult> {
    // Stops an action without a path of its own before anything is sent. An own-property check is
    // needed because a name such as "toString" would otherwise be found on the prototype.
    if (!Object.hasOwn(vodPlaylistActionPaths, request.action)) throw new Error("Неизвестная команда плеера.");
    const path = vodPlaylistActionPaths[request.action];
    const answer = await catalogServiceRequest(path, token, post(vodPlaylistControlBody(request)));
    return normalizePlayerCommandResult(answer);
  },

  // The id is trimmed before it goes into the query, so stray spaces do not name a different
  // device.
  async fetchVodPlaylistState(token: string, deviceId: string): Promise<VodPlaylistState> {
    const path = `/player/playlist/state?${query({ target_device_id: deviceId.trim() })}`;
    // The state sits under a "state" member in the answer; saving unpacks it in the same way, so
    // both return the same kind of record.
    return normalizeVodPlaylistState(member(asJsonObject(await catalogServiceRequest(path, token)), "state"));
  },

  async saveVodPlaylistState(token: string, update: VodPlaylistStateUpdate): Promise<VodPlaylistState> {
    const answer = await catalogServiceRequest("/player/playlist/state", token, post(vodPlaylistStateBody(update)));
    return normalizeVodPlaylistState(member(asJsonObject(answer), "state"));
  },
};
