/*
 * Holds the state and actions of the Duvevi panel for one device. The control state from the page
 * and the programs query feed deriveDesktopStudio, and the resulting view decides whether an
 * action may start. Publish and revoke both pass through runStudioAction, which checks the request
 * against current data, sends it, waits for the device to follow, then reads control and programs
 * again. Refs carry the lock, the abort signal and the last committed values, so asynchronous
 * steps do not depend on an old render.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import type { OverlayControl } from "../../core/api/records/deviceRecords.ts";
import { authStore } from "../../core/session/authStore.ts";
import { useAccountToken } from "../../core/session/useAccountToken.ts";
import { deviceControlKeys } from "../../devices/model/deviceControlQueries.ts";
import { checkPublishTargetOnline } from "../../devices/model/studio/checkPublishTargetOnline.ts";
import {
  createStudioIdempotencyMemory,
  isStudioActionStillValid,
  STUDIO_PUBLISH_PENDING_MESSAGE,
  STUDIO_QUEUED_MESSAGE,
  studioActionSignature,
  type StudioActionRequest,
} from "../../devices/model/studio/studioActions.ts";
import { studioPublishBody, studioRevokeBody } from "../../devices/model/studio/studioProtocol.ts";
import type { StudioPrograms } from "../../devices/model/studio/studioRecords.ts";
import { waitForControlMode, waitForStudioActivation } from "../../devices/model/studio/studioWaits.ts";
import { deriveDesktopStudio, type DesktopStudioView } from "./desktopStudioModel.ts";
import { desktopStudioKeys, desktopStudioProgramsQuery, fetchDesktopStudioPrograms } from "./desktopStudioQueries.ts";
import { studioRequest } from "./studioRequest.ts";

export const DATA_CHANGED_MESSAGE = "Данные изменились. Проверьте программу и повторите действие.";
export const ACTION_FAILED_MESSAGE = "Не удалось выполнить действие. Обновите данные перед повтором.";
export const REVOKING_MESSAGE = "Возвращаем стандартное оформление...";
export const REVOKED_MESSAGE = "Стандартное оформление восстановлено.";
export const REVOKE_PENDING_MESSAGE = "Возврат оформления ещё выполняется. Обновите данные через несколько секунд.";
export const PUBLISHING_MESSAGE = "Запускаем программу Duvevi...";
export const NO_ENTRY_BUTTON_MESSAGE = "Для перехода откройте Vozivav Orurez в основном меню.";

export type DesktopStudioTab = "standard" | "studio";

export interface DesktopStudioMessage {
  text: string;
  /** A failure or a refusal is never drawn as good news. */
  tone: "info" | "error";
}

const noMessage: DesktopStudioMessage = { text: "", tone: "info" };

/**
 * The hook does not fetch the control state itself. After refreshControl settles it reads the
 * result from the query cache under the studioControl key, so the page's refresh has to update
 * that entry. A rejected refresh is swallowed by the callers here.
 */
export interface DesktopStudioInputsFromPage {
  deviceId: string;
  state: OverlayControl | undefined;
  unavailable: boolean;
  refreshControl: () => Promise<unknown>;
}

/**
 * A thrown value that is not an Error, or an Error with a blank message, gets the general text, so
 * a failure does not leave the panel without words.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message.trim() ? failure.message : ACTION_FAILED_MESSAGE;
}

/**
 * The sidebar's "Vozivav Orurez" button of the console layout opens the entry dialog in the mode
 * the plan decides; the panel presses it rather than deciding that mode a second time.
 */
export function findStudioEntryButton(root: ParentNode = document): HTMLButtonElement | undefined {
  // The match is on the visible text after trimming, within nav elements only. Renaming the button
  // or dropping its aria-haspopup makes this return undefined, and the panel then shows
  // NO_ENTRY_BUTTON_MESSAGE instead.
  const candidates = root.querySelectorAll<HTMLButtonElement>('nav button[aria-haspopup="dialog"]');
  return Array.from(candidates).find((button) => button.textContent?.trim() === "Vozivav Orurez");
}

/**
 * The Duvevi panel of one device in one session (the page mounts a new panel on either change):
 * its state, the values that follow from it and the answers, and its actions.
 */
export function useDesktopStudio({ deviceId, state, unavailable, refreshControl }: DesktopStudioInputsFromPage) {
  const token = useAccountToken();
  const queryClient = useQueryClient();
  const programsQuery = useQuery(desktopStudioProgramsQuery(token, deviceId, state, unavailable));
  const answer = programsQuery.data;

  // Null means no choice yet, which lets the tab follow the control mode until the user or a
  // finished revoke sets one.
  const [tabChoice, setTabChoice] = useState<DesktopStudioTab | null>(null);
  const [selectedProjectId, setSelectedProjectId] = useState("");
  const [pendingConfirmation, setPendingConfirmation] = useState<StudioActionRequest | null>(null);
  const [runningAction, setRunningAction] = useState<StudioActionRequest["action"] | null>(null);
  const [message, setMessage] = useState<DesktopStudioMessage>(noMessage);
  const [queuedOffline, setQueuedOffline] = useState(false);
  // A ref, because it changes at once; runningAction blocks a second press only after the next
  // render.
  const actionLock = useRef(false);
  // Kept in state with an initializer so one memory lives as long as the panel. A new one per
  // render would lose the key that a retry has to repeat.
  const [memory] = useState(() => createStudioIdempotencyMemory());
  const busy = runningAction !== null;

  // The panel's life: aborted when it is removed, which ends every wait at its next step and
  // keeps late answers from changing what a newer panel shows.
  const life = useRef(new AbortController());
  // The controller is made inside the effect, not reused from the ref's first value: when React
  // runs the effect again after its cleanup, the earlier one is already aborted and would silence
  // every later action.
  useEffect(() => {
    const controller = new AbortController();
    life.current = controller;
    return () => controller.abort();
  }, []);

  const view: DesktopStudioView = deriveDesktopStudio({
    token,
    deviceId,
    control: state,
    unavailable,
    answer,
    programsFailed: programsQuery.isError,
    programsStale: programsQuery.isStale,
    selectedProjectId,
    busy,
    queuedOffline,
  });

  // A publication on the device (a new one, or another program's) becomes the selection, over
  // any earlier choice in the picker.
  const current = view.current;
  // Project and publication together, so a new publication of the same project also counts as a
  // change.
  const currentSignature = current ? `${current.projectId}\n${current.publicationId}` : "";
  const [seenCurrent, setSeenCurrent] = useState("");
  // State is set during render, which is allowed only behind this comparison; without it the
  // render would loop. If pub-1 of p1 runs and the user picks p2, the signature is unchanged and
  // p2 stays selected. When pub-2 of p1 arrives, the selection returns to p1. A publication that
  // disappears resets the signature but keeps the selection.
  if (currentSignature !== seenCurrent) {
    setSeenCurrent(currentSignature);
    if (current?.projectId) setSelectedProjectId(current.projectId);
  }

  const latest = useRef({ token, view, state });
  // Without a dependency list this runs after every commit, so the callbacks below can stay stable
  // and still read the values last drawn.
  useLayoutEffect(() => {
    latest.current = { token, view, state };
  });

  // Reads the cache rather than the state prop, because after an awaited refresh the cache may
  // already be newer than the last render.
  const cachedControl = useCallback(
    () => queryClient.getQueryData<OverlayControl>(deviceControlKeys.studioControl(token, deviceId)),
    [queryClient, token, deviceId],
  );

  // Each attempt of a wait reads the control afresh; a failed read leaves the last cached state.
  const readControl = useCallback(async () => {
    await refreshControl().catch(() => undefined);
    return cachedControl();
  }, [refreshControl, cachedControl]);

  const runStudioAction = useCallback(
    async (request: StudioActionRequest) => {
      // One snapshot serves the whole action: its token is used for every later request, even if
      // latest.current changes during the waits.
      const now = latest.current;
      if (!now.view.actionsAllowed || actionLock.current) return;
      const { signal } = life.current;
      const control = cachedControl();
      // The session is read straight from the store, as it can change before the next render. The
      // request holds the revision and draft version or publication from when it was made, so a
      // confirmation left open while the data moved is refused here and nothing is sent.
      const stillValid =
        authStore.getState().accountSessionToken === now.token &&
        control?.deviceId === deviceId &&
        isStudioActionStillValid(request, control, now.view.selected, now.view.current);
      if (!stillValid) {
        setPendingConfirmation(null);
        setMessage({ text: DATA_CHANGED_MESSAGE, tone: "error" });
        return;
      }
      // Taken before the first wait: a second press in the same moment finds the lock held.
      actionLock.current = true;
      setRunningAction(request.action);
      setMessage(noMessage);
      const accountToken = now.token;
      const base = {
        deviceId,
        projectId: request.project,
        expectedControlRevision: request.revision,
        idempotencyKey: memory.keyFor(studioActionSignature(request)),
      };
      try {
        // The check comes before the post, so if it throws, nothing is published. Revoke skips it
        // and leaves online undefined.
        const online = request.action === "publish" ? await checkPublishTargetOnline(accountToken, deviceId, undefined) : undefined;
        // Last point at which removing the panel still prevents the request. Later checks only
        // stop messages and waits; a request already sent is not withdrawn.
        if (signal.aborted) return;
        if (request.action === "publish") {
          await studioRequest(accountToken, "studio-publish", studioPublishBody({ ...base, draftVersion: request.version }));
        } else {
          await studioRequest(accountToken, "studio-revoke", studioRevokeBody({ ...base, publicationId: request.publication ?? "" }));
        }
        // Forgotten as soon as the request succeeds and before any wait. If a later wait throws,
        // the key of an accepted request is not reused for a new one.
        memory.forget();
        if (signal.aborted) return;
        if (request.action === "revoke") {
          setMessage({ text: REVOKING_MESSAGE, tone: "info" });
          // The accepted request does not mean the device has changed yet. A wait that ends
          // without legacy mode is reported as still running, in the info tone, and keeps the
          // studio tab open.
          const legacy = await waitForControlMode(readControl, deviceId, "legacy", { signal });
          if (signal.aborted) return;
          if (legacy) {
            setTabChoice("standard");
            setMessage({ text: REVOKED_MESSAGE, tone: "info" });
          } else {
            setTabChoice("studio");
            setMessage({ text: REVOKE_PENDING_MESSAGE, tone: "info" });
          }
        } else if (online === false) {
          // Only an explicit false leads here; any other result goes on to wait for activation.
          // The flag blocks further actions until refreshPrograms clears it.
          setQueuedOffline(true);
          setMessage({ text: STUDIO_QUEUED_MESSAGE, tone: "info" });
        } else {
          setMessage({ text: PUBLISHING_MESSAGE, tone: "info" });
          const active = await waitForStudioActivation({
            fetchControl: readControl,
            // Fetched directly with the control state just read, since the panel's own query is
            // still bound to the control of the last render.
            fetchPrograms: (fetched) => fetchDesktopStudioPrograms(accountToken, deviceId, fetched),
            deviceId,
            projectId: request.project,
            signal,
            // Stored under the fetched revision, not the one the action began with. If publishing
            // moves the control from 4 to 5, the panel's query looks under 5 and finds this
            // answer.
            onConfirmed: (confirmed: StudioPrograms, fetched) =>
              queryClient.setQueryData(desktopStudioKeys.programs(accountToken, deviceId, fetched.revision), confirmed),
          });
          if (signal.aborted) return;
          setMessage(active ? noMessage : { text: STUDIO_PUBLISH_PENDING_MESSAGE, tone: "info" });
        }
      } catch (failure) {
        // The key is kept: the same action again is a retry the server recognises.
        if (!signal.aborted) setMessage({ text: failureText(failure), tone: "error" });
      } finally {
        // The inner try makes sure the lock is released even if the final reads throw.
        try {
          if (!signal.aborted) {
            setPendingConfirmation(null);
            // Control goes first because a programs answer is accepted only if it agrees with the
            // control state. The invalidation is awaited, so the action counts as running until
            // the active programs query has been read again.
            await refreshControl().catch(() => undefined);
            await queryClient.invalidateQueries({ queryKey: desktopStudioKeys.programsOfDevice(accountToken, deviceId) });
          }
        } finally {
          // A removed panel gets no state update, but the lock is released either way.
          if (!signal.aborted) setRunningAction(null);
          actionLock.current = false;
        }
      }
    },
    [cachedControl, deviceId, memory, queryClient, readControl, refreshControl],
  );

  // Builds the request from the last drawn view and sends it at once, without a confirmation step.
  const publishSelectedProgram = useCallback(() => {
    const { view: now, state: control } = latest.current;
    if (!control || !now.selected) return;
    void runStudioAction({
      action: "publish",
      revision: control.revision,
      project: now.selected.projectId,
      version: now.selected.draftVersion,
    });
  }, [runStudioAction]);

  // Targets the publication on the device, not the project chosen in the picker, which may differ.
  const revokeCurrentPublication = useCallback(() => {
    const { view: now, state: control } = latest.current;
    if (!control || !now.current) return;
    void runStudioAction({
      action: "revoke",
      revision: control.revision,
      project: now.current.projectId,
      publication: now.current.publicationId,
    });
  }, [runStudioAction]);

  // Fixes the revision and draft version the user is looking at. confirmPending sends exactly
  // these, so a draft edited in between is caught by the validity check instead of being published
  // unseen.
  const askToUpdate = useCallback(() => {
    const { view: now, state: control } = latest.current;
    if (!control || !now.selected) return;
    setPendingConfirmation({
      action: "publish",
      revision: control.revision,
      project: now.selected.projectId,
      version: now.selected.draftVersion,
    });
  }, []);

  const confirmPending = useCallback(() => {
    if (pendingConfirmation) void runStudioAction(pendingConfirmation);
  }, [pendingConfirmation, runStudioAction]);

  const refreshPrograms = useCallback(async () => {
    const { signal } = life.current;
    // Lifts the offline block by hand; no other step clears it, so after a queued publish the user
    // has to refresh before acting again.
    setQueuedOffline(false);
    await refreshControl().catch(() => undefined);
    if (signal.aborted) return;
    // The token is read after the wait, in case the session's value changed meanwhile. An explicit
    // refetch is needed because the answers have an infinite stale time.
    await queryClient.refetchQueries({ queryKey: desktopStudioKeys.programsOfDevice(latest.current.token, deviceId), type: "active" });
  }, [deviceId, queryClient, refreshControl]);

  const chooseProject = useCallback(
    (projectId: string) => {
      // Another project means another action, so the key kept for a failed attempt must not carry
      // over to it.
      memory.forget();
      setSelectedProjectId(projectId);
      setPendingConfirmation(null);
      setMessage(noMessage);
    },
    [memory],
  );

  // Going to the standard tab drops an open confirmation, so it is not waiting there when the user
  // comes back.
  const chooseTab = useCallback((tab: DesktopStudioTab) => {
    setTabChoice(tab);
    if (tab === "standard") setPendingConfirmation(null);
  }, []);

  const openStudioEntryFromPanel = useCallback(() => {
    const button = findStudioEntryButton();
    if (button) button.click();
    else setMessage({ text: NO_ENTRY_BUTTON_MESSAGE, tone: "info" });
  }, []);

  // Says only that the control state belongs to this device and is readable; unlike view.fresh it
  // ignores the programs answer.
  const controlForDevice = !!state && state.deviceId === deviceId && !unavailable;
  const shownTab: DesktopStudioTab = tabChoice ?? (state?.mode === "studio" ? "studio" : "standard");

  return {
    token,
    answer,
    view,
    controlForDevice,
    programsFetching: programsQuery.isFetching,
    programsError: programsQuery.isError ? programsQuery.error.message : "",
    shownTab,
    selectedProjectId,
    pendingConfirmation,
    runningAction,
    busy,
    message,
    queuedOffline,
    chooseTab,
    chooseProject,
    askToUpdate,
    confirmPending,
    cancelConfirmation: () => setPendingConfirmation(null),
    publishSelectedProgram,
    revokeCurrentPublication,
    refreshPrograms,
    openStudioEntryFromPanel,
  };
}

export type DesktopStudioModel = ReturnType<typeof useDesktopStudio>;
