/*
 * Registers the same list, create, patch, delete and action routes for each playlist kind, over
 * one list per account that mixes kinds and devices. A write finds its device or playlist,
 * requires legacy control, and then takes the permitted members and items from the body;
 * playlistWire lays the stored members over the kind's defaults for the answer. Creating and
 * patching also use up any revision bumps waiting on that device, which deleting and the actions
 * do not. Seeding fills the same lists but skips the device and control checks.
 */
import { fail, jsonBody, ok } from "../core.ts";
import { defineFamily, demoAccount, type World } from "../world.ts";
import { requireDevice, requireLegacyControl, setControl } from "./devices.ts";

// The three playlist families of a device: video inserts, vertical banners and horizontal
// banners (one playlist per slot of the banner strip). Bodies and answers are snake_case;
// writes are refused while Vozivav Orurez controls the device.

export type PlaylistKind = "video-inserts" | "vertical-banners" | "horizontal-banners";

export const playlistKinds: readonly PlaylistKind[] = ["video-inserts", "vertical-banners", "horizontal-banners"];

export interface PlaylistEntry {
  id: number;
  kind: PlaylistKind;
  targetDeviceId: string;
  /**
   * Holds just the members that were written. Defaults are added in playlistWire and are not
   * stored, so a change to defaults also shows on existing playlists.
   */
  members: Record<string, unknown>;
  items: Record<string, unknown>[];
  createdAt: string;
  updatedAt: string;
  /** When "apply now" last started it; the schedule waits no longer. */
  appliedAt: string | null;
  /** Still on screen though switched off (seeded): the device has not let go of it yet. */
  lingering?: boolean;
}

/** A test's request: once a playlist is written to one device, another device's control moves on. */
export interface RevisionBump {
  afterWriteTo: string;
  bumpDeviceId: string;
}

export interface PlaylistsState {
  /**
   * Keyed by account id. playlistsOf adds a missing list on first use.
   */
  accounts: Map<number, PlaylistEntry[]>;
  nextId: number;
  /**
   * One counter for the items of all accounts and kinds. Items are numbered afresh at each write,
   * so a patch that sends items gives them new ids.
   */
  nextItemId: number;
  revisionBumps: RevisionBump[];
}

/**
 * The members a client may write on video inserts and vertical banners. Other names in a body,
 * such as id or scheduler_status, are dropped without an error.
 */
const mediaMembers = [
  "title",
  "starts_at",
  "start_time",
  "schedule_timezone",
  "loop_enabled",
  "repeat_enabled",
  "repeat_interval_minutes",
  "intra_playlist_interval_minutes",
  "is_enabled",
  "frame_mode",
];

/**
 * The counterpart for horizontal banners: it has a slot, a layout and colours, but no start_time,
 * schedule_timezone or frame_mode, so those are dropped for this kind.
 */
const bannerMembers = [
  "slot_number",
  "content_type",
  "layout_mode",
  "title",
  "starts_at",
  "loop_enabled",
  "repeat_enabled",
  "repeat_interval_minutes",
  "is_enabled",
  "text_color",
  "background_color",
];

function isHorizontal(kind: PlaylistKind): boolean {
  return kind === "horizontal-banners";
}

function defaults(kind: PlaylistKind): Record<string, unknown> {
  if (isHorizontal(kind)) {
    return {
      slot_number: 1,
      content_type: "text",
      layout_mode: "triple",
      title: "Горизонтальный баннер",
      starts_at: null,
      loop_enabled: true,
      repeat_enabled: false,
      repeat_interval_minutes: null,
      is_enabled: true,
      text_color: "#FFFFFF",
      background_color: "#000000",
    };
  }
  return {
    title: kind === "video-inserts" ? "Плейлист видеоврезки" : "Вертикальный баннер",
    starts_at: null,
    start_time: null,
    schedule_timezone: "Europe/Moscow",
    loop_enabled: false,
    repeat_enabled: false,
    repeat_interval_minutes: null,
    intra_playlist_interval_minutes: 0,
    is_enabled: true,
    frame_mode: "framed",
  };
}

/**
 * Returns the live array, not a copy: creating pushes to it, and deleting and seeding splice it.
 * Returning a copy would make those writes vanish.
 */
export function playlistsOf(world: World, accountId: number): PlaylistEntry[] {
  const state = world.state(playlistsFamily) as PlaylistsState;
  let list = state.accounts.get(accountId);
  if (!list) {
    list = [];
    state.accounts.set(accountId, list);
  }
  return list;
}

/**
 * Gives a new array of the same entry objects. The seed's replace loop depends on this, as it
 * removes entries from the account's list while walking this one.
 */
export function devicePlaylists(world: World, accountId: number, deviceId: string, kind: PlaylistKind): PlaylistEntry[] {
  return playlistsOf(world, accountId).filter((entry) => entry.kind === kind && entry.targetDeviceId === deviceId);
}

/** How long one item is on screen, in seconds; pictures have a duration of their own. */
export function itemSeconds(item: Record<string, unknown>): number {
  const image = typeof item.mime_type === "string" && item.mime_type.toLowerCase().startsWith("image/");
  // A picture with image_duration_seconds 12 and duration_seconds 30 counts as 12; without the
  // first it falls back to 30. A video ignores image_duration_seconds.
  const value = image ? (item.image_duration_seconds ?? item.duration_seconds) : item.duration_seconds;
  // A missing, non-numeric or below-one duration counts as 10 seconds, so durations of 12, 0 and
  // "7" add up to 32 in the playlist's total.
  return typeof value === "number" && value >= 1 ? value : 10;
}

/**
 * The order of the cases matters: being switched off outranks having no items, and having no items
 * outranks the schedule.
 */
function schedulerStatus(entry: PlaylistEntry, now: number): string {
  if (entry.members.is_enabled !== true) return entry.lingering ? "playing" : "stopped";
  if (entry.items.length === 0) return "idle";
  const startsAt = typeof entry.members.starts_at === "string" ? Date.parse(entry.members.starts_at) : NaN;
  // A start time in the future counts only until "apply now" has set appliedAt. A missing or
  // unreadable date parses to NaN and is treated as no schedule.
  if (!entry.appliedAt && Number.isFinite(startsAt) && startsAt > now) return "scheduled";
  return entry.appliedAt ? "accepted" : "playing";
}

/**
 * The now parameter gives the status and next_run_at the same instant to compare with. Stored
 * members are spread after the defaults and so win. A future starts_at of
 * "2026-03-07T12:00:00+03:00" is answered in next_run_at as "2026-03-07T09:00:00.000Z"; horizontal
 * banners have neither of the two scheduler members.
 */
export function playlistWire(entry: PlaylistEntry, now = Date.now()): Record<string, unknown> {
  const startsAt = typeof entry.members.starts_at === "string" ? Date.parse(entry.members.starts_at) : NaN;
  return {
    id: entry.id,
    target_device_id: entry.targetDeviceId,
    ...defaults(entry.kind),
    ...entry.members,
    items: entry.items,
    total_duration_seconds: entry.items.reduce((sum, item) => sum + itemSeconds(item), 0),
    ...(isHorizontal(entry.kind)
      ? {}
      : {
          scheduler_status: schedulerStatus(entry, now),
          next_run_at: Number.isFinite(startsAt) && startsAt > now ? new Date(startsAt).toISOString() : null,
        }),
    created_at: entry.createdAt,
    updated_at: entry.updatedAt,
  };
}


/**
 * Copies only the permitted names that the body really contains, so a patch leaves the others as
 * they were. Beyond slot_number and title, values are stored as sent.
 */
function takeMembers(kind: PlaylistKind, body: Record<string, unknown>): Record<string, unknown> {
  const allowed = isHorizontal(kind) ? bannerMembers : mediaMembers;
  const members = Object.fromEntries(Object.entries(body).filter(([name]) => allowed.includes(name)));
  // The comparison is strict and a present null counts as given, so "2" and null are both refused.
  if ("slot_number" in members && ![1, 2, 3].includes(members.slot_number as number)) {
    fail(400, "slot_number must be 1, 2 or 3");
  }
  if ("title" in members && typeof members.title !== "string") fail(400, "title must be a string");
  return members;
}

function takeItems(state: PlaylistsState, body: Record<string, unknown>): Record<string, unknown>[] | undefined {
  // Undefined means the body does not mention items: a patch then keeps the old ones and a create
  // starts with none. An empty list is different, and clears them.
  if (!("items" in body)) return undefined;
  if (!Array.isArray(body.items) || body.items.some((item) => !item || typeof item !== "object" || Array.isArray(item))) {
    fail(400, "items must be a list of objects");
  }
  // The client's own id is overwritten. A numeric sort_order is kept and otherwise the position is
  // used, so [{sort_order: 5}, {}] gets 5 and 1; the list itself is not reordered by it.
  return (body.items as Record<string, unknown>[]).map((item, index) => ({
    ...item,
    id: state.nextItemId++,
    sort_order: typeof item.sort_order === "number" ? item.sort_order : index,
  }));
}

/**
 * The id is compared as text, so "7" finds playlist 7 but "07" does not. The kind must match as
 * well: a video insert's id under the vertical banners' path answers 404.
 */
function requirePlaylist(world: World, accountId: number, kind: PlaylistKind, id: string | undefined): PlaylistEntry {
  const entry = playlistsOf(world, accountId).find((item) => item.kind === kind && String(item.id) === id);
  if (!entry) fail(404, "Playlist not found");
  return entry;
}

/** A body's target device must be the playlist's own when it is given. */
function checkTarget(entry: PlaylistEntry, body: Record<string, unknown>): void {
  if (!("target_device_id" in body)) return;
  const target = typeof body.target_device_id === "string" ? body.target_device_id.trim() : "";
  if (target !== entry.targetDeviceId) fail(400, "target_device_id does not match the playlist");
}

export const playlistsFamily = defineFamily<PlaylistsState>({
  name: "playlists",
  create: () => ({ accounts: new Map([[demoAccount.id, []]]), nextId: 1, nextItemId: 1, revisionBumps: [] }),
  routes(add) {
    for (const kind of playlistKinds) {
      const base = `/app-api/${kind}`;

      add("GET", base, (req, _state, world) => {
        const account = world.requireBearer(req);
        const target = (req.query.get("target_device_id") ?? "").trim();
        if (!target) fail(400, "target_device_id is required");
        const device = requireDevice(world, account.id, target);
        return ok({ items: devicePlaylists(world, account.id, device.deviceId, kind).map((entry) => playlistWire(entry)) });
      });

      add("POST", base, (req, state, world) => {
        const account = world.requireBearer(req);
        const body = jsonBody(req);
        if (typeof body.target_device_id !== "string" || !body.target_device_id.trim()) fail(400, "target_device_id is required");
        const device = requireDevice(world, account.id, body.target_device_id);
        requireLegacyControl(device);
        const now = new Date().toISOString();
        // The entry is pushed only after takeMembers and takeItems have accepted the body, so a
        // refused create leaves no playlist behind, although its id is used up.
        const entry: PlaylistEntry = {
          id: state.nextId++,
          kind,
          targetDeviceId: device.deviceId,
          members: takeMembers(kind, body),
          items: takeItems(state, body) ?? [],
          createdAt: now,
          updatedAt: now,
          appliedAt: null,
        };
        playlistsOf(world, account.id).push(entry);
        applyRevisionBumps(state, world, account.id, entry.targetDeviceId);
        return ok({ item: playlistWire(entry) });
      });

      add("PATCH", `${base}/:id`, (req, state, world) => {
        const account = world.requireBearer(req);
        const entry = requirePlaylist(world, account.id, kind, req.params.id);
        const body = jsonBody(req);
        requireLegacyControl(requireDevice(world, account.id, entry.targetDeviceId));
        checkTarget(entry, body);
        entry.members = { ...entry.members, ...takeMembers(kind, body) };
        entry.items = takeItems(state, body) ?? entry.items;
        entry.updatedAt = new Date().toISOString();
        // An edit withdraws an earlier "apply now", so an enabled playlist with items and a future
        // starts_at goes back to "scheduled".
        entry.appliedAt = null;
        applyRevisionBumps(state, world, account.id, entry.targetDeviceId);
        return ok({ item: playlistWire(entry) });
      });

      add("DELETE", `${base}/:id`, (req, _state, world) => {
        const account = world.requireBearer(req);
        const entry = requirePlaylist(world, account.id, kind, req.params.id);
        requireLegacyControl(requireDevice(world, account.id, entry.targetDeviceId));
        const list = playlistsOf(world, account.id);
        // indexOf compares by identity, which works because requirePlaylist returns the very
        // object held in this list. A copy would give -1, and splice would then remove the last
        // playlist.
        list.splice(list.indexOf(entry), 1);
        return ok({ ok: true });
      });

      add("POST", `${base}/:id/:action`, (req, _state, world) => {
        const account = world.requireBearer(req);
        const action = req.params.action;
        // Checked before the playlist is looked up, so an unknown action is 404 whatever the id.
        if (action !== "enable" && action !== "disable" && action !== "apply-now") fail(404, "Not Found");
        const entry = requirePlaylist(world, account.id, kind, req.params.id);
        // These actions may come without a body; jsonBody is called only when there are bytes to
        // parse.
        const body = req.rawBody.length ? jsonBody(req) : {};
        requireLegacyControl(requireDevice(world, account.id, entry.targetDeviceId));
        checkTarget(entry, body);
        const now = new Date().toISOString();
        if (action === "apply-now") {
          if (entry.items.length === 0) fail(400, "Playlist has no items");
          // Also switches the playlist on, since schedulerStatus would otherwise not get as far as
          // "accepted".
          entry.members.is_enabled = true;
          entry.appliedAt = now;
          return ok({ ok: true, status: "accepted", playlist_id: entry.id, started_at: now });
        }
        entry.members.is_enabled = action === "enable";
        if (action === "disable") {
          // Clearing both marks is what makes a disabled playlist read "stopped", and what lets
          // its schedule count again after a later enable.
          entry.appliedAt = null;
          entry.lingering = false;
        }
        entry.updatedAt = now;
        return ok({ item: playlistWire(entry) });
      });
    }
  },
  /**
   * {accountId?, kind: "video-inserts" | "vertical-banners" | "horizontal-banners", deviceId,
   *  playlists: [snake_case playlist bodies, as the client writes them, with `running: true` for
   *  one still on screen while off], replace?: true}
   * or {revisionBump: {afterWriteTo, bumpDeviceId}}: the next playlist write to the first device
   *  moves the second device's control revision on once.
   */
  seed(state, body, world) {
    // A body with a revisionBump only registers the bump and returns; any playlists beside it are
    // not seeded.
    const bump = body.revisionBump as Partial<RevisionBump> | undefined;
    if (bump) {
      if (typeof bump.afterWriteTo !== "string" || typeof bump.bumpDeviceId !== "string") {
        throw new Error("A revision bump names afterWriteTo and bumpDeviceId");
      }
      state.revisionBumps.push({ afterWriteTo: bump.afterWriteTo, bumpDeviceId: bump.bumpDeviceId });
      return;
    }
    const accountId = typeof body.accountId === "number" ? body.accountId : demoAccount.id;
    const kind = body.kind as PlaylistKind;
    if (!playlistKinds.includes(kind)) throw new Error(`Unknown playlist kind ${String(body.kind)}`);
    if (typeof body.deviceId !== "string") throw new Error("Playlists are seeded for a deviceId");
    const deviceId = body.deviceId;
    const list = playlistsOf(world, accountId);
    // Replaces only this device's playlists of this kind and leaves the account's others alone.
    if (body.replace === true) {
      for (const entry of devicePlaylists(world, accountId, deviceId, kind)) list.splice(list.indexOf(entry), 1);
    }
    for (const playlist of Array.isArray(body.playlists) ? (body.playlists as Record<string, unknown>[]) : []) {
      const now = new Date().toISOString();
      list.push({
        id: state.nextId++,
        kind,
        targetDeviceId: deviceId,
        members: takeMembersForSeed(kind, playlist),
        items: takeItems(state, { items: playlist.items ?? [] }) ?? [],
        createdAt: now,
        updatedAt: now,
        appliedAt: null,
        lingering: playlist.running === true,
      });
    }
  },
});

/**
 * Due bumps leave the waiting list before they are carried out, so each works once. Two bumps
 * waiting on the same device both fire at its next create or patch.
 */
function applyRevisionBumps(state: PlaylistsState, world: World, accountId: number, writtenDeviceId: string): void {
  const due = state.revisionBumps.filter((bump) => bump.afterWriteTo === writtenDeviceId);
  state.revisionBumps = state.revisionBumps.filter((bump) => bump.afterWriteTo !== writtenDeviceId);
  for (const bump of due) setControl(requireDevice(world, accountId, bump.bumpDeviceId), { bump: true });
}

/**
 * Filters names as takeMembers does but without its checks, so a test can seed a slot_number or
 * title that the routes would refuse.
 */
function takeMembersForSeed(kind: PlaylistKind, playlist: Record<string, unknown>): Record<string, unknown> {
  const allowed = isHorizontal(kind) ? bannerMembers : mediaMembers;
  return Object.fromEntries(Object.entries(playlist).filter(([name]) => allowed.includes(name)));
}
