/*
 * Exercises the path of a studio action: an answer is matched against the control state, the
 * decision behind a publish is checked again, a retry is given its idempotency key, and the result
 * is polled for. The two control fixtures stand for the state before and after a switch to studio,
 * and raw answers pass through the real normalizer, so the checks see the same record shapes as
 * the client does. The polling tests replace the fetches with mocks and either move a fake clock
 * or set the interval to zero, so none of them waits out real pauses.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { OverlayControl } from "../../../core/api/records/index.ts";
import { createStudioIdempotencyMemory, isStudioActionStillValid, studioActionSignature, type StudioActionRequest } from "./studioActions.ts";
import { isConsistentStudioPrograms } from "./studioProgramsCheck.ts";
import { normalizeStudioPrograms } from "./studioRecords.ts";
import { waitForControlMode, waitForStudioActivation } from "./studioWaits.ts";

const legacy: OverlayControl = { deviceId: "tv-1", mode: "legacy", revision: 7 };
const studio: OverlayControl = { deviceId: "tv-1", mode: "studio", revision: 8, publicationId: "pub-1" };

/**
 * The defaults agree with the legacy control at revision 7, so a case names only the field it
 * breaks. The overrides are spread last and use the raw snake_case names, because normalization
 * happens afterwards.
 */
const programs = (fields: Record<string, unknown>) =>
  normalizeStudioPrograms({ device_id: "tv-1", control_revision: 7, can_publish: true, projects: [], current: null, ...fields });

describe("isConsistentStudioPrograms", () => {
  const publication = { project_id: "p-1", publication_id: "pub-1", acknowledgement_status: "active" };
  // Each rejected row departs from an accepted answer in one respect. The row with current missing
  // calls the normalizer directly, since the helper would fill in null, and in legacy only an
  // exact null is accepted.
  it.each([
    ["a legacy answer with current null", programs({}), legacy, true],
    ["another device", programs({ device_id: "tv-2" }), legacy, false],
    ["another revision", programs({ control_revision: 8 }), legacy, false],
    ["projects that are no list", programs({ projects: {} }), legacy, false],
    ["current missing in legacy", normalizeStudioPrograms({ device_id: "tv-1", control_revision: 7, projects: [] }), legacy, false],
    ["a publication in legacy", programs({ current: publication }), legacy, false],
    ["the control's publication in studio", programs({ control_revision: 8, current: publication }), studio, true],
    ["another publication in studio", programs({ control_revision: 8, current: { ...publication, publication_id: "pub-0" } }), studio, false],
    ["no publication in studio", programs({ control_revision: 8 }), studio, false],
  ])("%s: %s", (_name, answer, control, accepted) => {
    expect(isConsistentStudioPrograms(answer, control, "tv-1")).toBe(accepted);
  });
});

describe("actions", () => {
  const project = (draftVersion: unknown) =>
    programs({ projects: [{ project_id: "p-1", draft_version: draftVersion }] }).projects[0];

  it("takes an object version fetched again as unchanged, and a changed one as changed", () => {
    // The version is an object on purpose: the literals below are new objects with equal content,
    // so a comparison by reference would fail the first expectation.
    const request: StudioActionRequest = { action: "publish", revision: 7, project: "p-1", version: { revision: 7, hash: "c0" } };
    expect(isStudioActionStillValid(request, legacy, project({ revision: 7, hash: "c0" }), null)).toBe(true);
    expect(isStudioActionStillValid(request, legacy, project({ revision: 8, hash: "c0" }), null)).toBe(false);
    // The project still matches here, so only the control revision, 8 against the 7 decided on,
    // can make the action invalid.
    expect(isStudioActionStillValid(request, { ...legacy, revision: 8 }, project({ revision: 7, hash: "c0" }), null)).toBe(false);
  });

  it("keeps one key per signature until it is forgotten", () => {
    let next = 0;
    const memory = createStudioIdempotencyMemory(() => `key-${++next}`);
    const publish = studioActionSignature({ action: "publish", revision: 7, project: "p-1", version: 3 });
    const other = studioActionSignature({ action: "publish", revision: 7, project: "p-2", version: 3 });
    // The control revision is not part of the signature, so a retry after a mere revision change
    // keeps its key. The missing publication is written as null, which keeps the four positions
    // fixed.
    expect(publish).toBe('["publish","p-1",3,null]');
    expect(memory.keyFor(publish)).toBe("key-1");
    expect(memory.keyFor(publish)).toBe("key-1");
    expect(memory.keyFor(other)).toBe("key-2");
    // Only one signature is remembered: asking for the other project replaced key-1, so returning
    // to the first makes a third key instead of finding the old one.
    expect(memory.keyFor(publish)).toBe("key-3");
    memory.forget();
    expect(memory.keyFor(publish)).toBe("key-4");
  });
});

describe("waits", () => {
  // The last two tests await their result without moving a clock, so a fake one must not leak into
  // them.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("reads the control twelve times a second apart, not after the last, and gives none when the mode never came", async () => {
    vi.useFakeTimers();
    const fetchControl = vi.fn(async () => studio);
    const result = waitForControlMode(fetchControl, "tv-1", "legacy", { signal: new AbortController().signal });
    // With the default settings reads fall at 0, 1000, up to 10000 ms, which makes eleven; the
    // twelfth comes at 11000. The result then resolves without further advancing, so no pause
    // follows the last read.
    await vi.advanceTimersByTimeAsync(10_999);
    expect(fetchControl).toHaveBeenCalledTimes(11);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchControl).toHaveBeenCalledTimes(12);
    await expect(result).resolves.toBeUndefined();
  });

  it("stops at once when the page is left during a pause, and reads no more", async () => {
    vi.useFakeTimers();
    const leave = new AbortController();
    const fetchControl = vi.fn(async () => studio);
    const result = waitForControlMode(fetchControl, "tv-1", "legacy", { signal: leave.signal });
    // Reads happened at 0 and 1000 ms, so the abort lands in the middle of the second pause.
    await vi.advanceTimersByTimeAsync(1500);
    leave.abort();
    await expect(result).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fetchControl).toHaveBeenCalledTimes(2);
  });

  it("counts an answer only for the new revision with the project active, and hands it on", async () => {
    const onConfirmed = vi.fn();
    const publication = { project_id: "p-1", publication_id: "pub-1" };
    // The first answer still carries revision 7 while the control is at 8, and the second is not
    // acknowledged yet; only the third meets both conditions.
    const answers = [
      programs({ control_revision: 7, current: { ...publication, acknowledgement_status: "active" } }),
      programs({ control_revision: 8, current: { ...publication, acknowledgement_status: "pending" } }),
      programs({ control_revision: 8, current: { ...publication, acknowledgement_status: "active" } }),
    ];
    const fetchPrograms = vi.fn(async () => answers.shift()!);
    const confirmed = await waitForStudioActivation({
      fetchControl: async () => studio,
      fetchPrograms,
      deviceId: "tv-1",
      projectId: "p-1",
      onConfirmed,
      signal: new AbortController().signal,
      intervalMs: 0,
    });
    expect(confirmed).toBe(true);
    expect(fetchPrograms).toHaveBeenCalledTimes(3);
    expect(onConfirmed).toHaveBeenCalledWith(expect.objectContaining({ controlRevision: 8 }), studio);
  });

  it("skips the programs while the control is not yet in studio, survives failed reads, and ends false", async () => {
    const fetchPrograms = vi.fn(async () => {
      throw new Error("down");
    });
    // One entry per attempt: legacy and a missing control both end the attempt before the programs
    // are read, so the single failing read belongs to the third.
    const controls = [legacy, undefined, studio];
    const confirmed = await waitForStudioActivation({
      fetchControl: async () => controls.shift(),
      fetchPrograms,
      deviceId: "tv-1",
      projectId: "p-1",
      onConfirmed: vi.fn(),
      signal: new AbortController().signal,
      attempts: 3,
      intervalMs: 0,
    });
    expect(confirmed).toBe(false);
    expect(fetchPrograms).toHaveBeenCalledTimes(1);
  });
});
