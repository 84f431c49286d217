/*
 * Checks how raw studio answers become typed records: snake_case members are renamed, values of
 * the wrong type fall back to defaults, and unusable list elements are dropped. The programs
 * reader passes nested schedules to the schedule reader, which is also tested directly in its two
 * forms. Several cases guard the difference between null, undefined and an empty list, which
 * callers depend on.
 */
import { normalizeStudioPrograms, normalizeStudioSchedule } from "./studioRecords.ts";

const scene = { id: "s1", name: "Меню", enabled: true, master: true, hold_ms: 1500, gap_ms: 250 };

describe("normalizeStudioPrograms", () => {
  it("reads a full answer", () => {
    // The "junk" scene is no object and disappears from the result. The current schedule holds
    // just an empty rules list, yet that is enough to make it the rules form, with enabled false
    // and an empty timezone.
    const programs = normalizeStudioPrograms({
      device_id: "tv-1",
      control_revision: 4,
      can_publish: true,
      has_more: true,
      latest_preparation: { status: "preparing", publication_id: "p0", project_name: "Меню", updated_at: "2026-03-01T10:00:00Z" },
      projects: [
        { project_id: "prj", title: "Меню", draft_version: { v: [1, "a"] }, can_publish: false, blocked_reason: "render_required", scenes: [scene, "junk"], schedule: null, updated_at: "2026-03-01" },
      ],
      current: { project_id: "prj", publication_id: "pub", acknowledgement_status: "active", scenes: [], schedule: { rules: [] }, project_name: "Меню" },
    });
    expect(programs).toEqual({
      deviceId: "tv-1",
      controlRevision: 4,
      canPublish: true,
      hasMore: true,
      latestPreparation: { status: "preparing", publicationId: "p0", projectName: "Меню", updatedAt: "2026-03-01T10:00:00Z" },
      projectsListed: true,
      projects: [
        {
          projectId: "prj",
          title: "Меню",
          draftVersion: { v: [1, "a"] },
          canPublish: false,
          blockedReason: "render_required",
          scenes: [{ id: "s1", name: "Меню", enabled: true, master: true, holdMs: 1500, gapMs: 250 }],
          schedule: null,
          updatedAt: "2026-03-01",
        },
      ],
      current: {
        projectId: "prj",
        publicationId: "pub",
        acknowledgementStatus: "active",
        scenes: [],
        schedule: { form: "rules", enabled: false, timezone: "", rules: [] },
        projectName: "Меню",
      },
    });
  });

  it.each([
    ["current left out", {}, undefined],
    ["current null", { current: null }, null],
    ["current not an object", { current: "none" }, undefined],
  ])("keeps %s apart", (_name, answer, current) => {
    // toBe keeps null and undefined apart: null says that nothing is published, undefined that the
    // answer did not tell.
    expect(normalizeStudioPrograms(answer).current).toBe(current);
  });

  // The last row is an object whose members have the wrong types: 1.5 is no whole number, so the
  // revision is undefined, and an object in place of the projects list gives no projects and
  // projectsListed false.
  it.each([null, "text", 7, [], { projects: { a: 1 }, control_revision: 1.5, current: [] }])(
    "reads %j with its defaults and never throws",
    (answer) => {
      const programs = normalizeStudioPrograms(answer);
      expect(programs).toMatchObject({ deviceId: "", controlRevision: undefined, canPublish: false, projects: [], projectsListed: false });
    },
  );

  it("keeps a scene list that is no list and a schedule that is no object apart from empty ones", () => {
    const [project] = normalizeStudioPrograms({ projects: [{ scenes: "x", schedule: "y" }, { scenes: [], schedule: null }] }).projects.concat();
    // A text in place of the scenes gives undefined, not [], and a text in place of the schedule
    // gives undefined, not null.
    expect([project?.scenes, project?.schedule, project?.draftVersion]).toEqual([undefined, undefined, undefined]);
  });
});

describe("normalizeStudioSchedule", () => {
  it("reads the rules form", () => {
    // The first rule has no scene_ids, so its scenes come from item_ids; the second has both and
    // scene_ids wins, giving ["b"]. Days stay as sent, numbers and names mixed, and just the null
    // is dropped.
    expect(
      normalizeStudioSchedule({
        enabled: true,
        timezone: "Europe/Moscow",
        rules: [
          { enabled: true, kind: "weekly", days_of_week: [1, "sun", "Monday", null], start_time: "08:00", end_time: "12:00", item_ids: ["a"] },
          { enabled: false, kind: "once", date: "2026-03-05", scene_ids: ["b"], item_ids: ["c"] },
        ],
      }),
    ).toEqual({
      form: "rules",
      enabled: true,
      timezone: "Europe/Moscow",
      rules: [
        { enabled: true, kind: "weekly", date: "", daysOfWeek: [1, "sun", "Monday"], startTime: "08:00", endTime: "12:00", sceneIds: ["a"] },
        { enabled: false, kind: "once", date: "2026-03-05", daysOfWeek: [], startTime: "", endTime: "", sceneIds: ["b"] },
      ],
    });
  });

  it("reads the windows form when there are no rules", () => {
    // Without a rules member the windows form is chosen. The number 2 is dropped from the cue ids,
    // but the window with a numeric start_at is kept with empty fields, because the element itself
    // is an object.
    expect(
      normalizeStudioSchedule({
        timezone: "Asia/Omsk",
        valid_from: "2026-03-01",
        always_cue_ids: ["c1", 2],
        windows: [{ window_id: "w", start_at: "2026-03-07T09:00:00Z", end_at: "2026-03-07T18:00:00Z", cue_ids: ["c2"] }, { start_at: 5 }],
      }),
    ).toEqual({
      form: "windows",
      timezone: "Asia/Omsk",
      validFrom: "2026-03-01",
      validUntil: "",
      alwaysCueIds: ["c1"],
      windows: [
        { windowId: "w", startAt: "2026-03-07T09:00:00Z", endAt: "2026-03-07T18:00:00Z", cueIds: ["c2"] },
        { windowId: "", startAt: "", endAt: "", cueIds: [] },
      ],
    });
  });
});
