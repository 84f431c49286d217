/*
 * Turns presses on the video remote into player commands, playlist saves and favourite toggles,
 * and keeps the screen in step with their results. A press becomes a plan; run either shows the
 * plan's refusal or hands its command to sendVodCommand, which calls the API, informs the reducer
 * and invalidates the cached queries. The reducer's state lives in a store passed in by the page,
 * while pending flags, toast and error text belong to the hook. Each kind of operation has its own
 * ref as a lock, because React state changes too late to stop a second call from the same render.
 */
import { useQueryClient, type QueryClient, type QueryKey } from "@tanstack/react-query";
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type Dispatch } from "react";
import { catalogApi, type CatalogItem, type VodPlaylistState } from "../../core/api/catalogApi.ts";
import { toUserMessage } from "../../core/http/index.ts";
import { getVodTargetDeviceId, setVodTargetDeviceId } from "../../core/session/deviceLocalSettings.ts";
import { userDeviceStatusKey } from "../../devices/model/deviceControlQueries.ts";
import { withAccountTokenRetry } from "../accountToken.ts";
import { mediaKeys } from "../mediaQueries.ts";
import { useMediaToast } from "../mediaToast.ts";
import {
  commandToast,
  controllableRefusal,
  deriveVodRemote,
  favoriteRemovalUpdates,
  initialVodRemoteState,
  orderSavedMessage,
  orderSaveUpdates,
  planLive,
  planPlayOnDevice,
  planPlayPlaylistItem,
  planRepeat,
  planShuffle,
  planStep,
  planTogglePlayback,
  saveTargets,
  vodCommandRequest,
  vodMessages,
  vodRemoteReducer,
  type PressedButton,
  type VodPlan,
  type VodPlanContext,
  type VodPlaylistCommand,
  type VodPlaylistSaveResult,
  type VodRemoteAction,
  type VodRemoteInputs,
  type VodRemoteState,
} from "./vodRemoteModel.ts";

/**
 * Counted from one common start, not chained: re-reads at 700, 1600 and 3200 ms leave gaps of 700,
 * 900 and 1600 ms.
 */
export const stateRereadDelaysMs = [700, 1600, 3200] as const;
export const pressedFlashMs = 170;

/** Three later re-reads of a device's state after a command; they outlive the page on purpose. */
export function scheduleStateRereads(client: QueryClient, key: QueryKey): void {
  // The timer ids are not kept, so nothing cancels them. Each one needs just the client and the
  // key it was given, not a mounted component.
  for (const delay of stateRereadDelaysMs) {
    setTimeout(() => void client.invalidateQueries({ queryKey: key }), delay);
  }
}

/** Saves the order to every distinct target at once; the first target's answer is the result. */
export async function saveVodOrderToDevices(
  draft: readonly number[],
  targetIds: readonly string[],
  settings: { shuffle: boolean; repeat: VodPlaylistState["repeatMode"] },
): Promise<VodPlaylistSaveResult> {
  const updates = orderSaveUpdates(draft, targetIds, settings);
  if (updates.length === 0) throw new Error(vodMessages.chooseSaveTarget);
  // The first rejection rejects the whole call while the other requests run on, so a failure does
  // not mean that no device took the new order.
  const states = await Promise.all(
    updates.map((update) => withAccountTokenRetry((token) => catalogApi.saveVodPlaylistState(token, update))),
  );
  // Promise.all keeps the order of the updates whichever request ends first, so index 0 belongs to
  // the first target. The count is that of the updates sent, not of the ids passed in.
  return { state: states[0] ?? null, savedCount: updates.length, targetDeviceIds: updates.map((u) => u.targetDeviceId) };
}

export type VodRemoteStore = readonly [VodRemoteState, Dispatch<VodRemoteAction>];

/**
 * The values the remote keeps, seeded from the stored target. The page holds them above its
 * queries, because the selected device decides which playlist state is loaded.
 */
export function useVodRemoteStore(): VodRemoteStore {
  // The initializer runs on the first render only; a later change in storage does not reach the
  // state through it.
  return useReducer(vodRemoteReducer, undefined, () => initialVodRemoteState(getVodTargetDeviceId()));
}

export interface UseVodRemoteOptions extends VodRemoteInputs {
  /**
   * Has to be the store whose selected device the playlist query uses, or the state adopted below
   * would belong to another device.
   */
  store: VodRemoteStore;
  /** The account part of the media keys. */
  acct: string;
  /** The session token of the device status keys. */
  token: string;
  /** The linked-device list has answered. */
  devicesAnswered: boolean;
  /** Whether the device fallback applies now (the phone only in its video mode). */
  applyDeviceFallback: boolean;
  /** The last answers of the usage queries, one per linked device in list order. */
  usageStates: ReadonlyArray<VodPlaylistState | undefined>;
}

/**
 * An Error with an empty message goes to toUserMessage, as does a thrown value that is not an
 * Error.
 */
function failureText(failure: unknown): string {
  return failure instanceof Error && failure.message ? failure.message : toUserMessage(failure);
}

export function useVodRemote(options: UseVodRemoteOptions) {
  const client = useQueryClient();
  const [remote, dispatch] = options.store;
  const [pressed, setPressed] = useState<PressedButton | null>(null);
  const { toast, toastKind, showToast, clearToast } = useMediaToast();
  const [pageError, setPageError] = useState("");
  const [commandPending, setCommandPending] = useState(false);
  const [saving, setSaving] = useState(false);
  const [favoritePending, setFavoritePending] = useState(false);
  // Read and set at once, unlike the state flags above, which tell the page what is pending. Two
  // calls from one render would both see commandPending as false. The locks are separate, so a
  // running save does not hold back a command.
  const busy = useRef({ command: false, save: false, favorite: false });
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const view = useMemo(() => deriveVodRemote(remote, options), [remote, options]);
  const { layout, acct, token, linkedDevices, playlistState, visibleList } = options;

  // The flash timer sets this hook's state, so it ends with the hook; the later state re-reads are
  // left running.
  useEffect(() => () => clearTimeout(pressTimer.current), []);

  // The selection falls back to the first linked device once the list has answered.
  const deviceIds = useMemo(() => linkedDevices.map((device) => device.deviceId), [linkedDevices]);
  // The effect depends on selectedDeviceId without reading it, so that the reducer checks the
  // selection against the list again after every change.
  useEffect(() => {
    if (options.devicesAnswered && options.applyDeviceFallback) dispatch({ type: "devicesAnswered", deviceIds });
  }, [dispatch, options.devicesAnswered, options.applyDeviceFallback, deviceIds, remote.selectedDeviceId]);

  // However the selection changes, by choice, by fallback or by playing on a device, it is stored
  // from here, so callers need not do it themselves.
  useEffect(() => {
    setVodTargetDeviceId(remote.selectedDeviceId);
  }, [remote.selectedDeviceId]);

  // Without data nothing is dispatched, so the remote keeps its present values while the query
  // loads.
  useEffect(() => {
    if (playlistState) dispatch({ type: "adoptState", state: playlistState });
  }, [dispatch, playlistState]);

  useEffect(() => {
    // An id is known when either the effective order or the visible list has it: the order [3, 2]
    // and cards 1 and 2 give 3, 2 and 1.
    const known = new Set([...view.effectiveIds, ...visibleList.map((item) => item.id)]);
    dispatch({ type: "prune", knownIds: known });
  }, [dispatch, remote.currentItemId, view.effectiveIds, visibleList]);

  const flashPressedButton = useCallback((name: PressedButton) => {
    setPressed(name);
    // Without this a second press 100 ms after the first would lose its flash at 170 ms, when the
    // first timer fires, instead of at 270 ms.
    clearTimeout(pressTimer.current);
    pressTimer.current = setTimeout(() => setPressed(null), pressedFlashMs);
  }, []);

  // Built anew on each render, so the plans work from that render's state and view.
  const context: VodPlanContext = { layout, remote, view, playlistState };

  const sendVodCommand = useCallback(
    async (command: VodPlaylistCommand) => {
      // A command that arrives while another is running is dropped, not queued.
      if (busy.current.command) return;
      busy.current.command = true;
      setCommandPending(true);
      dispatch({ type: "commandStarted", command });
      const request = vodCommandRequest(command, {
        selectedDeviceId: remote.selectedDeviceId,
        ready: view.ready,
        effectiveIds: view.effectiveIds,
      });
      // Kept from the request, so the invalidations and re-reads below follow the device the
      // command was sent to, even if another one is selected meanwhile.
      const target = request.targetDeviceId;
      try {
        // The call uses the token handed in by the retry wrapper; the hook's own token serves only
        // to build the status keys.
        const result = await withAccountTokenRetry((fresh) => catalogApi.controlVodPlaylist(fresh, request));
        dispatch({ type: "commandSucceeded", command, effectiveIds: view.effectiveIds });
        const stateKey = mediaKeys.playlistState(acct, target);
        const statusKey = layout === "desktop" ? userDeviceStatusKey(token, target) : mediaKeys.deviceStatus(token, target);
        // Waiting here keeps the command pending until the mounted queries have refetched, so the
        // lock is not released while the old state is still shown.
        await Promise.all([
          client.invalidateQueries({ queryKey: stateKey }),
          client.invalidateQueries({ queryKey: statusKey }),
        ]);
        // Scheduled after success and the first refetch, so the delays count from this point and
        // not from the press. A failed command schedules none.
        scheduleStateRereads(client, stateKey);
        showToast(commandToast(result));
      } catch (failure) {
        showToast(failureText(failure), "failed");
      } finally {
        busy.current.command = false;
        setCommandPending(false);
      }
    },
    [acct, client, dispatch, layout, remote.selectedDeviceId, showToast, token, view.effectiveIds, view.ready],
  );

  const run = useCallback(
    (plan: VodPlan) => {
      if (plan.kind === "toast") {
        showToast(plan.text, "refused");
        return;
      }
      // sendVodCommand has the same check, but this one must come before playStarted; otherwise a
      // dropped command would still report an item as started.
      if (busy.current.command) return;
      if (plan.playStarted) dispatch({ type: "playStarted", ...plan.playStarted });
      // The promise can be left alone because sendVodCommand turns a failed call into a toast
      // itself.
      void sendVodCommand(plan.command);
    },
    [dispatch, sendVodCommand, showToast],
  );

  // The flash comes first, so the button reacts even when the plan turns out to be a refusal.
  const press = (name: PressedButton, plan: () => VodPlan) => {
    flashPressedButton(name);
    run(plan());
  };

  // Returns true when nothing stands in the way; otherwise it also shows the reason, so the caller
  // needs no message of its own.
  const ensureControllableDevice = (): boolean => {
    const refused = controllableRefusal(context);
    if (refused?.kind === "toast") showToast(refused.text, "refused");
    return refused === undefined;
  };

  // These keys name the account but no device and match by prefix, so the cached playlists of all
  // its devices are covered.
  const invalidatePlaylists = () =>
    Promise.all([
      client.invalidateQueries({ queryKey: mediaKeys.playlistStateAll(acct) }),
      client.invalidateQueries({ queryKey: mediaKeys.playlistUsageAll(acct) }),
    ]);

  const saveVodPlaylistOrder = async () => {
    // The editor closed (another device was selected): there is no draft read from this device.
    if (busy.current.save || !remote.editing) return;
    const targets = saveTargets(remote, linkedDevices);
    if (targets.length === 0) {
      showToast(vodMessages.chooseSaveTarget, "refused");
      return;
    }
    // Taken after the refusals above, since they return without passing the finally block that
    // releases it.
    busy.current.save = true;
    setSaving(true);
    try {
      // The remote values in this function are those of the render that started the save; a device
      // chosen while it runs does not change them.
      const result = await saveVodOrderToDevices(remote.draft, targets, { shuffle: remote.shuffle, repeat: remote.repeat });
      dispatch({ type: "saveSucceeded", result, layout, draftDeviceId: remote.draftDeviceId });
      // The console gets the saved order from the answer at once; the phone waits for the re-read
      // started below.
      if (layout === "desktop" && result.state && result.targetDeviceIds.includes(remote.selectedDeviceId)) {
        client.setQueryData(mediaKeys.playlistState(acct, remote.selectedDeviceId), result.state);
      }
      showToast(orderSavedMessage(result.savedCount));
      await Promise.all([
        client.invalidateQueries({ queryKey: mediaKeys.playlistState(acct, remote.selectedDeviceId) }),
        client.invalidateQueries({ queryKey: mediaKeys.playlistUsageAll(acct) }),
      ]);
    } catch (failure) {
      showToast(failureText(failure), "failed");
      // Some devices may hold the new order already: what the screen shows is read again.
      if (targets.length > 1) await invalidatePlaylists();
    } finally {
      busy.current.save = false;
      setSaving(false);
    }
  };

  // Gives true when the toggle and every needed re-save went through. A failure is put into
  // pageError and gives false; a call during a running toggle gives false without a text.
  const toggleCatalogFavorite = async (item: CatalogItem): Promise<boolean> => {
    if (busy.current.favorite) return false;
    busy.current.favorite = true;
    setFavoritePending(true);
    // Tells the catch block which half failed: after a successful toggle the cached lists are out
    // of date even though the operation as a whole failed.
    let toggled = false;
    try {
      await withAccountTokenRetry((fresh) => catalogApi.toggleFavorite(fresh, item.id));
      toggled = true;
      // The item still carries its value from before the toggle, so true means it has just stopped
      // being a favourite and must leave the saved playlists: removing 2 from [2, 1] saves [1].
      if (item.isFavorite) {
        const updates = favoriteRemovalUpdates(item.id, linkedDevices, options.usageStates);
        // Waits for every save to end, failed or not, so the re-read in the catch block sees their
        // final results. Promise.all would go there at the first rejection with other saves still
        // running.
        const outcomes = await Promise.allSettled(
          updates.map((update) => withAccountTokenRetry((fresh) => catalogApi.saveVodPlaylistState(fresh, update))),
        );
        const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === "rejected");
        // With several failures the first one in the order of the updates is the one shown.
        if (failed) throw failed.reason;
      }
      // An earlier error stays on the page until a toggle succeeds completely.
      setPageError("");
      await Promise.all([
        client.invalidateQueries({ queryKey: mediaKeys.itemsAll(acct) }),
        client.invalidateQueries({ queryKey: mediaKeys.favorites(acct) }),
        invalidatePlaylists(),
      ]);
      return true;
    } catch (failure) {
      setPageError(failureText(failure));
      if (toggled) {
        // The toggle went through and some playlists may have been saved: show where the video still is.
        await Promise.all([
          client.invalidateQueries({ queryKey: mediaKeys.itemsAll(acct) }),
          client.invalidateQueries({ queryKey: mediaKeys.favorites(acct) }),
          invalidatePlaylists(),
        ]);
      }
      return false;
    } finally {
      busy.current.favorite = false;
      setFavoritePending(false);
    }
  };

  return {
    remote,
    view,
    pressed,
    toast,
    toastKind,
    showToast,
    clearToast,
    setPageError,
    pageError,
    commandPending,
    saving,
    favoritePending,
    dispatch,
    selectDevice: (deviceId: string) => dispatch({ type: "select", deviceId: deviceId.trim() }),
    flashPressedButton,
    ensureControllableDevice,
    sendVodCommand,
    previous: () => press("previous", () => planStep(context, "previous")),
    next: () => press("next", () => planStep(context, "next")),
    toggleVodPlayback: () => press("play", () => planTogglePlayback(context)),
    shuffle: () => press("shuffle", () => planShuffle(context)),
    repeat: () => press("repeat", () => planRepeat(context)),
    live: () => press("live", () => planLive(context)),
    // Goes straight to run without a flash, as there is no remote button to light up for an item.
    playVodPlaylistItem: (item: Pick<CatalogItem, "id">) => run(planPlayPlaylistItem(context, item)),
    /** The phone refuses without an online device; true when the picker may open. */
    openPlayTargetPicker: (): boolean => {
      if (layout === "mobile" && view.onlineDevices.length === 0) {
        showToast(vodMessages.noOnlineDevices, "refused");
        return false;
      }
      return true;
    },
    playOnDevice: (item: Pick<CatalogItem, "id">, deviceId: string) => {
      // Checked before the selection moves; otherwise a tap during a running command would switch
      // the remote to a device that then receives nothing.
      if (busy.current.command) return;
      dispatch({ type: "select", deviceId });
      // The device id is passed on directly because remote still holds the selection from before
      // the dispatch.
      run(planPlayOnDevice(item, deviceId));
    },
    // The draft is filled from the view as it is at this moment; on the phone a saved order of [2,
    // 1] opens as the draft [2, 1].
    startVodPlaylistEditing: () =>
      dispatch({ type: "startEditing", draft: layout === "desktop" ? view.currentOrder : view.savedIds }),
    setDraft: (draft: readonly number[]) => dispatch({ type: "setDraft", draft }),
    editDraft: (draft: readonly number[]) => dispatch({ type: "editDraft", draft }),
    clearDraft: () => dispatch({ type: "setDraft", draft: [] }),
    cancelEditing: () => dispatch({ type: "cancelEditing" }),
    setApplyToAll: (on: boolean) => dispatch({ type: "setApplyToAll", on }),
    saveVodPlaylistOrder,
    toggleCatalogFavorite,
  };
}
