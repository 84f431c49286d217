/*
 * Exercises the recent colour list through real localStorage: order, limit and uniqueness when
 * colours are remembered, and tolerance of damaged entries or a refused write. Each write first
 * loads the stored list, so the cases depend on what the key holds when they start.
 */
import { describe, expect, it, vi } from "vitest";
import { loadRecentColors, recentColorsStorageKey, rememberRecentColor } from "./recentColors.ts";

const stored = () => JSON.parse(localStorage.getItem(recentColorsStorageKey) ?? "null") as unknown;

describe("recent colours", () => {
  it("puts a colour first, moves a repeated one to the front and keeps ten", () => {
    for (let index = 0; index < 10; index += 1) rememberRecentColor(`#0000${index.toString(16).padStart(2, "0")}`);
    expect(loadRecentColors()).toHaveLength(10);
    rememberRecentColor("#000005");
    expect(loadRecentColors().slice(0, 2)).toEqual(["#000005", "#000009"]);
    expect(loadRecentColors()).toHaveLength(10);
    rememberRecentColor("rgb(255, 0, 0)");
    const list = loadRecentColors();
    expect(list[0]).toBe("#FF0000");
    expect(list).toHaveLength(10);
    // The list was full, so the new red pushed out its last entry, the oldest colour not used
    // again.
    expect(list).not.toContain("#000000");
    expect(new Set(list).size).toBe(10);
  });

  it.each([
    ["not json", "{oops"],
    ["an object", '{"a":"#FFFFFF"}'],
    ["a text", '"#FFFFFF"'],
  ])("reads %s as empty", (_label, raw) => {
    localStorage.setItem(recentColorsStorageKey, raw);
    expect(loadRecentColors()).toEqual([]);
  });

  it("keeps only readable entries, upper-cased", () => {
    // Only six-digit hex passes: the three-digit and eight-digit forms are dropped, not converted.
    localStorage.setItem(recentColorsStorageKey, JSON.stringify(["#abcdef", 12, "red", "#ABC", "#11223344", "#00ff00"]));
    expect(loadRecentColors()).toEqual(["#ABCDEF", "#00FF00"]);
  });

  it("goes on when the storage refuses the write", () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => rememberRecentColor("#123456")).not.toThrow();
    // Null needs the key to be absent beforehand, since a refused write leaves the old list in
    // place.
    expect(stored()).toBeNull();
  });
});
