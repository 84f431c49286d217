/*
 * Turns three kinds of server answer into typed records: a live session, a pairing result and a
 * media library with its files. Each reader first passes the raw value through asJsonObject, then
 * builds a new record member by member, so unknown members of the answer are not carried over. The
 * library reader hands its list to the file reader, while the pairing reader also takes the values
 * that were sent.
 */
import {
  asJsonObject,
  isFiniteNumber,
  member,
  readConvertedNumber,
  readFiniteNumber,
  readFlag,
  readFlagDefaultOn,
  readOptionalNonBlankText,
  readRecordListWithDefaults,
  readText,
  readTexts,
} from "./readers";

// The demo device's live session, the answer to a pairing, and the client's media library.

export interface DemoLiveSession {
  avcUrl: string;
  hevcUrl: string;
  /**
   * Both durations are in seconds. With the fallbacks 3600 and 3300, the refresh falls 300 seconds
   * before the expiry.
   */
  expiresInSeconds: number;
  refreshAfterSeconds: number;
  features: string[];
}

export interface PairingResult {
  status: string;
  sessionId: string;
  /**
   * Has no counterpart among the prepared values, so nothing that was sent can stand in for it.
   */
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
  /**
   * Set only for a finite number above zero; a duration of 0 or less counts as unknown.
   */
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

/**
 * The server's keys are snake_case here and in the media readers, unlike in the pairing answer.
 */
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
  // Only a string is taken as the title, and it is trimmed: "  Promo " becomes "Promo", and a
  // blank one becomes empty.
  const title = member(source, "title");
  // An unusable duration leaves the key present with the value undefined, which JSON.stringify
  // then omits.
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

/**
 * Visibility of the demo materials is a setting of the whole library, read apart from each file's
 * own demo flag; the items are not filtered by it here.
 */
export function normalizeClientMediaLibrary(value: unknown): ClientMediaLibrary {
  const source = asJsonObject(value);
  return {
    items: readRecordListWithDefaults(member(source, "items"), normalizeClientMediaFile),
    demoMaterialsVisible: readFlagDefaultOn(member(source, "demo_materials_visible")),
  };
}
