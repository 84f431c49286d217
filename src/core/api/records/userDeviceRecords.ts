/*
 * Turns the untyped JSON of device answers into typed records. A value is first read as a JSON
 * object, then its members are taken by their server names and reduced to plain booleans, texts
 * and numbers. The list reader takes the selection flag once from the answer and hands it to the
 * element reader, which settles the limit, control and demo fields from several members together.
 * Device and status records share one rule for being online.
 */
import {
  asJsonObject,
  isFiniteNumber,
  member,
  readFlag,
  readFlagDefaultOn,
  readOptionalFiniteNumber,
  readRecordList,
  readText,
  readTrimmedText,
  type JsonObject,
} from "./readers";

// The devices of the account and their online status.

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

/**
 * In seconds; stands in for a timeout that is missing, not a finite number, zero or negative.
 */
const DEFAULT_AUTO_START_TIMEOUT_SECONDS = 600;

/**
 * One sign is enough: `is_online: false` beside `status: " Online "` still reads as online. The
 * two flags must be the boolean true, so 1 or "true" does not count.
 */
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
  // With `within_limit` absent, a maximum of 2 and 3 used, `overLimit` is true and this is false;
  // 2 of 2 still fits. A maximum of 0 sets no limit here.
  const withinLimit = withinLimitValue !== false && !overLimit;
  // Not simply the opposite of `withinLimit`: the server may report the limit reached while the
  // device itself is within it, and then both are true.
  const deviceLimitReached = member(source, "device_limit_reached") === true || withinLimitValue === false || overLimit;
  const controlActiveValue = member(source, "control_active");
  // Only a null or absent value falls back on `withinLimit`; false, or a value of another type
  // such as "true", means no control.
  const controlActive =
    controlActiveValue === true ? true : controlActiveValue === null || controlActiveValue === undefined ? withinLimit : false;
  const timeout = member(source, "auto_start_live_timeout_seconds");
  // Either sign makes a demo device. Kind, flag and counting all follow from this one value, so a
  // demo device never counts toward the limit, even if the server says it does.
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

/**
 * The requested id, trimmed, is the fallback for the answer's own `device_id`.
 */
export function normalizeDeviceStatus(value: unknown, requestedDeviceId: string): DeviceStatus {
  const source = asJsonObject(value);
  const isOnline = readOnline(source);
  return {
    deviceId: readTrimmedText(member(source, "device_id"), requestedDeviceId.trim()),
    isOnline,
    status: isOnline ? "online" : "offline",
  };
}
