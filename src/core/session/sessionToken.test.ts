/*
 * Checks which storage holds the session token and how the other account values survive bad or
 * refused storage. The browser cases seed both storages by hand, call the load or save function,
 * then look at both again, so a copy left in the wrong place is noticed. The shell case turns on
 * the runtime override, which has to be undone after each test. The last group reads the profile,
 * sign-in progress, device id and time zone back through their own functions.
 */
import { setNativeShellForTesting } from "../../platform/runtime.ts";
import { getClientDeviceId, loadAuthProgress, loadStoredProfile, saveAppTimezone } from "./accountStorage.ts";
import { clearSessionToken, loadSessionToken, saveSessionToken } from "./sessionToken.ts";

/**
 * Spelled out instead of read from storageKeys, so that a changed key, which would lose the tokens
 * already stored, fails here.
 */
const key = "tavrin.account-session-token";

// Without this, the override set by the shell test would still hold in the tests after it.
afterEach(() => setNativeShellForTesting(null));

describe("session token in a browser", () => {
  it.each([
    ["only a local copy", "old-token", null, "old-token"],
    ["both copies", "old-token", "tab-token", "tab-token"],
    ["only a session copy", null, "tab-token", "tab-token"],
    ["a local copy of spaces", "   ", null, ""],
    ["neither", null, null, ""],
  ])("with %s: the local copy is removed and the session copy wins", (_name, local, session, expected) => {
    if (local !== null) localStorage.setItem(key, local);
    if (session !== null) sessionStorage.setItem(key, session);
    expect(loadSessionToken()).toBe(expected);
    expect(localStorage.getItem(key)).toBeNull();
    // An expected "" means nothing was written: three spaces trim to "", so the session key stays
    // absent and reads as null.
    expect(sessionStorage.getItem(key)).toBe(expected || null);
  });

  it("a store created at load has already moved the token", async () => {
    localStorage.setItem(key, "old-token");
    sessionStorage.setItem(key, "tab-token");
    // Makes the import below run authStore.ts again, after the two values were seeded; a cached
    // module would have read storage earlier.
    vi.resetModules();
    const { authStore } = await import("./authStore.ts");
    expect(authStore.getState().accountSessionToken).toBe("tab-token");
    expect(localStorage.getItem(key)).toBeNull();
  });

  it("saves into session storage only, and an empty token removes it", () => {
    localStorage.setItem(key, "stale");
    expect(saveSessionToken("fresh")).toBe(true);
    expect([sessionStorage.getItem(key), localStorage.getItem(key)]).toEqual(["fresh", null]);
    saveSessionToken("");
    expect(sessionStorage.getItem(key)).toBeNull();
  });
});

describe("session token in the phone shell", () => {
  it("lives in local storage", () => {
    setNativeShellForTesting(true);
    saveSessionToken("shell-token");
    expect([localStorage.getItem(key), sessionStorage.getItem(key)]).toEqual(["shell-token", null]);
    expect(loadSessionToken()).toBe("shell-token");
    clearSessionToken();
    expect(localStorage.getItem(key)).toBeNull();
  });
});

describe("what the store keeps on the device", () => {
  it.each([
    ["missing", null, { name: "", email: "" }, { stage: "phone", phone: "" }],
    ["unreadable", "{", { name: "", email: "" }, { stage: "phone", phone: "" }],
    ["mistyped", '{"name":1,"email":"a@b.ru","stage":"done","phone":7}', { name: "", email: "a@b.ru" }, { stage: "phone", phone: "" }],
    ["well formed", '{"name":"Анна","email":"a@b.ru","stage":"otp","phone":"+7900"}', { name: "Анна", email: "a@b.ru" }, { stage: "otp", phone: "+7900" }],
  ])("reads a %s profile and progress", (_name, raw, profile, progress) => {
    if (raw !== null) {
      localStorage.setItem("tavrin.profile", raw);
      // Both keys get the same text, so each reader has to pick out its own fields. Fields fall
      // back one by one: in the mistyped row the name 1 becomes "" while the email is kept.
      localStorage.setItem("tavrin.auth-progress", raw);
    }
    expect(loadStoredProfile()).toEqual(profile);
    expect(loadAuthProgress()).toEqual(progress);
  });

  it("makes the client device id once and keeps it", () => {
    const id = getClientDeviceId();
    expect(id).toMatch(/^tavrin-web-[0-9a-f-]{36}$/);
    expect(getClientDeviceId()).toBe(id);
    // A stored id is returned as it is, even without the usual prefix.
    localStorage.setItem("tavrin.device-id", "anything");
    expect(getClientDeviceId()).toBe("anything");
  });

  it("still gives one id when storage refuses the write", () => {
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const id = getClientDeviceId();
    expect(id).toMatch(/^tavrin-web-/);
    // With nothing stored, the second call can match only if the id is also remembered outside
    // storage.
    expect(getClientDeviceId()).toBe(id);
  });

  it("stores only a non-empty time zone", () => {
    saveAppTimezone("Asia/Omsk");
    // Neither "" nor null erases the zone saved before them.
    saveAppTimezone("");
    saveAppTimezone(null);
    expect(localStorage.getItem("tavrin.app-timezone")).toBe("Asia/Omsk");
  });
});
