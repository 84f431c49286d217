/*
 * Keeps this browser's choices for TV devices in local storage: one JSON map of settings by
 * trimmed device id, plus separate keys for the video target, the pending pairing and the
 * account's time zone. Stored entries are sparse, because updates merge in just the fields given
 * and defaults are filled in on reading. A changed default therefore reaches every device whose
 * field was never saved.
 */
import { defaultAccountTimezone } from "../api/records/accountRecords.ts";
import {
  asJsonObject,
  member,
  readFlagDefaultOn,
  readNonEmptyText,
  type JsonObject,
} from "../api/records/readers.ts";
import { hasLocalStorage, readLocal, readLocalJson, removeLocal, writeLocal, writeLocalJson } from "./localStore.ts";
import { storageKeys } from "./storageKeys.ts";

/** What this installation last saved for one TV device. */
export interface DeviceLocalSettings {
  timezone: string;
  streamQuality: "fullhd" | "4k";
  clockEnabled: boolean;
  clockColor: string;
  clockTimezone: string;
}

export type DeviceLocalSettingsPatch = Partial<DeviceLocalSettings>;

/**
 * Each field falls back on its own, so one bad value does not discard the rest of the entry.
 */
function readSettings(entry: JsonObject): DeviceLocalSettings {
  return {
    timezone: readNonEmptyText(member(entry, "timezone"), defaultAccountTimezone),
    streamQuality: member(entry, "streamQuality") === "4k" ? "4k" : "fullhd",
    clockEnabled: readFlagDefaultOn(member(entry, "clockEnabled")),
    clockColor: readNonEmptyText(member(entry, "clockColor"), "#FFFFFF"),
    clockTimezone: readNonEmptyText(member(entry, "clockTimezone"), defaultAccountTimezone),
  };
}

/** The stored map; anything unreadable counts as empty, so the next write starts it afresh. */
function readSettingsMap(): JsonObject {
  return asJsonObject(readLocalJson(storageKeys.deviceSettings));
}

export function getDeviceLocalSettings(deviceId: string): DeviceLocalSettings {
  const id = deviceId.trim();
  // A blank id or absent storage skips the lookup, and the undefined entry then reads as all
  // defaults.
  const entry = id && hasLocalStorage() ? member(readSettingsMap(), id) : undefined;
  return readSettings(asJsonObject(entry));
}

export function updateDeviceLocalSettings(deviceId: string, patch: DeviceLocalSettingsPatch): boolean {
  const id = deviceId.trim();
  if (!id || !hasLocalStorage()) return false;
  const map = readSettingsMap();
  // Starts from the raw entry, not from getDeviceLocalSettings, which would freeze today's
  // defaults into storage.
  const merged: JsonObject = { ...asJsonObject(member(map, id)) };
  for (const [field, value] of Object.entries(patch)) {
    // An explicit undefined means "leave as is"; copied over, it would vanish in JSON.stringify
    // and lose the saved value.
    if (value !== undefined) merged[field] = value;
  }
  // The whole map is written back, so it must carry the other devices' entries along.
  return writeLocalJson(storageKeys.deviceSettings, { ...map, [id]: merged });
}

export function getVodTargetDeviceId(): string {
  return readLocal(storageKeys.vodTargetDeviceId) ?? "";
}

/**
 * A blank id clears the target and still returns true; false means that storage is absent or
 * refused the write.
 */
export function setVodTargetDeviceId(deviceId: string): boolean {
  if (!hasLocalStorage()) return false;
  const id = deviceId.trim();
  if (!id) {
    removeLocal(storageKeys.vodTargetDeviceId);
    return true;
  }
  return writeLocal(storageKeys.vodTargetDeviceId, id);
}

/** The pairing session of a TV that the user is in the middle of linking. */
export function getPendingPairingSession(): string {
  return readLocal(storageKeys.pairingSession) ?? "";
}

/**
 * The id is stored untrimmed, so just the empty string clears it; a single space would be saved.
 */
export function savePendingPairingSession(sessionId: string): boolean {
  if (!hasLocalStorage()) return false;
  if (!sessionId) {
    removeLocal(storageKeys.pairingSession);
    return true;
  }
  return writeLocal(storageKeys.pairingSession, sessionId);
}

export function clearPendingPairingSession(): void {
  removeLocal(storageKeys.pairingSession);
}

/** The account's time zone as the last session answer (or the user's pick) left it. */
export function readAppTimezone(): string {
  // With || a stored empty string also gives the default, which ?? would let through.
  return readLocal(storageKeys.appTimezone) || defaultAccountTimezone;
}
