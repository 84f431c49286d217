/*
 * Reads catalog and player answers into camelCase records and builds the request bodies that go
 * the other way. Readers first turn the value into an object, so a missing answer yields defaults,
 * and list readers pass each element to the normalizer of its record. How strictly a flag is read
 * depends on the field: truthy for catalog items, exactly true for player state, on unless denied
 * for availability and command success. The two body builders differ as well: a control body
 * leaves out what is not set, while a saved playlist always states its list and index.
 */
import {
  asJsonObject,
  isFiniteNumber,
  member,
  readFiniteNumber,
  readFlag,
  readFlagDefaultOn,
  readNonEmptyText,
  readOptionalFiniteNumber,
  readOptionalText,
  readRecordList,
  readText,
  readTexts,
  readTruthyFlag,
  type JsonObject,
} from "./readers";

// Records of the video-on-demand catalog and of a device's player playlist, read from the
// catalog service's snake_case answers and written back as its request bodies.

export interface CatalogCategory {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  sortOrder: number;
  itemsCount: number;
}

/**
 * The lists are always arrays, and the nullable fields hold null when nothing usable was sent. Id
 * and sort order fall back to 0.
 */
export interface CatalogItem {
  id: number;
  title: string;
  description: string | null;
  subtitle: string | null;
  region: string | null;
  country: string | null;
  visualStyle: string | null;
  moods: string[];
  tags: string[];
  useCases: string[];
  isFeatured: boolean;
  isPremium: boolean;
  isActive: boolean;
  hasVideo: boolean;
  isLocked: boolean;
  canPlay: boolean;
  isFavorite: boolean;
  sortOrder: number;
  durationSec: number | null;
  coverUrl: string | null;
  previewUrl: string | null;
  /**
   * Optional, not nullable: the key exists only when the answer held a number, so a progress of 0
   * can be told from no progress.
   */
  watchProgressPercent?: number;
}

export interface CatalogCategoryList {
  /** The server's access state of the catalog, handed on as sent. */
  accessState: unknown;
  categories: CatalogCategory[];
}

export interface CatalogItemList {
  accessState: unknown;
  items: CatalogItem[];
}

/**
 * An empty item list does not mean that favourites are unavailable; that is what available says,
 * with reason as an optional explanation.
 */
export interface CatalogFavorites {
  accessState: unknown;
  available: boolean;
  reason: string | null;
  items: CatalogItem[];
}

export interface FavoriteToggleResult {
  isFavorite: boolean;
}

/**
 * The const assertion keeps each entry as a literal type, which the action type below is built
 * from.
 */
export const vodPlaylistActions = [
  "play",
  "pause",
  "stop",
  "live",
  "toggle-play",
  "next",
  "previous",
  "shuffle",
  "repeat",
] as const;

/**
 * Derived from the list, so adding an action there makes the path table fail to compile until it
 * has a path for it.
 */
export type VodPlaylistAction = (typeof vodPlaylistActions)[number];

/** Fixed paths: the action chooses among them and never becomes part of an address itself. */
export const vodPlaylistActionPaths: Readonly<Record<VodPlaylistAction, string>> = {
  play: "/player/playlist/play",
  pause: "/player/playlist/pause",
  stop: "/player/playlist/stop",
  live: "/player/playlist/live",
  "toggle-play": "/player/playlist/toggle-play",
  next: "/player/playlist/next",
  previous: "/player/playlist/previous",
  shuffle: "/player/playlist/shuffle",
  repeat: "/player/playlist/repeat",
};

export type VodRepeatMode = "off" | "all" | "one";

/**
 * For the optional members, undefined and null both mean "do not send"; vodPlaylistControlBody
 * treats them alike.
 */
export interface VodPlaylistControlRequest {
  action: VodPlaylistAction;
  targetDeviceId: string;
  itemId?: number | null;
  playlistItemIds?: number[] | null;
  playlistIndex?: number | null;
  shuffleEnabled?: boolean | null;
  repeatMode?: VodRepeatMode | null;
  /**
   * May be fractional or negative here; the body builder rounds it down and holds it at 0 or
   * above.
   */
  resumePositionSec?: number | null;
}

export interface PlayerCommandResult {
  ok: boolean;
  /** "sent", or "offline" when the device is offline and the command waits in the server's queue. */
  status: string;
  /**
   * True only when the server said exactly true, so false also covers an answer that did not
   * mention it.
   */
  online: boolean;
  sentConnections: number;
}

/**
 * Unlike a control request, shuffleEnabled and repeatMode do not admit null here: a value given is
 * written, and leaving it out keeps it from the body.
 */
export interface VodPlaylistStateUpdate {
  targetDeviceId: string;
  playlistItemIds: number[];
  playlistIndex?: number | null;
  shuffleEnabled?: boolean;
  repeatMode?: VodRepeatMode;
}

export interface VodPlaylistState {
  /**
   * Any non-empty text from the server is kept, so code that branches on it needs a case for
   * unknown modes.
   */
  mode: string;
  isPlaying: boolean;
  itemId: number | null;
  playlistItemIds: number[];
  playlistConfigured: boolean;
  /**
   * Counts 0 as a value; null means that no index was read.
   */
  playlistIndex: number | null;
  title: string | null;
  coverUrl: string | null;
  durationSec: number | null;
  resumePositionSec: number;
  watchProgressPercent: number;
  shuffleEnabled: boolean;
  repeatMode: VodRepeatMode;
  source: string;
}

/**
 * Never returns null: a value without usable members becomes a category with id 0 and a null
 * description.
 */
export function normalizeCatalogCategory(value: unknown): CatalogCategory {
  const source = asJsonObject(value);
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    slug: readText(member(source, "slug")),
    name: readText(member(source, "name")),
    description: readOptionalText(member(source, "description")) ?? null,
    sortOrder: readFiniteNumber(member(source, "sort_order"), 0),
    itemsCount: readFiniteNumber(member(source, "items_count"), 0),
  };
}

/**
 * Flags are read by truthiness, so 1 or "yes" switches one on and 0 or "" leaves it off. This is
 * looser than the player state below, where only true counts; swapping the readers would change
 * which items appear locked or playable.
 */
export function normalizeCatalogItem(value: unknown): CatalogItem {
  const source = asJsonObject(value);
  const item: CatalogItem = {
    id: readFiniteNumber(member(source, "id"), 0),
    title: readText(member(source, "title")),
    description: readOptionalText(member(source, "description")) ?? null,
    subtitle: readOptionalText(member(source, "subtitle")) ?? null,
    region: readOptionalText(member(source, "region")) ?? null,
    country: readOptionalText(member(source, "country")) ?? null,
    visualStyle: readOptionalText(member(source, "visual_style")) ?? null,
    moods: readTexts(member(source, "moods")),
    tags: readTexts(member(source, "tags")),
    useCases: readTexts(member(source, "use_cases")),
    isFeatured: readTruthyFlag(member(source, "is_featured")),
    isPremium: readTruthyFlag(member(source, "is_premium")),
    isActive: readTruthyFlag(member(source, "is_active")),
    hasVideo: readTruthyFlag(member(source, "has_video")),
    isLocked: readTruthyFlag(member(source, "is_locked")),
    canPlay: readTruthyFlag(member(source, "can_play")),
    isFavorite: readTruthyFlag(member(source, "is_favorite")),
    sortOrder: readFiniteNumber(member(source, "sort_order"), 0),
    durationSec: readOptionalFiniteNumber(member(source, "duration_sec")) ?? null,
    coverUrl: readOptionalText(member(source, "cover_url")) ?? null,
    previewUrl: readOptionalText(member(source, "preview_url")) ?? null,
  };
  const progress = readOptionalFiniteNumber(member(source, "watch_progress_percent"));
  // Assigned after the literal so that the key stays absent when there is no number; writing
  // undefined in the literal would still create it.
  if (progress !== undefined) item.watchProgressPercent = progress;
  return item;
}

function readItems(source: JsonObject): CatalogItem[] {
  // Shared by the item list and the favourites so both treat a missing or malformed list alike, as
  // an empty one.
  return readRecordList(member(source, "items"), normalizeCatalogItem);
}

export function normalizeCatalogCategoryList(value: unknown): CatalogCategoryList {
  const source = asJsonObject(value);
  return {
    accessState: member(source, "access_state"),
    categories: readRecordList(member(source, "categories"), normalizeCatalogCategory),
  };
}

export function normalizeCatalogItemList(value: unknown): CatalogItemList {
  const source = asJsonObject(value);
  return { accessState: member(source, "access_state"), items: readItems(source) };
}

/**
 * Availability is on unless the server denies it: {items: []} is available, while available false
 * with a reason is not.
 */
export function normalizeCatalogFavorites(value: unknown): CatalogFavorites {
  const source = asJsonObject(value);
  return {
    accessState: member(source, "access_state"),
    available: readFlagDefaultOn(member(source, "available")),
    reason: readOptionalText(member(source, "reason")) ?? null,
    items: readItems(source),
  };
}

export function normalizeFavoriteToggleResult(value: unknown): FavoriteToggleResult {
  // A missing answer reads as not favourite.
  return { isFavorite: readTruthyFlag(member(asJsonObject(value), "is_favorite")) };
}

/**
 * Success is assumed unless denied: an empty answer gives ok true and status "sent", with online
 * false and 0 connections. Callers that need proof of delivery should look at the last two.
 */
export function normalizePlayerCommandResult(value: unknown): PlayerCommandResult {
  const source = asJsonObject(value);
  return {
    ok: readFlagDefaultOn(member(source, "ok")),
    status: readNonEmptyText(member(source, "status"), "sent"),
    online: readFlag(member(source, "online")),
    sentConnections: readFiniteNumber(member(source, "sent_connections"), 0),
  };
}

export function normalizeRepeatMode(value: unknown): VodRepeatMode {
  // Exact comparison, so "ALL" or "shuffle" gives "off" and the result always fits the type.
  return value === "all" || value === "one" ? value : "off";
}

function readPlaylistItemIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  // Drops texts, non-finite numbers, 0 and negatives without converting them. Order and duplicates
  // are kept, since a playlist may repeat an item.
  return value.filter((id): id is number => isFiniteNumber(id) && id > 0);
}

/** The whole state may be missing from an answer; that gives every default. */
export function normalizeVodPlaylistState(value: unknown): VodPlaylistState {
  // Playback flags must be exactly true here, so a playlist_configured of "true" reads as false.
  const source = asJsonObject(value);
  return {
    mode: readNonEmptyText(member(source, "mode"), "live"),
    isPlaying: readFlag(member(source, "is_playing")),
    itemId: readOptionalFiniteNumber(member(source, "item_id")) ?? null,
    playlistItemIds: readPlaylistItemIds(member(source, "playlist_item_ids")),
    playlistConfigured: readFlag(member(source, "playlist_configured")),
    playlistIndex: readOptionalFiniteNumber(member(source, "playlist_index")) ?? null,
    title: readOptionalText(member(source, "title")) ?? null,
    coverUrl: readOptionalText(member(source, "cover_url")) ?? null,
    durationSec: readOptionalFiniteNumber(member(source, "duration_sec")) ?? null,
    resumePositionSec: readFiniteNumber(member(source, "resume_position_sec"), 0),
    watchProgressPercent: readFiniteNumber(member(source, "watch_progress_percent"), 0),
    shuffleEnabled: readFlag(member(source, "shuffle_enabled")),
    repeatMode: normalizeRepeatMode(member(source, "repeat_mode")),
    source: readNonEmptyText(member(source, "source"), "fallback"),
  };
}

/** The body of a player command: members are sent only when they hold a value of their kind. */
export function vodPlaylistControlBody(request: VodPlaylistControlRequest): Record<string, unknown> {
  // The action is not copied into the body; it only selects the path in vodPlaylistActionPaths.
  const body: Record<string, unknown> = { target_device_id: request.targetDeviceId };
  if (isFiniteNumber(request.itemId)) body.item_id = request.itemId;
  // An empty list is left out, so a command for one item carries just its item_id. The array is
  // passed by reference, not copied.
  if (Array.isArray(request.playlistItemIds) && request.playlistItemIds.length > 0) {
    body.playlist_item_ids = request.playlistItemIds;
  }
  // Tested as a number and not by truthiness, because index 0 is the first entry and must be sent.
  // NaN is left out.
  if (isFiniteNumber(request.playlistIndex)) body.playlist_index = request.playlistIndex;
  // The type test lets false through, which is how shuffle is switched off; null and undefined are
  // skipped.
  if (typeof request.shuffleEnabled === "boolean") body.shuffle_enabled = request.shuffleEnabled;
  if (typeof request.repeatMode === "string" && request.repeatMode) body.repeat_mode = request.repeatMode;
  if (isFiniteNumber(request.resumePositionSec)) {
    // Whole seconds, never below zero: 12.9 becomes 12, and -3 becomes 0.
    body.resume_position_sec = Math.max(0, Math.floor(request.resumePositionSec));
  }
  return body;
}

/** The body that replaces a device's saved player playlist. */
export function vodPlaylistStateBody(update: VodPlaylistStateUpdate): Record<string, unknown> {
  // The list is written even when empty, so that an update can clear the saved playlist. The index
  // falls back to null instead of undefined because JSON drops undefined members; ?? keeps an
  // index of 0.
  const body: Record<string, unknown> = {
    target_device_id: update.targetDeviceId,
    playlist_item_ids: update.playlistItemIds,
    playlist_index: update.playlistIndex ?? null,
  };
  // Compared with undefined so that false is still sent. When the member is not given, the body
  // makes no statement about shuffle.
  if (update.shuffleEnabled !== undefined) body.shuffle_enabled = update.shuffleEnabled;
  if (update.repeatMode !== undefined) body.repeat_mode = update.repeatMode;
  return body;
}
