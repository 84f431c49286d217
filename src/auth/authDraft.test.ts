/*
 * Checks the saved sign-in draft through real localStorage: a full round trip, then damaged or
 * missing content, then a write the browser refuses. Loading must give a complete draft whatever
 * is stored, and saving must report failure by its return value.
 */
import { authDraftKey, clearAuthDraft, emptyAuthDraft, loadAuthDraft, saveAuthDraft, type AuthDraft } from "./authDraft.ts";

const full: AuthDraft = {
  mode: "register",
  accessMethod: "phone",
  pendingLogin: "+79001234567",
  otpMessage: "СМС-код отправлен на номер +7 900 123 45 67",
  cooldownUntil: 1_700_000_060_000,
};

describe("auth draft", () => {
  it("reads back what was saved and is gone after clearing", () => {
    expect(saveAuthDraft(full)).toBe(true);
    // Reading the raw key as well proves the stored JSON has exactly these fields.
    expect(JSON.parse(localStorage.getItem(authDraftKey) ?? "null")).toEqual(full);
    expect(loadAuthDraft()).toEqual(full);
    clearAuthDraft();
    expect(localStorage.getItem(authDraftKey)).toBeNull();
    expect(loadAuthDraft()).toEqual(emptyAuthDraft);
  });

  it.each([
    ["no key", null],
    ["unreadable JSON", "{not json"],
    ["a JSON text", '"login"'],
    ["null", "null"],
  ])("gives the defaults for %s", (_label, raw) => {
    // The "no key" row writes nothing, so it relies on the key being absent when it runs.
    if (raw !== null) localStorage.setItem(authDraftKey, raw);
    expect(loadAuthDraft()).toEqual(emptyAuthDraft);
  });

  it("takes the default for each field of a wrong type or value", () => {
    localStorage.setItem(
      authDraftKey,
      JSON.stringify({ mode: "admin", accessMethod: "fax", pendingLogin: 42, otpMessage: ["x"], cooldownUntil: "soon" }),
    );
    expect(loadAuthDraft()).toEqual(emptyAuthDraft);
    // Fields are judged one by one: the two valid values survive while the three absent ones take
    // defaults.
    localStorage.setItem(authDraftKey, JSON.stringify({ mode: "register", cooldownUntil: 5 }));
    expect(loadAuthDraft()).toEqual({ ...emptyAuthDraft, mode: "register", cooldownUntil: 5 });
  });

  it("reports a refused write as false", () => {
    // Patched on the prototype, where localStorage finds its setItem method.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    expect(saveAuthDraft(full)).toBe(false);
  });
});
