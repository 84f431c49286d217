/*
 * Turns the untyped JSON answer about a device's preview into typed records, renaming snake_case
 * members to camelCase and filling in defaults. normalizeDevicePreviewRuntime is the outermost
 * step: it hands the overlay and playlist lists to the element normalizers, and each playlist in
 * turn normalizes its items and its runtime. Each normalizer first passes its input through
 * asJsonObject, so a null or wrongly typed value takes the path of an empty object. No state is
 * shared between calls; the only outside input is the clock, read for a default server time.
 */
import {
  asJsonObject,
  convertNumber,
  isJsonObject,
  member,
  readConvertedNumber,
  readFlag,
  readObjectOrEmpty,
  readOptionalConvertedFinite,
  readOptionalFiniteNumber,
  readRecordListWithDefaults,
  readText,
  type JsonObject,
} from "./readers";
import { normalizeRichTextAlign, normalizeRichTextDocument, type RichTextDocument } from "./richText";
import { type DeviceKind } from "./userDeviceRecords";

// What the preview of a device plays: its assets, overlays and playlists.

export interface PreviewAsset {
  publicUrl: string;
  mimeType: string;
  /**
   * The three optional measures keep null and missing apart: null becomes 0, while a missing or
   * unreadable value becomes undefined. A numeric text such as "1920" becomes 1920.
   */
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
  /**
   * Zero is a real index here, so test against undefined and not for truthiness. A numeric text
   * such as "2" does not count and leaves this undefined.
   */
  currentItemIndex?: number;
  nextTransitionAt: string;
}

export interface PreviewPlaylistItem {
  id: number;
  sourceType: string;
  publicUrl: string;
  mimeType: string;
  title: string;
  /**
   * Both textValue and textAlign are derived from textDocument, so the flat fields agree with the
   * document.
   */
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

/**
 * An id of 0 means that none could be read. "42" gives 42, while null, "abc" and a missing member
 * all give 0, so several records in one list may share the id 0.
 */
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
  // The asset is checked before it is normalized, because normalizePreviewAsset(null) would return
  // a record with empty texts instead of leaving the asset undefined.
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

/**
 * Returns the first argument that converts to a number other than 0, so the order of arguments is
 * the order of preference. For (null, "15"), null converts to 0 and is passed over, and "15" gives
 * 15. Negative numbers count as usable, so the caller has to apply the lower bound.
 */
function firstUsableDuration(...values: unknown[]): number {
  for (const value of values) {
    const converted = convertNumber(value);
    if (converted !== 0 && !Number.isNaN(converted)) return converted;
  }
  return 10;
}

/**
 * Unlike readConvertedNumber, this keeps 0, which is a valid media position. The fallback applies
 * only when the conversion gives NaN or an infinity.
 */
function readFiniteConverted(value: unknown, fallback: number): number {
  const converted = convertNumber(value);
  return Number.isFinite(converted) ? converted : fallback;
}

export function normalizePreviewPlaylistItem(value: unknown): PreviewPlaylistItem {
  const source = asJsonObject(value);
  // Read before the document because it is both an input to the document and the fallback
  // alignment when the document has no paragraphs.
  const align = normalizeRichTextAlign(member(source, "text_align"));
  const textDocument = normalizeRichTextDocument(
    member(source, "text_document"),
    readText(member(source, "text_value")),
    align,
  );
  // Serves both durations: the image duration falls back to it before falling back to 10. With 15
  // here and no image duration, both become 15; with 0 or nothing in either member, both become
  // 10. Math.max then lifts small and negative values, so -5 becomes 1.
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
  // A null playlist still yields a complete record: slot 1, "triple", "framed", disabled, no items
  // and an inactive runtime. The text defaults apply only to values that are not strings, so an
  // empty color text is kept as it is.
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

/**
 * The requested id is trimmed and used only when the answer carries no text id; an id in the
 * answer is kept untrimmed. A device kind other than "demo" reads as "physical", and a list member
 * that is missing or not a list becomes an empty list.
 */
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
