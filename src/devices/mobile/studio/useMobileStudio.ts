/*
 * Joins three polled or cached reads (control state, device list, programs) with local choice and
 * progress state, and runs publish and revoke against them. An action passes through a fixed path:
 * check the request against the newest drawn values, send it, wait for the device to reach the
 * expected state, then reread control and programs before the buttons open again. The answer
 * counts only while its revision equals the control's, and an abort signal tied to the page's life
 * cuts off late results.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { OverlayControl, UserDevice } from "../../../core/api/records/index.ts";
import { useAccountToken } from "../../../core/session/useAccountToken.ts";
import { checkPublishTargetOnline } from "../../model/studio/checkPublishTargetOnline.ts";
import {
  createStudioIdempotencyMemory,
  isStudioActionStillValid,
  STUDIO_PUBLISH_PENDING_MESSAGE,
  STUDIO_QUEUED_MESSAGE,
  studioActionSignature,
  type StudioActionRequest,
} from "../../model/studio/studioActions.ts";
import { fetchMobileStudioPrograms, isStudioPublicationConfirmed } from "../../model/studio/studioProgramsCheck.ts";
import { publishStudioProgram, revokeStudioPublication } from "../../model/studio/studioProtocol.ts";
import type { StudioProject, StudioPrograms, StudioPublication } from "../../model/studio/studioRecords.ts";
import { waitForControlMode, waitForStudioActivation } from "../../model/studio/studioWaits.ts";
import { useStudioControl } from "../../model/useStudioControl.ts";
import { mobileStudioDevicesQuery, mobileStudioKeys, mobileStudioProgramsQuery } from "./mobileStudioQueries.ts";

export const DATA_CHANGED_MESSAGE = "Данные изменились. Обновите программы и повторите действие.";
export const ACTION_FAILED_MESSAGE = "Не удалось выполнить действие Duvevi.";
export const REVOKE_PENDING_MESSAGE = "Отключение ещё выполняется. Обновите данные через несколько секунд.";

export type StudioPendingAction = StudioActionRequest["action"] | null;

/**
 * Values of the last committed drawing, kept in a ref so that the action callback can stay stable
 * and still read them when pressed.
 */
interface Latest {
  token: string;
  control: OverlayControl | undefined;
  answer: StudioPrograms | undefined;
  chosen: StudioProject | undefined;
  device: UserDevice | undefined;
  actionsOpen: boolean;
}

/**
 * Thrown values that are not Error objects, and errors with a blank message, get the general text.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message.trim() ? failure.message : ACTION_FAILED_MESSAGE;
}

/** The Duvevi page's state, what follows from it at each drawing, and its actions. */
export function useMobileStudio(deviceId: string) {
  const token = useAccountToken();
  const queryClient = useQueryClient();
  const studioControl = useStudioControl(deviceId);
  const control = studioControl.data;
  const devicesQuery = useQuery(mobileStudioDevicesQuery(token));
  const programsQuery = useQuery(mobileStudioProgramsQuery(token, deviceId, control));
  const answer = programsQuery.data;
  const device = devicesQuery.data?.find((item) => item.deviceId === deviceId);

  const [chosenId, setChosenId] = useState("");
  const [pending, setPending] = useState<StudioPendingAction>(null);
  const [message, setMessage] = useState("");
  const [queued, setQueued] = useState(false);
  // A ref changes at once, while pending only shows after the next drawing; a second press in
  // between would still find actionsOpen true and is stopped by this flag.
  const busy = useRef(false);
  const [memory] = useState(createStudioIdempotencyMemory);

  // The page's life: aborted when it is left, which stops every wait and silences late answers.
  const life = useRef(new AbortController());
  // The effect makes its own controller because an effect that is cleaned up and run again would
  // otherwise be left with an aborted signal.
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);

  // With an answer read at revision 7 and control already at 8 this is false, which closes the
  // actions until the programs are read again. The error check matters because a failed refetch
  // leaves the earlier data in place.
  const fresh =
    !!answer && !!control && answer.deviceId === deviceId && answer.controlRevision === control.revision && !programsQuery.isError;
  const preparing = answer?.latestPreparation?.status === "preparing";
  const actionsOpen = fresh && pending === null && !preparing && !queued;
  const planBlocked = fresh && !answer.canPublish && control.mode !== "studio";
  const current: StudioPublication | null = answer?.current ?? null;
  const projects = answer?.projects ?? [];
  const chosen = projects.find((project) => project.projectId === chosenId);
  const confirmed = isStudioPublicationConfirmed(answer, control);
  const chosenIsCurrent = !!chosen && !!current && chosen.projectId === current.projectId;
  // For the published project the publication record is shown rather than the project entry; with
  // no match and no choice this is undefined.
  const shown = chosenIsCurrent ? current : chosen;

  // Keeping the choice: a new publication on the device becomes the chosen program; with
  // nothing published the choice always names one of the projects.
  const currentSignature = current ? `${current.projectId}\n${current.publicationId}` : "";
  const [seenCurrent, setSeenCurrent] = useState("");
  // Compared only while an answer is shown, so a reload of the programs keeps the user's pick.
  if (answer && currentSignature !== seenCurrent) {
    // Setting state while drawing makes React draw again at once, and storing the signature first
    // is what ends that loop. If "p1" becomes current it is chosen; a later pick of "p2" stays,
    // since the signature has not changed.
    setSeenCurrent(currentSignature);
    if (current?.projectId) setChosenId(current.projectId);
  } else if (answer && !current && projects.length > 0 && !chosen) {
    setChosenId(projects[0]!.projectId);
  }
  // A queued publication ends once the device is in Duvevi mode with a publication.
  const studioSignature = control?.mode === "studio" ? control.publicationId ?? "" : null;
  const [seenStudio, setSeenStudio] = useState<string | null>(null);
  // Null stands for any mode other than studio, so leaving studio mode is recorded here without
  // ending a queued state.
  if (studioSignature !== seenStudio) {
    setSeenStudio(studioSignature);
    if (studioSignature !== null) setQueued(false);
  }

  const latest = useRef<Latest>({ token, control, answer, chosen, device, actionsOpen });
  // Without a dependency list this runs after every commit and before paint, so a press never
  // reads values older than what is on screen.
  useLayoutEffect(() => {
    latest.current = { token, control, answer, chosen, device, actionsOpen };
  });

  const refetchControl = studioControl.refetch;
  // A failed refetch can still carry the previous data; returning undefined keeps the waits from
  // taking that for a new reading.
  const fetchControl = useCallback(async () => {
    const result = await refetchControl();
    return result.isError ? undefined : result.data;
  }, [refetchControl]);

  const runMobileStudioAction = useCallback(
    async (request: StudioActionRequest) => {
      const now = latest.current;
      if (!now.actionsOpen || busy.current || !now.control) return;
      const { signal } = life.current;
      // Checked before the busy flag is set, so this early return has nothing to release.
      if (!isStudioActionStillValid(request, now.control, now.chosen, now.answer?.current)) {
        setMessage(DATA_CHANGED_MESSAGE);
        return;
      }
      busy.current = true;
      setPending(request.action);
      setMessage("");
      // The key is looked up by the request's signature and forgotten only after the call
      // succeeds; a failed call leaves the memory untouched for the next press.
      const idempotencyKey = memory.keyFor(studioActionSignature(request));
      // Taken once, so the request, the waits and the cache keys stay with one account even if the
      // session changes meanwhile.
      const accountToken = now.token;
      const base = { deviceId, projectId: request.project, expectedControlRevision: request.revision, idempotencyKey };
      try {
        // Undefined for a revoke. Further down only an exact false leads to the queued state; any
        // other publish result waits for activation.
        const online = request.action === "publish" ? await checkPublishTargetOnline(accountToken, deviceId, now.device) : undefined;
        // A page left before the request went out sends nothing.
        if (signal.aborted) return;
        if (request.action === "publish") {
          await publishStudioProgram(accountToken, { ...base, draftVersion: request.version });
        } else {
          await revokeStudioPublication(accountToken, { ...base, publicationId: request.publication ?? "" });
        }
        memory.forget();
        if (request.action === "revoke") {
          const done = await waitForControlMode(fetchControl, deviceId, "legacy", { signal });
          if (!done && !signal.aborted) setMessage(REVOKE_PENDING_MESSAGE);
        } else if (online === false) {
          if (!signal.aborted) {
            setQueued(true);
            setMessage(STUDIO_QUEUED_MESSAGE);
          }
        } else {
          const active = await waitForStudioActivation({
            fetchControl,
            fetchPrograms: (fetched) => fetchMobileStudioPrograms(accountToken, deviceId, fetched),
            deviceId,
            projectId: request.project,
            signal,
            // Stored under the revision it was fetched for, so the programs query finds it there
            // once control reports that revision.
            onConfirmed: (confirmedAnswer, fetched) =>
              queryClient.setQueryData(mobileStudioKeys.programs(accountToken, deviceId, fetched.revision), confirmedAnswer),
          });
          if (!active && !signal.aborted) setMessage(STUDIO_PUBLISH_PENDING_MESSAGE);
        }
      } catch (failure) {
        if (!signal.aborted) setMessage(failureText(failure));
      } finally {
        // Also runs after the early return above, so busy is released in every case. Control is
        // reread while pending is still set, which keeps the actions closed until the newer
        // revision has been asked for; a failure of that reread is ignored.
        if (!signal.aborted) {
          await fetchControl().catch(() => undefined);
          if (!signal.aborted) {
            void queryClient.invalidateQueries({ queryKey: mobileStudioKeys.programsOfDevice(accountToken, deviceId) });
            setPending(null);
          }
        }
        busy.current = false;
      }
    },
    [deviceId, fetchControl, memory, queryClient],
  );

  // Control comes first because its revision is part of the programs key; if that read fails, the
  // programs are still refetched under the key in use.
  const refreshStudioPrograms = useCallback(async () => {
    const { signal } = life.current;
    setMessage("");
    setQueued(false);
    await fetchControl().catch(() => undefined);
    if (signal.aborted) return;
    await queryClient.refetchQueries({ queryKey: mobileStudioKeys.programsOfDevice(latest.current.token, deviceId), type: "active" });
  }, [deviceId, fetchControl, queryClient]);

  const chooseProject = useCallback(
    (projectId: string) => {
      memory.forget();
      setChosenId(projectId);
      setMessage("");
    },
    [memory],
  );

  return {
    token,
    control,
    controlPending: studioControl.isPending,
    device,
    answer,
    programsFetching: programsQuery.isFetching,
    programsError: programsQuery.isError ? programsQuery.error.message : "",
    fresh,
    actionsOpen,
    planBlocked,
    current,
    projects,
    chosenId,
    chosen,
    chosenIsCurrent,
    confirmed,
    shown,
    pending,
    queued,
    message,
    chooseProject,
    runMobileStudioAction,
    refreshStudioPrograms,
  };
}
