/*
 * Table-driven checks of the pure text helpers behind a catalog card: title matching, search,
 * summary, subtitle, cover and the duration formats. Items come from the catalogItem builder with
 * just the fields a case cares about, so every expected string follows from the fields named in
 * its row. The rows cluster around the limits where a helper changes its answer.
 */
import { describe, expect, it } from "vitest";
import type { CatalogItem } from "../core/api/catalogApi.ts";
import {
  catalogItemCover,
  catalogItemSubtitle,
  catalogItemSummary,
  formatDurationWords,
  formatPlaybackClock,
  matchesCatalogQuery,
  normalizeCatalogTitle,
  validDurationSec,
} from "./catalogText.ts";
import { catalogItem } from "./testItems.ts";

describe("catalog card texts", () => {
  it.each([
    ["a 92-character description whole", "а".repeat(92), "а".repeat(92)],
    ["a 93-character one cut to 89 and three dots", "б".repeat(93), `${"б".repeat(89)}...`],
    ["trailing blanks of the cut removed", `${"в".repeat(87)}   ${"г".repeat(10)}`, `${"в".repeat(87)}...`],
  ])("summary: %s", (_name, description, expected) => {
    // 92 characters is the longest text kept whole. The third row is 100 characters long: its
    // first 89 end in two blanks, and trimming those leaves 87 letters before the dots.
    expect(catalogItemSummary(catalogItem({ description }))).toBe(expected);
  });

  it.each<[Partial<CatalogItem>, string]>([
    [{ subtitle: "Подзаголовок", region: "Урал" }, "Подзаголовок"],
    [{ subtitle: "", region: "Урал" }, "Урал"],
    [{ country: "Россия" }, "Россия"],
    [{ visualStyle: "calm" }, "calm"],
    [{}, "Материал каталога"],
  ])("subtitle of %o is %s", (fields, expected) => {
    expect(catalogItemSubtitle(catalogItem(fields))).toBe(expected);
    // An empty description hands the summary over to the subtitle, so both helpers must agree on
    // every row.
    expect(catalogItemSummary(catalogItem({ ...fields, description: "" }))).toBe(expected);
  });

  it("cover falls back to the preview, then to nothing", () => {
    expect(catalogItemCover(catalogItem({ coverUrl: "c", previewUrl: "p" }))).toBe("c");
    expect(catalogItemCover(catalogItem({ coverUrl: "", previewUrl: "p" }))).toBe("p");
    expect(catalogItemCover(catalogItem({}))).toBe("");
  });

  it("normalises titles for comparison", () => {
    expect(normalizeCatalogTitle("  Ёлки   и\tЕЛЬ ")).toBe("елки и ель");
  });

  it.each([
    ["", true],
    ["   ", true],
    ["берег", true],
    ["КАФЕ", true],
    ["спокойное", true],
    ["берег россия", false],
    ["ёж", false],
  ])("query %j matches: %s", (query, expected) => {
    // The query is one substring, not a set of words: "берег россия" fails because the description
    // "еж" stands between title and country in the searched text. "ёж" fails because search,
    // unlike title normalising, doesn't fold ё into е.
    const item = catalogItem({ title: "Морской берег", country: "Россия", moods: ["спокойное"], useCases: ["кафе"], description: "еж" });
    expect(matchesCatalogQuery(item, query)).toBe(expected);
  });
});

describe("durations", () => {
  it.each<[unknown, string]>([
    [undefined, ""],
    [0, ""],
    [-5, ""],
    [Number.NaN, ""],
    [0.4, "1 сек"],
    [45, "45 сек"],
    [60, "1 мин"],
    [95, "1 мин 35 сек"],
    [3600, "1 ч"],
    [3725, "1 ч 2 мин"],
    [7199, "1 ч 59 мин"],
  ])("words of %s: %j", (value, expected) => {
    expect(formatDurationWords(value as number)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [0, "00:00"],
    [65, "01:05"],
    [3661, "01:01:01"],
    [360000, "100:00:00"],
    [-3, "00:00"],
    ["x", "00:00"],
    [Number.POSITIVE_INFINITY, "00:00"],
    [59.6, "01:00"],
  ])("clock of %s: %s", (value, expected) => {
    // 59.6 must round to 60 before it is split, giving 01:00 and not 00:60.
    expect(formatPlaybackClock(value)).toBe(expected);
  });

  it.each<[unknown, number]>([
    [10080 * 60, 10080 * 60],
    [10080 * 60 + 1, 0],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
    [12.5, 12.5],
  ])("valid duration of %s: %s", (value, expected) => {
    // The upper bound itself is accepted, but one second more gives 0 and is not clamped to the
    // bound.
    expect(validDurationSec(value)).toBe(expected);
  });
});
