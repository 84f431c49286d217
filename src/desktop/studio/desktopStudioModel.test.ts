/*
 * Checks deriveDesktopStudio as a pure function, one input change at a time. The programs helper
 * passes raw snake_case fields through the real normalizer, and derive lays the result over a
 * baseline where every input agrees: legacy control, revision 4, project p1 selected. Each case
 * overrides just the inputs it is about, so a changed flag can be traced to that override.
 */
import { describe, expect, it } from "vitest";
import type { OverlayControl } from "../../core/api/records/deviceRecords.ts";
import { normalizeStudioPrograms } from "../../devices/model/studio/studioRecords.ts";
import { deriveDesktopStudio, type DesktopStudioInputs } from "./desktopStudioModel.ts";

const legacy: OverlayControl = { deviceId: "tv-1", mode: "legacy", revision: 4, publicationId: "" };
const studio: OverlayControl = { deviceId: "tv-1", mode: "studio", revision: 5, publicationId: "pub-1" };

const project = { project_id: "p1", title: "Утро", draft_version: { n: 1 }, can_publish: true, updated_at: "2026-03-07T09:00:00Z" };

/**
 * The default control_revision of 4 equals the legacy fixture's revision. A case that switches to
 * the studio control has to pass 5 as well, or the answer no longer matches and confirmedActive
 * and actionsAllowed turn false for the wrong reason.
 */
function programs(fields: Record<string, unknown>) {
  return normalizeStudioPrograms({ device_id: "tv-1", control_revision: 4, can_publish: true, projects: [project], current: null, ...fields });
}

const published = (ack: string) => ({ project_id: "p1", publication_id: "pub-1", acknowledgement_status: ack });

/**
 * The change is spread last, so an explicit undefined, as in the "no answer yet" case, replaces
 * the default answer.
 */
function derive(change: Partial<DesktopStudioInputs> = {}) {
  return deriveDesktopStudio({
    token: "t",
    deviceId: "tv-1",
    control: legacy,
    unavailable: false,
    answer: programs({}),
    programsFailed: false,
    programsStale: false,
    selectedProjectId: "p1",
    busy: false,
    queuedOffline: false,
    ...change,
  });
}

describe("deriveDesktopStudio", () => {
  it("a matching legacy answer is fresh and open for actions", () => {
    expect(derive()).toMatchObject({
      fresh: true,
      confirmedActive: false,
      preparing: false,
      preparationFailed: false,
      pending: false,
      actionsAllowed: true,
      planBlocked: false,
    });
    expect(derive().selected?.title).toBe("Утро");
  });

  // The columns are fresh, then actionsAllowed, and they differ on purpose. Actions need a
  // matching answer that did not fail and no work under way, but ignore the token, the unavailable
  // flag and staleness. Busy and queued block actions while the data stays fresh.
  it.each<[string, Partial<DesktopStudioInputs>, boolean, boolean]>([
    ["no token", { token: "" }, false, true],
    ["the control state of another device", { control: { ...legacy, deviceId: "tv-2" } }, false, true],
    ["the control state unavailable", { unavailable: true }, false, true],
    ["the programs failed", { programsFailed: true }, false, false],
    ["the programs marked stale", { programsStale: true }, false, true],
    ["an answer for another revision", { answer: programs({ control_revision: 3 }) }, false, false],
    ["an answer for another device", { answer: programs({ device_id: "tv-2" }) }, false, false],
    ["no answer yet", { answer: undefined }, false, false],
    ["busy", { busy: true }, true, false],
    ["queued while offline", { queuedOffline: true }, true, false],
  ])("%s: fresh %s, actions allowed %s", (_case, change, fresh, allowed) => {
    const view = derive(change);
    expect(view.fresh).toBe(fresh);
    expect(view.actionsAllowed).toBe(allowed);
  });

  it.each([
    ["active", true, false],
    ["pending", false, true],
    ["rejected", false, false],
  ])("a studio publication acknowledged %s: confirmed %s, pending %s", (ack, confirmed, pending) => {
    const view = derive({ control: studio, answer: programs({ control_revision: 5, current: published(ack) }) });
    expect(view.confirmedActive).toBe(confirmed);
    expect(view.pending).toBe(pending);
  });

  // The device's answer names pub-1 while the control expects pub-2, so the active status proves
  // nothing yet. Pending stays true because the mode is studio and the status is not "rejected".
  it("an active publication other than the control state's is not confirmed", () => {
    const view = derive({
      control: { ...studio, publicationId: "pub-2" },
      answer: programs({ control_revision: 5, current: published("active") }),
    });
    expect(view.confirmedActive).toBe(false);
    expect(view.pending).toBe(true);
  });

  // The current publication is active, so pending can come from the preparation alone. An empty id
  // counts for any publication, while pub-9 differs from pub-1 and leaves the actions open.
  it.each([
    ["with no publication", "", true],
    ["of the current publication", "pub-1", true],
    ["of another publication", "pub-9", false],
  ])("a preparation %s counts as preparing: %s", (_case, publicationId, preparing) => {
    const view = derive({
      control: studio,
      answer: programs({
        control_revision: 5,
        current: published("active"),
        latest_preparation: { status: "preparing", publication_id: publicationId, project_name: "Утро", updated_at: "" },
      }),
    });
    expect(view.preparing).toBe(preparing);
    expect(view.pending).toBe(preparing);
    expect(view.actionsAllowed).toBe(!preparing);
  });

  // The first row pins comparison by instant: 12:00 at +03:00 is 09:00Z, equal to the project's
  // time, and equality counts as shown. The unreadable time parses to NaN, which fails the
  // comparison.
  it.each([
    ["as new as the project", "Утро", "2026-03-07T12:00:00+03:00", "p1", true],
    ["newer than the project", "Утро", "2026-03-08T09:00:00Z", "p1", true],
    ["older than the project", "Утро", "2026-03-06T09:00:00Z", "p1", false],
    ["of another project", "Вечер", "2026-03-08T09:00:00Z", "p1", false],
    ["with no project selected", "Утро", "2026-03-08T09:00:00Z", "", false],
    ["at an unreadable time", "Утро", "скоро", "p1", false],
  ])("a failed preparation %s is shown: %s", (_case, name, updatedAt, selectedProjectId, shown) => {
    const answer = programs({ latest_preparation: { status: "failed", project_name: name, updated_at: updatedAt } });
    expect(derive({ answer, selectedProjectId }).preparationFailed).toBe(shown);
  });

  // A device already in studio mode is not blocked, and neither is an answer that is not fresh,
  // since its refusal may be out of date.
  it.each<[string, Partial<DesktopStudioInputs>, boolean]>([
    ["legacy without the right to publish", { answer: programs({ can_publish: false }) }, true],
    ["studio without the right to publish", { control: studio, answer: programs({ can_publish: false, control_revision: 5, current: published("active") }) }, false],
    ["legacy with the right to publish", {}, false],
    ["not fresh", { answer: programs({ can_publish: false }), unavailable: true }, false],
  ])("plan blocked, %s: %s", (_case, change, blocked) => {
    expect(derive(change).planBlocked).toBe(blocked);
  });
});
