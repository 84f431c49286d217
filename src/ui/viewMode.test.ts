/*
 * Checks how the view mode is chosen and applied. The table for resolveViewMode pins the order of
 * precedence: phone shell, query, stored choice, then window width. The helper cases cover what
 * that decision relies on, namely strict parsing of the query and of the stored word, and the
 * class set on the root element.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  applyViewModeClasses,
  readStoredViewMode,
  resolveViewMode,
  viewModeFromQuery,
  viewModeStorageKey,
  type ViewMode,
} from "./viewMode.ts";

describe("resolveViewMode", () => {
  // Columns are label, native, search, stored, width and expected mode. In the auto row the stored
  // mobile is passed over, and 1440 is at least 900, so the result is desktop.
  it.each<[string, boolean, string, ViewMode | null, number, ViewMode]>([
    ["phone shell ignores the query", true, "?view=desktop", "desktop", 1440, "mobile"],
    ["query desktop on a narrow window", false, "?view=desktop", null, 390, "desktop"],
    ["query mobile over a stored desktop", false, "?view=mobile", "desktop", 1440, "mobile"],
    ["stored choice without a query", false, "", "mobile", 1440, "mobile"],
    ["auto skips the stored choice", false, "?view=auto", "mobile", 1440, "desktop"],
    ["unknown query value falls through to the stored choice", false, "?view=tv", "desktop", 390, "desktop"],
    ["exactly 900 px is desktop", false, "", null, 900, "desktop"],
    ["899 px is mobile", false, "", null, 899, "mobile"],
    ["no window", false, "", null, 0, "mobile"],
  ])("%s", (_label, native, search, stored, width, expected) => {
    expect(resolveViewMode(native, search, stored, width)).toBe(expected);
  });
});

describe("view mode helpers", () => {
  // The root element outlives each test, so a class left on it would carry into the next one.
  afterEach(() => {
    document.documentElement.className = "";
  });

  // Matching is exact and case-sensitive, and auto counts as no forced mode here.
  it.each([
    ["?view=mobile", "mobile"],
    ["?a=1&view=desktop", "desktop"],
    ["?view=Desktop", null],
    ["?view=auto", null],
    ["", null],
  ])("viewModeFromQuery(%j) is %j", (search, expected) => {
    expect(viewModeFromQuery(search)).toBe(expected);
  });

  it.each([
    ["mobile", "mobile"],
    ["desktop", "desktop"],
    ["auto", null],
    ["DESKTOP", null],
    ["", null],
  ])("a stored %j reads as %j", (stored, expected) => {
    // Written directly because storeViewMode accepts only valid modes, while these rows also need
    // words it would reject.
    localStorage.setItem(viewModeStorageKey, stored);
    expect(readStoredViewMode()).toBe(expected);
  });

  it("marks the root with exactly one view class", () => {
    applyViewModeClasses("desktop");
    expect(document.documentElement.classList.contains("view-desktop")).toBe(true);
    // The second call matters: it shows that the earlier class is removed, not just that the new
    // one is added.
    applyViewModeClasses("mobile");
    expect(document.documentElement.classList.contains("view-mobile")).toBe(true);
    expect(document.documentElement.classList.contains("view-desktop")).toBe(false);
  });
});
