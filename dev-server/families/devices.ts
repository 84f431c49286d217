/*
 * Keeps, per account, the list of TV devices with the plan data that limits them, and serves both
 * over HTTP. The state is a map from account id to a mutable record; handlers, the seed function
 * and other families reach it through the same lookup, so a change made by one is seen by the next
 * reader. Handlers first resolve the bearer account, then the device within that account, and only
 * then check or change anything. Limit flags are not stored but worked out from the current list
 * for each response. Seeding can put an account into states such as being over its limit.
 */
import { fail, jsonBody, ok } from "../core.ts";
import { defineFamily, demoAccount, type World } from "../world.ts";

// The account's TV devices: online state, the plan's device limit and the choice of
// active devices, names and settings, the player's picture quality, and who controls
// the screen (the standard functions or an Vozivav Orurez publication) with the
// revision that every change of control moves on.

export interface DeviceControl {
  mode: "legacy" | "studio";
  /**
   * Starts at 1 and goes up when the mode really changes; a seed can also set it or add to it
   * directly.
   */
  revision: number;
  /**
   * Empty in legacy mode unless a seed sets it explicitly.
   */
  publicationId: string;
  /** When set, sent as overlay_control instead of the fields above (a broken record). */
  raw?: unknown;
}

export interface DeviceEntry {
  deviceId: string;
  displayName: string;
  comment: string;
  deviceName: string;
  deviceModel: string;
  deviceBrand: string;
  deviceType: string;
  devicePlatform: string;
  online: boolean;
  /**
   * A demo device is left out of the plan limit, and it is the only kind that can open a demo live
   * session.
   */
  kind: "demo" | "physical";
  /**
   * Checked by the detach route, which refuses with 400 when this is false.
   */
  canDetach: boolean;
  autoStartLiveEnabled: boolean;
  autoStartLiveTimeoutSeconds: number;
  stream4kEnabled: boolean;
  qualityUpdatedAt: string;
  control: DeviceControl;
}

export interface DeviceAccount {
  devices: DeviceEntry[];
  /**
   * Compared with the number of physical devices only; the list itself may hold more than this.
   */
  maxDevices: number;
  /** The devices the user chose to control when the account has more than its plan allows. */
  activeIds: string[] | null;
  planCode: string;
  subscriptionActive: boolean;
  canUse4k: boolean;
  /**
   * Feature codes with their switches; the live session lists only the codes whose value is true.
   */
  features: Record<string, boolean>;
}

export interface DevicesState {
  /**
   * Keyed by account id and filled on first access, so a missing key means an account not yet met.
   */
  accounts: Map<number, DeviceAccount>;
}

/**
 * Control is left out because its revision must go through setControl; only the id is required.
 */
export type DeviceSeed = Partial<Omit<DeviceEntry, "control">> & { deviceId: string };

/**
 * A template that is copied for each account, so switching a feature for one account does not
 * touch the others.
 */
const defaultFeatures: Record<string, boolean> = {
  b2b_logo: true,
  b2b_informer: true,
  b2b_ticker: true,
  b2b_banner: true,
  b2b_horizontal_banner: true,
  b2b_video_insert_fhd: true,
  b2b_video_insert_vertical: true,
  stream_4k: true,
};

/**
 * Defaults apply only to missing or null fields, so an explicit false, 0 or empty string in the
 * seed is kept. Control always starts in legacy mode at revision 1.
 */
export function makeDevice(seed: DeviceSeed): DeviceEntry {
  const kind = seed.kind ?? "physical";
  return {
    deviceId: seed.deviceId,
    displayName: seed.displayName ?? "Android TV",
    comment: seed.comment ?? "",
    deviceName: seed.deviceName ?? "TAVRIN Player",
    deviceModel: seed.deviceModel ?? "",
    deviceBrand: seed.deviceBrand ?? "",
    deviceType: seed.deviceType ?? "tv",
    devicePlatform: seed.devicePlatform ?? "android",
    online: seed.online ?? false,
    kind,
    canDetach: seed.canDetach ?? kind !== "demo",
    autoStartLiveEnabled: seed.autoStartLiveEnabled ?? true,
    autoStartLiveTimeoutSeconds: seed.autoStartLiveTimeoutSeconds ?? 600,
    stream4kEnabled: seed.stream4kEnabled ?? false,
    qualityUpdatedAt: seed.qualityUpdatedAt ?? new Date().toISOString(),
    control: { mode: "legacy", revision: 1, publicationId: "" },
  };
}

function freshAccount(): DeviceAccount {
  return {
    devices: [],
    maxDevices: 3,
    activeIds: null,
    planCode: "prem_m",
    subscriptionActive: true,
    canUse4k: true,
    features: { ...defaultFeatures },
  };
}

/**
 * Two physical devices and one demo device, so with the default limit of 3 the account starts with
 * 2 used and is not over its limit. New objects are built on each call, so a fresh state does not
 * inherit earlier edits.
 */
function demoDevices(): DeviceEntry[] {
  return [
    makeDevice({
      deviceId: "tv-hall-0001",
      comment: "Зал",
      deviceModel: "Mi Box S",
      deviceBrand: "Xiaomi",
      online: true,
    }),
    makeDevice({
      deviceId: "tv-bar-0002",
      comment: "Бар",
      deviceModel: "Chromecast",
      deviceBrand: "Google",
      online: false,
    }),
    makeDevice({
      deviceId: "demo-tv-0001",
      displayName: "Demo TV",
      comment: "Демо-экран",
      deviceName: "TAVRIN Demo",
      deviceType: "demo",
      devicePlatform: "web",
      online: true,
      kind: "demo",
    }),
  ];
}

/** The device data of an account; an account met for the first time starts without devices. */
export function deviceAccount(world: World, accountId: number): DeviceAccount {
  // The record returned is the stored one, not a copy, so assigning to its fields changes the
  // account's state.
  const state = world.state(devicesFamily) as DevicesState;
  let account = state.accounts.get(accountId);
  if (!account) {
    account = freshAccount();
    state.accounts.set(accountId, account);
  }
  return account;
}

/**
 * Matches the id exactly and only within the given account; a device of another account is simply
 * not found.
 */
export function findDevice(world: World, accountId: number, deviceId: string): DeviceEntry | undefined {
  return deviceAccount(world, accountId).devices.find((device) => device.deviceId === deviceId);
}

/**
 * Accepts raw request input: a missing, blank or non-string id ends in the same 404 as an unknown
 * one. Callers can use the result without a further check, since a failed lookup does not return.
 */
export function requireDevice(world: World, accountId: number, deviceId: unknown): DeviceEntry {
  const id = typeof deviceId === "string" ? deviceId.trim() : "";
  const device = id ? findDevice(world, accountId, id) : undefined;
  if (!device) fail(404, "Device not found");
  return device;
}

/** Writes to the standard functions are refused while an Vozivav Orurez publication controls the screen. */
export function requireLegacyControl(device: DeviceEntry): void {
  // The 409 must come before the caller changes anything, because this check undoes nothing.
  if (device.control.mode === "studio") fail(409, "managed_by_studio");
}

export function countsTowardLimit(device: DeviceEntry): boolean {
  return device.kind !== "demo";
}

/**
 * Being exactly at the limit is still allowed: three physical devices with a limit of 3 are fine,
 * a fourth puts the account over.
 */
export function overLimit(account: DeviceAccount): boolean {
  return account.devices.filter(countsTowardLimit).length > account.maxDevices;
}

/**
 * The user's choice matters only for physical devices in an account over its limit. With a limit
 * of 3, four physical devices and no choice made, all four are inactive while the demo device
 * stays active.
 */
export function isControlActive(account: DeviceAccount, device: DeviceEntry): boolean {
  if (!countsTowardLimit(device) || !overLimit(account)) return true;
  return account.activeIds?.includes(device.deviceId) ?? false;
}

/**
 * An id already in the list is merged into the existing object, which keeps its control state and
 * its place in the list; otherwise a new device goes to the end.
 */
export function addDevice(world: World, accountId: number, seed: DeviceSeed): DeviceEntry {
  const account = deviceAccount(world, accountId);
  const existing = account.devices.find((device) => device.deviceId === seed.deviceId);
  if (existing) {
    // Fields given as undefined are removed first, as Object.assign would otherwise overwrite
    // stored values with them.
    Object.assign(existing, withoutUndefined(seed));
    return existing;
  }
  const device = makeDevice(seed);
  account.devices.push(device);
  return device;
}

export function controlWire(device: DeviceEntry): unknown {
  // Compared with undefined rather than tested for truth, so a raw null, 0 or empty string is also
  // sent as it is.
  if (device.control.raw !== undefined) return device.control.raw;
  return {
    device_id: device.deviceId,
    mode: device.control.mode,
    revision: device.control.revision,
    publication_id: device.control.publicationId,
  };
}

function deviceWire(account: DeviceAccount, device: DeviceEntry): Record<string, unknown> {
  const used = account.devices.filter(countsTowardLimit).length;
  // One answer feeds within_limit, control_active and, negated, device_limit_reached, so the three
  // flags cannot contradict each other.
  const active = isControlActive(account, device);
  return {
    device_id: device.deviceId,
    display_name: device.displayName,
    comment: device.comment,
    device_name: device.deviceName,
    device_model: device.deviceModel,
    device_brand: device.deviceBrand,
    device_type: device.deviceType,
    device_platform: device.devicePlatform,
    is_online: device.online,
    status: device.online ? "online" : "offline",
    is_current: false,
    can_detach: device.canDetach,
    within_limit: active,
    device_limit_reached: !active,
    control_active: active,
    auto_start_live_enabled: device.autoStartLiveEnabled,
    auto_start_live_timeout_seconds: device.autoStartLiveTimeoutSeconds,
    max_devices: account.maxDevices,
    used_devices: used,
    is_demo: device.kind === "demo",
    device_kind: device.kind,
    counts_toward_limit: countsTowardLimit(device),
  };
}

function listWire(account: DeviceAccount): Record<string, unknown> {
  return {
    items: account.devices.map((device) => deviceWire(account, device)),
    requires_active_device_selection: overLimit(account) && account.activeIds === null,
    max_devices: account.maxDevices,
    used_devices: account.devices.filter(countsTowardLimit).length,
  };
}


/**
 * Drops only undefined; null, false and empty strings stay and will overwrite.
 */
function withoutUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, item]) => item !== undefined)) as Partial<T>;
}

/**
 * The fields are applied in a fixed order: mode, publication id, revision, bump, raw. Later steps
 * build on earlier ones, so from legacy at revision 1 a change of mode to studio with a bump of 2
 * gives 2 and then 4, while the generated publication id keeps the 2.
 */
export function setControl(
  device: DeviceEntry,
  change: { mode?: unknown; publicationId?: unknown; revision?: unknown; bump?: unknown; raw?: unknown },
): void {
  const control = device.control;
  if (change.mode === "legacy" || change.mode === "studio") {
    // The comparison must come before the mode is assigned; setting the same mode again leaves the
    // revision alone.
    if (change.mode !== control.mode) control.revision += 1;
    control.mode = change.mode;
    // Built after the increment, so tv-hall-0001 taken from legacy at revision 1 gets
    // pub-tv-hall-0001-2.
    control.publicationId = change.mode === "studio" ? `pub-${device.deviceId}-${control.revision}` : "";
  }
  if (typeof change.publicationId === "string") control.publicationId = change.publicationId;
  if (typeof change.revision === "number") control.revision = change.revision;
  if (typeof change.bump === "number") control.revision += change.bump;
  else if (change.bump === true) control.revision += 1;
  // Tests for the key, not the value, so passing raw as undefined clears an earlier override.
  if ("raw" in change) control.raw = change.raw;
}

export const devicesFamily = defineFamily<DevicesState>({
  name: "devices",
  // Only the demo account is filled in advance; its id is also the default target of seeding.
  create: () => {
    const state: DevicesState = { accounts: new Map() };
    const demo = freshAccount();
    demo.devices = demoDevices();
    state.accounts.set(demoAccount.id, demo);
    return state;
  },
  routes(add) {
    add("GET", "/app-api/devices", (req, _state, world) => {
      const account = world.requireBearer(req);
      return ok(listWire(deviceAccount(world, account.id)));
    });

    add("POST", "/app-api/devices/control-active", (req, _state, world) => {
      const account = world.requireBearer(req);
      const devices = deviceAccount(world, account.id);
      const ids = jsonBody(req).activeDeviceIds;
      if (!Array.isArray(ids) || ids.some((id) => typeof id !== "string")) fail(400, "activeDeviceIds must be a list of device ids");
      // Repeated ids are merged so that one device does not use up two places of the limit.
      const chosen = [...new Set(ids as string[])];
      for (const id of chosen) requireDevice(world, account.id, id);
      const counted = chosen.filter((id) => countsTowardLimit(findDevice(world, account.id, id)!));
      // Demo devices were filtered out above, so with a limit of 3 a choice of three physical
      // devices plus the demo one passes.
      if (counted.length > devices.maxDevices) fail(400, "Too many active devices for the current plan");
      // Replaces the earlier choice as a whole. An empty list is stored as such, not as null, so
      // all physical devices are then inactive while the account is over its limit.
      devices.activeIds = counted;
      return ok(listWire(devices));
    });

    add("GET", "/app-api/devices/status", (req, _state, world) => {
      const account = world.requireBearer(req);
      const device = requireDevice(world, account.id, req.query.get("target_device_id"));
      return ok({ device_id: device.deviceId, is_online: device.online, status: device.online ? "online" : "offline" });
    });

    add("POST", "/app-api/devices/detach", (req, _state, world) => {
      const account = world.requireBearer(req);
      const device = requireDevice(world, account.id, jsonBody(req).targetDeviceId);
      if (!device.canDetach) fail(400, "Device cannot be detached");
      const devices = deviceAccount(world, account.id);
      devices.devices = devices.devices.filter((item) => item !== device);
      // The detached id leaves the choice too, or it would count as chosen again if the same
      // device were added later. A null choice stays null.
      if (devices.activeIds) devices.activeIds = devices.activeIds.filter((id) => id !== device.deviceId);
      return ok({ ok: true });
    });

    add("POST", "/app-api/devices/comment", (req, _state, world) => {
      const account = world.requireBearer(req);
      const fields = jsonBody(req);
      const device = requireDevice(world, account.id, fields.targetDeviceId);
      const comment = typeof fields.comment === "string" ? fields.comment.trim() : "";
      // Blank text is refused after trimming, so this route cannot clear a comment.
      if (!comment) fail(400, "comment is required");
      device.comment = comment;
      return ok({ ok: true, device_id: device.deviceId, comment });
    });

    add("POST", "/app-api/devices/settings", (req, _state, world) => {
      const account = world.requireBearer(req);
      const fields = jsonBody(req);
      const device = requireDevice(world, account.id, fields.targetDeviceId);
      // Only a real boolean passes; the string "true" gets a 400 and the setting stays as it was.
      if (typeof fields.autoStartLiveEnabled !== "boolean") fail(400, "autoStartLiveEnabled must be a boolean");
      device.autoStartLiveEnabled = fields.autoStartLiveEnabled;
      return ok({ ok: true, device_id: device.deviceId, auto_start_live_enabled: device.autoStartLiveEnabled });
    });

    add("POST", "/app-api/demo/live-session", (req, _state, world) => {
      const account = world.requireBearer(req);
      const device = requireDevice(world, account.id, req.query.get("target_device_id"));
      if (device.kind !== "demo") fail(400, "Device is not a demo device");
      // Encoding keeps an id with a slash or a space within a single path segment of the URLs
      // below.
      const id = encodeURIComponent(device.deviceId);
      const features = Object.entries(deviceAccount(world, account.id).features)
        .filter(([, on]) => on)
        .map(([code]) => code);
      return ok({
        avc_url: `/app-api/demo/live/${id}/avc/index.m3u8`,
        hevc_url: `/app-api/demo/live/${id}/hevc/index.m3u8`,
        expires_in_seconds: 3600,
        refresh_after_seconds: 3300,
        features,
      });
    });

    add("GET", "/app-api/client/studio-status", (req, _state, world) => {
      const account = world.requireBearer(req);
      const device = requireDevice(world, account.id, req.query.get("device_id"));
      // Reports the plain control fields even when a raw override is set; the override appears
      // only in controlWire.
      return ok({
        device_id: device.deviceId,
        mode: device.control.mode,
        revision: device.control.revision,
        publication_id: device.control.publicationId,
        managed_by_studio: device.control.mode === "studio",
      });
    });
  },
  /**
   * {accountId?, devices?: DeviceSeed[] (replaces the list), device?: DeviceSeed (adds or merges one),
   *  remove?: deviceId, control?: {deviceId, mode?, publicationId?, revision?, bump?, raw?},
   *  maxDevices?, activeDeviceIds?: string[] | null, planCode?, subscriptionActive?, canUse4k?, features?}
   */
  seed(_state, seedBody, world) {
    // The steps below run in order on one account: replace the list, add or merge one device,
    // remove one, then change control. A single seed can therefore add a device and put it under
    // studio control, but cannot change the control of one it removes.
    const accountId = typeof seedBody.accountId === "number" ? seedBody.accountId : demoAccount.id;
    const account = deviceAccount(world, accountId);
    if (Array.isArray(seedBody.devices)) account.devices = (seedBody.devices as DeviceSeed[]).map(makeDevice);
    if (seedBody.device && typeof seedBody.device === "object") addDevice(world, accountId, seedBody.device as DeviceSeed);
    if (typeof seedBody.remove === "string") account.devices = account.devices.filter((item) => item.deviceId !== seedBody.remove);
    if (seedBody.control && typeof seedBody.control === "object") {
      const change = seedBody.control as Record<string, unknown>;
      const device = account.devices.find((item) => item.deviceId === change.deviceId);
      // An unknown id throws after the list changes above have taken effect, and those are not
      // rolled back.
      if (!device) throw new Error(`No device ${String(change.deviceId)} to change the control of`);
      setControl(device, change);
    }
    if (typeof seedBody.maxDevices === "number") account.maxDevices = seedBody.maxDevices;
    // Null resets the account to having made no choice, while a missing key leaves the present
    // choice alone.
    if (seedBody.activeDeviceIds === null || Array.isArray(seedBody.activeDeviceIds)) {
      account.activeIds = seedBody.activeDeviceIds as string[] | null;
    }
    if (typeof seedBody.planCode === "string") account.planCode = seedBody.planCode;
    if (typeof seedBody.subscriptionActive === "boolean") account.subscriptionActive = seedBody.subscriptionActive;
    if (typeof seedBody.canUse4k === "boolean") account.canUse4k = seedBody.canUse4k;
    if (seedBody.features && typeof seedBody.features === "object") {
      // Merged over the current switches, so a seed naming one feature keeps the rest.
      account.features = { ...account.features, ...(seedBody.features as Record<string, boolean>) };
    }
  },
});
