/*
 * Checks both directions of the catalog records: answers read into camelCase records, and requests
 * written back as snake_case bodies. Reading cases mix good and wrongly typed values, since some
 * flags accept anything truthy, some need exactly true and some default to on. Writing cases are
 * about which members are left out of a body and which falsy values must still be sent. Every case
 * calls a pure function, so none depends on another.
 */
import {
  normalizeCatalogCategoryList,
  normalizeCatalogFavorites,
  normalizeCatalogItem,
  normalizeFavoriteToggleResult,
  normalizePlayerCommandResult,
  normalizeRepeatMode,
  normalizeVodPlaylistState,
  vodPlaylistControlBody,
  vodPlaylistStateBody,
  type VodPlaylistControlRequest,
} from "./catalogRecords.ts";

describe("catalog records", () => {
  it("reads a full item and keeps only values of the stated type", () => {
    // The item flags are deliberately not booleans here: 1 and "yes" must count as on, "" and 0 as
    // off, and is_active is left out to show that a missing flag is off.
    const item = normalizeCatalogItem({
      id: 7,
      title: "Морской берег",
      description: null,
      visual_style: "calm",
      moods: [1, "спокойное"],
      tags: "nature",
      use_cases: ["кафе"],
      is_locked: 1,
      is_premium: "",
      can_play: "yes",
      is_favorite: 0,
      sort_order: "3",
      duration_sec: 600,
      cover_url: "https://cdn.example/7.jpg",
      preview_url: 5,
      watch_progress_percent: 40,
    });
    // Lists keep only their text elements, so [1, "спокойное"] loses the 1, and the bare text
    // "nature" is no list and gives an empty one. A sort order of "3" is not parsed and falls back
    // to 0.
    expect(item).toMatchObject({
      id: 7,
      title: "Морской берег",
      description: null,
      visualStyle: "calm",
      moods: ["спокойное"],
      tags: [],
      useCases: ["кафе"],
      isLocked: true,
      isPremium: false,
      canPlay: true,
      isFavorite: false,
      isActive: false,
      sortOrder: 0,
      durationSec: 600,
      coverUrl: "https://cdn.example/7.jpg",
      previewUrl: null,
      watchProgressPercent: 40,
    });
    // The key itself must be absent, which is stricter than holding null or undefined.
    expect(normalizeCatalogItem({})).not.toHaveProperty("watchProgressPercent");
  });

  it.each([
    ["not a list", { access_state: "active", categories: { a: 1 } }, []],
    ["missing", {}, []],
  ])("gives no categories when the answer's list is %s", (_case, answer, expected) => {
    // An object in place of the list is treated like a missing list, so callers can iterate
    // without a check.
    expect(normalizeCatalogCategoryList(answer).categories).toEqual(expected);
  });

  it("reads categories with their snake_case members and hands the access state on", () => {
    const list = normalizeCatalogCategoryList({
      access_state: { plan: "pro" },
      categories: [{ id: 2, slug: "city", name: "Города", sort_order: 20, items_count: 4 }, null],
    });
    // The null element is dropped and does not become a category with id 0. The access state comes
    // through as the object that was sent.
    expect(list).toEqual({
      accessState: { plan: "pro" },
      categories: [{ id: 2, slug: "city", name: "Города", description: null, sortOrder: 20, itemsCount: 4 }],
    });
  });

  // Only an explicit false makes favourites unavailable; a missing or null member leaves them
  // available. The last row also has no items and still gives an empty list.
  it.each([
    [{ items: [] }, true, null],
    [{ available: false, reason: "Нет подписки", items: [] }, false, "Нет подписки"],
    [{ available: null }, true, null],
  ])("favourites %j are available: %s", (answer, available, reason) => {
    expect(normalizeCatalogFavorites(answer)).toMatchObject({ available, reason, items: [] });
  });

  // The flag is read by truthiness, so 1 counts as favourite. An undefined answer must give false
  // and not throw.
  it.each([
    [{ is_favorite: true }, true],
    [{ is_favorite: 1 }, true],
    [{ is_favorite: "" }, false],
    [{}, false],
    [undefined, false],
  ])("a toggle answer %j leaves the item favourite: %s", (answer, expected) => {
    expect(normalizeFavoriteToggleResult(answer).isFavorite).toBe(expected);
  });

  // An empty answer counts as a sent command with ok true, but online stays false unless it is
  // exactly true: the text "true" is not enough. The flag and the status are read separately, so
  // ok false can stand beside "sent".
  it.each([
    [{}, { ok: true, status: "sent", online: false, sentConnections: 0 }],
    [{ ok: true, status: "offline", online: false, sent_connections: 0 }, { ok: true, status: "offline", online: false, sentConnections: 0 }],
    [{ ok: false, status: "sent", online: "true", sent_connections: 2 }, { ok: false, status: "sent", online: false, sentConnections: 2 }],
  ])("reads a command answer %j", (answer, expected) => {
    expect(normalizePlayerCommandResult(answer)).toEqual(expected);
  });

  // Matching is exact and case-sensitive, so "ALL" and unknown modes become "off".
  it.each([
    ["all", "all"],
    ["one", "one"],
    ["off", "off"],
    ["shuffle", "off"],
    ["ALL", "off"],
    [null, "off"],
  ])("repeat mode %j reads as %s", (value, expected) => {
    expect(normalizeRepeatMode(value)).toBe(expected);
  });

  it("gives every default for a missing playlist state", () => {
    // Compared in full, so a field added to the state with a default must be listed here as well.
    expect(normalizeVodPlaylistState(undefined)).toEqual({
      mode: "live",
      isPlaying: false,
      itemId: null,
      playlistItemIds: [],
      playlistConfigured: false,
      playlistIndex: null,
      title: null,
      coverUrl: null,
      durationSec: null,
      resumePositionSec: 0,
      watchProgressPercent: 0,
      shuffleEnabled: false,
      repeatMode: "off",
      source: "fallback",
    });
  });

  it("keeps only playlist ids above 0 and reads a playing state", () => {
    // The list mixes ids with 0, a negative number and a text to show that each is dropped: [3, 0,
    // -1, "4", 5] becomes [3, 5]. A playlist index of 0 is a real position and must not turn into
    // null.
    const state = normalizeVodPlaylistState({
      mode: "vod",
      is_playing: true,
      item_id: 3,
      playlist_item_ids: [3, 0, -1, "4", 5],
      playlist_configured: "true",
      playlist_index: 0,
      resume_position_sec: 12.5,
      shuffle_enabled: true,
      repeat_mode: "one",
      source: "player",
    });
    expect(state).toMatchObject({
      mode: "vod",
      isPlaying: true,
      itemId: 3,
      playlistItemIds: [3, 5],
      playlistConfigured: false,
      playlistIndex: 0,
      resumePositionSec: 12.5,
      shuffleEnabled: true,
      repeatMode: "one",
      source: "player",
    });
  });
});

describe("player command bodies", () => {
  // The action is part of every request but of no expected body.
  const base = { action: "play", targetDeviceId: "tv-1" } as const;

  // Each row holds a title, a request and the exact body. The "every member" row guards the falsy
  // values: index 0, shuffle false and position 0 must all be sent. The last row shows that null
  // and NaN leave their members out.
  it.each<[string, VodPlaylistControlRequest, Record<string, unknown>]>([
    ["play of one item without a list", { ...base, itemId: 7, playlistItemIds: [] }, { target_device_id: "tv-1", item_id: 7 }],
    ["a resume of 12.9 s", { ...base, resumePositionSec: 12.9 }, { target_device_id: "tv-1", resume_position_sec: 12 }],
    ["a resume of -3 s", { ...base, resumePositionSec: -3 }, { target_device_id: "tv-1", resume_position_sec: 0 }],
    [
      "every member",
      { ...base, itemId: 2, playlistItemIds: [2, 3], playlistIndex: 0, shuffleEnabled: false, repeatMode: "all", resumePositionSec: 0 },
      {
        target_device_id: "tv-1",
        item_id: 2,
        playlist_item_ids: [2, 3],
        playlist_index: 0,
        shuffle_enabled: false,
        repeat_mode: "all",
        resume_position_sec: 0,
      },
    ],
    [
      "members without a value of their kind",
      { ...base, itemId: null, playlistIndex: Number.NaN, shuffleEnabled: null, repeatMode: null, resumePositionSec: null },
      { target_device_id: "tv-1" },
    ],
  ])("%s", (_case, request, body) => {
    expect(vodPlaylistControlBody(request)).toEqual(body);
  });

  // Unlike a player command, a saved playlist sends its list even when empty, and sends a null
  // index when none is given.
  it.each([
    [{ targetDeviceId: "tv-1", playlistItemIds: [4, 2] }, { target_device_id: "tv-1", playlist_item_ids: [4, 2], playlist_index: null }],
    [
      { targetDeviceId: "tv-1", playlistItemIds: [], playlistIndex: 1, shuffleEnabled: true, repeatMode: "one" as const },
      { target_device_id: "tv-1", playlist_item_ids: [], playlist_index: 1, shuffle_enabled: true, repeat_mode: "one" },
    ],
  ])("a saved playlist %j is sent as %j", (update, body) => {
    // The round trip through JSON compares what would travel in a request, where undefined members
    // vanish and null ones remain.
    expect(JSON.parse(JSON.stringify(vodPlaylistStateBody(update)))).toEqual(body);
  });
});
