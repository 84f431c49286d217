import {
  asJsonObject,
  isFiniteNumber,
  member,
  readFiniteNumber,
  readFlag,
  readFlagDefaultOn,
  readOptionalFiniteNumber,
  readRecordList,
  readTexts,
  type JsonObject,
} from "./records/readers";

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

export interface CatalogFavorites {
  accessState: unknown;
  available: boolean;
  reason: string | null;
  items: CatalogItem[];
}

export interface FavoriteToggleResult {
  isFavorite: boolean;
}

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

export interface VodPlaylistControlRequest {
  action: VodPlaylistAction;
  targetDeviceId: string;
  itemId?: number | null;
  playlistItemIds?: number[] | null;
  playlistIndex?: number | null;
  shuffleEnabled?: boolean | null;
  repeatMode?: VodRepeatMode | null;
  resumePositionSec?: number | null;
}

export interface PlayerCommandResult {
  ok: boolean;
  /** "sent", or "offline" when the device is offline and the command waits in the server's queue. */
  status: string;
  online: boolean;
  sentConnections: number;
}

export interface VodPlaylistStateUpdate {
  targetDeviceId: string;
  playlistItemIds: number[];
  playlistIndex?: number | null;
  shuffleEnabled?: boolean;
  repeatMode?: VodRepeatMode;
}

export interface VodPlaylistState {
  mode: string;
  isPlaying: boolean;
  itemId: number | null;
  playlistItemIds: number[];
  playlistConfigured: boolean;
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

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function optionalNumber(value: unknown): number | null {
  return isFiniteNumber(value) ? value : null;
}

/** The catalog's flags follow JSON truthiness: missing, null, false, 0 and "" are off. */
function truthy(value: unknown): boolean {
  return Boolean(value);
}

export function normalizeCatalogCategory(value: unknown): CatalogCategory {
  const source = asJsonObject(value);
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    slug: text(member(source, "slug")) ?? "",
    name: text(member(source, "name")) ?? "",
    description: text(member(source, "description")),
    sortOrder: readFiniteNumber(member(source, "sort_order"), 0),
    itemsCount: readFiniteNumber(member(source, "items_count"), 0),
  };
}

export function normalizeCatalogItem(value: unknown): CatalogItem {
  const source = asJsonObject(value);
  const item: CatalogItem = {
    id: readFiniteNumber(member(source, "id"), 0),
    title: text(member(source, "title")) ?? "",
    description: text(member(source, "description")),
    subtitle: text(member(source, "subtitle")),
    region: text(member(source, "region")),
    country: text(member(source, "country")),
    visualStyle: text(member(source, "visual_style")),
    moods: readTexts(member(source, "moods")),
    tags: readTexts(member(source, "tags")),
    useCases: readTexts(member(source, "use_cases")),
    isFeatured: truthy(member(source, "is_featured")),
    isPremium: truthy(member(source, "is_premium")),
    isActive: truthy(member(source, "is_active")),
    hasVideo: truthy(member(source, "has_video")),
    isLocked: truthy(member(source, "is_locked")),
    canPlay: truthy(member(source, "can_play")),
    isFavorite: truthy(member(source, "is_favorite")),
    sortOrder: readFiniteNumber(member(source, "sort_order"), 0),
    durationSec: optionalNumber(member(source, "duration_sec")),
    coverUrl: text(member(source, "cover_url")),
    previewUrl: text(member(source, "preview_url")),
  };
  const progress = readOptionalFiniteNumber(member(source, "watch_progress_percent"));
  if (progress !== undefined) item.watchProgressPercent = progress;
  return item;
}

function readItems(source: JsonObject): CatalogItem[] {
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

export function normalizeCatalogFavorites(value: unknown): CatalogFavorites {
  const source = asJsonObject(value);
  return {
    accessState: member(source, "access_state"),
    available: readFlagDefaultOn(member(source, "available")),
    reason: text(member(source, "reason")),
    items: readItems(source),
  };
}

export function normalizeFavoriteToggleResult(value: unknown): FavoriteToggleResult {
  return { isFavorite: truthy(member(asJsonObject(value), "is_favorite")) };
}

export function normalizePlayerCommandResult(value: unknown): PlayerCommandResult {
  const source = asJsonObject(value);
  const status = member(source, "status");
  return {
    ok: readFlagDefaultOn(member(source, "ok")),
    status: typeof status === "string" && status !== "" ? status : "sent",
    online: readFlag(member(source, "online")),
    sentConnections: readFiniteNumber(member(source, "sent_connections"), 0),
  };
}

export function normalizeRepeatMode(value: unknown): VodRepeatMode {
  return value === "all" || value === "one" ? value : "off";
}

function readPlaylistItemIds(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => isFiniteNumber(id) && id > 0);
}

/** The whole state may be missing from an answer; that gives every default. */
export function normalizeVodPlaylistState(value: unknown): VodPlaylistState {
  const source = asJsonObject(value);
  const mode = member(source, "mode");
  const sourceName = member(source, "source");
  return {
    mode: typeof mode === "string" && mode !== "" ? mode : "live",
    isPlaying: readFlag(member(source, "is_playing")),
    itemId: optionalNumber(member(source, "item_id")),
    playlistItemIds: readPlaylistItemIds(member(source, "playlist_item_ids")),
    playlistConfigured: readFlag(member(source, "playlist_configured")),
    playlistIndex: optionalNumber(member(source, "playlist_index")),
    title: text(member(source, "title")),
    coverUrl: text(member(source, "cover_url")),
    durationSec: optionalNumber(member(source, "duration_sec")),
    resumePositionSec: readFiniteNumber(member(source, "resume_position_sec"), 0),
    watchProgressPercent: readFiniteNumber(member(source, "watch_progress_percent"), 0),
    shuffleEnabled: readFlag(member(source, "shuffle_enabled")),
    repeatMode: normalizeRepeatMode(member(source, "repeat_mode")),
    source: typeof sourceName === "string" && sourceName !== "" ? sourceName : "fallback",
  };
}

/** The body of a player command: members are sent only when they hold a value of their kind. */
export function vodPlaylistControlBody(request: VodPlaylistControlRequest): Record<string, unknown> {
  const body: Record<string, unknown> = { target_device_id: request.targetDeviceId };
  if (isFiniteNumber(request.itemId)) body.item_id = request.itemId;
  if (Array.isArray(request.playlistItemIds) && request.playlistItemIds.length > 0) {
    body.playlist_item_ids = request.playlistItemIds;
  }
  if (isFiniteNumber(request.playlistIndex)) body.playlist_index = request.playlistIndex;
  if (typeof request.shuffleEnabled === "boolean") body.shuffle_enabled = request.shuffleEnabled;
  if (typeof request.repeatMode === "string" && request.repeatMode) body.repeat_mode = request.repeatMode;
  if (isFiniteNumber(request.resumePositionSec)) {
    body.resume_position_sec = Math.max(0, Math.floor(request.resumePositionSec));
  }
  return body;
}

/** The body that replaces a device's saved player playlist. */
export function vodPlaylistStateBody(update: VodPlaylistStateUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {
    target_device_id: update.targetDeviceId,
    playlist_item_ids: update.playlistItemIds,
    playlist_index: update.playlistIndex ?? null,
  };
  if (update.shuffleEnabled !== undefined) body.shuffle_enabled = update.shuffleEnabled;
  if (update.repeatMode !== undefined) body.repeat_mode = update.repeatMode;
  return body;
}
