import { isNativeShell } from "../../platform/runtime.ts";
import { browserSessionStorage, hasLocalStorage, readFrom, removeFrom, writeTo } from "./localStore.ts";
import { storageKeys } from "./storageKeys.ts";

// The session token is a secret: it lives only in storage and in the store, is sent only in
// the Authorization header, and is never logged, shown or put into an address. In a browser
// it is kept per tab in session storage so that it does not outlive the tab; the phone shell
// has one web view and keeps it in local storage.

const key = storageKeys.sessionToken;

function localStorageOrNull(): Storage | null {
  return hasLocalStorage() ? window.localStorage : null;
}

export function sessionTokenStorage(): Storage | null {
  if (!hasLocalStorage()) return null;
  if (isNativeShell()) return window.localStorage;
  return browserSessionStorage();
}

/** A stored value made only of spaces is no token. */
function cleanToken(value: string | null): string {
  return (value ?? "").trim();
}

/**
 * The stored token, "" when none. In a browser this also moves a copy left in local storage
 * by an earlier start into session storage (a token already in session storage wins) and
 * always deletes the local copy.
 */
export function loadSessionToken(): string {
  const storage = sessionTokenStorage();
  if (!storage) return "";
  const local = localStorageOrNull();
  if (isNativeShell()) return cleanToken(readFrom(local, key));
  const localCopy = cleanToken(readFrom(local, key));
  const sessionCopy = cleanToken(readFrom(storage, key));
  if (!sessionCopy && localCopy) writeTo(storage, key, localCopy);
  removeFrom(local, key);
  return sessionCopy || localCopy;
}

export function saveSessionToken(token: string): boolean {
  const storage = sessionTokenStorage();
  if (!storage) return false;
  const value = token.trim();
  let written = true;
  if (value) written = writeTo(storage, key, value);
  else removeFrom(storage, key);
  if (!isNativeShell()) removeFrom(localStorageOrNull(), key);
  return written;
}

export function clearSessionToken(): void {
  removeFrom(sessionTokenStorage(), key);
  removeFrom(localStorageOrNull(), key);
}
