import type { OverlayControl } from "../../core/api/records/deviceRecords.ts";
import type { StudioProject, StudioPrograms, StudioPublication } from "../../devices/model/studio/studioRecords.ts";

// What the console's Duvevi panel shows and allows follows from these values alone, recomputed
// on every drawing: nothing is remembered that the answers could contradict.

export interface DesktopStudioInputs {
  token: string;
  deviceId: string;
  control: OverlayControl | undefined;
  /** The control state has no value yet, or its last read failed. */
  unavailable: boolean;
  answer: StudioPrograms | undefined;
  programsFailed: boolean;
  /** The programs were marked stale (invalidated) and not read again yet. */
  programsStale: boolean;
  selectedProjectId: string;
  busy: boolean;
  queuedOffline: boolean;
}

export interface DesktopStudioView {
  fresh: boolean;
  selected: StudioProject | undefined;
  current: StudioPublication | undefined;
  confirmedActive: boolean;
  preparing: boolean;
  preparationFailed: boolean;
  pending: boolean;
  actionsAllowed: boolean;
  planBlocked: boolean;
}

function instant(value: string): number {
  return value ? Date.parse(value) : Number.NaN;
}

export function deriveDesktopStudio(input: DesktopStudioInputs): DesktopStudioView {
  const { answer, control, deviceId } = input;
  const matches = !!answer && !!control && answer.deviceId === deviceId && answer.controlRevision === control.revision;
  const fresh =
    input.token !== "" &&
    control?.deviceId === deviceId &&
    !input.unavailable &&
    !input.programsFailed &&
    !input.programsStale &&
    matches;
  const selected = answer?.projects.find((project) => project.projectId === input.selectedProjectId);
  const current = answer?.current ?? undefined;
  const confirmedActive =
    matches &&
    control?.deviceId === deviceId &&
    control.mode === "studio" &&
    !!current &&
    current.publicationId === (control.publicationId ?? "") &&
    current.acknowledgementStatus === "active";
  const preparation = answer?.latestPreparation ?? null;
  const preparing =
    preparation?.status === "preparing" &&
    (preparation.publicationId === "" || preparation.publicationId === current?.publicationId);
  // Compared as instants; an unreadable time on either side shows no failure.
  const preparationFailed =
    preparation?.status === "failed" &&
    !!selected &&
    preparation.projectName === selected.title &&
    instant(preparation.updatedAt) >= instant(selected.updatedAt);
  const pending =
    preparing || (control?.mode === "studio" && !confirmedActive && current?.acknowledgementStatus !== "rejected");
  const actionsAllowed = matches && !input.programsFailed && !input.busy && !preparing && !input.queuedOffline;
  const planBlocked = fresh && !answer!.canPublish && control!.mode !== "studio";
  return { fresh, selected, current, confirmedActive, preparing, preparationFailed, pending, actionsAllowed, planBlocked };
}
