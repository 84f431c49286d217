/*
 * Converts media and horizontal banner playlists between the server's snake_case JSON and the
 * records used by the rest of the program. The normalize functions accept unknown input and fill
 * defaults; the serialize functions build bodies member by member and omit what the request does
 * not give. The two directions are not exact mirrors: intervals are held in seconds but written as
 * whole minutes, and computed members such as the running state have no written counterpart.
 * Playlist functions call the item functions, which hand rich text to the richText module.
 */
import {
  asJsonObject,
  convertNumber,
  isFiniteNumber,
  isJsonObject,
  isNonBlankText,
  member,
  readBoundedNumber,
  readFiniteNumber,
  readFlag,
  readNonBlankText,
  readOptionalFiniteNumber,
  readOptionalNonBlankText,
  readRecordListWithDefaults,
  readText,
  roundHalfUp,
  type JsonObject,
  type JsonValue,
} from "./readers";
import {
  normalizeRichTextAlign,
  normalizeRichTextDocument,
  serializeRichTextDocument,
  type RichTextAlign,
  type RichTextDocument,
} from "./richText";

export type FrameMode = "framed" | "frameless";
export type MediaSourceKind = "catalog" | "client_media";
export type SlotNumber = 1 | 2 | 3;
export type HorizontalBannerContentType = "text" | "image";
export type HorizontalBannerLayoutMode = "split" | "triple";
export type HorizontalBannerSourceType = "text" | "client_media";
export type HorizontalBannerTextTemplate = "headline" | "subtitle" | "body";

export const MEDIA_PLAYLIST_DEFAULT_TITLE = "Плейлист видеоврезки";
export const HORIZONTAL_BANNER_DEFAULT_TITLE = "Горизонтальный баннер";

/**
 * These bounds apply in both directions: a value outside them is clamped when read from an answer
 * and again when written to a body.
 */
export const MEDIA_SCALE_MIN = 0.25;
export const MEDIA_SCALE_MAX = 3;
export const MEDIA_POSITION_MIN = -1;
export const MEDIA_POSITION_MAX = 1;

/** The shortest time a picture stays on screen in a media playlist, in seconds. */
export const IMAGE_DURATION_FLOOR_SECONDS = 60;

export interface MediaPlaylistItem {
  id: number;
  sourceKind: MediaSourceKind;
  /**
   * The catalog id when the answer has a numeric one, otherwise the plain item id.
   */
  itemId?: number;
  fileUrl: string;
  fileName: string;
  title: string;
  mimeType: string;
  durationSeconds: number;
  /**
   * Copied from the answer; the normalizers do not reorder the list by it.
   */
  sortOrder: number;
  mediaScale: number;
  mediaPositionX: number;
  mediaPositionY: number;
}

export interface MediaPlaylist {
  id: number;
  targetDeviceId: string;
  title: string;
  isEnabled: boolean;
  frameMode: FrameMode;
  startsAt?: string;
  /**
   * Empty when there is no start time, unlike startsAt, which is undefined then.
   */
  startTime: string;
  scheduleTimezone: string;
  schedulerStatus?: string;
  /**
   * Derived from schedulerStatus, not read from a member of its own.
   */
  isRunning: boolean;
  nextRunAt?: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  /**
   * Undefined when the answer gives no interval, so that it can be told apart from 0; the pause
   * below uses 0 for both cases.
   */
  repeatIntervalSeconds?: number;
  intraIntervalSeconds: number;
  totalDurationSeconds: number;
  items: MediaPlaylistItem[];
  createdAt?: string;
  updatedAt?: string;
}

export interface HorizontalBannerItem {
  id: number;
  sourceType: HorizontalBannerSourceType;
  fileUrl: string;
  fileName: string;
  title: string;
  mimeType: string;
  /**
   * The same text as textDocument.text; normalizeHorizontalBannerItem takes it from there.
   */
  textValue: string;
  textTemplate: HorizontalBannerTextTemplate;
  textAlign: RichTextAlign;
  textDocument: RichTextDocument;
  durationSeconds: number;
  sortOrder: number;
}

export interface HorizontalBannerPlaylist {
  id: number;
  targetDeviceId: string;
  slotNumber: SlotNumber;
  contentType: HorizontalBannerContentType;
  layoutMode: HorizontalBannerLayoutMode;
  title: string;
  isEnabled: boolean;
  startsAt?: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  repeatIntervalSeconds?: number;
  totalDurationSeconds: number;
  textColor: string;
  backgroundColor: string;
  items: HorizontalBannerItem[];
  createdAt?: string;
  updatedAt?: string;
}

/**
 * One item as an editor hands it over. Fields may be missing, and the serializer decides for
 * itself which ones to omit and which to fill with a default.
 */
export interface MediaPlaylistSaveItem {
  sourceKind?: string;
  /**
   * Written for catalog items alone; for client media it is ignored.
   */
  itemId?: number | null;
  fileUrl?: string;
  fileName?: string;
  title?: string;
  mimeType?: string;
  /** A number or a text holding one, as typed in an editor. */
  durationSeconds?: number | string;
  /**
   * When missing or not finite, the item's place in the list is written instead.
   */
  sortOrder?: number;
  mediaScale?: number;
  mediaPositionX?: number;
  mediaPositionY?: number;
}

export interface MediaPlaylistSaveRequest {
  targetDeviceId?: string;
  /**
   * Trimmed and written even when that leaves it empty, so an empty title is sent rather than
   * dropped.
   */
  title?: string;
  /** ISO instant, or null for no start. */
  startsAt?: string | null;
  /** Wall-clock hours and minutes, or null. */
  startTime?: string | null;
  scheduleTimezone?: string;
  loopEnabled?: boolean;
  repeatEnabled?: boolean;
  /**
   * Null is sent as null; a missing value leaves the member out of the body.
   */
  repeatIntervalSeconds?: number | null;
  /**
   * Has no null form: anything but a finite number leaves the pause out of the body.
   */
  intraIntervalSeconds?: number;
  isEnabled?: boolean;
  frameMode?: FrameMode | string;
  items?: MediaPlaylistSaveItem[];
}

export interface HorizontalBannerSaveItem {
  sourceType?: HorizontalBannerSourceType | string;
  fileUrl?: string;
  fileName?: string;
  title?: string;
  mimeType?: string;
  textValue?: string;
  textTemplate?: HorizontalBannerTextTemplate | string;
  textAlign?: RichTextAlign | string;
  textDocument?: RichTextDocument | JsonValue;
  durationSeconds?: number | string;
  sortOrder?: number;
}

export interface HorizontalBannerSaveRequest {
  targetDeviceId?: string;
  slotNumber?: SlotNumber | number;
  contentType?: HorizontalBannerContentType | string;
  layoutMode?: HorizontalBannerLayoutMode | string;
  title?: string;
  startsAt?: string | null;
  loopEnabled?: boolean;
  repeatEnabled?: boolean;
  repeatIntervalSeconds?: number | null;
  isEnabled?: boolean;
  textColor?: string;
  /** "#AARRGGBB" as the editors send it. */
  backgroundColor?: string;
  /**
   * An empty list is written as an empty list, while leaving the field out sends no items member
   * at all.
   */
  items?: HorizontalBannerSaveItem[];
}

// ---------------------------------------------------------------------------
// Reading

const RUNNING_SCHEDULER_STATES = new Set(["accepted", "buffering", "started", "playing"]);

/** 1, 2 or 3; anything that is not 2 or 3 is the first slot. */
export function normalizeSlotNumber(value: unknown): SlotNumber {
  // Conversion comes first so that the text "3" counts as 3. The value is compared afterwards, so
  // a result that is not a number also ends up as 1.
  const converted = convertNumber(value);
  return converted === 2 || converted === 3 ? converted : 1;
}

function readFrameMode(value: unknown): FrameMode {
  return value === "frameless" ? "frameless" : "framed";
}

/** Intervals travel in minutes; the minute member wins over the second member. */
function readIntervalSeconds(source: JsonObject, minutesKey: string, secondsKey: string): number | undefined {
  const minutes = member(source, minutesKey);
  // Fractions are kept: 1.5 minutes read as 90 seconds. A minute value of 0 is finite and wins
  // too, giving 0 rather than the second member.
  if (isFiniteNumber(minutes)) return minutes * 60;
  return readOptionalFiniteNumber(member(source, secondsKey));
}

/**
 * Brings the status to the lowercase form used in RUNNING_SCHEDULER_STATES; without that,
 * "ACCEPTED" would not be recognised as running.
 */
function readSchedulerStatus(value: unknown): string | undefined {
  return isNonBlankText(value) ? value.trim().toLowerCase() : undefined;
}

/**
 * Prefers public_url and returns it untrimmed; the blank check merely decides whether to fall back
 * to file_url.
 */
function readFileUrl(source: JsonObject): string {
  const publicUrl = member(source, "public_url");
  if (isNonBlankText(publicUrl)) return publicUrl;
  return readText(member(source, "file_url"));
}

function readFileName(source: JsonObject): string {
  const fileName = member(source, "file_name");
  if (isNonBlankText(fileName)) return fileName;
  const path = member(source, "client_media_file_path");
  if (!isNonBlankText(path)) return "";
  // lastIndexOf gives -1 when there is no slash, and adding 1 makes the slice start at 0, so a
  // bare "clip.mp4" is returned whole. "uploads/a/clip.mp4" also gives "clip.mp4".
  const lastPart = path.slice(path.lastIndexOf("/") + 1);
  // A path that ends in a slash has nothing after it; the full path is used so that the name does
  // not become empty.
  return lastPart === "" ? path : lastPart;
}

export function normalizeMediaPlaylistItem(value: unknown): MediaPlaylistItem {
  const source = asJsonObject(value);
  const sourceType = member(source, "source_type");
  // source_kind is consulted when source_type is not a text. An unknown text in source_type still
  // blocks it and leads to client_media below.
  const kindSource = typeof sourceType === "string" ? sourceType : member(source, "source_kind");
  // Worked out before the record because it is both a field and the fallback title.
  const fileName = readFileName(source);
  const catalogItemId = member(source, "catalog_item_id");
  const itemId = isFiniteNumber(catalogItemId) ? catalogItemId : readOptionalFiniteNumber(member(source, "item_id"));
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    sourceKind: kindSource === "catalog_item" || kindSource === "catalog" ? "catalog" : "client_media",
    itemId,
    fileUrl: readFileUrl(source),
    fileName,
    title: readNonBlankText(member(source, "title"), fileName !== "" ? fileName : "Материал"),
    mimeType: readText(member(source, "mime_type")),
    durationSeconds: readFiniteNumber(member(source, "duration_seconds"), 0),
    sortOrder: readFiniteNumber(member(source, "sort_order"), 0),
    mediaScale: readBoundedNumber(member(source, "media_scale"), MEDIA_SCALE_MIN, MEDIA_SCALE_MAX, 1),
    mediaPositionX: readBoundedNumber(member(source, "media_position_x"), MEDIA_POSITION_MIN, MEDIA_POSITION_MAX, 0),
    mediaPositionY: readBoundedNumber(member(source, "media_position_y"), MEDIA_POSITION_MIN, MEDIA_POSITION_MAX, 0),
  };
}

/** A video-insert or vertical-banner playlist (both families share the record and its default title). */
export function normalizeMediaPlaylist(value: unknown): MediaPlaylist {
  const source = asJsonObject(value);
  // Computed once because two fields depend on it: the status itself and isRunning, which looks it
  // up in the set of running states.
  const schedulerStatus = readSchedulerStatus(member(source, "scheduler_status"));
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    targetDeviceId: readText(member(source, "target_device_id")),
    title: readNonBlankText(member(source, "title"), MEDIA_PLAYLIST_DEFAULT_TITLE),
    isEnabled: readFlag(member(source, "is_enabled")),
    frameMode: readFrameMode(member(source, "frame_mode")),
    startsAt: readOptionalNonBlankText(member(source, "starts_at")),
    startTime: readNonBlankText(member(source, "start_time")),
    scheduleTimezone: readNonBlankText(member(source, "schedule_timezone"), "Europe/Moscow"),
    schedulerStatus,
    isRunning: schedulerStatus !== undefined && RUNNING_SCHEDULER_STATES.has(schedulerStatus),
    nextRunAt: readOptionalNonBlankText(member(source, "next_run_at")),
    loopEnabled: readFlag(member(source, "loop_enabled")),
    repeatEnabled: readFlag(member(source, "repeat_enabled")),
    repeatIntervalSeconds: readIntervalSeconds(source, "repeat_interval_minutes", "repeat_interval_seconds"),
    intraIntervalSeconds:
      readIntervalSeconds(source, "intra_playlist_interval_minutes", "intra_interval_seconds") ?? 0,
    totalDurationSeconds: readFiniteNumber(member(source, "total_duration_seconds"), 0),
    items: readRecordListWithDefaults(member(source, "items"), normalizeMediaPlaylistItem),
    createdAt: readOptionalNonBlankText(member(source, "created_at")),
    updatedAt: readOptionalNonBlankText(member(source, "updated_at")),
  };
}

/**
 * Unknown templates, including other letter cases, become "headline".
 */
function readTextTemplate(value: unknown): HorizontalBannerTextTemplate {
  return value === "subtitle" || value === "body" ? value : "headline";
}

export function normalizeHorizontalBannerItem(value: unknown): HorizontalBannerItem {
  const source = asJsonObject(value);
  // An exact match with "text"; whatever else arrives is treated as client media.
  const isText = member(source, "source_type") === "text";
  const fileName = readFileName(source);
  const align = normalizeRichTextAlign(member(source, "text_align"));
  // The document is built first, with text_value and the alignment as fallbacks for an answer
  // without one. textValue is then copied from the result, so the plain text and the offsets of
  // the document's paragraphs refer to the same characters, even after line endings were changed.
  const textDocument = normalizeRichTextDocument(
    member(source, "text_document"),
    readText(member(source, "text_value")),
    align,
  );
  // For text items the file name is skipped even when there is one; for media the order is own
  // title, file name, then "Файл".
  const titleFallback = isText ? "Текст" : fileName !== "" ? fileName : "Файл";
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    sourceType: isText ? "text" : "client_media",
    fileUrl: readFileUrl(source),
    fileName,
    title: readNonBlankText(member(source, "title"), titleFallback),
    mimeType: isText ? "text/plain" : readText(member(source, "mime_type")),
    textValue: textDocument.text,
    textTemplate: readTextTemplate(member(source, "text_template")),
    textAlign: align,
    textDocument,
    durationSeconds: readFiniteNumber(member(source, "duration_seconds"), 60),
    sortOrder: readFiniteNumber(member(source, "sort_order"), 0),
  };
}

/**
 * Enumerated members are matched exactly and have a fixed fallback: "TEXT" as a content type gives
 * "image", and an unknown layout gives "triple".
 */
export function normalizeHorizontalBannerPlaylist(value: unknown): HorizontalBannerPlaylist {
  const source = asJsonObject(value);
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    targetDeviceId: readText(member(source, "target_device_id")),
    slotNumber: normalizeSlotNumber(member(source, "slot_number")),
    contentType: member(source, "content_type") === "text" ? "text" : "image",
    layoutMode: member(source, "layout_mode") === "split" ? "split" : "triple",
    title: readNonBlankText(member(source, "title"), HORIZONTAL_BANNER_DEFAULT_TITLE),
    isEnabled: readFlag(member(source, "is_enabled")),
    startsAt: readOptionalNonBlankText(member(source, "starts_at")),
    loopEnabled: readFlag(member(source, "loop_enabled")),
    repeatEnabled: readFlag(member(source, "repeat_enabled")),
    repeatIntervalSeconds: readIntervalSeconds(source, "repeat_interval_minutes", "repeat_interval_seconds"),
    totalDurationSeconds: readFiniteNumber(member(source, "total_duration_seconds"), 0),
    textColor: readNonBlankText(member(source, "text_color"), "#FFFFFF"),
    backgroundColor: readNonBlankText(member(source, "background_color"), "#000000"),
    items: readRecordListWithDefaults(member(source, "items"), normalizeHorizontalBannerItem),
    createdAt: readOptionalNonBlankText(member(source, "created_at")),
    updatedAt: readOptionalNonBlankText(member(source, "updated_at")),
  };
}

/** The `items` of a playlist listing; no list gives no playlists. */
export function normalizeMediaPlaylistList(answer: unknown): MediaPlaylist[] {
  return readRecordListWithDefaults(member(asJsonObject(answer), "items"), normalizeMediaPlaylist);
}

export function normalizeHorizontalBannerPlaylistList(answer: unknown): HorizontalBannerPlaylist[] {
  return readRecordListWithDefaults(member(asJsonObject(answer), "items"), normalizeHorizontalBannerPlaylist);
}

// ---------------------------------------------------------------------------
// Writing

function trimmedNonBlank(value: unknown): string | undefined {
  // Returns undefined for a blank text so that put leaves the member out instead of sending
  // spaces.
  return isNonBlankText(value) ? value.trim() : undefined;
}

/** Members are written in insertion order; nothing is written for none. */
function put(body: JsonObject, key: string, value: JsonValue | undefined): void {
  // Undefined alone means none. Null, false, 0 and an empty text are written, and several members
  // rely on that to send an explicit empty value.
  if (value !== undefined) body[key] = value;
}

/**
 * Keeps three cases apart: null is sent as null, a text goes out unchanged, and anything else is
 * left out.
 */
function textOrNull(value: unknown): string | null | undefined {
  if (value === null) return null;
  return typeof value === "string" ? value : undefined;
}

/**
 * False is a value to send and must not be mistaken for a missing flag, hence the type test
 * instead of a truthiness test.
 */
function flagOrNone(value: unknown): boolean | undefined {
  return typeof value === "boolean" ? value : undefined;
}

function repeatIntervalMinutes(value: unknown): number | null | undefined {
  if (value === null) return null;
  // Rounded to whole minutes with a floor of 1, so a short interval of 20 s does not turn into 0.
  // The exact seconds are lost: 89 s goes out as 1 minute and would read back as 60 s.
  return isFiniteNumber(value) ? Math.max(1, roundHalfUp(value / 60)) : undefined;
}

/**
 * Accepts numbers and numeric texts such as "45".
 */
function writtenDuration(value: unknown): number | undefined {
  const converted = convertNumber(value);
  if (!Number.isFinite(converted)) return undefined;
  const rounded = roundHalfUp(converted);
  // The threshold is applied after rounding, so 0.5 becomes 1 and is written, while 0.4 becomes 0
  // and is omitted, as is a negative duration.
  return rounded >= 1 ? rounded : undefined;
}

function sortOrderAt(value: unknown, index: number): number {
  return isFiniteNumber(value) ? value : index;
}

function itemsOf<T>(value: unknown): Array<Partial<T>> | undefined {
  if (!Array.isArray(value)) return undefined;
  // An element that is not an object becomes an empty item rather than being removed, so the
  // indexes of the others, and the sort orders derived from them, do not shift.
  return value.map((item: unknown) => (isJsonObject(item) ? (item as Partial<T>) : {}));
}

/**
 * The order of the put calls is the order of the members in the JSON body, which the golden test
 * compares as text; moving a line changes that output.
 */
function serializeMediaPlaylistItem(item: MediaPlaylistSaveItem, index: number): JsonObject {
  const body: JsonObject = {};
  const isCatalog = item.sourceKind === "catalog";
  put(body, "source_type", isCatalog ? "catalog_item" : "client_media");
  // A catalog item without a finite id is still written, just without catalog_item_id.
  if (isCatalog && isFiniteNumber(item.itemId)) put(body, "catalog_item_id", item.itemId);
  put(body, "public_url", trimmedNonBlank(item.fileUrl));
  put(body, "client_media_file_path", trimmedNonBlank(item.fileName));
  put(body, "title", trimmedNonBlank(item.title));
  put(body, "mime_type", trimmedNonBlank(item.mimeType));
  put(body, "duration_seconds", writtenDuration(item.durationSeconds));
  // Converted again here because writtenDuration drops values below 1, whereas the image duration
  // must still be produced for them: 0 s leaves out duration_seconds but gives 60 below.
  const duration = convertNumber(item.durationSeconds);
  // Lowercased so that "IMAGE/JPEG" is recognised. The type is not trimmed for this test, although
  // the written mime_type is.
  const isImage = typeof item.mimeType === "string" && item.mimeType.toLowerCase().startsWith("image/");
  if (isImage && Number.isFinite(duration)) {
    // The device keeps a picture on screen for at least a minute.
    put(body, "image_duration_seconds", Math.max(IMAGE_DURATION_FLOOR_SECONDS, roundHalfUp(duration)));
  }
  put(body, "sort_order", sortOrderAt(item.sortOrder, index));
  // Placement is written for each item, with scale 1 and position 0 standing in for missing
  // values, and is clamped to the same bounds as on reading.
  put(body, "media_scale", readBoundedNumber(item.mediaScale, MEDIA_SCALE_MIN, MEDIA_SCALE_MAX, 1));
  put(body, "media_position_x", readBoundedNumber(item.mediaPositionX, MEDIA_POSITION_MIN, MEDIA_POSITION_MAX, 0));
  put(body, "media_position_y", readBoundedNumber(item.mediaPositionY, MEDIA_POSITION_MIN, MEDIA_POSITION_MAX, 0));
  return body;
}

/** The create and update body of a video-insert or vertical-banner playlist. */
export function serializeMediaPlaylist(request: MediaPlaylistSaveRequest): JsonObject {
  const body: JsonObject = {};
  put(body, "target_device_id", trimmedNonBlank(request.targetDeviceId));
  // Does not use trimmedNonBlank like the device id, because a blank title has to reach the body
  // as an empty text.
  put(body, "title", typeof request.title === "string" ? request.title.trim() : undefined);
  put(body, "starts_at", textOrNull(request.startsAt));
  put(body, "start_time", textOrNull(request.startTime));
  put(body, "schedule_timezone", trimmedNonBlank(request.scheduleTimezone));
  put(body, "loop_enabled", flagOrNone(request.loopEnabled));
  put(body, "repeat_enabled", flagOrNone(request.repeatEnabled));
  put(body, "repeat_interval_minutes", repeatIntervalMinutes(request.repeatIntervalSeconds));
  // Guarded before the division because there is no null case here. The floor is 0, not 1, so a
  // pause of 20 s is written as 0 minutes, meaning no pause, and a negative one is raised to 0.
  if (isFiniteNumber(request.intraIntervalSeconds)) {
    put(body, "intra_playlist_interval_minutes", Math.max(0, roundHalfUp(request.intraIntervalSeconds / 60)));
  }
  put(body, "is_enabled", flagOrNone(request.isEnabled));
  // The request type allows any text, so the two known modes are checked at run time and others
  // are left out rather than replaced by a default.
  if (request.frameMode === "framed" || request.frameMode === "frameless") put(body, "frame_mode", request.frameMode);
  const items = itemsOf<MediaPlaylistSaveItem>(request.items);
  // An empty array is truthy and is written as an empty list; undefined from itemsOf omits the
  // member. map also passes the index, which the item serializer uses as the fallback sort order.
  if (items) put(body, "items", items.map(serializeMediaPlaylistItem));
  return body;
}

/**
 * Similar to the media item but without catalog ids, image duration, scale and position, so a
 * picture of 45 s is sent as 45 with no one-minute floor. Member order matters here too, because
 * of the golden test.
 */
function serializeHorizontalBannerItem(item: HorizontalBannerSaveItem, index: number): JsonObject {
  const body: JsonObject = {};
  const isText = item.sourceType === "text";
  put(body, "source_type", isText ? "text" : "client_media");
  put(body, "public_url", trimmedNonBlank(item.fileUrl));
  put(body, "client_media_file_path", trimmedNonBlank(item.fileName));
  put(body, "title", trimmedNonBlank(item.title));
  put(body, "mime_type", isText ? "text/plain" : trimmedNonBlank(item.mimeType));
  // Neither trimmed nor dropped when empty, since spaces and line breaks belong to the content.
  // That keeps the character offsets in the document's spans and paragraphs valid for this text.
  put(body, "text_value", typeof item.textValue === "string" ? item.textValue : undefined);
  put(body, "text_template", item.textTemplate);
  put(body, "text_align", item.textAlign);
  // Called for picture items as well; with no document and no text it yields a document with empty
  // text, spans and paragraphs. The plain text and alignment are passed along for items that have
  // no document of their own.
  put(body, "text_document", serializeRichTextDocument(item.textDocument, item.textValue, item.textAlign));
  put(body, "duration_seconds", writtenDuration(item.durationSeconds));
  put(body, "sort_order", sortOrderAt(item.sortOrder, index));
  return body;
}

/** The create and update body of one horizontal banner slot. */
export function serializeHorizontalBannerPlaylist(request: HorizontalBannerSaveRequest): JsonObject {
  const body: JsonObject = {};
  put(body, "target_device_id", trimmedNonBlank(request.targetDeviceId));
  // Slot, content type and layout go out as given, without the fallbacks used on reading;
  // undefined omits them.
  put(body, "slot_number", request.slotNumber);
  put(body, "content_type", request.contentType);
  put(body, "layout_mode", request.layoutMode);
  put(body, "title", typeof request.title === "string" ? request.title.trim() : undefined);
  put(body, "starts_at", textOrNull(request.startsAt));
  put(body, "loop_enabled", flagOrNone(request.loopEnabled));
  put(body, "repeat_enabled", flagOrNone(request.repeatEnabled));
  put(body, "repeat_interval_minutes", repeatIntervalMinutes(request.repeatIntervalSeconds));
  put(body, "is_enabled", flagOrNone(request.isEnabled));
  // Colours are passed on as typed, without trimming or a format check, and an empty text is sent
  // as an empty text.
  put(body, "text_color", typeof request.textColor === "string" ? request.textColor : undefined);
  put(body, "background_color", typeof request.backgroundColor === "string" ? request.backgroundColor : undefined);
  const items = itemsOf<HorizontalBannerSaveItem>(request.items);
  // As with media playlists, a request without an items array produces a body without that member,
  // which is different from sending an empty list.
  if (items) put(body, "items", items.map(serializeHorizontalBannerItem));
  return body;
}
