/*
 * Answers catalog, favourites, cover, playlist and programme guide requests from one in-memory
 * state, which starts with built-in videos and can be replaced in part by seeding. Categories and
 * items are common to all accounts, while favourites, devices and playlists are kept per account.
 * A remote command first passes requirePlayer, then playlistOf finds or creates the device's
 * playlist, and runCommand changes that object in place, through startItem when a video has to
 * start. The playlist state routes return the same object, so a client sees the effect of earlier
 * commands there. The guide stores no schedule: it is worked out from the clock at each request.
 */
import { fail, ok, type DevRequest } from "../core.ts";
import { defineFamily, type Account, type World } from "../world.ts";

// The video-on-demand catalog and the remote of each device's player playlist. Every
// endpoint takes the bearer token. Wire keys are snake_case, as the account server sends them.

type Wire = Record<string, unknown>;

export interface CatalogCategoryWire extends Wire {
  id: number;
  slug: string;
  name: string;
  description: string | null;
  sort_order: number;
}

/**
 * The named keys are the ones this code relies on; others, such as moods or can_play, travel
 * through the open record type to the client unchecked. Whether an item may start is decided by
 * is_locked and has_video, not by can_play.
 */
export interface CatalogItemWire extends Wire {
  id: number;
  category_slug: string;
  title: string;
  is_active: boolean;
  is_locked: boolean;
  has_video: boolean;
  sort_order: number;
  duration_sec: number | null;
}

/**
 * The flag shapes only the reply to a command. An offline device's playlist still changes.
 */
interface PlayerDevice {
  online: boolean;
}

/**
 * Sent to the client as it stands, so a renamed key changes the wire format. item_id may name a
 * video outside playlist_item_ids, and playlist_index is null while no place in the list is
 * chosen.
 */
interface PlaylistState {
  mode: string;
  is_playing: boolean;
  item_id: number | null;
  playlist_item_ids: number[];
  playlist_configured: boolean;
  playlist_index: number | null;
  title: string | null;
  cover_url: string | null;
  duration_sec: number | null;
  resume_position_sec: number;
  watch_progress_percent: number;
  shuffle_enabled: boolean;
  repeat_mode: "off" | "all" | "one";
  source: string;
}

interface CatalogState {
  accessState: unknown;
  categories: CatalogCategoryWire[];
  items: CatalogItemWire[];
  /** Account id → favourite item ids. */
  favorites: Map<number, Set<number>>;
  /**
   * Account id → its player devices. An account without an entry accepts any device id as
   * an online player, so the remote works before anything is seeded.
   */
  players: Map<number, Map<string, PlayerDevice>>;
  /** "account:device" → the device's player playlist. */
  playlists: Map<string, PlaylistState>;
  /** The titles the programme guide cycles through; empty: no programme is on. */
  epgTitles: string[];
}

function category(id: number, slug: string, name: string, description: string | null): CatalogCategoryWire {
  return { id, slug, name, description, sort_order: id * 10 };
}

/**
 * The extra fields are spread last and win over the defaults. Nothing is derived from them, so an
 * item without a video must turn off can_play as well as has_video.
 */
function item(
  id: number,
  slug: string,
  title: string,
  durationSec: number | null,
  extra: Partial<CatalogItemWire> = {},
): CatalogItemWire {
  return {
    id,
    category_slug: slug,
    title,
    description: `${title}: видеофон для экранов заведения.`,
    subtitle: null,
    region: null,
    country: "Россия",
    visual_style: "calm",
    moods: ["спокойное"],
    tags: [slug],
    use_cases: ["кафе", "ресепшен"],
    is_featured: id % 3 === 1,
    is_premium: false,
    is_active: true,
    has_video: true,
    is_locked: false,
    can_play: true,
    sort_order: id,
    duration_sec: durationSec,
    preview_url: null,
    ...extra,
  };
}

function defaultCategories(): CatalogCategoryWire[] {
  return [
    category(1, "nature", "Природа", "Пейзажи, море и горы"),
    category(2, "city", "Города", "Ночные огни и улицы"),
    category(3, "abstract", "Абстракция", null),
  ];
}

/**
 * Items 5 and 7 exercise the refusals in startItem: 5 is locked and gives 403, 7 has no video and
 * gives 409. Item 7 also has no duration, so clients meet a null there.
 */
function defaultItems(): CatalogItemWire[] {
  return [
    item(1, "nature", "Морской берег", 600),
    item(2, "nature", "Горное озеро", 900),
    item(3, "nature", "Осенний лес", 420),
    item(4, "city", "Ночная Москва", 1200),
    item(5, "city", "Огни набережной", 780, { is_premium: true, is_locked: true, can_play: false }),
    item(6, "abstract", "Цветной дым", 300),
    item(7, "abstract", "Геометрия", null, { has_video: false, can_play: false }),
  ];
}

/**
 * Returns a new object for each call, because commands write into it; a shared constant would let
 * one device's playback show up on another. Seeding also uses it to fill the fields a partial
 * state leaves out.
 */
function freshState(): PlaylistState {
  return {
    mode: "live",
    is_playing: false,
    item_id: null,
    playlist_item_ids: [],
    playlist_configured: false,
    playlist_index: null,
    title: null,
    cover_url: null,
    duration_sec: null,
    resume_position_sec: 0,
    watch_progress_percent: 0,
    shuffle_enabled: false,
    repeat_mode: "off",
    source: "fallback",
  };
}

/** The address the client was served from, so covers work in the browser and in the shell. */
function origin(req: DevRequest): string {
  const host = typeof req.headers.host === "string" && req.headers.host ? req.headers.host : "127.0.0.1";
  return `http://${host}`;
}

function coverUrl(req: DevRequest, id: number): string {
  return `${origin(req)}/app-api/catalog/covers/${id}.svg`;
}

/**
 * Builds a copy for one account, leaving the shared item untouched, and drops category_slug from
 * the answer. The cover test asks whether the key exists, so a seeded null stays null instead of
 * being replaced by the generated cover.
 */
function toItemWire(req: DevRequest, state: CatalogState, account: Account, source: CatalogItemWire): Wire {
  const { category_slug: _slug, ...wire } = source;
  return {
    ...wire,
    cover_url: "cover_url" in source ? source.cover_url : coverUrl(req, source.id),
    is_favorite: state.favorites.get(account.id)?.has(source.id) ?? false,
  };
}

/**
 * A missing, zero, negative, fractional or non-numeric limit gives the fallback, and larger values
 * stop at 500: "abc" with fallback 24 gives 24, "900" gives 500.
 */
function limitOf(req: DevRequest, fallback: number): number {
  const limit = Number(req.query.get("limit") ?? fallback);
  return Number.isInteger(limit) && limit > 0 ? Math.min(limit, 500) : fallback;
}

/**
 * Accepts numbers from JSON and digits from a query or path: "7" gives 7, while "", "1.5" and a
 * missing value give null, which findItem treats as not found.
 */
function readItemId(value: unknown): number | null {
  const id = typeof value === "string" ? Number(value) : value;
  return typeof id === "number" && Number.isInteger(id) && id > 0 ? id : null;
}

function findItem(state: CatalogState, id: number | null): CatalogItemWire | undefined {
  return id === null ? undefined : state.items.find((entry) => entry.id === id);
}

/** The player device a command or state request names, refused the way the account server does. */
function requirePlayer(state: CatalogState, account: Account, value: unknown): { id: string; device: PlayerDevice } {
  const id = typeof value === "string" ? value.trim() : "";
  if (!id) fail(422, "target_device_id is required");
  const players = state.players.get(account.id);
  if (!players) return { id, device: { online: true } };
  // An empty map is not the same as no entry: seeding an empty device list makes every command
  // fail with 409, while an account never seeded accepts any id.
  if (players.size === 0) fail(409, "No linked devices for catalog");
  const device = players.get(id);
  if (!device) fail(422, "target_device_id must be a player device");
  return { id, device };
}

/**
 * Creates the playlist on first use, even for a plain read, and returns the stored object, so
 * callers change it without putting it back. The account id in the key keeps equal device ids of
 * two accounts apart; seeding must build the key the same way.
 */
function playlistOf(state: CatalogState, account: Account, deviceId: string): PlaylistState {
  const key = `${account.id}:${deviceId}`;
  let current = state.playlists.get(key);
  if (!current) {
    current = freshState();
    state.playlists.set(key, current);
  }
  return current;
}

/**
 * Null means the value was no list, while an empty result means no usable id was left, and the
 * callers treat the two differently. Numeric strings are dropped and duplicates stay: [3, "4", 0,
 * 3] gives [3, 3].
 */
function cleanIds(value: unknown): number[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter((entry): entry is number => typeof entry === "number" && Number.isInteger(entry) && entry > 0);
}

/**
 * Null for an unknown mode lets callers fall back with "??", to the next mode in one place and to
 * the current one in the other.
 */
function readRepeat(value: unknown): PlaylistState["repeat_mode"] | null {
  return value === "off" || value === "all" || value === "one" ? value : null;
}

function startItem(req: DevRequest, playlist: PlaylistState, entry: CatalogItemWire, resume: number): void {
  // Both checks come before the first write, so a refused video leaves what was playing as it was.
  if (entry.is_locked) fail(403, "Subscription does not allow this video");
  if (!entry.has_video) fail(409, "Playback source is not configured for this item");
  playlist.mode = "vod";
  playlist.is_playing = true;
  playlist.item_id = entry.id;
  playlist.title = entry.title;
  playlist.cover_url = "cover_url" in entry ? (entry.cover_url as string | null) : coverUrl(req, entry.id);
  playlist.duration_sec = entry.duration_sec;
  playlist.resume_position_sec = resume;
  // Resuming at 300 of 420 seconds gives 71. An unknown or zero duration gives 0, which avoids a
  // division by zero, and a position past the end is held at 100.
  playlist.watch_progress_percent = entry.duration_sec ? Math.min(100, Math.round((resume / entry.duration_sec) * 100)) : 0;
  playlist.source = "player";
  const index = playlist.playlist_item_ids.indexOf(entry.id);
  // A video outside the list keeps the old place, so "next" goes on from there.
  playlist.playlist_index = index >= 0 ? index : playlist.playlist_index;
}

function step(req: DevRequest, state: CatalogState, playlist: PlaylistState, direction: 1 | -1): void {
  const ids = playlist.playlist_item_ids;
  if (ids.length === 0) fail(409, "Playlist is empty");
  // With no place chosen, forward starts from -1 and so lands on the first entry. Backward starts
  // from 0 and lands on -1, which the bounds below turn into the last entry under "all" and the
  // first otherwise.
  const current = playlist.playlist_index ?? (direction === 1 ? -1 : 0);
  let next: number;
  // Repeating one video restarts the current place in either direction; the lower bound turns a -1
  // from the line above into 0.
  if (playlist.repeat_mode === "one" && playlist.item_id !== null) next = Math.max(0, current);
  else if (playlist.shuffle_enabled && ids.length > 1) {
    // Adds 1 to length - 1 places and wraps round, so a chosen place is not drawn again: from 2 in
    // a list of 5 the result is 3, 4, 0 or 1. The direction plays no part.
    next = (current + 1 + Math.floor(Math.random() * (ids.length - 1))) % ids.length;
  } else {
    next = current + direction;
    // Without "all" the ends hold: "next" on the last entry starts that entry again from 0 instead
    // of stopping.
    if (next >= ids.length) next = playlist.repeat_mode === "all" ? 0 : ids.length - 1;
    if (next < 0) next = playlist.repeat_mode === "all" ? ids.length - 1 : 0;
  }
  const entry = findItem(state, ids[next] ?? null);
  if (!entry) fail(404, "Catalog item not found");
  // Stored before startItem can refuse, so a locked video does not block the list: from item 4 in
  // [4, 5, 6] the first "next" gets 403 for item 5, and the second reaches 6.
  playlist.playlist_index = next;
  startItem(req, playlist, entry, 0);
}

/**
 * Each name becomes a route and a member of the Action type. A new name also needs a case in
 * runCommand, which has no default: without one the route would answer ok and do nothing.
 */
const actions = ["play", "pause", "stop", "live", "toggle-play", "next", "previous", "shuffle", "repeat"] as const;
type Action = (typeof actions)[number];

function runCommand(req: DevRequest, state: CatalogState, playlist: PlaylistState, action: Action, body: Wire): void {
  switch (action) {
    case "play": {
      const ids = cleanIds(body.playlist_item_ids);
      // A missing or empty list keeps the saved one, so a bare "play" can use it.
      if (ids && ids.length > 0) {
        playlist.playlist_item_ids = ids;
        playlist.playlist_configured = true;
      }
      if (typeof body.playlist_index === "number") playlist.playlist_index = body.playlist_index;
      // An explicit item wins, then the chosen place in the list, then its first entry. The list
      // and index are stored above because this line reads them: [4, 6] with index 1 and no
      // item_id starts item 6.
      const wanted = readItemId(body.item_id) ?? playlist.playlist_item_ids[playlist.playlist_index ?? 0] ?? null;
      const entry = findItem(state, wanted);
      if (!entry) fail(404, "Catalog item not found");
      const resume = typeof body.resume_position_sec === "number" ? Math.max(0, Math.floor(body.resume_position_sec)) : 0;
      startItem(req, playlist, entry, resume);
      return;
    }
    case "pause":
      playlist.is_playing = false;
      return;
    // Unlike pause, stop rewinds to the beginning; the video and the mode stay, so toggling plays
    // the same item.
    case "stop":
      playlist.is_playing = false;
      playlist.resume_position_sec = 0;
      playlist.watch_progress_percent = 0;
      return;
    // The item and its position are kept, so toggle-play can return to the video later.
    case "live":
      playlist.mode = "live";
      playlist.is_playing = false;
      return;
    case "toggle-play":
      if (playlist.mode === "vod") playlist.is_playing = !playlist.is_playing;
      else {
        // Coming from live, the last video resumes at its kept position; if there was none, the
        // first list entry starts.
        const entry = findItem(state, playlist.item_id ?? playlist.playlist_item_ids[0] ?? null);
        if (!entry) fail(409, "Playlist is empty");
        startItem(req, playlist, entry, playlist.resume_position_sec);
      }
      return;
    case "next":
      step(req, state, playlist, 1);
      return;
    case "previous":
      step(req, state, playlist, -1);
      return;
    case "shuffle":
      // An explicit boolean sets the mode, so sending it twice is harmless; without one the
      // command flips it.
      playlist.shuffle_enabled = typeof body.shuffle_enabled === "boolean" ? body.shuffle_enabled : !playlist.shuffle_enabled;
      return;
    case "repeat": {
      const order: PlaylistState["repeat_mode"][] = ["off", "all", "one"];
      // Without a valid mode the command moves to the next one. From "one", at index 2, (2 + 1) %
      // 3 gives 0, which is "off".
      playlist.repeat_mode = readRepeat(body.repeat_mode) ?? order[(order.indexOf(playlist.repeat_mode) + 1) % 3]!;
      return;
    }
  }
}

function coverSvg(id: number, title: string): string {
  // The hue depends on the id alone, so a video keeps its colours between requests: id 6 gives 402
  // % 360 = 42, and the gradient ends at 102.
  const hue = (id * 67) % 360;
  // Characters with a meaning in XML are removed, since the title is placed straight into the SVG
  // text.
  const safe = title.replace(/[<>&"']/g, "");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},60%,35%)"/>` +
    `<stop offset="1" stop-color="hsl(${(hue + 60) % 360},60%,18%)"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<text x="32" y="320" font-family="sans-serif" font-size="32" fill="#fff">${safe}</text></svg>`;
}

// The programme guide of the live channel: half-hour slots aligned to the clock, cycling
// through a short list of titles, so the current programme moves as time passes.
const epgSlotSec = 30 * 60;
const defaultEpgTitles = ["Морской берег", "Новости дня", "Ночная Москва", "Утренний эфир"];

/**
 * A slot is the number of half hours since the Unix epoch, so neighbouring programmes meet without
 * a gap. Adding the length before the second remainder keeps the index in range for negative slots
 * too: with 4 titles, slot -1 gives 3 and slot 10 gives 2.
 */
function epgProgram(titles: readonly string[], slot: number): Wire {
  return {
    start_ts: slot * epgSlotSec,
    end_ts: (slot + 1) * epgSlotSec,
    title: titles[((slot % titles.length) + titles.length) % titles.length] ?? "",
  };
}

function epgPrograms(titles: readonly string[], from: number, count: number): Wire[] {
  return Array.from({ length: count }, (_, index) => epgProgram(titles, from + index));
}

/**
 * A seed without a login applies to the demo account; an unknown login throws rather than seeding
 * somebody else's data.
 */
function accountFor(world: World, login: unknown): Account {
  const found = world.findAccountByLogin(typeof login === "string" ? login : "demo@tavrin.example");
  if (!found) throw new Error(`No account ${String(login)}`);
  return found;
}

export const catalogFamily = defineFamily<CatalogState>({
  name: "catalog",
  // Every collection is created anew, so changes made to one state do not reach the next.
  create: () => ({
    accessState: "active",
    categories: defaultCategories(),
    items: defaultItems(),
    favorites: new Map(),
    players: new Map(),
    playlists: new Map(),
    epgTitles: [...defaultEpgTitles],
  }),
  routes(add) {
    add("GET", "/app-api/catalog/categories", (req, state, world) => {
      world.requireBearer(req);
      // Sorting works in place, so a copy is sorted to keep the stored order. The count covers
      // active items only, locked ones included, which matches what the item list shows before its
      // limit.
      const categories = [...state.categories]
        .sort((a, b) => a.sort_order - b.sort_order)
        .map((entry) => ({
          ...entry,
          items_count: state.items.filter((candidate) => candidate.category_slug === entry.slug && candidate.is_active).length,
        }));
      return ok({ access_state: state.accessState, categories });
    });

    add("GET", "/app-api/catalog/items", (req, state, world) => {
      const account = world.requireBearer(req);
      const slug = (req.query.get("category_slug") ?? "").trim();
      if (!state.categories.some((entry) => entry.slug === slug)) fail(404, "Category not found");
      // Filtering already makes a new array, so the sort leaves the state alone. Sorting has to
      // come before the cut, or the limit would keep the wrong items.
      const items = state.items
        .filter((entry) => entry.category_slug === slug && entry.is_active)
        .sort((a, b) => a.sort_order - b.sort_order)
        .slice(0, limitOf(req, 24))
        .map((entry) => toItemWire(req, state, account, entry));
      return ok({ access_state: state.accessState, items });
    });

    add("GET", "/app-api/catalog/favorites", (req, state, world) => {
      const account = world.requireBearer(req);
      const ids = state.favorites.get(account.id) ?? new Set<number>();
      // Favourites follow the catalog's order, not the order of adding. Inactive items stay in,
      // and ids no longer in the catalog drop out silently.
      const items = state.items
        .filter((entry) => ids.has(entry.id))
        .slice(0, limitOf(req, 100))
        .map((entry) => toItemWire(req, state, account, entry));
      return ok({ access_state: state.accessState, available: true, reason: null, items });
    });

    add("POST", "/app-api/catalog/favorites/toggle", (req, state, world) => {
      const account = world.requireBearer(req);
      const entry = findItem(state, readItemId(req.query.get("item_id")));
      if (!entry) fail(404, "Catalog item not found");
      const ids = state.favorites.get(account.id) ?? new Set<number>();
      // Needed for an account's first favourite, whose new set would otherwise be lost; later it
      // stores the same set again.
      state.favorites.set(account.id, ids);
      if (ids.has(entry.id)) ids.delete(entry.id);
      else ids.add(entry.id);
      return ok({ item_id: entry.id, is_favorite: ids.has(entry.id) });
    });

    add("GET", "/app-api/catalog/covers/:file", (req, state) => {
      // "4.svg" becomes 4. This route asks for no bearer token, which an ordinary image element
      // could not send.
      const entry = findItem(state, readItemId(req.params.file?.replace(/\.svg$/, "")));
      if (!entry) fail(404, "Not found");
      return { status: 200, headers: { "content-type": "image/svg+xml" }, body: coverSvg(entry.id, entry.title) };
    });

    for (const action of actions) {
      add("POST", `/app-api/player/playlist/${action}`, (req, state, world) => {
        const account = world.requireBearer(req);
        const body = (req.json() ?? {}) as Wire;
        // Runs before playlistOf, so a refused device id never gets a playlist. An empty request
        // body becomes an empty object and ends here with 422.
        const { id, device } = requirePlayer(state, account, body.target_device_id);
        runCommand(req, state, playlistOf(state, account, id), action, body);
        return ok({
          ok: true,
          status: device.online ? "sent" : "offline",
          online: device.online,
          sent_connections: device.online ? 1 : 0,
        });
      });
    }

    // Public channel data: answered on the cookie session or none.
    add("GET", "/app-api/epg/now-next", (_req, state) => {
      const now = Math.floor(Date.now() / 1000);
      // Rounding down finds the slot in progress: at second 1000000 it is 555, which runs from
      // 999000 to 1000800.
      const slot = Math.floor(now / epgSlotSec);
      // Answers before epgProgram is called, since an empty list of titles has no index to give.
      if (state.epgTitles.length === 0) return ok({ server_time: now, current_program: null, next_program: null, lineup: [] });
      return ok({
        server_time: now,
        current_program: epgProgram(state.epgTitles, slot),
        next_program: epgProgram(state.epgTitles, slot + 1),
        lineup: epgPrograms(state.epgTitles, slot, 6),
      });
    });

    add("GET", "/app-api/epg/lineup", (req, state) => {
      const now = Math.floor(Date.now() / 1000);
      const slot = Math.floor(now / epgSlotSec);
      // The default of 200 slots covers 100 hours. A limit of 400 passes limitOf but is cut to 300
      // here.
      const count = Math.min(300, limitOf(req, 200));
      if (state.epgTitles.length === 0) return ok({ server_time: now, current_program: null, next_program: null, items: [] });
      return ok({
        server_time: now,
        current_program: epgProgram(state.epgTitles, slot),
        next_program: epgProgram(state.epgTitles, slot + 1),
        items: epgPrograms(state.epgTitles, slot, count),
      });
    });

    add("GET", "/app-api/player/playlist/state", (req, state, world) => {
      const account = world.requireBearer(req);
      const { id } = requirePlayer(state, account, req.query.get("target_device_id"));
      return ok({ state: playlistOf(state, account, id) });
    });

    add("POST", "/app-api/player/playlist/state", (req, state, world) => {
      const account = world.requireBearer(req);
      const body = (req.json() ?? {}) as Wire;
      const { id } = requirePlayer(state, account, body.target_device_id);
      const ids = cleanIds(body.playlist_item_ids);
      // Only a value that is no list is refused. An empty list is valid and clears the playlist,
      // which then counts as not configured.
      if (!ids) fail(422, "playlist_item_ids must be a list");
      const playlist = playlistOf(state, account, id);
      playlist.playlist_item_ids = ids;
      playlist.playlist_configured = ids.length > 0;
      // The index is compared with the cleaned list: [4, "x", 6] keeps two ids, so index 2 becomes
      // null.
      playlist.playlist_index = typeof body.playlist_index === "number" && body.playlist_index < ids.length ? body.playlist_index : null;
      if (typeof body.shuffle_enabled === "boolean") playlist.shuffle_enabled = body.shuffle_enabled;
      playlist.repeat_mode = readRepeat(body.repeat_mode) ?? playlist.repeat_mode;
      // Saving changes the list and its modes but not the playback, so a running video goes on;
      // the next start sets the source back to "player".
      playlist.source = "saved";
      return ok({ state: playlist });
    });
  },
  // {"family": "catalog", "login"?, "devices"?: [{id, online?}], "categories"?, "items"?,
  //  "favorites"?: [item ids], "accessState"?, "state"?: {deviceId: {...wire fields}},
  //  "epgTitles"?: [titles the programme guide cycles through; [] for none]}
  seed(state, body, world) {
    const account = accountFor(world, body.login);
    if (Array.isArray(body.devices)) {
      const players = new Map<string, PlayerDevice>();
      for (const entry of body.devices as { id: string; online?: boolean }[]) {
        // A device counts as online unless the seed says false. Once this map is stored, the
        // account accepts only the ids in it.
        players.set(String(entry.id), { online: entry.online !== false });
      }
      state.players.set(account.id, players);
    }
    if (Array.isArray(body.categories)) state.categories = body.categories as CatalogCategoryWire[];
    // Replaces the items for all accounts and fills in no defaults: an item seeded without
    // is_active is missing from the category lists, and one without has_video cannot start.
    if (Array.isArray(body.items)) state.items = body.items as CatalogItemWire[];
    // Ids must be numbers, because the set compares without conversion and "3" would not match
    // item 3.
    if (Array.isArray(body.favorites)) state.favorites.set(account.id, new Set(body.favorites as number[]));
    // Tests for the key rather than the value, so null or false can be seeded as well.
    if ("accessState" in body) state.accessState = body.accessState;
    if (Array.isArray(body.epgTitles)) state.epgTitles = body.epgTitles.map(String);
    if (body.state && typeof body.state === "object") {
      for (const [deviceId, wire] of Object.entries(body.state as Record<string, Partial<PlaylistState>>)) {
        // Starts from a fresh state, not the device's current one, so fields left out of the seed
        // are reset.
        state.playlists.set(`${account.id}:${deviceId}`, { ...freshState(), ...wire });
      }
    }
  },
});
