/*
 * Reads three separate server answers: the current state of a device's overlay functions, the hits
 * of a city search, and the 4K switch of a player. Broken or missing members become defaults or
 * undefined, so callers get a complete record shape even from an empty answer. The readers share
 * no state and can be called in whatever order is needed.
 */
import {
  asJsonObject,
  member,
  memberEntries,
  readFiniteNumber,
  readFlag,
  readNonBlankText,
  readOptionalFiniteNumber,
  readOptionalNonBlankText,
  readRecordList,
  readText,
  readTrimmedText,
} from "./readers";

// What a device's functions show now, the weather cities, and the player's quality switch.

export interface OverlayItemState {
  exists: boolean;
  enabled: boolean;
  /**
   * The key is present with the value undefined when there is no numeric id, so test the value and
   * not the key.
   */
  itemId?: number;
}

export interface OverlayState {
  profileId: number;
  profileTitle: string;
  /**
   * Keyed by item type, so there is at most one state per type.
   */
  items: Record<string, OverlayItemState>;
}

export interface WeatherCity {
  id: string;
  name: string;
  region: string;
  country: string;
  timezone: string;
  latitude: number;
  longitude: number;
}

export interface PlayerQualityState {
  targetDeviceId: string;
  stream4kEnabled: boolean;
  /** Whether the account's plan allows 4K. */
  canUse4k: boolean;
  qualityLabel: string;
  reason?: string;
  updatedAt?: string;
}

export function normalizeOverlayItemState(value: unknown): OverlayItemState {
  const source = asJsonObject(value);
  return {
    exists: readFlag(member(source, "exists")),
    enabled: readFlag(member(source, "enabled")),
    itemId: readOptionalFiniteNumber(member(source, "item_id")),
  };
}

/**
 * Object.fromEntries defines own properties, so an item type named "__proto__" stays an ordinary
 * key and cannot replace the record's prototype.
 */
export function normalizeOverlayState(value: unknown): OverlayState {
  const source = asJsonObject(value);
  return {
    profileId: readFiniteNumber(member(source, "profile_id"), 0),
    profileTitle: readText(member(source, "profile_title"), "Профиль"),
    items: Object.fromEntries(
      memberEntries(member(source, "items")).map(([itemType, state]) => [itemType, normalizeOverlayItemState(state)]),
    ),
  };
}

/** One hit of the city search; `index` is its place in the answer's list, from 0. */
export function normalizeWeatherCity(value: unknown, index: number): WeatherCity {
  const source = asJsonObject(value);
  return {
    id: readNonBlankText(member(source, "id"), `city-${index}`),
    name: readText(member(source, "name")),
    region: readText(member(source, "region")),
    country: readText(member(source, "country")),
    timezone: readText(member(source, "timezone")),
    latitude: readFiniteNumber(member(source, "latitude"), 0),
    longitude: readFiniteNumber(member(source, "longitude"), 0),
  };
}

export function normalizeWeatherCityList(answer: unknown): WeatherCity[] {
  return readRecordList(member(asJsonObject(answer), "items"), normalizeWeatherCity);
}

/**
 * The requested id, trimmed, fills in for a missing target_device_id. The two 4K flags are read
 * independently, so the switch can be on while the plan flag is off.
 */
export function normalizePlayerQualityState(value: unknown, requestedDeviceId: string): PlayerQualityState {
  const source = asJsonObject(value);
  return {
    targetDeviceId: readTrimmedText(member(source, "target_device_id"), requestedDeviceId.trim()),
    stream4kEnabled: readFlag(member(source, "stream_4k_enabled")),
    canUse4k: readFlag(member(source, "can_use_4k")),
    qualityLabel: readNonBlankText(member(source, "quality_label"), "FHD"),
    reason: readOptionalNonBlankText(member(source, "reason")),
    updatedAt: readOptionalNonBlankText(member(source, "updated_at")),
  };
}
