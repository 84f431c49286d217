/*
 * Covers reading the account token and the single retry after a refused session. The tests share
 * the real `authStore`: its token starts as "old" with blanks around it, and a fake refresh
 * replaces it with "new". The token a call receives therefore shows whether a refresh came before
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceRequestError } from "../core/http/index.ts";
import { authStore } from "../core/session/authStore.ts";
import { getFreshAccountToken, withAccountTokenRetry } from "./accountToken.ts";

/**
 * Written out rather than imported; it must equal the shared constant, because a missing token is
 * recognised by comparing the whole message.
 */
const expired = "Сессия аккаунта истекла. Войдите снова.";
let refresh: ReturnType<typeof vi.fn<() => Promise<void>>>;

// Both the token and `refreshSession` are set again before each test, since restoring mocks does
// not undo writes to the store.
beforeEach(() => {
  authStore.setState({ accountSessionToken: " old " });
  refresh = vi.fn(async () => {
    authStore.setState({ accountSessionToken: "new" });
  });
  authStore.setState({ refreshSession: refresh });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("getFreshAccountToken", () => {
  it("reads the stored token trimmed without a refresh", async () => {
    await expect(getFreshAccountToken()).resolves.toBe("old");
    expect(refresh).not.toHaveBeenCalled();
  });

  // The forced read refreshes although a token is stored; the second refreshes because the store
  // was emptied. Hence two refreshes.
  it("restores the session when forced or when no token is stored", async () => {
    await expect(getFreshAccountToken(true)).resolves.toBe("new");
    authStore.setState({ accountSessionToken: "" });
    await expect(getFreshAccountToken()).resolves.toBe("new");
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // This refresh succeeds but stores nothing, so the second read is still empty and the function
  // throws instead of returning "".
  it("fails with the expired-session text when the refresh brings no token", async () => {
    authStore.setState({ accountSessionToken: "", refreshSession: async () => {} });
    await expect(getFreshAccountToken()).rejects.toThrow(expired);
  });
});

describe("withAccountTokenRetry", () => {
  it.each<[string, unknown]>([
    ["a 401 of the server", new ServiceRequestError("Сессия аккаунта устарела. Войдите снова.", 401, "Invalid session")],
    ["the operations' own missing-token check", new Error(expired)],
  ])("retries once with a restored token after %s", async (_name, failure) => {
    // Fails only for the old token, so success proves that the retry used the restored one.
    const call = vi.fn(async (token: string) => {
      if (token === "old") throw failure;
      return `ok:${token}`;
    });
    await expect(withAccountTokenRetry(call)).resolves.toBe("ok:new");
    expect(call.mock.calls.map(([token]) => token)).toEqual(["old", "new"]);
  });

  // The first failure is a different 401 object, so `toBe(second)` proves that the caller gets the
  // retry's own error.
  it("passes the second attempt's failure on and tries no third time", async () => {
    const second = new ServiceRequestError("Сессия аккаунта устарела. Войдите снова.", 401);
    const call = vi.fn(async (token: string) => {
      throw token === "old" ? new ServiceRequestError("x", 401) : second;
    });
    await expect(withAccountTokenRetry(call)).rejects.toBe(second);
    expect(call).toHaveBeenCalledTimes(2);
  });

  // The third row begins like the expired-session text but is longer, so a prefix or substring
  // match would wrongly retry it. The identity check also requires failures to arrive unwrapped,
  // even a bare string.
  it.each<[string, unknown]>([
    ["a 403 refusal", new ServiceRequestError("Ваш тариф не включает этот материал.", 403)],
    ["a server fault", new ServiceRequestError("Не удалось выполнить запрос", 500)],
    ["a text that only mentions the session", new Error("Сессия аккаунта истекла давно, но это другое")],
    ["a failure that is no error object", "boom"],
  ])("passes %s on at once", async (_name, failure) => {
    const call = vi.fn(async () => {
      throw failure;
    });
    await expect(withAccountTokenRetry(call)).rejects.toBe(failure);
    expect(call).toHaveBeenCalledTimes(1);
    expect(refresh).not.toHaveBeenCalled();
  });
});
