import {
  asJsonObject,
  convertNumber,
  hasMember,
  isFiniteNumber,
  isJsonObject,
  member,
  memberEntries,
  readConvertedNumber,
  readFiniteNumber,
  readFlag,
  readFlagDefaultOn,
  readNonBlankText,
  readObjectOrEmpty,
  readOptionalConvertedFinite,
  readOptionalFiniteNumber,
  readOptionalNonBlankText,
  readOptionalTexts,
  readRecordList,
  readRecordListWithDefaults,
  readText,
  readTexts,
  readTrimmedText,
  type JsonObject,
  type JsonValue,
} from "./readers";
import { normalizeRichTextAlign, normalizeRichTextDocument, type RichTextDocument } from "./richText";

export type DeviceKind = "demo" | "physical";

export interface UserDevice {
  deviceId: string;
  displayName: string;
  /** The user's own name for the device. */
  comment: string;
  deviceName: string;
  deviceModel: string;
  deviceBrand: string;
  deviceType: string;
  devicePlatform: string;
  isOnline: boolean;
  isCurrent: boolean;
  canDetach: boolean;
  withinLimit: boolean;
  deviceLimitReached: boolean;
  controlActive: boolean;
  autoStartLiveEnabled: boolean;
  autoStartLiveTimeoutSeconds: number;
  requiresActiveDeviceSelection: boolean;
  maxDevices?: number;
  usedDevices?: number;
  deviceKind: DeviceKind;
  isDemo: boolean;
  countsTowardLimit: boolean;
}

export interface DeviceStatus {
  deviceId: string;
  isOnline: boolean;
  status: "online" | "offline";
}

export type OverlayControlMode = "legacy" | "studio";

export interface OverlayControl {
  deviceId: string;
  mode: OverlayControlMode;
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

export interface PositionPreset {
  code: string;
  label: string;
}

/** One member of a field's `item_schema`; it keeps the server's snake_case names. */
export interface OverlayItemSchemaEntry {
  type: string;
  required: boolean;
  default?: JsonValue;
  max_length?: number;
}

export interface OverlaySchemaField {
  name: string;
  type: string;
  required: boolean;
  /** Absent (no key) differs from null: a null default stays null. */
  defaultValue?: string | number | boolean | null;
  min?: number;
  max?: number;
  maxLength?: number;
  enumValues?: string[];
  itemSchema?: Record<string, OverlayItemSchemaEntry>;
}

export interface OverlayItemTypeSchema {
  itemType: string;
  label: string;
  requiredFeature: string;
  requiredFeatureAnyOf: string[];
  allowedPositionPresets: string[];
  allowedMediaKinds: string[];
  allowedAssetTypes: string[];
  supportsEnableDisable: boolean;
  supportsClear: boolean;
  setEndpoint: string;
  enableEndpoint: string;
  disableEndpoint: string;
  clearEndpoint: string;
  settingsFields: OverlaySchemaField[];
  scheduleFields: OverlaySchemaField[];
}

export interface OverlaySchema {
  version: number;
  positionPresets: PositionPreset[];
  itemTypes: OverlayItemTypeSchema[];
}

export interface OverlayItemState {
  exists: boolean;
  enabled: boolean;
  itemId?: number;
}

export interface OverlayState {
  profileId: number;
  profileTitle: string;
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

export interface PreviewAsset {
  publicUrl: string;
  mimeType: string;
  width?: number;
  height?: number;
  durationSec?: number;
}

export interface PreviewOverlayItem {
  id: number;
  itemType: string;
  title: string;
  isEnabled: boolean;
  positionPreset: string;
  settings: JsonObject;
  asset?: PreviewAsset;
}

export interface PreviewPlaylistRuntime {
  active: boolean;
  status: string;
  currentItemIndex?: number;
  nextTransitionAt: string;
}

export interface PreviewPlaylistItem {
  id: number;
  sourceType: string;
  publicUrl: string;
  mimeType: string;
  title: string;
  textValue: string;
  textAlign: string;
  textDocument: RichTextDocument;
  durationSeconds: number;
  imageDurationSeconds: number;
  mediaScale: number;
  mediaPositionX: number;
  mediaPositionY: number;
}

export interface PreviewPlaylist {
  id: number;
  slotNumber: number;
  layoutMode: string;
  frameMode: "framed" | "frameless";
  isEnabled: boolean;
  textColor: string;
  backgroundColor: string;
  items: PreviewPlaylistItem[];
  runtime: PreviewPlaylistRuntime;
}

export interface DevicePreviewRuntime {
  deviceId: string;
  deviceKind: DeviceKind;
  respectSchedule: boolean;
  serverTime: string;
  subscriptionActive: boolean;
  currentPlanCode: string;
  features: JsonObject;
  overlayItems: PreviewOverlayItem[];
  videoInsertPlaylists: PreviewPlaylist[];
  verticalBannerPlaylists: PreviewPlaylist[];
  horizontalBannerPlaylists: PreviewPlaylist[];
}

export interface DemoLiveSession {
  avcUrl: string;
  hevcUrl: string;
  expiresInSeconds: number;
  refreshAfterSeconds: number;
  features: string[];
}

export interface PairingResult {
  status: string;
  sessionId: string;
  deviceId: string;
  pairCode: string;
  comment: string;
}

/** The pairing values as the request prepared them; each empty when not given. */
export interface PreparedPairingValues {
  sessionId: string;
  pairCode: string;
  comment: string;
}

export interface ClientMediaFile {
  /** The file's key in the library: renaming and deleting name the file by it. */
  fileName: string;
  filePath: string;
  publicUrl: string;
  mimeType: string;
  sizeBytes: number;
  title: string;
  durationSec?: number;
  uploadedAt?: string;
  /** A demonstration file of the service. */
  isDemo: boolean;
  isReadOnly: boolean;
}

export interface ClientMediaLibrary {
  items: ClientMediaFile[];
  demoMaterialsVisible: boolean;
}

// ---------------------------------------------------------------------------
// Devices

const DEFAULT_AUTO_START_TIMEOUT_SECONDS = 600;

function readOnline(source: JsonObject): boolean {
  const status = member(source, "status");
  return (
    member(source, "is_online") === true ||
    member(source, "online") === true ||
    (typeof status === "string" && status.trim().toLowerCase() === "online")
  );
}

function readDeviceCount(value: unknown): number | undefined {
  return readOptionalFiniteNumber(value);
}

/**
 * One element of the device list. `requiresActiveDeviceSelection` is the
 * list answer's own flag, the same for every device of one list.
 */
export function normalizeUserDevice(value: unknown, requiresActiveDeviceSelection: unknown = false): UserDevice {
  const source = asJsonObject(value);
  const maxDevices = readDeviceCount(member(source, "max_devices"));
  const usedDevices = readDeviceCount(member(source, "used_devices"));
  const withinLimitValue = member(source, "within_limit");
  // Older servers leave `within_limit` out; then the counts decide. A null means "no limit known".
  const overLimit =
    withinLimitValue === undefined &&
    maxDevices !== undefined &&
    usedDevices !== undefined &&
    maxDevices > 0 &&
    usedDevices > maxDevices;
  const withinLimit = withinLimitValue !== false && !overLimit;
  const deviceLimitReached = member(source, "device_limit_reached") === true || withinLimitValue === false || overLimit;
  const controlActiveValue = member(source, "control_active");
  const controlActive =
    controlActiveValue === true ? true : controlActiveValue === null || controlActiveValue === undefined ? withinLimit : false;
  const timeout = member(source, "auto_start_live_timeout_seconds");
  const isDemo = member(source, "is_demo") === true || member(source, "device_kind") === "demo";
  return {
    deviceId: readText(member(source, "device_id")),
    displayName: readText(member(source, "display_name"), "Android TV"),
    comment: readText(member(source, "comment")),
    deviceName: readText(member(source, "device_name")),
    deviceModel: readText(member(source, "device_model")),
    deviceBrand: readText(member(source, "device_brand")),
    deviceType: readText(member(source, "device_type")),
    devicePlatform: readText(member(source, "device_platform")),
    isOnline: readOnline(source),
    isCurrent: readFlag(member(source, "is_current")),
    canDetach: readFlag(member(source, "can_detach")),
    withinLimit,
    deviceLimitReached,
    controlActive,
    autoStartLiveEnabled: readFlagDefaultOn(member(source, "auto_start_live_enabled")),
    autoStartLiveTimeoutSeconds: isFiniteNumber(timeout) && timeout > 0 ? timeout : DEFAULT_AUTO_START_TIMEOUT_SECONDS,
    requiresActiveDeviceSelection: requiresActiveDeviceSelection === true,
    maxDevices,
    usedDevices,
    deviceKind: isDemo ? "demo" : "physical",
    isDemo,
    countsTowardLimit: !(member(source, "counts_toward_limit") === false || isDemo),
  };
}

/** The device list answer: every object of `items`, with the answer's own selection flag. */
export function normalizeUserDeviceList(answer: unknown): UserDevice[] {
  const source = asJsonObject(answer);
  const requiresSelection = member(source, "requires_active_device_selection") === true;
  return readRecordList(member(source, "items"), (element) => normalizeUserDevice(element, requiresSelection));
}

export function normalizeDeviceStatus(value: unknown, requestedDeviceId: string): DeviceStatus {
  const source = asJsonObject(value);
  const isOnline = readOnline(source);
  return {
    deviceId: readTrimmedText(member(source, "device_id"), requestedDeviceId.trim()),
    isOnline,
    status: isOnline ? "online" : "offline",
  };
}

// ---------------------------------------------------------------------------
// Overlay control and configuration

/**
 * Who controls the device's screen, or none when the answer cannot be
 * trusted: a write carrying a wrong revision or another device's record
 * would slip past the Duvevi lock.
 */
export function normalizeOverlayControl(value: unknown, deviceId: string): OverlayControl | undefined {
  if (!isJsonObject(value)) return undefined;
  if (member(value, "device_id") !== deviceId) return undefined;
  const mode = member(value, "mode");
  if (mode !== "legacy" && mode !== "studio") return undefined;
  const revision = member(value, "revision");
  if (typeof revision !== "number" || !Number.isSafeInteger(revision) || revision < 0) return undefined;
  const publicationId = member(value, "publication_id");
  if (mode === "studio" && (typeof publicationId !== "string" || publicationId === "")) return undefined;
  return {
    deviceId,
    mode,
    revision: revision + 0,
    publicationId: typeof publicationId === "string" ? publicationId : undefined,
  };
}

function hasAssetValue(source: JsonObject): boolean {
  if (!hasMember(source, "asset")) return false;
  const asset = member(source, "asset");
  return asset !== undefined && asset !== null && asset !== false && asset !== 0 && asset !== "";
}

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

// ---------------------------------------------------------------------------
// Overlay schema

export function normalizePositionPreset(code: string, value: unknown): PositionPreset {
  return { code, label: readNonBlankText(member(asJsonObject(value), "label"), code) };
}

function readSchemaDefault(value: unknown): string | number | boolean | null | undefined {
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean" || value === null
    ? value
    : undefined;
}

function readItemSchemaEntry(value: unknown): OverlayItemSchemaEntry {
  const source = asJsonObject(value);
  const entry: OverlayItemSchemaEntry = {
    type: readText(member(source, "type"), "string"),
    required: readFlag(member(source, "required")),
  };
  const defaultValue = member(source, "default");
  if (defaultValue !== undefined) entry.default = defaultValue as JsonValue;
  const maxLength = readOptionalFiniteNumber(member(source, "max_length"));
  if (maxLength !== undefined) entry.max_length = maxLength;
  return entry;
}

/**
 * One settings or schedule field. Optional members are left out when absent
 * (rather than set to undefined) so that "no default" and "default null"
 * stay apart wherever the field is copied or written.
 */
export function normalizeOverlaySchemaField(value: unknown, readItemSchema = false): OverlaySchemaField {
  const source = asJsonObject(value);
  const field: OverlaySchemaField = {
    name: readText(member(source, "name")),
    type: readText(member(source, "type"), "string"),
    required: readFlag(member(source, "required")),
  };
  const defaultValue = readSchemaDefault(member(source, "default"));
  if (defaultValue !== undefined) field.defaultValue = defaultValue;
  const min = readOptionalFiniteNumber(member(source, "min"));
  if (min !== undefined) field.min = min;
  const max = readOptionalFiniteNumber(member(source, "max"));
  if (max !== undefined) field.max = max;
  const maxLength = readOptionalFiniteNumber(member(source, "max_length"));
  if (maxLength !== undefined) field.maxLength = maxLength;
  const enumValues = readOptionalTexts(member(source, "enum"));
  if (enumValues !== undefined) field.enumValues = enumValues;
  const itemSchema = member(source, "item_schema");
  if (readItemSchema && isJsonObject(itemSchema)) {
    // fromEntries keeps a member named "__proto__" as an ordinary key.
    field.itemSchema = Object.fromEntries(
      memberEntries(itemSchema).map(([name, entry]) => [name, readItemSchemaEntry(entry)]),
    );
  }
  return field;
}

export function normalizeOverlayItemTypeSchema(value: unknown): OverlayItemTypeSchema {
  const source = asJsonObject(value);
  return {
    itemType: readText(member(source, "item_type"), "unknown"),
    label: readText(member(source, "label"), "Функция"),
    requiredFeature: readText(member(source, "required_feature")),
    requiredFeatureAnyOf: readTexts(member(source, "required_feature_any_of")),
    allowedPositionPresets: readTexts(member(source, "allowed_position_presets")),
    allowedMediaKinds: readTexts(member(source, "allowed_media_kinds")),
    allowedAssetTypes: readTexts(member(source, "allowed_asset_types")),
    supportsEnableDisable: readFlag(member(source, "supports_enable_disable")),
    supportsClear: readFlag(member(source, "supports_clear")),
    setEndpoint: readText(member(source, "set_endpoint")),
    enableEndpoint: readText(member(source, "enable_endpoint")),
    disableEndpoint: readText(member(source, "disable_endpoint")),
    clearEndpoint: readText(member(source, "clear_endpoint")),
    settingsFields: readRecordList(member(source, "settings_fields"), (element) =>
      normalizeOverlaySchemaField(element, true),
    ),
    scheduleFields: readRecordList(member(source, "schedule_fields"), (element) =>
      normalizeOverlaySchemaField(element, false),
    ),
  };
}

export function normalizeOverlaySchema(value: unknown): OverlaySchema {
  const source = asJsonObject(value);
  return {
    version: readFiniteNumber(member(source, "version"), 1),
    positionPresets: memberEntries(member(source, "position_presets")).map(([code, preset]) =>
      normalizePositionPreset(code, preset),
    ),
    itemTypes: readRecordList(member(source, "item_types"), normalizeOverlayItemTypeSchema),
  };
}

// ---------------------------------------------------------------------------
// Overlay state, weather, player quality

export function normalizeOverlayItemState(value: unknown): OverlayItemState {
  const source = asJsonObject(value);
  return {
    exists: readFlag(member(source, "exists")),
    enabled: readFlag(member(source, "enabled")),
    itemId: readOptionalFiniteNumber(member(source, "item_id")),
  };
}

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

// ---------------------------------------------------------------------------
// Preview runtime

function readIdNumber(value: unknown): number {
  return readConvertedNumber(value, 0);
}

export function normalizePreviewAsset(value: unknown): PreviewAsset {
  const source = asJsonObject(value);
  return {
    publicUrl: readText(member(source, "public_url")),
    mimeType: readText(member(source, "mime_type")),
    width: readOptionalConvertedFinite(member(source, "width")),
    height: readOptionalConvertedFinite(member(source, "height")),
    durationSec: readOptionalConvertedFinite(member(source, "duration_sec")),
  };
}

export function normalizePreviewOverlayItem(value: unknown): PreviewOverlayItem {
  const source = asJsonObject(value);
  const asset = member(source, "asset");
  return {
    id: readIdNumber(member(source, "id")),
    itemType: readText(member(source, "item_type")),
    title: readText(member(source, "title")),
    isEnabled: readFlag(member(source, "is_enabled")),
    positionPreset: readText(member(source, "position_preset")),
    settings: readObjectOrEmpty(member(source, "settings")),
    asset: isJsonObject(asset) ? normalizePreviewAsset(asset) : undefined,
  };
}

export function normalizePreviewPlaylistRuntime(value: unknown): PreviewPlaylistRuntime {
  const source = asJsonObject(value);
  return {
    active: readFlag(member(source, "active")),
    status: readText(member(source, "status")),
    currentItemIndex: readOptionalFiniteNumber(member(source, "current_item_index")),
    nextTransitionAt: readText(member(source, "next_transition_at")),
  };
}

function firstUsableDuration(...values: unknown[]): number {
  for (const value of values) {
    const converted = convertNumber(value);
    if (converted !== 0 && !Number.isNaN(converted)) return converted;
  }
  return 10;
}

function readFiniteConverted(value: unknown, fallback: number): number {
  const converted = convertNumber(value);
  return Number.isFinite(converted) ? converted : fallback;
}

export function normalizePreviewPlaylistItem(value: unknown): PreviewPlaylistItem {
  const source = asJsonObject(value);
  const align = normalizeRichTextAlign(member(source, "text_align"));
  const textDocument = normalizeRichTextDocument(
    member(source, "text_document"),
    readText(member(source, "text_value")),
    align,
  );
  const durationValue = member(source, "duration_seconds");
  return {
    id: readIdNumber(member(source, "id")),
    sourceType: readText(member(source, "source_type")),
    publicUrl: readText(member(source, "public_url")),
    mimeType: readText(member(source, "mime_type")),
    title: readText(member(source, "title")),
    textValue: textDocument.text,
    textAlign: textDocument.paragraphs[0]?.align ?? align,
    textDocument,
    durationSeconds: Math.max(1, readConvertedNumber(durationValue, 10)),
    imageDurationSeconds: Math.max(1, firstUsableDuration(member(source, "image_duration_seconds"), durationValue)),
    mediaScale: readFiniteConverted(member(source, "media_scale"), 1),
    mediaPositionX: readFiniteConverted(member(source, "media_position_x"), 0),
    mediaPositionY: readFiniteConverted(member(source, "media_position_y"), 0),
  };
}

/** One playlist as the device runs it; the caller applies the empty-element rule. */
export function normalizePreviewPlaylist(value: unknown): PreviewPlaylist {
  const source = asJsonObject(value);
  return {
    id: readIdNumber(member(source, "id")),
    slotNumber: readConvertedNumber(member(source, "slot_number"), 1),
    layoutMode: readText(member(source, "layout_mode"), "triple"),
    frameMode: member(source, "frame_mode") === "frameless" ? "frameless" : "framed",
    isEnabled: readFlag(member(source, "is_enabled")),
    textColor: readText(member(source, "text_color"), "#FFFFFF"),
    backgroundColor: readText(member(source, "background_color"), "#000000"),
    items: readRecordListWithDefaults(member(source, "items"), normalizePreviewPlaylistItem),
    runtime: normalizePreviewPlaylistRuntime(member(source, "runtime")),
  };
}

export function normalizeDevicePreviewRuntime(value: unknown, requestedDeviceId: string): DevicePreviewRuntime {
  const source = asJsonObject(value);
  return {
    deviceId: readText(member(source, "device_id"), requestedDeviceId.trim()),
    deviceKind: member(source, "device_kind") === "demo" ? "demo" : "physical",
    respectSchedule: readFlag(member(source, "respect_schedule")),
    serverTime: readText(member(source, "server_time"), new Date().toISOString()),
    subscriptionActive: readFlag(member(source, "subscription_active")),
    currentPlanCode: readText(member(source, "current_plan_code")),
    features: readObjectOrEmpty(member(source, "features")),
    overlayItems: readRecordListWithDefaults(member(source, "overlay_items"), normalizePreviewOverlayItem),
    videoInsertPlaylists: readRecordListWithDefaults(member(source, "video_insert_playlists"), normalizePreviewPlaylist),
    verticalBannerPlaylists: readRecordListWithDefaults(
      member(source, "vertical_banner_playlists"),
      normalizePreviewPlaylist,
    ),
    horizontalBannerPlaylists: readRecordListWithDefaults(
      member(source, "horizontal_banner_playlists"),
      normalizePreviewPlaylist,
    ),
  };
}

// ---------------------------------------------------------------------------
// Demo live session, pairing, media library

export function normalizeDemoLiveSession(value: unknown): DemoLiveSession {
  const source = asJsonObject(value);
  return {
    avcUrl: readText(member(source, "avc_url")),
    hevcUrl: readText(member(source, "hevc_url")),
    expiresInSeconds: readConvertedNumber(member(source, "expires_in_seconds"), 3600),
    refreshAfterSeconds: readConvertedNumber(member(source, "refresh_after_seconds"), 3300),
    features: readTexts(member(source, "features")),
  };
}

/** The pairing answer (camelCase keys); missing values fall back to what was sent. */
export function normalizePairingResult(value: unknown, prepared: PreparedPairingValues): PairingResult {
  const source = asJsonObject(value);
  return {
    status: readText(member(source, "status"), "approved"),
    sessionId: readText(member(source, "sessionId"), prepared.sessionId),
    deviceId: readText(member(source, "deviceId")),
    pairCode: readText(member(source, "pairCode"), prepared.pairCode),
    comment: readText(member(source, "comment"), prepared.comment),
  };
}

export function normalizeClientMediaFile(value: unknown): ClientMediaFile {
  const source = asJsonObject(value);
  const title = member(source, "title");
  const duration = member(source, "duration_sec");
  return {
    fileName: readText(member(source, "file_name")),
    filePath: readText(member(source, "file_path")),
    publicUrl: readText(member(source, "public_url")),
    mimeType: readText(member(source, "mime_type")),
    sizeBytes: readFiniteNumber(member(source, "size_bytes"), 0),
    title: typeof title === "string" ? title.trim() : "",
    durationSec: isFiniteNumber(duration) && duration > 0 ? duration : undefined,
    uploadedAt: readOptionalNonBlankText(member(source, "uploaded_at")),
    isDemo: readFlag(member(source, "is_demo")),
    isReadOnly: readFlag(member(source, "is_read_only")),
  };
}

export function normalizeClientMediaLibrary(value: unknown): ClientMediaLibrary {
  const source = asJsonObject(value);
  return {
    items: readRecordListWithDefaults(member(source, "items"), normalizeClientMediaFile),
    demoMaterialsVisible: readFlagDefaultOn(member(source, "demo_materials_visible")),
  };
}

// ---------------------------------------------------------------------------
// Function codes

/** The functions a Duvevi publication takes over; the 4K switch and Duvevi itself are not among them. */
export const STANDARD_OVERLAY_ITEM_TYPES = [
  "logo",
  "clock",
  "weather",
  "informer",
  "ticker",
  "banner",
  "horizontal_banner",
  "video_insert",
] as const;

export type StandardOverlayItemType = (typeof STANDARD_OVERLAY_ITEM_TYPES)[number];

export function isStandardOverlayItemType(code: unknown): code is StandardOverlayItemType {
  return typeof code === "string" && (STANDARD_OVERLAY_ITEM_TYPES as readonly string[]).includes(code);
}
