import type { JsonValue, OverlayControl } from "../../../core/api/records/index.ts";
import { CONTROL_UNAVAILABLE_MESSAGE } from "../deviceControlQueries.ts";
import { fetchStudioPrograms } from "./studioProtocol.ts";
import type { StudioPrograms } from "./studioRecords.ts";

// A programs answer is acted on only when it describes the control state the client holds:
// a publish or revoke decided on anything else would be refused by the server at best.

export const STUDIO_CONTROL_CHANGED_MESSAGE = "Режим управления изменился. Обновите данные.";

/** True when the answer is for this device and matches the control state in every way the protocol promises. */
export function isConsistentStudioPrograms(answer: StudioPrograms, control: OverlayControl, deviceId: string): boolean {
  if (answer.deviceId !== deviceId || answer.controlRevision !== control.revision || !answer.projectsListed) return false;
  if (control.mode === "studio") return !!answer.current && answer.current.publicationId === (control.publicationId ?? "");
  // In "legacy" the publication must be exactly null: a missing member is no promise of none.
  return answer.current === null;
}

/** The programs of a device, accepted only when they agree with its control state. */
export async function fetchMobileStudioPrograms(
  token: string,
  deviceId: string,
  control: OverlayControl | undefined,
): Promise<StudioPrograms> {
  if (!control) throw new Error(CONTROL_UNAVAILABLE_MESSAGE);
  const answer = await fetchStudioPrograms(token, deviceId);
  if (!isConsistentStudioPrograms(answer, control, deviceId)) throw new Error(STUDIO_CONTROL_CHANGED_MESSAGE);
  return answer;
}

/** The published program is on the screen and the player confirmed it. */
export function isStudioPublicationConfirmed(answer: StudioPrograms | undefined, control: OverlayControl | undefined): boolean {
  const current = answer?.current;
  return !!current && control?.mode === "studio" && current.publicationId === control.publicationId && current.acknowledgementStatus === "active";
}

/**
 * Two draft versions are the same when their JSON texts are: a version may be any JSON value,
 * and a fresh answer gives a new object for an unchanged one.
 */
export function sameDraftVersion(left: JsonValue | undefined, right: JsonValue | undefined): boolean {
  return JSON.stringify(left ?? null) === JSON.stringify(right ?? null);
}
