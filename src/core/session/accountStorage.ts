import { asJsonObject, member, readText } from "../api/records/readers.ts";
import { readLocal, readLocalJson, removeLocal, writeLocal, writeLocalJson, hasLocalStorage } from "./localStore.ts";
import { storageKeys } from "./storageKeys.ts";

/** The last known name and e-mail, offered again after a sign-out. */
export interface StoredProfile {
  name: string;
  email: string;
}

/** Where a sign-in stood, so that a reload returns to the same step. */
export interface AuthProgress {
  stage: "phone" | "otp";
  phone: string;
}

export function loadStoredProfile(): StoredProfile {
  const value = readLocalJson(storageKeys.profile);
  const source = asJsonObject(value);
  return { name: readText(member(source, "name")), email: readText(member(source, "email")) };
}

export function saveStoredProfile(profile: StoredProfile): boolean {
  return writeLocalJson(storageKeys.profile, { name: profile.name, email: profile.email });
}

export function clearStoredProfile(): void {
  removeLocal(storageKeys.profile);
}

export function loadAuthProgress(): AuthProgress {
  const value = readLocalJson(storageKeys.authProgress);
  const source = asJsonObject(value);
  return { stage: member(source, "stage") === "otp" ? "otp" : "phone", phone: readText(member(source, "phone")) };
}

export function saveAuthProgress(progress: AuthProgress): boolean {
  return writeLocalJson(storageKeys.authProgress, {
    stage: progress.stage === "otp" ? "otp" : "phone",
    phone: progress.phone,
  });
}

export function clearAuthProgress(): void {
  removeLocal(storageKeys.authProgress);
}

function newClientDeviceId(): string {
  const cryptoApi = typeof globalThis.crypto !== "undefined" ? globalThis.crypto : undefined;
  if (cryptoApi && typeof cryptoApi.randomUUID === "function") return `tavrin-web-${cryptoApi.randomUUID()}`;
  const suffix = Math.random().toString(36).slice(2, 10);
  return `tavrin-web-${Date.now()}-${suffix}`;
}

// A storage that exists but refuses writes would otherwise hand out a new id on every call;
// the id made first is kept for the rest of the page's life instead.
let unsavedDeviceId = "";

/** This installation's id towards the notifications service; it survives sign-outs. */
export function getClientDeviceId(): string {
  if (!hasLocalStorage()) return "tavrin-web-fallback";
  const stored = readLocal(storageKeys.deviceId);
  if (stored) return stored;
  if (unsavedDeviceId) return unsavedDeviceId;
  const id = newClientDeviceId();
  if (!writeLocal(storageKeys.deviceId, id)) unsavedDeviceId = id;
  return id;
}

export function saveAppTimezone(zone: string | null | undefined): void {
  if (!zone) return;
  writeLocal(storageKeys.appTimezone, zone);
}

/** Signed out, the next visitor reads the default zone, not the one who has left. */
export function clearAppTimezone(): void {
  removeLocal(storageKeys.appTimezone);
}
