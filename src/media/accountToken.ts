import { SESSION_EXPIRED_MESSAGE } from "../core/api/deviceServiceCalls.ts";
import { failureStatus } from "../core/http/index.ts";
import { authStore } from "../core/session/authStore.ts";

// Every call of the media pages runs with a token read at the moment of the call, so a page
// that stays open across a session refresh never sends the token it was drawn with.

function storedToken(): string {
  return authStore.getState().accountSessionToken.trim();
}

/** The account session token; a forced or empty read restores the session first. */
export async function getFreshAccountToken(force = false): Promise<string> {
  let token = storedToken();
  if (force || !token) {
    await authStore.getState().refreshSession();
    token = storedToken();
  }
  if (!token) throw new Error(SESSION_EXPIRED_MESSAGE);
  return token;
}

/**
 * A refused session: the server turned the token away (401), or there was no token to send
 * (the operations' own check before anything leaves, worded with the one shared constant).
 */
export function isExpiredSessionFailure(failure: unknown): boolean {
  if (failureStatus(failure) === 401) return true;
  return failure instanceof Error && failure.message === SESSION_EXPIRED_MESSAGE;
}

/** Runs the call with the current token and, once, again with a restored one when the session was refused. */
export async function withAccountTokenRetry<T>(call: (token: string) => Promise<T>): Promise<T> {
  const token = await getFreshAccountToken();
  try {
    return await call(token);
  } catch (failure) {
    if (!isExpiredSessionFailure(failure)) throw failure;
  }
  return call(await getFreshAccountToken(true));
}
