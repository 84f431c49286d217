/*
 * Turns loosely typed server answers about a device's overlay into records with fixed fields. The
 * normalizers pick snake_case members one at a time and fill gaps with defaults, so a malformed
 * title does not stop the rest from being read. The control record is the exception: it is
 * accepted whole or dropped whole. normalizeOverlayConfig joins that check with the feature map
 * and the configured items, while normalizeOverlayItemList reads a flatter item shape that has its
 * own enabled flag.
 */
import {
  asJsonObject,
  hasMember,
  isJsonObject,
  member,
  memberEntries,
  readFiniteNumber,
  readFlag,
  readObjectOrEmpty,
  readRecordList,
  readText,
  type JsonObject,
} from "./readers";

// Who controls a device's screen, and the functions configured on it.

export type OverlayControlMode = "legacy" | "studio";

export interface OverlayControl {
  deviceId: string;
  mode: OverlayControlMode;
  /**
   * A safe integer of at least 0; normalizeOverlayControl rejects the whole record otherwise.
   */
  revision: number;
  /** May be empty in legacy mode; always a non-empty text in studio mode. */
  publicationId?: string;
}

export interface OverlayFeature {
  code: string;
  enabled: boolean;
}

export interface OverlayConfigItem {
  id: number;
  itemType: string;
  title: string;
  positionPreset: string;
  hasAsset: boolean;
  settings: JsonObject;
  assetPublicUrl: string;
}

export interface OverlayConfig {
  profileId: number;
  profileTitle: string;
  /**
   * Undefined when the control record failed a check; the rest of the config is still filled in.
   */
  overlayControl?: OverlayControl;
  features: OverlayFeature[];
  items: OverlayConfigItem[];
}

export interface OverlayItem {
  id: number;
  itemType: string;
  title: string;
  isEnabled: boolean;
  positionPreset: string;
  settings: JsonObject;
  hasAsset: boolean;
  assetPublicUrl: string;
}

export interface OverlayItemList {
  profileId: number;
  profileTitle: string;
  items: OverlayItem[];
}

/**
 * Who controls the device's screen, or none when the answer cannot be
 * trusted: a write carrying a wrong revision or another device's record
 * would slip past the Duvevi lock.
 */
export function normalizeOverlayControl(value: unknown, deviceId: string): OverlayControl | undefined {
  if (!isJsonObject(value)) return undefined;
  // Strict comparison, with no trimming here: the caller must pass a trimmed id, as
  // normalizeOverlayConfig does.
  if (member(value, "device_id") !== deviceId) return undefined;
  const mode = member(value, "mode");
  if (mode !== "legacy" && mode !== "studio") return undefined;
  const revision = member(value, "revision");
  // Beyond the safe integer range two different revisions could compare as equal, so such numbers
  // are refused along with fractions, negatives and numeric texts.
  if (typeof revision !== "number" || !Number.isSafeInteger(revision) || revision < 0) return undefined;
  const publicationId = member(value, "publication_id");
  if (mode === "studio" && (typeof publicationId !== "string" || publicationId === "")) return undefined;
  // Adding 0 turns a revision of -0, which passes the checks above, into plain 0. A publication id
  // that is not a text becomes undefined, which can happen in legacy mode alone.
  return {
    deviceId,
    mode,
    revision: revision + 0,
    publicationId: typeof publicationId === "string" ? publicationId : undefined,
  };
}

/**
 * Presence is judged by value: null, false, 0 and an empty text mean no asset, while an object
 * counts even when it has no public_url. hasAsset can therefore be true while assetPublicUrl is
 * empty.
 */
function hasAssetValue(source: JsonObject): boolean {
  if (!hasMember(source, "asset")) return false;
  const asset = member(source, "asset");
  return asset !== undefined && asset !== null && asset !== false && asset !== 0 && asset !== "";
}

/**
 * The address sits inside the nested asset object here, unlike in normalizeOverlayItem.
 */
export function normalizeOverlayConfigItem(value: unknown): OverlayConfigItem {
  const source = asJsonObject(value);
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    itemType: readText(member(source, "item_type"), "unknown"),
    title: readText(member(source, "title"), "Элемент"),
    positionPreset: readText(member(source, "position_preset")),
    hasAsset: hasAssetValue(source),
    settings: readObjectOrEmpty(member(source, "settings")),
    assetPublicUrl: readText(member(asJsonObject(member(source, "asset")), "public_url")),
  };
}

/**
 * The features arrive as an object keyed by code and leave as a list: { clock: true } becomes one
 * entry with code "clock" and enabled true.
 */
export function normalizeOverlayConfig(value: unknown, requestedDeviceId: string): OverlayConfig {
  const source = asJsonObject(value);
  return {
    profileId: readFiniteNumber(member(source, "profile_id"), 0),
    profileTitle: readText(member(source, "profile_title"), "Профиль"),
    overlayControl: normalizeOverlayControl(member(source, "overlay_control"), requestedDeviceId.trim()),
    features: memberEntries(member(source, "features")).map(([code, enabled]) => ({ code, enabled: readFlag(enabled) })),
    items: readRecordList(member(source, "items"), normalizeOverlayConfigItem),
  };
}

/**
 * Takes the asset flag and address from the flat members has_asset and asset_public_url; a nested
 * asset object is not looked at.
 */
export function normalizeOverlayItem(value: unknown): OverlayItem {
  const source = asJsonObject(value);
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    itemType: readText(member(source, "item_type"), "unknown"),
    title: readText(member(source, "title"), "Элемент"),
    isEnabled: readFlag(member(source, "is_enabled")),
    positionPreset: readText(member(source, "position_preset")),
    settings: readObjectOrEmpty(member(source, "settings")),
    hasAsset: readFlag(member(source, "has_asset")),
    assetPublicUrl: readText(member(source, "asset_public_url")),
  };
}

export function normalizeOverlayItemList(value: unknown): OverlayItemList {
  const source = asJsonObject(value);
  return {
    profileId: readFiniteNumber(member(source, "profile_id"), 0),
    profileTitle: readText(member(source, "profile_title"), "Профиль"),
    items: readRecordList(member(source, "items"), normalizeOverlayItem),
  };
}
