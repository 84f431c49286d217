/*
 * Checks the storage helpers against the real localStorage object, seeding it or reading it back
 * with literal key names, so a renamed storage key fails here instead of silently dropping what
 * users have saved. The first group covers the map of settings by device id: defaults on reading,
 * merging on writing, and refused writes. The second covers the single values beside it, which
 * differ in how they treat blanks and surrounding spaces.
 */
import {
  getDeviceLocalSettings,
  getPendingPairingSession,
  getVodTargetDeviceId,
  readAppTimezone,
  savePendingPairingSession,
  setVodTargetDeviceId,
  updateDeviceLocalSettings,
} from "./deviceLocalSettings.ts";

/**
 * Spelled out instead of imported, so a changed default in the code shows up as a failing test.
 */
const defaults = {
  timezone: "Europe/Moscow",
  streamQuality: "fullhd",
  clockEnabled: true,
  clockColor: "#FFFFFF",
  clockTimezone: "Europe/Moscow",
};

/**
 * Bypasses the module's own readers, which would fill in defaults and hide which fields were
 * really written.
 */
const storedMap = () => JSON.parse(localStorage.getItem("tavrin.device-settings") ?? "null") as unknown;

describe("per-device settings", () => {
  // Near misses must fall back too: "4K" is not the exact "4k", and the text "false" is not the
  // boolean, so the clock stays on. The blank-id row stores an entry under the same blanks to
  // prove that it is not looked up.
  it.each([
    ["a blank id", "  ", { "  ": { timezone: "Asia/Omsk" } }, defaults],
    ["an id without an entry", "tv-2", { "tv-1": { timezone: "Asia/Omsk" } }, defaults],
    ["upper-case 4K and a text false", "tv-1", { "tv-1": { streamQuality: "4K", clockEnabled: "false" } }, defaults],
    ["empty texts", "tv-1", { "tv-1": { timezone: "", clockColor: "", clockTimezone: "" } }, defaults],
    [
      "every field stored",
      " tv-1 ",
      { "tv-1": { timezone: "Asia/Omsk", streamQuality: "4k", clockEnabled: false, clockColor: "#FF0000", clockTimezone: "auto" } },
      { timezone: "Asia/Omsk", streamQuality: "4k", clockEnabled: false, clockColor: "#FF0000", clockTimezone: "auto" },
    ],
  ])("reads %s", (_name, id, map, expected) => {
    localStorage.setItem("tavrin.device-settings", JSON.stringify(map));
    expect(getDeviceLocalSettings(id)).toEqual(expected);
  });

  it.each([
    ["missing", null],
    ["not JSON", "{oops"],
    ["a list", "[1,2]"],
    ["a text", '"x"'],
  ])("merges over an unreadable stored map (%s) as over an empty one", (_name, raw) => {
    if (raw !== null) localStorage.setItem("tavrin.device-settings", raw);
    expect(updateDeviceLocalSettings(" tv-1 ", { streamQuality: "4k" })).toBe(true);
    // Just the patched field is stored, under the trimmed id; defaults are not written out.
    expect(storedMap()).toEqual({ "tv-1": { streamQuality: "4k" } });
  });

  it("merges a second update over the first and leaves other devices alone", () => {
    localStorage.setItem("tavrin.device-settings", JSON.stringify({ "tv-2": { timezone: "Asia/Omsk" } }));
    updateDeviceLocalSettings("tv-1", { streamQuality: "4k", clockColor: "#00FF00" });
    updateDeviceLocalSettings("tv-1", { clockEnabled: false, clockColor: "#0000FF" });
    // The second patch replaces clockColor, while streamQuality survives from the first.
    expect(storedMap()).toEqual({
      "tv-2": { timezone: "Asia/Omsk" },
      "tv-1": { streamQuality: "4k", clockColor: "#0000FF", clockEnabled: false },
    });
    expect(getDeviceLocalSettings("tv-1")).toEqual({ ...defaults, streamQuality: "4k", clockEnabled: false, clockColor: "#0000FF" });
  });

  it("writes nothing for a blank id and reports a refused write", () => {
    expect(updateDeviceLocalSettings(" ", { streamQuality: "4k" })).toBe(false);
    expect(localStorage.getItem("tavrin.device-settings")).toBeNull();
    // Patched on the prototype, where localStorage finds setItem; the throw must come back as
    // false, not as an exception.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(updateDeviceLocalSettings("tv-1", { streamQuality: "4k" })).toBe(false);
  });
});

describe("video target, pending pairing and the account's time zone", () => {
  it("stores the video target trimmed and removes it for a blank id", () => {
    expect(setVodTargetDeviceId("  tv-1 ")).toBe(true);
    expect(localStorage.getItem("tavrin.vod-target-device-id")).toBe("tv-1");
    expect(setVodTargetDeviceId("   ")).toBe(true);
    expect(localStorage.getItem("tavrin.vod-target-device-id")).toBeNull();
    expect(getVodTargetDeviceId()).toBe("");
  });

  // Unlike the video target, the session id keeps its spaces.
  it("keeps a pending pairing session unchanged and removes it for an empty one", () => {
    expect(savePendingPairingSession(" sid-1 ")).toBe(true);
    expect(getPendingPairingSession()).toBe(" sid-1 ");
    savePendingPairingSession("");
    expect(localStorage.getItem("tavrin.device-pairing-session")).toBeNull();
  });

  // Zone names are not validated: "Not/AZone" comes back as stored, and just a missing or empty
  // value gives the default.
  it.each([
    [null, "Europe/Moscow"],
    ["", "Europe/Moscow"],
    ["Asia/Omsk", "Asia/Omsk"],
    ["Not/AZone", "Not/AZone"],
  ])("reads the stored zone %j as %j", (stored, expected) => {
    if (stored !== null) localStorage.setItem("tavrin.app-timezone", stored);
    expect(readAppTimezone()).toBe(expected);
  });
});
