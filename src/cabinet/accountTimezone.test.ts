/*
 * Checks how the account's zone is stored, read back and labelled, using the browser's local
 * storage entry directly where the stored text matters.
 */
import { describe, expect, it, vi } from "vitest";
import { appTimezoneLabel, appTimezoneOptions, readAppTimezone, saveAppTimezone } from "./accountTimezone.ts";

const key = "tavrin.app-timezone";

describe("the account time zone", () => {
  // Storing and labelling are separate: an unlisted zone survives the round trip, and just its
  // label falls back to Moscow.
  it("keeps a zone outside the table as stored, labelled as Moscow", () => {
    saveAppTimezone("America/New_York");
    expect(localStorage.getItem(key)).toBe("America/New_York");
    expect(readAppTimezone()).toBe("America/New_York");
    expect(appTimezoneLabel("America/New_York")).toBe("UTC+3 (Москва)");
  });

  // The lookup is case-sensitive, so "asia/omsk" misses the table and gets the fallback label.
  it.each([
    ["Asia/Omsk", "UTC+6 (Омск)"],
    ["Europe/Kaliningrad", "UTC+2 (Калининград)"],
    ["asia/omsk", "UTC+3 (Москва)"],
  ])("labels %s as %s", (zone, label) => {
    expect(appTimezoneLabel(zone)).toBe(label);
  });

  it("offers the eleven zones from Kaliningrad to Kamchatka", () => {
    expect(appTimezoneOptions.map((option) => option.value)).toHaveLength(11);
    expect(appTimezoneOptions[0]?.value).toBe("Europe/Kaliningrad");
    expect(appTimezoneOptions.at(-1)?.label).toBe("UTC+12 (Камчатка)");
  });

  it("reads Moscow when nothing or an empty text is stored; an empty zone changes nothing", () => {
    // This needs the entry to be absent when the test starts.
    expect(readAppTimezone()).toBe("Europe/Moscow");
    localStorage.setItem(key, "");
    expect(readAppTimezone()).toBe("Europe/Moscow");
    saveAppTimezone("Asia/Irkutsk");
    saveAppTimezone("");
    expect(readAppTimezone()).toBe("Asia/Irkutsk");
  });

  it("without local storage reads Moscow and writes nothing", () => {
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    const blocked = vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new Error("SecurityError");
    });
    saveAppTimezone("Asia/Omsk");
    const read = readAppTimezone();
    // Restored before the expectations, so a failing one does not leave local storage throwing for
    // later tests.
    blocked.mockRestore();
    expect(read).toBe("Europe/Moscow");
    expect(setItem).not.toHaveBeenCalled();
  });
});
