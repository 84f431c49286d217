/*
 * Keeps, per account, its programs, the publication state of each device and the answers already
 * given to actions. Publish and revoke both pass through runAction, which handles repeated keys
 * and stale revisions before it lets the action move the device's control. Reads go through
 * currentOf first, which delivers a queued publication and brings the stored one in line with the
 * control held by the devices family; only the programs read then counts toward the player's
 * acknowledgement. Previews are computed on request from the publication's scenes, with generated
 * pictures whose hashes serve as file names.
 */
import { createHash } from "node:crypto";
import { crc32, deflateSync } from "node:zlib";
import { bodyOrEmpty, fail, ok, type DevRequest } from "../core.ts";
import { defineFamily, demoAccount, type World } from "../world.ts";
import { requireDevice, type DeviceEntry } from "./devices.ts";

// Vozivav Orurez programs of the account and their publication on each device. A publish
// moves the device's control to "studio" with a new revision, a revoke moves it back; the
// player acknowledges a publication only after a few reads of the programs, and never while
// it is offline (the publication waits in a queue until it comes back). Every action names
// the control revision it was decided on and an idempotency key: the same key again is the
// same action, answered as the first time.

export interface StudioProjectEntry {
  projectId: string;
  title: string;
  /**
   * Opaque to the server: the demo programs use a number, an object and a string. It is sent out
   * as stored, and publish compares it by its JSON text.
   */
  draftVersion: unknown;
  canPublish: boolean;
  blockedReason: string | null;
  scenes: Record<string, unknown>[];
  schedule: Record<string, unknown> | null;
  updatedAt: string;
}

/**
 * A copy of the project's title, scenes and schedule references at publish time, so seeding a new
 * project list does not change what is already published.
 */
interface Publication {
  projectId: string;
  publicationId: string;
  projectName: string;
  acknowledgementStatus: "pending" | "active" | "rejected";
  /** Program reads left before the player answers. */
  pollsToAcknowledge: number;
  scenes: Record<string, unknown>[];
  schedule: Record<string, unknown> | null;
}

interface DeviceStudio {
  current: Publication | null;
  /** A publication for a player that was offline, delivered once it is back. */
  queued: Publication | null;
  /** A change of control that the server is still applying: actions wait. */
  controlPending: boolean;
  /** The revision moves on right after the next programs answer (as another client would move it). */
  moveRevisionAfterRead: boolean;
  latestPreparation: Record<string, unknown> | null;
}

interface Remembered {
  signature: string;
  answer: Record<string, unknown>;
}

interface StudioAccount {
  canPublish: boolean;
  projects: StudioProjectEntry[];
  devices: Map<string, DeviceStudio>;
  /**
   * Keyed by idempotency key for the whole account, not per device. Entries are not removed, so a
   * key stays taken for as long as this state lives.
   */
  actions: Map<string, Remembered>;
  /** The player of the next publication refuses it. */
  rejectNext: boolean;
  /** Program reads before the player confirms a publication; null: it never does. */
  acknowledgeAfterPolls: number | null;
  /**
   * Counts across the account's devices and numbers the publication ids: the first publish to tv-1
   * gives "spub-tv-1-1", and the next, to tv-2, "spub-tv-2-2".
   */
  nextPublication: number;
}

export interface StudioState {
  accounts: Map<number, StudioAccount>;
}

export const ACKNOWLEDGE_AFTER_POLLS = 2;

// ---------------------------------------------------------------------------
// Scene pictures: small solid PNGs, one per scene colour.

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, as PNG requires; decoders reject
  // a chunk where this differs.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A 16 × 9 picture of one RGB colour. */
export function solidPng(rgb: readonly [number, number, number]): Buffer {
  const width = 16;
  const height = 9;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // One row is a filter byte of 0 followed by 16 pixels of three bytes, 49 bytes in all. The nine
  // rows make 441 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk("IHDR", header),
    pngChunk("IDAT", deflateSync(pixels)),
    pngChunk("IEND", Buffer.alloc(0)),
  ]);
}

const sceneColours: ReadonlyArray<readonly [number, number, number]> = [
  [32, 96, 200],
  [220, 120, 40],
  [40, 160, 90],
];

interface SceneAsset {
  assetId: string;
  sha256: string;
  png: Buffer;
}

/**
 * The picture depends only on the scene's position, and the colours repeat after three: scenes 0
 * and 3 have the same sha256 but different asset ids. Previews and the asset route must therefore
 * pass the same index.
 */
function sceneAsset(sceneId: string, index: number): SceneAsset {
  const png = solidPng(sceneColours[index % sceneColours.length]!);
  return { assetId: `scene-${sceneId}`, sha256: createHash("sha256").update(png).digest("hex"), png };
}

// ---------------------------------------------------------------------------
// Demo programs

function scene(id: string, name: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // The given fields are spread last, so the logo scene's hold_ms of 0 replaces the 8000 here.
  return { id, name, enabled: true, master: false, hold_ms: 8000, gap_ms: 0, ...fields };
}

function demoProjects(): StudioProjectEntry[] {
  const updatedAt = "2026-03-02T09:00:00Z";
  return [
    {
      projectId: "prj-morning",
      title: "Утреннее меню",
      draftVersion: 3,
      canPublish: true,
      blockedReason: null,
      scenes: [scene("s-logo", "Логотип", { master: true, hold_ms: 0 }), scene("s-menu", "Меню завтраков", { gap_ms: 1500 })],
      schedule: {
        enabled: true,
        timezone: "Europe/Moscow",
        rules: [{ enabled: true, kind: "weekly", days_of_week: [1, 2, 3, 4, 5], start_time: "08:00", end_time: "12:00", scene_ids: ["s-menu"] }],
      },
      updatedAt,
    },
    {
      projectId: "prj-weekend",
      title: "Акции выходного дня",
      draftVersion: { revision: 7, hash: "c0ffee" },
      canPublish: true,
      blockedReason: null,
      scenes: [scene("s-sale", "Скидки"), scene("s-new", "Новинки", { enabled: false })],
      schedule: {
        timezone: "Europe/Moscow",
        valid_from: "2026-03-01",
        valid_until: "2026-12-31T23:59:59Z",
        always_cue_ids: ["cue-s-sale"],
        windows: [{ window_id: "w-1", start_at: "2026-03-07T09:00:00Z", end_at: "2026-03-07T18:00:00Z", cue_ids: ["cue-s-new"] }],
      },
      updatedAt,
    },
    {
      projectId: "prj-draft",
      title: "Черновик витрины",
      draftVersion: "v1-draft",
      canPublish: false,
      blockedReason: "render_required",
      scenes: [],
      schedule: null,
      updatedAt,
    },
  ];
}

/**
 * Only the demo account starts with programs; other accounts have an empty list until one is
 * seeded.
 */
function freshAccount(accountId: number): StudioAccount {
  return {
    canPublish: true,
    projects: accountId === demoAccount.id ? demoProjects() : [],
    devices: new Map(),
    actions: new Map(),
    rejectNext: false,
    acknowledgeAfterPolls: ACKNOWLEDGE_AFTER_POLLS,
    nextPublication: 1,
  };
}

/**
 * Returns the stored value, or makes and stores one on first use, so callers can change the result
 * in place and find it again.
 */
function entryOf<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  if (!map.has(key)) map.set(key, make());
  return map.get(key)!;
}

function studioAccount(world: World, accountId: number): StudioAccount {
  return entryOf((world.state(studioFamily) as StudioState).accounts, accountId, () => freshAccount(accountId));
}

function deviceStudio(account: StudioAccount, deviceId: string): DeviceStudio {
  return entryOf(account.devices, deviceId, () => ({
    current: null,
    queued: null,
    controlPending: false,
    moveRevisionAfterRead: false,
    latestPreparation: null,
  }));
}

/**
 * Mode, revision and publication id change together. The raised revision is what makes an action
 * decided on the earlier state fail in runAction.
 */
function moveControl(device: DeviceEntry, mode: "legacy" | "studio", publicationId: string): void {
  device.control.mode = mode;
  device.control.revision += 1;
  device.control.publicationId = publicationId;
}

/**
 * The publication that matches the device's control. A device put into "studio" by another
 * route (a test seed of the devices family) shows the account's first program as published.
 */
function currentOf(account: StudioAccount, device: DeviceEntry): Publication | null {
  const entry = deviceStudio(account, device.deviceId);
  // A queued publication is delivered by the first call after the player is back, not by the
  // player's return itself. It has to happen before the mode check below, because the control may
  // still be "legacy" until moveControl runs here.
  if (entry.queued && device.online) {
    entry.current = entry.queued;
    entry.queued = null;
    moveControl(device, "studio", entry.current.publicationId);
  }
  // Control that has left "studio" by another route also drops the stored publication, so it
  // cannot reappear later.
  if (device.control.mode !== "studio") {
    entry.current = null;
    return null;
  }
  // The control's publication id decides. When it differs from the stored one, a publication is
  // made up around that id, already active; an account without programs gives it empty names and
  // no scenes.
  if (entry.current?.publicationId !== device.control.publicationId) {
    const project = account.projects[0];
    entry.current = {
      projectId: project?.projectId ?? "",
      publicationId: device.control.publicationId,
      projectName: project?.title ?? "",
      acknowledgementStatus: "active",
      pollsToAcknowledge: 0,
      scenes: project?.scenes ?? [],
      schedule: project?.schedule ?? null,
    };
  }
  return entry.current;
}

function projectWire(project: StudioProjectEntry, account: StudioAccount): Record<string, unknown> {
  // A plan that does not allow publishing outranks the project's own reason. With no reason at
  // all, blocked_reason is left out of the answer rather than sent as null.
  const blocked = account.canPublish ? project.blockedReason : "studio_plan_required";
  return {
    project_id: project.projectId,
    title: project.title,
    draft_version: project.draftVersion,
    can_publish: account.canPublish && project.canPublish,
    ...(blocked ? { blocked_reason: blocked } : {}),
    scenes: project.scenes,
    schedule: project.schedule,
    updated_at: project.updatedAt,
  };
}

function publicationWire(publication: Publication): Record<string, unknown> {
  return {
    project_id: publication.projectId,
    publication_id: publication.publicationId,
    project_name: publication.projectName,
    acknowledgement_status: publication.acknowledgementStatus,
    scenes: publication.scenes,
    schedule: publication.schedule,
  };
}

/** A program read is what the player's acknowledgement waits on. */
function acknowledgeStep(publication: Publication, device: DeviceEntry, account: StudioAccount): void {
  // A settled publication stays as it is, and reads while the player is offline do not count.
  if (publication.acknowledgementStatus !== "pending" || !device.online) return;
  // With two polls, the first read leaves 1 and still answers "pending"; the second reaches 0 and
  // already answers "active". A count of Infinity stays Infinity, which is how a player that never
  // confirms is modelled.
  publication.pollsToAcknowledge -= 1;
  if (publication.pollsToAcknowledge > 0) return;
  // The refusal is used up when a publication settles, not when it is sent, so it falls on
  // whichever of the account's publications settles next.
  publication.acknowledgementStatus = account.rejectNext ? "rejected" : "active";
  account.rejectNext = false;
}

/**
 * Refuses a missing, non-string or blank member with 400. The value is returned untrimmed, so
 * spaces around an id remain and will not match.
 */
function text(fields: Record<string, unknown>, key: string): string {
  const value = fields[key];
  if (typeof value !== "string" || value.trim() === "") fail(400, "studio_request_rejected");
  return value;
}

interface ActionContext {
  account: StudioAccount;
  device: DeviceEntry;
  entry: DeviceStudio;
  fields: Record<string, unknown>;
}

/**
 * The checks every action shares, then the action itself. A key already used answers as it
 * did the first time, before any check: the revision has moved on since, by that action.
 */
function runAction(
  req: DevRequest,
  world: World,
  act: (context: ActionContext) => Record<string, unknown>,
): Record<string, unknown> {
  const accountId = world.requireBearer(req).id;
  // A body that is no object lacks every member below and is refused with the protocol's code.
  const fields = bodyOrEmpty(req);
  const device = requireDevice(world, accountId, fields.device_id);
  const account = studioAccount(world, accountId);
  const key = text(fields, "idempotency_key");
  const { idempotency_key: _key, ...rest } = fields;
  // Ties the key to the path and to the rest of the body. The same key used for a revoke after a
  // publish, or with other members, gets 409. JSON.stringify keeps member order, so a retry should
  // send the body in the same order.
  const signature = `${req.path} ${JSON.stringify(rest)}`;
  const remembered = account.actions.get(key);
  if (remembered) {
    if (remembered.signature !== signature) fail(409, "studio_request_rejected");
    return remembered.answer;
  }
  // The revision must be given as an integer; "4" is refused with 400 rather than converted.
  const expected = fields.expected_control_revision;
  if (typeof expected !== "number" || !Number.isInteger(expected)) fail(400, "studio_request_rejected");
  const entry = deviceStudio(account, device.deviceId);
  if (entry.controlPending) fail(409, "control_pending");
  // Example: control is at revision 4 and a publish expecting 4 moves it to 5. Another action
  // expecting 4 is refused here, whereas a repeat of the first with its own key was answered
  // above.
  if (expected !== device.control.revision) fail(409, "control_revision_changed");
  const answer = act({ account, device, entry, fields });
  // Reached only when the action succeeded, since fail leaves the function earlier. A refused
  // action is not remembered, and its key can be used again.
  account.actions.set(key, { signature, answer });
  return answer;
}

function publish({ account, device, entry, fields }: ActionContext): Record<string, unknown> {
  if (!account.canPublish) fail(403, "studio_plan_required");
  const project = account.projects.find((item) => item.projectId === text(fields, "project_id"));
  if (!project) fail(404, "studio_request_rejected");
  // The specific reason is reported before the general canPublish refusal: the demo draft answers
  // "render_required", not "studio_request_rejected".
  if (project.blockedReason) fail(409, project.blockedReason);
  if (!project.canPublish) fail(403, "studio_request_rejected");
  // Compares JSON text because the version may be an object, where !== would compare identity.
  // {"revision":7,"hash":"c0ffee"} matches, but the same members in another order do not.
  if (JSON.stringify(fields.draft_version) !== JSON.stringify(project.draftVersion)) fail(409, "studio_state_changed");
  const publication: Publication = {
    projectId: project.projectId,
    publicationId: `spub-${device.deviceId}-${account.nextPublication++}`,
    projectName: project.title,
    acknowledgementStatus: "pending",
    pollsToAcknowledge: account.acknowledgeAfterPolls ?? Number.POSITIVE_INFINITY,
    scenes: project.scenes,
    schedule: project.schedule,
  };
  // For an offline player the control does not move yet, so the answer has no control_revision. A
  // further publish while it is away replaces the queued one.
  if (!device.online) {
    entry.queued = publication;
    return { ok: true, status: "queued", publication_id: publication.publicationId };
  }
  entry.current = publication;
  // Must run before the answer is built, which reports the revision after the move.
  moveControl(device, "studio", publication.publicationId);
  return { ok: true, status: "published", publication_id: publication.publicationId, control_revision: device.control.revision };
}

function revoke({ account, device, entry, fields }: ActionContext): Record<string, unknown> {
  // Compares with the publication as currentOf settles it, not with the raw stored entry, so one
  // that control has already left counts as gone and answers 409.
  const current = currentOf(account, device);
  if (!current || current.publicationId !== text(fields, "publication_id") || current.projectId !== fields.project_id) {
    fail(409, "studio_state_changed");
  }
  entry.current = null;
  moveControl(device, "legacy", "");
  return { ok: true, status: "revoked", control_revision: device.control.revision };
}

/**
 * Builds the manifest a client would draw: one asset and one cue per scene, cues in sequence. With
 * no publication, current is null.
 */
function previewWire(device: DeviceEntry, publication: Publication | null): Record<string, unknown> {
  if (!publication) return { device_id: device.deviceId, current: null };
  const assets = publication.scenes.map((item, index) => ({ scene: item, asset: sceneAsset(String(item.id), index) }));
  // Each scene gets a slot of 8000 ms whatever its hold_ms: two scenes start at 0 and 8000, and
  // the program lasts 16000. The first cue alone carries the clock widget.
  const cues = assets.map(({ scene: item, asset }, index) => ({
    cue_id: `cue-${String(item.id)}`,
    group_id: item.master === true ? "master" : "main",
    asset_id: asset.assetId,
    placement: { x: 0, y: 0, width: 1920, height: 1080, opacity: 1 },
    layer: index,
    start_ms: index * 8000,
    duration_ms: 8000,
    widgets: index === 0 ? [{ widget_id: "w-clock", kind: "clock_time", placement: { x: 1600, y: 40, width: 260, height: 90 }, layer: 1, color: "#FFFFFFFF", font_size: 48, font_weight: 700 }] : [],
  }));
  // Math.max keeps the duration at 8000 rather than 0 for a publication without scenes. The hash
  // below is taken over this object's JSON, so it changes whenever an asset or cue does.
  const manifest = { assets: assets.map(({ asset }) => ({ asset_id: asset.assetId, sha256: asset.sha256 })), program: { cues, duration_ms: Math.max(1, cues.length) * 8000 } };
  return {
    device_id: device.deviceId,
    current: {
      publication_id: publication.publicationId,
      manifest_sha256: createHash("sha256").update(JSON.stringify(manifest)).digest("hex"),
      preview: manifest,
    },
  };
}

export const studioFamily = defineFamily<StudioState>({
  name: "studio",
  create: () => ({ accounts: new Map() }),
  routes(add) {
    add("GET", "/app-api/client/studio-programs", (req, _state, world) => {
      const accountId = world.requireBearer(req).id;
      const device = requireDevice(world, accountId, req.query.get("device_id"));
      const account = studioAccount(world, accountId);
      const entry = deviceStudio(account, device.deviceId);
      // The order matters: currentOf may deliver a queued publication and raise the revision, and
      // acknowledgeStep may settle the status, so both have to run before the answer reads them.
      const current = currentOf(account, device);
      if (current) acknowledgeStep(current, device, account);
      const answer = {
        device_id: device.deviceId,
        control_revision: device.control.revision,
        can_publish: account.canPublish,
        has_more: false,
        latest_preparation: entry.latestPreparation,
        projects: account.projects.map((project) => projectWire(project, account)),
        current: current ? publicationWire(current) : null,
      };
      // Runs after the answer is built, which keeps the old number: a client told 5 finds the
      // device at 6, and its next action is refused with "control_revision_changed". The flag is
      // cleared, so this happens once per seed.
      if (entry.moveRevisionAfterRead) {
        entry.moveRevisionAfterRead = false;
        device.control.revision += 1;
      }
      return ok(answer);
    });

    add("POST", "/app-api/client/studio-publish", (req, _state, world) => ok(runAction(req, world, publish)));

    add("POST", "/app-api/client/studio-revoke", (req, _state, world) => ok(runAction(req, world, revoke)));

    add("GET", "/app-api/client/studio-preview", (req, _state, world) => {
      const accountId = world.requireBearer(req).id;
      const device = requireDevice(world, accountId, req.query.get("device_id"));
      // A preview read can deliver a queued publication through currentOf but does not count as a
      // poll for the acknowledgement.
      return ok(previewWire(device, currentOf(studioAccount(world, accountId), device)));
    });

    add("GET", "/app-api/client/studio-preview-assets/:assetId/:file", (req, _state, world) => {
      const accountId = world.requireBearer(req).id;
      const device = requireDevice(world, accountId, req.query.get("device_id"));
      const current = currentOf(studioAccount(world, accountId), device);
      // Rebuilds the assets with the same scene order as previewWire. Both the asset id and the
      // hash in the file name must match, so a link from another publication's colours finds
      // nothing and answers 404.
      const found = current?.scenes
        .map((item, index) => sceneAsset(String(item.id), index))
        .find((asset) => asset.assetId === req.params.assetId && `${asset.sha256}.png` === req.params.file);
      if (!found) fail(404, "Not Found");
      return { status: 200, headers: { "content-type": "image/png", "cache-control": "no-store" }, body: found.png };
    });
  },
  /**
   * {accountId?, canPublish?: false (a plan without Duvevi), projects?: project records as the
   *  programs answer sends them (replaces the list), deviceId? with: controlPending?: boolean,
   *  moveRevisionAfterRead?: true, offline?: true, preparation?: {status, ...} | null,
   *  rejectNext?: true (the player refuses the next publication),
   *  acknowledgeAfterPolls?: number of program reads before the player confirms, null: never}
   */
  seed(_state, body, world) {
    const accountId = typeof body.accountId === "number" ? body.accountId : demoAccount.id;
    const account = studioAccount(world, accountId);
    if (typeof body.canPublish === "boolean") account.canPublish = body.canPublish;
    if (body.rejectNext === true) account.rejectNext = true;
    if (body.acknowledgeAfterPolls === null) account.acknowledgeAfterPolls = null;
    // Rounds down and keeps at least one read: 2.7 becomes 2 and 0 becomes 1. Publications already
    // made keep the count they were given.
    if (typeof body.acknowledgeAfterPolls === "number") account.acknowledgeAfterPolls = Math.max(1, Math.floor(body.acknowledgeAfterPolls));
    if (Array.isArray(body.projects)) {
      // Project records come in snake_case and are filled up where members are missing: publishing
      // is allowed unless can_publish is false, and a missing draft version becomes null.
      account.projects = (body.projects as Record<string, unknown>[]).map((item) => ({
        projectId: String(item.project_id),
        title: typeof item.title === "string" ? item.title : "",
        draftVersion: item.draft_version ?? null,
        canPublish: item.can_publish !== false,
        blockedReason: typeof item.blocked_reason === "string" ? item.blocked_reason : null,
        scenes: Array.isArray(item.scenes) ? (item.scenes as Record<string, unknown>[]) : [],
        schedule: item.schedule && typeof item.schedule === "object" ? (item.schedule as Record<string, unknown>) : null,
        updatedAt: typeof item.updated_at === "string" ? item.updated_at : new Date().toISOString(),
      }));
    }
    // What precedes this applies to the account; the settings below need a device, and without a
    // deviceId they are ignored.
    if (typeof body.deviceId !== "string") return;
    const device = requireDevice(world, accountId, body.deviceId);
    const entry = deviceStudio(account, device.deviceId);
    // Stays in force until seeded false, and meanwhile runAction refuses new actions on this
    // device with "control_pending".
    if (typeof body.controlPending === "boolean") entry.controlPending = body.controlPending;
    if (body.moveRevisionAfterRead === true) entry.moveRevisionAfterRead = true;
    if (body.offline === true) device.online = false;
    // An explicit null clears the preparation, while leaving the member out keeps the present one.
    if (body.preparation === null || (body.preparation && typeof body.preparation === "object")) {
      entry.latestPreparation = body.preparation as Record<string, unknown> | null;
    }
  },
});
