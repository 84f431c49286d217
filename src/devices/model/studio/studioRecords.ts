import {
  asJsonObject,
  hasMember,
  isFiniteNumber,
  isJsonObject,
  member,
  readFiniteNumber,
  readFlag,
  readList,
  readRecordList,
  readText,
  readTexts,
  type JsonObject,
  type JsonValue,
} from "../../../core/api/records/index.ts";

// The records of the Vozivav Orurez protocol. The readers never throw; where a page must
// tell a member the server left out from one it sent empty (a publication that is exactly
// null, a projects member that is no list), the record keeps the difference.

export interface StudioScene {
  id: string;
  name: string;
  enabled: boolean;
  /** The master scene. */
  master: boolean;
  holdMs: number;
  gapMs: number;
}

export interface StudioScheduleRule {
  enabled: boolean;
  /** "weekly", "once" or another kind. */
  kind: string;
  /** A date (YYYY-MM-DD) or a date and time; "" when none. */
  date: string;
  /** 1 to 7 for Monday to Sunday, or English day names or their first three letters, as sent. */
  daysOfWeek: Array<number | string>;
  startTime: string;
  endTime: string;
  /** The rule's scenes (scene_ids, else item_ids). */
  sceneIds: string[];
}

export interface StudioRulesSchedule {
  form: "rules";
  enabled: boolean;
  timezone: string;
  rules: StudioScheduleRule[];
}

export interface StudioScheduleWindow {
  windowId: string;
  startAt: string;
  endAt: string;
  cueIds: string[];
}

export interface StudioWindowsSchedule {
  form: "windows";
  timezone: string;
  validFrom: string;
  validUntil: string;
  alwaysCueIds: string[];
  windows: StudioScheduleWindow[];
}

export type StudioSchedule = StudioRulesSchedule | StudioWindowsSchedule;

export interface StudioProject {
  projectId: string;
  title: string;
  /** Sent back unchanged when publishing; undefined when the server sent none. */
  draftVersion: JsonValue | undefined;
  canPublish: boolean;
  /** An error code of the protocol's table, "" when the project is not blocked. */
  blockedReason: string;
  /** Undefined when the answer's scenes member is no list. */
  scenes: StudioScene[] | undefined;
  /** Null when the server sent null; undefined when it sent no schedule object at all. */
  schedule: StudioSchedule | null | undefined;
  updatedAt: string;
}

export interface StudioPublication {
  projectId: string;
  publicationId: string;
  /** "active" once the player confirmed it, "rejected" when it refused it; anything else is waiting. */
  acknowledgementStatus: string;
  scenes: StudioScene[] | undefined;
  schedule: StudioSchedule | null | undefined;
  projectName: string;
}

export interface StudioPreparation {
  /** "preparing", or "failed". */
  status: string;
  publicationId: string;
  projectName: string;
  updatedAt: string;
}

export interface StudioPrograms {
  deviceId: string;
  /** The device's control revision; undefined when the answer carries no whole number. */
  controlRevision: number | undefined;
  canPublish: boolean;
  hasMore: boolean;
  latestPreparation: StudioPreparation | null;
  projects: StudioProject[];
  /** Whether the answer's projects member is a list. */
  projectsListed: boolean;
  /** Null exactly when the server sent null; undefined when the member is missing or no object. */
  current: StudioPublication | null | undefined;
}

function readWholeNumber(value: unknown): number | undefined {
  return isFiniteNumber(value) && Number.isSafeInteger(value) ? value + 0 : undefined;
}

function readTextList(value: unknown): string[] {
  return readTexts(value);
}

export function normalizeStudioScene(source: JsonObject): StudioScene {
  return {
    id: readText(member(source, "id")),
    name: readText(member(source, "name")),
    enabled: readFlag(member(source, "enabled")),
    master: readFlag(member(source, "master")),
    holdMs: readFiniteNumber(member(source, "hold_ms"), 0),
    gapMs: readFiniteNumber(member(source, "gap_ms"), 0),
  };
}

function readScenes(value: unknown): StudioScene[] | undefined {
  return Array.isArray(value) ? readRecordList(value, normalizeStudioScene) : undefined;
}

function readDaysOfWeek(value: unknown): Array<number | string> {
  return readList(value).filter((day): day is number | string => typeof day === "string" || isFiniteNumber(day));
}

function normalizeScheduleRule(source: JsonObject): StudioScheduleRule {
  return {
    enabled: readFlag(member(source, "enabled")),
    kind: readText(member(source, "kind")),
    date: readText(member(source, "date")),
    daysOfWeek: readDaysOfWeek(member(source, "days_of_week")),
    startTime: readText(member(source, "start_time")),
    endTime: readText(member(source, "end_time")),
    sceneIds: readTextList(hasMember(source, "scene_ids") ? member(source, "scene_ids") : member(source, "item_ids")),
  };
}

function normalizeScheduleWindow(source: JsonObject): StudioScheduleWindow {
  return {
    windowId: readText(member(source, "window_id")),
    startAt: readText(member(source, "start_at")),
    endAt: readText(member(source, "end_at")),
    cueIds: readTextList(member(source, "cue_ids")),
  };
}

/** The two schedule forms are told apart by the presence of "rules". */
export function normalizeStudioSchedule(source: JsonObject): StudioSchedule {
  const timezone = readText(member(source, "timezone"));
  if (hasMember(source, "rules")) {
    return {
      form: "rules",
      enabled: readFlag(member(source, "enabled")),
      timezone,
      rules: readRecordList(member(source, "rules"), normalizeScheduleRule),
    };
  }
  return {
    form: "windows",
    timezone,
    validFrom: readText(member(source, "valid_from")),
    validUntil: readText(member(source, "valid_until")),
    alwaysCueIds: readTextList(member(source, "always_cue_ids")),
    windows: readRecordList(member(source, "windows"), normalizeScheduleWindow),
  };
}

function readSchedule(source: JsonObject): StudioSchedule | null | undefined {
  const value = member(source, "schedule");
  if (value === null) return null;
  return isJsonObject(value) ? normalizeStudioSchedule(value) : undefined;
}

export function normalizeStudioProject(source: JsonObject): StudioProject {
  return {
    projectId: readText(member(source, "project_id")),
    title: readText(member(source, "title")),
    draftVersion: member(source, "draft_version") as JsonValue | undefined,
    canPublish: readFlag(member(source, "can_publish")),
    blockedReason: readText(member(source, "blocked_reason")),
    scenes: readScenes(member(source, "scenes")),
    schedule: readSchedule(source),
    updatedAt: readText(member(source, "updated_at")),
  };
}

export function normalizeStudioPublication(source: JsonObject): StudioPublication {
  return {
    projectId: readText(member(source, "project_id")),
    publicationId: readText(member(source, "publication_id")),
    acknowledgementStatus: readText(member(source, "acknowledgement_status")),
    scenes: readScenes(member(source, "scenes")),
    schedule: readSchedule(source),
    projectName: readText(member(source, "project_name")),
  };
}

export function normalizeStudioPreparation(source: JsonObject): StudioPreparation {
  return {
    status: readText(member(source, "status")),
    publicationId: readText(member(source, "publication_id")),
    projectName: readText(member(source, "project_name")),
    updatedAt: readText(member(source, "updated_at")),
  };
}

export function normalizeStudioPrograms(value: unknown): StudioPrograms {
  const source = asJsonObject(value);
  const projects = member(source, "projects");
  const current = member(source, "current");
  const preparation = member(source, "latest_preparation");
  return {
    deviceId: readText(member(source, "device_id")),
    controlRevision: readWholeNumber(member(source, "control_revision")),
    canPublish: readFlag(member(source, "can_publish")),
    hasMore: readFlag(member(source, "has_more")),
    latestPreparation: isJsonObject(preparation) ? normalizeStudioPreparation(preparation) : null,
    projects: readRecordList(projects, normalizeStudioProject),
    projectsListed: Array.isArray(projects),
    current: current === null ? null : isJsonObject(current) ? normalizeStudioPublication(current) : undefined,
  };
}

// ---------------------------------------------------------------------------
// Preview. The manifest goes to the stage as the server sent it: the stage reads every
// member of a cue and a widget with its own fallback. Only what a request is built from is
// checked here.

export interface StudioPreviewAsset {
  assetId: string;
  sha256: string;
}

/**
 * The published program's manifest, members as sent:
 * - assets: [{asset_id, sha256}], one PNG scene picture each;
 * - program: {cues: [cue], schedule?: {always_cue_ids, windows: [{start_at, end_at, cue_ids}]}, duration_ms};
 * - cue: {cue_id, group_id ("master" always shows), asset_id, placement {x, y, width, height, opacity},
 *   layer, start_ms, duration_ms, widgets: [widget]};
 * - widget: {widget_id, kind ("clock_time", "weather_temperature", "ticker"), placement, layer, color,
 *   font_size, font_weight, show_icon, text, padding_vertical, padding_horizontal, background_color,
 *   background_opacity, border_width, border_color, border_opacity, border_radius}.
 */
export interface StudioPreviewManifest {
  assets: JsonValue[];
  program: JsonObject;
}

/** A published program that is ready to preview. */
export interface StudioPreviewAnswer {
  deviceId: string;
  publicationId: string;
  manifestSha256: string;
  preview: StudioPreviewManifest;
  /** The scene pictures to fetch, one per asset of the manifest. */
  assets: StudioPreviewAsset[];
}

const SHA256_HEX = /^[0-9a-f]{64}$/i;
const PLAIN_IDENTIFIER = /^[A-Za-z0-9_-]+$/;

/**
 * A scene picture's address carries the session token, so its parts are accepted only in
 * the forms they have: a sha256 of 64 hex digits and an asset id of letters, digits, "-"
 * and "_". Anything else ("..", an encoded dot, a slash) could point the request elsewhere.
 */
export function isSafeStudioAsset(asset: unknown): asset is StudioPreviewAsset {
  if (typeof asset !== "object" || asset === null) return false;
  const { assetId, sha256 } = asset as Partial<StudioPreviewAsset>;
  return typeof assetId === "string" && PLAIN_IDENTIFIER.test(assetId) && typeof sha256 === "string" && SHA256_HEX.test(sha256);
}

function readPreviewAssets(value: unknown): StudioPreviewAsset[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const assets: StudioPreviewAsset[] = [];
  for (const element of value) {
    const source = asJsonObject(element);
    const asset = { assetId: readText(member(source, "asset_id")), sha256: readText(member(source, "sha256")) };
    if (!isSafeStudioAsset(asset)) return undefined;
    assets.push(asset);
  }
  return assets;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/**
 * The preview answer when it holds a complete publication for the device; none counts as
 * a program that is not ready yet. A manifest naming an asset in any other form than the
 * checked one counts as not ready too, so no picture request is built from it.
 */
export function readStudioPreviewAnswer(value: unknown, deviceId: string): StudioPreviewAnswer | undefined {
  if (!isJsonObject(value) || member(value, "device_id") !== deviceId) return undefined;
  const current = member(value, "current");
  if (!isJsonObject(current)) return undefined;
  const publicationId = nonEmpty(member(current, "publication_id"));
  const manifestSha256 = nonEmpty(member(current, "manifest_sha256"));
  const preview = member(current, "preview");
  if (publicationId === undefined || manifestSha256 === undefined || !isJsonObject(preview)) return undefined;
  const assets = readPreviewAssets(member(preview, "assets"));
  const program = member(preview, "program");
  if (!assets || !isJsonObject(program) || !Array.isArray(member(program, "cues"))) return undefined;
  return {
    deviceId,
    publicationId,
    manifestSha256,
    preview: { assets: member(preview, "assets") as JsonValue[], program },
    assets,
  };
}
