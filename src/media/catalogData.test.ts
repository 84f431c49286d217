/*
 * Tests the data rules behind the media library: searching across categories, finding a picture
 * for the current programme, choosing the visible list, and mapping entries to the devices that
 * play them. The first two groups replace the API methods with spies and check both the result and
 * the requests made. The remaining groups pass plain source objects to synchronous functions, so
 * they need no mocks.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { catalogApi, type CatalogCategory, type CatalogItem } from "../core/api/catalogApi.ts";
import type { UserDevice, } from "../core/api/records/index.ts";
import { buildCatalogItemUsage, libraryErrorText, libraryLoading, lookupLivePreview, searchCatalog, visibleLibraryList } from "./catalogData.ts";
import { epgApi } from "./epgApi.ts";
import { catalogItem } from "./testItems.ts";

/**
 * Three categories with ids 1 to 3 and slugs a, b and c; their order decides which duplicate or
 * match wins.
 */
const categories = ["a", "b", "c"].map((slug, index) => ({ id: index + 1, slug, name: slug }) as CatalogCategory);

/**
 * Answers by slug, with an empty list for a slug that is not given, and returns the spy so that a
 * test can inspect the requests.
 */
function itemsBySlug(lists: Record<string, CatalogItem[]>) {
  return vi.spyOn(catalogApi, "fetchItems").mockImplementation(async (_token, slug) => ({ accessState: null, items: lists[slug] ?? [] }));
}

/**
 * Sets the current programme; null stands for a gap in the schedule, as opposed to a programme
 * with a blank title.
 */
function nowPlaying(title: string | null) {
  vi.spyOn(epgApi, "fetchNowNext").mockResolvedValue({
    serverTime: 1,
    currentProgram: title === null ? null : { startTs: 1, endTs: 2, title },
    nextProgram: null,
    lineup: [],
  });
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("searchCatalog", () => {
  // Item 1 comes from both a and b, and the copy from a stays. "Лес" drops out, "Морской берег"
  // matches inside the title, and "Берег" matches despite its capital. The inactive item 4 is
  // still returned, so hiding inactive items is not the search's job.
  it("asks every category for 48, keeps the first copy of an id in category order and filters by the query", async () => {
    const fetchItems = itemsBySlug({
      a: [catalogItem({ id: 1, title: "Берег" }), catalogItem({ id: 2, title: "Лес" })],
      b: [catalogItem({ id: 3, title: "Морской берег" }), catalogItem({ id: 1, title: "Берег (копия)", description: "из b" })],
      c: [catalogItem({ id: 4, title: "берега", isActive: false })],
    });
    const found = await searchCatalog("t", "берег", categories);
    expect(found.map((item) => [item.id, item.title])).toEqual([
      [1, "Берег"],
      [3, "Морской берег"],
      [4, "берега"],
    ]);
    expect(fetchItems.mock.calls).toEqual([
      ["t", "a", 48],
      ["t", "b", 48],
      ["t", "c", 48],
    ]);
  });

  // Categories a and c answer here, yet their results are not returned as a partial list; the
  // error of b reaches the caller unchanged.
  it("fails whole when one category fails", async () => {
    vi.spyOn(catalogApi, "fetchItems").mockImplementation(async (_t, slug) => {
      if (slug === "b") throw new Error("Категория не найдена.");
      return { accessState: null, items: [] };
    });
    await expect(searchCatalog("t", "x", categories)).rejects.toThrow("Категория не найдена.");
  });
});

// A blank title counts as no programme, and in both cases the lookup ends before any category is
// requested.
describe("lookupLivePreview", () => {
  it.each([null, "   "])("gives nothing without a current programme (%j)", async (title) => {
    nowPlaying(title);
    const fetchItems = itemsBySlug({});
    expect(await lookupLivePreview("t", categories)).toBeNull();
    expect(fetchItems).not.toHaveBeenCalled();
  });

  it("gives the programme's title alone without categories", async () => {
    nowPlaying(" Новости ");
    expect(await lookupLivePreview("t", [])).toEqual({ title: "Новости", previewUrl: "" });
  });

  // The first match in a has no picture, so the search goes on. Item 2 in a also matches and has a
  // cover, but the expected answer is the match from c. The returned title is that item's own,
  // double blank included, not the programme's.
  it("matches across case, ё and blanks, and takes a later category's picture when the first match has none", async () => {
    nowPlaying("  Ёлки   в снегу ");
    const fetchItems = itemsBySlug({
      a: [catalogItem({ id: 1, title: "ЕЛКИ в снегу" }), catalogItem({ id: 2, title: "елки в снегу", coverUrl: "/same-category.svg" })],
      b: [catalogItem({ id: 3, title: "Другое", coverUrl: "/other.svg" })],
      c: [catalogItem({ id: 4, title: "Ёлки в  снегу", previewUrl: "/later.jpg" })],
    });
    expect(await lookupLivePreview("t", categories)).toEqual({ title: "Ёлки в  снегу", previewUrl: "/later.jpg" });
    // The lookup asks for 100 items per category, unlike the search with its 48.
    expect(fetchItems.mock.calls.map((call) => call[2])).toEqual([100, 100, 100]);
  });

  // The capital letter shows where the title came from: the programme has "Новости", the matching
  // item "новости".
  it("keeps the programme's title when no match has a picture", async () => {
    nowPlaying("Новости");
    itemsBySlug({ a: [catalogItem({ title: "новости" })] });
    expect(await lookupLivePreview("t", categories)).toEqual({ title: "Новости", previewUrl: "" });
  });
});

describe("library rules", () => {
  const shown = catalogItem({ id: 1 });
  const hidden = catalogItem({ id: 2, isActive: false });
  const favorites = { accessState: null, available: true, reason: null, items: [catalogItem({ id: 9 })] };

  // The query is judged after trimming: " x " selects the search results, while " " counts as
  // empty and leaves the choice to the tab. Inactive items are removed from the search and
  // category lists, so only id 1 remains of the pair.
  it.each([
    ["the search while a query is typed", { tab: "catalog", query: " x ", search: { items: [shown, hidden] } }, [1]],
    ["the favourites on the playlist tab", { tab: "playlist", query: " ", favorites: { data: favorites } }, [9]],
    ["the category on the catalog tab", { tab: "catalog", query: "", items: { items: [hidden, shown] } }, [1]],
    ["nothing before an answer", { tab: "catalog", query: "" }, []],
  ] as const)("shows %s", (_name, sources, ids) => {
    expect(visibleLibraryList({ categoriesLoaded: true, ...sources }).map((item) => item.id)).toEqual(ids);
  });

  // An empty list counts as an answer, while an absent source means still waiting. With query "q"
  // the loaded category does not help, because the search is what will be shown.
  it("is loading until what the tab shows has answered", () => {
    expect(libraryLoading({ tab: "catalog", query: "", categoriesLoaded: false, items: { items: [] } })).toBe(true);
    expect(libraryLoading({ tab: "catalog", query: "", categoriesLoaded: true })).toBe(true);
    expect(libraryLoading({ tab: "catalog", query: "", categoriesLoaded: true, items: { items: [] } })).toBe(false);
    expect(libraryLoading({ tab: "catalog", query: "q", categoriesLoaded: true, items: { items: [] } })).toBe(true);
    expect(libraryLoading({ tab: "favorites", query: "", categoriesLoaded: true, favorites: { data: favorites } })).toBe(false);
  });

  // A favourites error wins over a search error. `pageError` is used when no source has failed,
  // and with neither the result is undefined.
  it("names the first failure in order, else the page's own text", () => {
    const base = { tab: "catalog", query: "", categoriesLoaded: true } as const;
    expect(
      libraryErrorText({ ...base, search: { error: new Error("поиск") }, favorites: { error: new Error("избранное") } }),
    ).toBe("избранное");
    expect(libraryErrorText({ ...base, pageError: "своё" })).toBe("своё");
    expect(libraryErrorText(base)).toBeUndefined();
  });
});

describe("buildCatalogItemUsage", () => {
  // The display name is the same for all devices, so "Имя" in the result marks a label that fell
  // back from an empty comment.
  const device = (deviceId: string, comment: string) => ({ deviceId, comment, displayName: "Имя", deviceName: "tv" }) as UserDevice;

  // States pair with devices by position. Entry 5 is on devices 1 and 2, which share the comment
  // "Зал", and both labels stay because they are not deduplicated. Entry 6 is on devices 1 and 3,
  // giving "Зал" and "Имя". Device 4 has no state and adds nothing.
  it("lists a label per device and entry, in device order, leaving out devices without an answer", () => {
    const state = (ids: number[]) => ({ playlistItemIds: ids }) as never;
    const usage = buildCatalogItemUsage(
      [device("1", "Зал"), device("2", "Зал"), device("3", ""), device("4", "Бар")],
      [state([5, 6]), state([5]), state([6]), undefined],
    );
    expect(Object.fromEntries(usage)).toEqual({ 5: ["Зал", "Зал"], 6: ["Зал", "Имя"] });
  });
});
