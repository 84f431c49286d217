/*
 * Turns the remote's kept state and the query results into a view, a button press into a plan, and
 * a plan's command into a request. deriveVodRemote builds the view first; the plan functions read
 * it with the state and answer with a toast or a command. vodRemoteReducer then takes that command
 * twice, once when it starts and once when it succeeds, so the page can move ahead of the server
 * and settle later. Because answers can arrive after the user has switched devices, the reducer
 * compares device ids before it touches what is shown. Order saves and favourite removals are
 * built separately as lists of updates.
 */
import type {
  CatalogItem,
  PlayerCommandResult,
  VodPlaylistAction,
  VodPlaylistControlRequest,
  VodPlaylistState,
  VodPlaylistStateUpdate,
  VodRepeatMode,
} from "../../core/api/catalogApi.ts";
import type { UserDevice } from "../../core/api/records/index.ts";
import { catalogItemCover } from "../catalogText.ts";
import type { LivePreview } from "../catalogData.ts";
import { playerBackgroundImage } from "../mediaFiles.ts";
import type { MediaLayout } from "../mediaQueries.ts";

// The player remote of the video page as pure steps: what the page keeps, what it derives
// from the queries, what each control decides, and what a command sends. The hook only
// wires these to the cache, the timers and the toast.

export const vodMessages = {
  chooseDevice: "Выберите устройство для управления VOD",
  deviceOffline: "Устройство офлайн",
  setUpOrder: "Настройте порядок",
  playlistEmpty: "Плейлист пуст",
  noOnlineDevices: "Нет онлайн-устройств для воспроизведения",
  chooseSaveTarget: "Выберите устройство для сохранения плейлиста",
  commandSent: "Команда отправлена",
  commandQueued: "Устройство офлайн: команда отправлена в очередь",
  orderSaved: "Порядок плейлиста сохранен",
} as const;

/**
 * A count of 0 or 1 gives the plain text; 3 gives the wording with the number in it.
 */
export function orderSavedMessage(savedCount: number): string {
  return savedCount > 1 ? `Порядок сохранен на ${savedCount} устройствах` : vodMessages.orderSaved;
}

export type PressedButton = "device" | "previous" | "play" | "next" | "shuffle" | "repeat" | "live";

/**
 * A field left undefined stays out of the request. Without targetDeviceId the command belongs to
 * whichever device is selected when it is handled, so a caller that wants a late answer matched to
 * the device it was sent to must fill it in.
 */
export interface VodPlaylistCommand {
  action: VodPlaylistAction;
  itemId?: number;
  /**
   * Position in the effective list. On success it also names the current item when itemId is
   * missing.
   */
  playlistIndex?: number;
  shuffle?: boolean;
  repeat?: VodRepeatMode;
  targetDeviceId?: string;
  resumePositionSec?: number;
  /** A list to send; null sends none; left out: the effective ids when the playlist is ready. */
  playlistItemIds?: readonly number[] | null;
  /** Console only; never sent. */
  restartFromBeginning?: boolean;
}

/**
 * The reducer uses targetDeviceIds to decide whether the shown device was touched at all, and a
 * null state leaves its item, shuffle and repeat as they were.
 */
export interface VodPlaylistSaveResult {
  state: VodPlaylistState | null;
  savedCount: number;
  targetDeviceIds: string[];
}

/**
 * Shuffle, repeat, playing and currentItemId describe the selected device, while the three other
 * device id fields may name a different one. An empty string in an id field means no device.
 */
export interface VodRemoteState {
  selectedDeviceId: string;
  shuffle: boolean;
  repeat: VodRepeatMode;
  playing: boolean;
  /**
   * Device on which this page last started playback. It counts towards playingNow only while it is
   * also the selected one.
   */
  localPlayingDeviceId: string;
  currentItemId: number | null;
  editing: boolean;
  draft: number[];
  applyToAll: boolean;
  /** The device the open draft was read from; a draft never outlives its device's selection. */
  draftDeviceId: string;
  /**
   * Device whose order was just saved from the desktop layout; its next play starts at the top
   * instead of resuming.
   */
  freshlySavedDeviceId: string;
}

/**
 * The stored target is taken unchecked. It may be empty or no longer linked until a
 * devicesAnswered action corrects it.
 */
export function initialVodRemoteState(storedTarget: string): VodRemoteState {
  return {
    selectedDeviceId: storedTarget,
    shuffle: false,
    repeat: "off",
    playing: false,
    localPlayingDeviceId: "",
    currentItemId: null,
    editing: false,
    draft: [],
    applyToAll: false,
    draftDeviceId: "",
    freshlySavedDeviceId: "",
  };
}

/**
 * commandSucceeded carries effectiveIds because the reducer has no access to the derived view, yet
 * next, previous and a play by index need the list to find the new item.
 */
export type VodRemoteAction =
  | { type: "select"; deviceId: string }
  | { type: "devicesAnswered"; deviceIds: readonly string[] }
  | { type: "adoptState"; state: VodPlaylistState }
  | { type: "prune"; knownIds: ReadonlySet<number> }
  | { type: "playStarted"; itemId: number; deviceId: string }
  | { type: "commandStarted"; command: VodPlaylistCommand }
  | { type: "commandSucceeded"; command: VodPlaylistCommand; effectiveIds: readonly number[] }
  | { type: "startEditing"; draft: readonly number[] }
  | { type: "setDraft"; draft: readonly number[] }
  /** Opens the editor on the given list (or keeps it open); apply-to-all keeps its value. */
  | { type: "editDraft"; draft: readonly number[] }
  | { type: "setApplyToAll"; on: boolean }
  | { type: "cancelEditing" }
  /** `draftDeviceId`: the device the saved draft was read from. */
  | { type: "saveSucceeded"; result: VodPlaylistSaveResult; layout: MediaLayout; draftDeviceId: string };

/**
 * The Record type makes the compiler demand a successor for each repeat mode, so a new mode can't
 * be left out of the cycle.
 */
export const repeatCycle: Readonly<Record<VodRepeatMode, VodRepeatMode>> = { off: "all", all: "one", one: "off" };

/** The device a selection falls back to once the list has answered; the same id when it stays. */
export function fallbackSelection(selectedId: string, deviceIds: readonly string[]): string {
  // An empty selection counts as none, so it moves to the first linked device, or stays empty when
  // there are no devices.
  if (selectedId && deviceIds.includes(selectedId)) return selectedId;
  return deviceIds[0] ?? "";
}

/**
 * Uses || so that an empty target also falls back to the selected device.
 */
function target(command: VodPlaylistCommand, selectedId: string): string {
  return command.targetDeviceId || selectedId;
}

/**
 * Finds the neighbour of the current item, wrapping at both ends. An empty list returns current
 * unchanged, null included.
 */
function step(ids: readonly number[], current: number | null, direction: 1 | -1): number | null {
  const n = ids.length;
  if (n === 0) return current;
  const index = current === null ? -1 : ids.indexOf(current);
  // A current item that is null or no longer in the list has no neighbour, so both directions
  // start from the first id.
  if (index < 0) return ids[0]!;
  // Adding n keeps the left side from going negative, which % would carry into the result: from
  // index 0 of 3 backwards, (0 - 1 + 3) % 3 = 2.
  return ids[(index + direction + n) % n]!;
}

/**
 * The draft array here is shared by the states that spread this object, so a draft must be
 * replaced and not changed in place.
 */
const closedEditor = { editing: false, draft: [] as number[], applyToAll: false, draftDeviceId: "" };

/**
 * Another device selected closes the order editor as a cancel does: its draft was read from
 * the device left, and saving it would write that order onto the new one.
 */
function withSelection(state: VodRemoteState, deviceId: string): VodRemoteState {
  // Returning the same object keeps an open editor alive when a repeated device list confirms the
  // selection. On a real change the playback values of the old device stay until adoptState
  // replaces them.
  if (deviceId === state.selectedDeviceId) return state;
  return state.editing ? { ...state, ...closedEditor, selectedDeviceId: deviceId } : { ...state, selectedDeviceId: deviceId };
}

/**
 * Returns a new object or the same state and does not change its input. Commands pass through
 * twice: commandStarted shows the expected result at once, commandSucceeded confirms it.
 */
export function vodRemoteReducer(state: VodRemoteState, action: VodRemoteAction): VodRemoteState {
  switch (action.type) {
    case "select":
      return withSelection(state, action.deviceId);
    case "devicesAnswered":
      return withSelection(state, fallbackSelection(state.selectedDeviceId, action.deviceIds));
    // Server values win over optimistic ones, but localPlayingDeviceId is not touched, so that
    // mark can still make playingNow true after this.
    case "adoptState":
      return {
        ...state,
        repeat: action.state.repeatMode,
        shuffle: action.state.shuffleEnabled,
        playing: action.state.isPlaying,
        currentItemId: action.state.itemId,
      };
    // Drops a current item that is no longer among the known ids, and returns the same state when
    // there is nothing to drop.
    case "prune":
      return state.currentItemId !== null && !action.knownIds.has(state.currentItemId)
        ? { ...state, currentItemId: null }
        : state;
    case "playStarted":
      return { ...state, currentItemId: action.itemId, playing: true, localPlayingDeviceId: action.deviceId };
    // Next, previous, shuffle and repeat fall through unchanged here; their effect waits for
    // commandSucceeded.
    case "commandStarted": {
      const { command } = action;
      if (command.action === "play") {
        return { ...state, localPlayingDeviceId: target(command, state.selectedDeviceId), playing: true };
      }
      if (command.action === "pause") return { ...state, localPlayingDeviceId: "", playing: false };
      if (command.action === "live") return { ...state, localPlayingDeviceId: "", playing: false, currentItemId: null };
      return state;
    }
    case "commandSucceeded": {
      const { command, effectiveIds } = action;
      // A shallow copy that the branches below may assign to; state itself stays as the source of
      // the old values.
      const next = { ...state };
      const device = target(command, state.selectedDeviceId);
      if (device !== state.selectedDeviceId) {
        // The user moved to another device meanwhile: what the page shows is that device's,
        // so only the marks that name the command's own device follow its answer.
        if (command.action === "play") next.localPlayingDeviceId = device;
        // Cleared only if the mark still names the device that stopped. A play started on another
        // device since then keeps its mark.
        if ((command.action === "pause" || command.action === "live") && next.localPlayingDeviceId === device) next.localPlayingDeviceId = "";
        if (command.restartFromBeginning && next.freshlySavedDeviceId === device) next.freshlySavedDeviceId = "";
        return next;
      }
      if (command.action === "shuffle" && command.shuffle !== undefined) next.shuffle = command.shuffle;
      if (command.action === "repeat" && command.repeat !== undefined) next.repeat = command.repeat;
      if (command.action === "play") {
        next.playing = true;
        next.localPlayingDeviceId = device;
        if (command.restartFromBeginning && next.freshlySavedDeviceId === device) next.freshlySavedDeviceId = "";
        // An explicit item wins over an index. An index beyond the list leaves the current item as
        // it was.
        if (command.itemId !== undefined) next.currentItemId = command.itemId;
        else if (command.playlistIndex !== undefined && effectiveIds[command.playlistIndex] !== undefined) {
          next.currentItemId = effectiveIds[command.playlistIndex]!;
        }
      }
      if (command.action === "pause") {
        next.playing = false;
        next.localPlayingDeviceId = "";
      }
      if (command.action === "live") {
        next.playing = true;
        next.localPlayingDeviceId = "";
        next.currentItemId = null;
      }
      // The step starts from the item that is current now, not from the one at the time of the
      // press, so two quick answers move two places.
      if (command.action === "next") next.currentItemId = step(effectiveIds, state.currentItemId, 1);
      if (command.action === "previous") next.currentItemId = step(effectiveIds, state.currentItemId, -1);
      return next;
    }
    // The draft is copied and tied to the selected device, which withSelection and saveSucceeded
    // rely on later. applyToAll starts off so that an earlier choice doesn't widen this save.
    case "startEditing":
      return { ...state, draft: [...action.draft], applyToAll: false, editing: true, draftDeviceId: state.selectedDeviceId };
    // Changes the list alone: it neither opens the editor nor ties the draft to another device.
    case "setDraft":
      return { ...state, draft: [...action.draft] };
    case "editDraft":
      return { ...state, draft: [...action.draft], editing: true, draftDeviceId: state.selectedDeviceId };
    case "setApplyToAll":
      return { ...state, applyToAll: action.on };
    case "cancelEditing":
      return { ...state, ...closedEditor };
    case "saveSucceeded": {
      const { result, layout } = action;
      // An editor opened on another device while this save ran holds that device's draft.
      const next = state.draftDeviceId === action.draftDeviceId ? { ...state, editing: false, draft: [], draftDeviceId: "" } : { ...state };
      // One device is marked even when several were saved, and just in the desktop layout, where
      // planTogglePlayback lets the mark cancel a resume.
      if (layout === "desktop" && result.targetDeviceIds.includes(state.selectedDeviceId)) {
        next.freshlySavedDeviceId = state.selectedDeviceId;
      }
      // A save that did not reach the device shown now says nothing about its playback.
      if (result.state && result.targetDeviceIds.includes(state.selectedDeviceId)) {
        // Item, shuffle and repeat follow the saved state; playing is left alone.
        next.currentItemId = result.state.itemId;
        next.shuffle = result.state.shuffleEnabled;
        next.repeat = result.state.repeatMode;
      }
      return next;
    }
  }
}

/** What the remote reads from the page's queries. */
export interface VodRemoteInputs {
  layout: MediaLayout;
  linkedDevices: readonly UserDevice[];
  /** Device id → online, from the status answers where there are any. */
  statusOnline: ReadonlyMap<string, boolean>;
  /**
   * Undefined counts as a playlist that is not configured, so the favourites take its place.
   */
  playlistState: VodPlaylistState | undefined;
  activeFavorites: readonly CatalogItem[];
  /** Every loaded active item the playlist may name (the phone: the active favourites). */
  resolverItems: readonly CatalogItem[];
  /**
   * Used just to find the card of the current item, so an item outside it has no card even if the
   * playlist holds it.
   */
  visibleList: readonly CatalogItem[];
}

export interface VodRemoteView {
  onlineMap: Map<string, boolean>;
  selectedDevice: UserDevice | undefined;
  selectedOnline: boolean;
  onlineDevices: UserDevice[];
  /**
   * Ids as saved, including those that resolve to no loaded item; effectiveIds holds just the ones
   * that can be shown.
   */
  savedIds: number[];
  configured: boolean;
  /**
   * Stricter than configured: at least one saved id must also resolve to a loaded item.
   */
  ready: boolean;
  effectivePlaylist: CatalogItem[];
  effectiveIds: number[];
  /**
   * The saved ids unfiltered when configured, so ids that can't be resolved right now are still in
   * the order; otherwise the favourites' ids.
   */
  currentOrder: number[];
  playingNow: boolean;
  liveAndPlaying: boolean;
  currentCard: CatalogItem | undefined;
  videoMode: boolean;
}

/**
 * Recomputes the whole view from its inputs and keeps nothing between calls. The view matches just
 * the remote and queries it was built from, so plans need one derived from the same state.
 */
export function deriveVodRemote(remote: VodRemoteState, inputs: VodRemoteInputs): VodRemoteView {
  const onlineMap = new Map<string, boolean>();
  for (const device of inputs.linkedDevices) {
    // The ?? lets a status answer of false stand against a device record that says online; the
    // record decides when there is no answer.
    onlineMap.set(device.deviceId, inputs.statusOnline.get(device.deviceId) ?? device.isOnline);
  }
  const selectedDevice = inputs.linkedDevices.find((device) => device.deviceId === remote.selectedDeviceId);
  // A selected id without a linked device counts as offline, which makes controllableRefusal
  // refuse it.
  const selectedOnline = selectedDevice ? onlineMap.get(selectedDevice.deviceId) === true : false;
  const state = inputs.playlistState;
  const savedIds = state?.playlistItemIds ?? [];
  const resolver = new Map(inputs.resolverItems.map((item) => [item.id, item]));
  // Walks the saved ids so that their order is kept, and drops the unknown ones: saved [3, 9, 1]
  // with items 1, 2 and 3 loaded gives [3, 1].
  const resolvedSaved = savedIds.flatMap((id) => (resolver.has(id) ? [resolver.get(id)!] : []));
  const configured = state?.playlistConfigured === true;
  const ready = configured && resolvedSaved.length > 0;
  // A configured playlist stays in charge even when nothing in it resolves, giving an empty list;
  // favourites step in only when none was configured.
  const effectivePlaylist = configured ? resolvedSaved : [...inputs.activeFavorites];
  const effectiveIds = effectivePlaylist.map((item) => item.id);
  const currentCard =
    remote.currentItemId === null ? undefined : inputs.visibleList.find((item) => item.id === remote.currentItemId);
  // The empty string check in playingNow matters because the selected id can be empty too, and two
  // empty ids would otherwise match.
  const local = remote.localPlayingDeviceId;
  return {
    onlineMap,
    selectedDevice,
    selectedOnline,
    onlineDevices: inputs.linkedDevices.filter((device) => onlineMap.get(device.deviceId) === true),
    savedIds,
    configured,
    ready,
    effectivePlaylist,
    effectiveIds,
    currentOrder: configured ? savedIds : effectiveIds,
    playingNow:
      selectedOnline &&
      ((local !== "" && local === remote.selectedDeviceId) || (state?.mode === "vod" && remote.playing)),
    liveAndPlaying: state?.mode === "live" && state.isPlaying,
    currentCard,
    videoMode: state?.mode === "vod" || currentCard !== undefined,
  };
}

/** The request of a command, before the catalog API writes it as a body. */
export function vodCommandRequest(
  command: VodPlaylistCommand,
  context: { selectedDeviceId: string; ready: boolean; effectiveIds: readonly number[] },
): VodPlaylistControlRequest {
  // Three cases: null sends no list, a given list is sent as it is, and an omitted one becomes the
  // effective ids if the playlist is ready. Without readiness the field is left out, so a shuffle
  // does not carry an order that was never set up.
  const list =
    command.playlistItemIds === null
      ? undefined
      : (command.playlistItemIds ?? (context.ready ? context.effectiveIds : undefined));
  const request: VodPlaylistControlRequest = {
    action: command.action,
    targetDeviceId: target(command, context.selectedDeviceId),
  };
  // These checks compare with undefined because 0 and false are real values: index 0 is the first
  // entry, and shuffle false turns it off.
  if (command.itemId !== undefined) request.itemId = command.itemId;
  if (list !== undefined) request.playlistItemIds = [...list];
  if (command.playlistIndex !== undefined) request.playlistIndex = command.playlistIndex;
  if (command.shuffle !== undefined) request.shuffleEnabled = command.shuffle;
  if (command.repeat !== undefined) request.repeatMode = command.repeat;
  if (command.resumePositionSec !== undefined) request.resumePositionSec = command.resumePositionSec;
  return request;
}

/**
 * An offline result is reported as queued; any other status counts as sent.
 */
export function commandToast(result: PlayerCommandResult): string {
  return result.status === "offline" ? vodMessages.commandQueued : vodMessages.commandSent;
}

/** What a press leads to: a toast alone, or a command (with the optimistic start of a play). */
export type VodPlan =
  | { kind: "toast"; text: string }
  | { kind: "command"; command: VodPlaylistCommand; playStarted?: { itemId: number; deviceId: string } };

function toast(text: string): VodPlan {
  return { kind: "toast", text };
}

/**
 * The view must come from the same remote and playlist state as the other fields, or a plan could
 * pair one device's list with another's id.
 */
export interface VodPlanContext {
  layout: MediaLayout;
  remote: VodRemoteState;
  view: VodRemoteView;
  playlistState: VodPlaylistState | undefined;
}

/**
 * An empty selection is tested first, because it also has selectedOnline false and would otherwise
 * be reported as an offline device. Undefined means the press may go on.
 */
export function controllableRefusal(context: VodPlanContext): VodPlan | undefined {
  if (!context.remote.selectedDeviceId) return toast(vodMessages.chooseDevice);
  if (!context.view.selectedOnline) return toast(vodMessages.deviceOffline);
  return undefined;
}

/**
 * The command names no item. The reducer works out the new one with step when the answer arrives,
 * from the effective ids it is given.
 */
export function planStep(context: VodPlanContext, action: "previous" | "next"): VodPlan {
  const refused = controllableRefusal(context);
  if (refused) return refused;
  if (!context.view.ready) return toast(vodMessages.setUpOrder);
  return { kind: "command", command: { action } };
}

/**
 * Needs a reachable device but no ready playlist; vodCommandRequest then leaves the list out.
 */
export function planShuffle(context: VodPlanContext): VodPlan {
  return controllableRefusal(context) ?? { kind: "command", command: { action: "shuffle", shuffle: !context.remote.shuffle } };
}

/**
 * Plans the mode after the current one: off asks for all, all for one, and one for off.
 */
export function planRepeat(context: VodPlanContext): VodPlan {
  return (
    controllableRefusal(context) ?? { kind: "command", command: { action: "repeat", repeat: repeatCycle[context.remote.repeat] } }
  );
}

export function planLive(context: VodPlanContext): VodPlan {
  return controllableRefusal(context) ?? { kind: "command", command: { action: "live" } };
}

/**
 * Pauses, resumes the current item or starts the first entry. Suppose the list is [1, 2, 3] with
 * item 2 current in vod mode at second 41: the plan plays item 2 at index 1 from 41. With a fresh
 * mark on desktop it plays item 1 at index 0 and sends no second.
 */
export function planTogglePlayback(context: VodPlanContext): VodPlan {
  const refused = controllableRefusal(context);
  if (refused) return refused;
  const { remote, view, layout, playlistState } = context;
  // Comes before the ready check so that a playing device can be paused even when its saved order
  // does not resolve.
  if (view.playingNow) return { kind: "command", command: { action: "pause" } };
  if (!view.ready) return toast(vodMessages.setUpOrder);
  const fresh = remote.selectedDeviceId === remote.freshlySavedDeviceId;
  // Resuming needs a video mode state and a current item. The fresh mark cancels it in the desktop
  // layout only.
  const resume =
    playlistState?.mode === "vod" && remote.currentItemId !== null && (layout !== "desktop" || !fresh);
  const itemId = resume ? remote.currentItemId : (view.effectiveIds[0] ?? null);
  if (itemId === null) return toast(vodMessages.playlistEmpty);
  const position = view.effectiveIds.indexOf(itemId);
  // A resumed item that is missing from the list keeps its own id but is sent with index 0, since
  // indexOf gives -1.
  const command: VodPlaylistCommand = { action: "play", itemId, playlistIndex: resume && position >= 0 ? position : 0 };
  // Without a stored position the resume second is an explicit 0; a start from the top leaves the
  // field out.
  if (resume) command.resumePositionSec = playlistState?.resumePositionSec ?? 0;
  if (layout === "desktop") {
    command.playlistItemIds = view.effectiveIds;
    // Lets the reducer clear the fresh mark once this play succeeds, so the press after a pause
    // can resume.
    command.restartFromBeginning = fresh;
  }
  return { kind: "command", command, playStarted: { itemId, deviceId: remote.selectedDeviceId } };
}

/**
 * Doesn't ask for a ready playlist: the chosen item is enough. Item 3 in [1, 2, 3] gets index 2,
 * and an item outside the list gets 0.
 */
export function planPlayPlaylistItem(context: VodPlanContext, item: Pick<CatalogItem, "id">): VodPlan {
  const refused = controllableRefusal(context);
  if (refused) return refused;
  const position = context.view.effectiveIds.indexOf(item.id);
  return {
    kind: "command",
    command: { action: "play", itemId: item.id, playlistIndex: position >= 0 ? position : 0 },
    playStarted: { itemId: item.id, deviceId: context.remote.selectedDeviceId },
  };
}

/**
 * Skips controllableRefusal, because the target need not be the selected device, so any online
 * check is up to the caller. The null list stops vodCommandRequest from adding the selected
 * device's playlist to a command for another one.
 */
export function planPlayOnDevice(item: Pick<CatalogItem, "id">, deviceId: string): VodPlan {
  return {
    kind: "command",
    command: { action: "play", itemId: item.id, targetDeviceId: deviceId, playlistItemIds: null },
    playStarted: { itemId: item.id, deviceId },
  };
}

/** The targets of a save: every linked device with apply-to-all, else the selected one. */
export function saveTargets(remote: VodRemoteState, linkedDevices: readonly UserDevice[]): string[] {
  // Blank ids are dropped here, and without a selection the result is empty, so a caller can tell
  // that there is nothing to save to.
  if (remote.applyToAll) return linkedDevices.map((device) => device.deviceId).filter((id) => id !== "");
  return remote.selectedDeviceId ? [remote.selectedDeviceId] : [];
}

/** One save per distinct target, with the page's shuffle and repeat; an empty list has no index. */
export function orderSaveUpdates(
  draft: readonly number[],
  targetIds: readonly string[],
  settings: { shuffle: boolean; repeat: VodRepeatMode },
): VodPlaylistStateUpdate[] {
  // Trims first, so ids that differ only in surrounding spaces collapse in the Set, which keeps
  // the first-seen order.
  const targets = [...new Set(targetIds.map((id) => id.trim()).filter((id) => id !== ""))];
  // The draft is copied for each target, so the updates share no array with each other or with the
  // editor.
  return targets.map((targetDeviceId) => ({
    targetDeviceId,
    playlistItemIds: [...draft],
    playlistIndex: draft.length > 0 ? 0 : null,
    shuffleEnabled: settings.shuffle,
    repeatMode: settings.repeat,
  }));
}

/** The playlists to save again without a video that stops being a favourite, each with its own settings. */
export function favoriteRemovalUpdates(
  itemId: number,
  linkedDevices: readonly UserDevice[],
  usageStates: ReadonlyArray<VodPlaylistState | undefined>,
): VodPlaylistStateUpdate[] {
  // usageStates must run parallel to linkedDevices, since the index is the sole link between a
  // state and its device.
  return linkedDevices.flatMap((device, index) => {
    const state = usageStates[index];
    // A device whose state is missing is skipped like one without the item, so its playlist is not
    // rewritten from unknown contents.
    if (!state || !state.playlistItemIds.includes(itemId)) return [];
    return [
      {
        targetDeviceId: device.deviceId,
        playlistItemIds: state.playlistItemIds.filter((id) => id !== itemId),
        playlistIndex: 0,
        shuffleEnabled: state.shuffleEnabled,
        repeatMode: state.repeatMode,
      },
    ];
  });
}

export interface PlayerCardValues {
  picture: string;
  pictureAlt: string;
  title: string;
  status: string;
  statusActive: boolean;
  deviceLabel: string;
}

/**
 * Picks each text from the best source at hand. The chains use || so that an empty title or cover
 * falls through to the next source as a missing one would.
 */
export function playerCardValues(input: {
  layout: MediaLayout;
  view: VodRemoteView;
  playlistState: VodPlaylistState | undefined;
  livePreview: LivePreview | null | undefined;
  stateFetching: boolean;
  fallbackPicture?: string;
}): PlayerCardValues {
  const { view, playlistState: state, livePreview } = input;
  const card = view.currentCard;
  // The playlist state's cover comes first even outside video mode, then the current card's, the
  // live preview and the fallback picture.
  const picture =
    state?.coverUrl || (card ? catalogItemCover(card) : "") || livePreview?.previewUrl || (input.fallbackPicture ?? playerBackgroundImage);
  const pictureAlt = view.videoMode
    ? state?.title || card?.title || "Видео"
    : livePreview?.title || "TAVRIN VOD";
  // videoMode selects the whole chain, so a live preview's title doesn't appear over a video that
  // lacks one.
  const title = view.videoMode ? state?.title || card?.title || "VOD-плеер" : livePreview?.title || "Прямой эфир";
  let status = "Пауза / ожидание";
  // The first match wins. On the phone a refresh hides the other statuses, and offline comes
  // before live, so an unreachable device isn't shown as broadcasting.
  if (input.layout === "mobile" && input.stateFetching) status = "Обновляем...";
  else if (view.selectedDevice && !view.selectedOnline) status = "Устройство офлайн";
  else if (view.playingNow) status = "Воспроизводится";
  else if (state?.mode === "live") status = "Прямой эфир";
  const device = view.selectedDevice;
  return {
    picture,
    pictureAlt,
    title,
    status,
    statusActive: status === "Воспроизводится",
    deviceLabel: device?.comment || device?.displayName || device?.deviceName || "Выберите устройство",
  };
}
