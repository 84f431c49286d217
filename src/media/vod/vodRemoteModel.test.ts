/*
 * Exercises the video remote's pure functions without rendering or network. setUp builds a remote
 * state, derives its view from fixture devices and favourites, and packs both into a plan context;
 * sent then turns a plan into the server body, so one table row covers plan, request and body
 * together. The reducer tests feed actions straight into vodRemoteReducer and compare the fields
 * that matter. Saving, favourite removal and the player card are checked on their own with small
 * inputs. The fixtures are shared at module level, and the tests read them without changing them.
 */
import { describe, expect, it } from "vitest";
import { vodPlaylistControlBody, vodPlaylistStateBody, type VodPlaylistState } from "../../core/api/catalogApi.ts";
import type { UserDevice } from "../../core/api/records/index.ts";
import { catalogItem, vodPlaylistState } from "../testItems.ts";
import {
  deriveVodRemote,
  fallbackSelection,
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
  playerCardValues,
  vodCommandRequest,
  vodRemoteReducer,
  type VodPlan,
  type VodPlanContext,
  type VodRemoteAction,
  type VodRemoteState,
} from "./vodRemoteModel.ts";
import type { MediaLayout } from "../mediaQueries.ts";

/**
 * The expected lists and indexes below count on these ids in this order: item 2 sits at index 1
 * and item 3 at index 2.
 */
const a = catalogItem({ id: 1, title: "A" });
const b = catalogItem({ id: 2, title: "B" });
const c = catalogItem({ id: 3, title: "C" });

/**
 * The cast spares the fixture from listing whatever else UserDevice requires. With comment and
 * displayName empty, the card label falls through to deviceName, which is why tv-1 is expected as
 * "tv tv-1".
 */
function device(deviceId: string, isOnline = true, comment = ""): UserDevice {
  return { deviceId, comment, displayName: "", deviceName: `tv ${deviceId}`, isOnline, isCurrent: false } as UserDevice;
}

const playlistState = vodPlaylistState;

/**
 * Builds the context a plan reads: tv-1 is selected and online unless an option says otherwise,
 * and tv-2 is linked too. The same favourites serve as resolver and visible list, so an id outside
 * them neither resolves nor has a card.
 */
function setUp(
  options: {
    layout?: MediaLayout;
    remote?: Partial<VodRemoteState>;
    state?: VodPlaylistState | undefined;
    online?: boolean;
    favorites?: ReturnType<typeof catalogItem>[];
  } = {},
) {
  const layout = options.layout ?? "mobile";
  // Overrides are spread last, so a test can replace even the selected device; "gone" gives a
  // selection with no linked device behind it.
  const remote = { ...initialVodRemoteState("tv-1"), ...options.remote };
  const favorites = options.favorites ?? [a, b, c];
  // The in check tells an explicit undefined from an option left out: the first means there is no
  // playlist state, the second takes the default one.
  const state = "state" in options ? options.state : playlistState();
  // The empty status map leaves the decision to the device's own isOnline, which is how the online
  // option takes effect for tv-1.
  const view = deriveVodRemote(remote, {
    layout,
    linkedDevices: [device("tv-1", options.online ?? true), device("tv-2")],
    statusOnline: new Map(),
    playlistState: state,
    activeFavorites: favorites,
    resolverItems: favorites,
    visibleList: favorites,
  });
  const context: VodPlanContext = { layout, remote, view, playlistState: state };
  return { context, remote, view };
}

/** The body a plan sends, as the server receives it; or its toast. */
function sent(context: VodPlanContext, plan: VodPlan): unknown {
  // A refused press has no body, so its text takes that place and one expected column serves both
  // outcomes.
  if (plan.kind === "toast") return plan.text;
  // Device, readiness and ids must come from the context the plan read; another context would
  // attach the wrong list to the command.
  return vodPlaylistControlBody(
    vodCommandRequest(plan.command, {
      selectedDeviceId: context.remote.selectedDeviceId,
      ready: context.view.ready,
      effectiveIds: context.view.effectiveIds,
    }),
  );
}

describe("what each control sends", () => {
  const ready = setUp().context;
  // Item 2 is current and the mode is vod, which together make planTogglePlayback resume. The plan
  // and the request pass 41.7 on unchanged; the body writer turns it into 41.
  const resumable = setUp({ state: playlistState({ mode: "vod", resumePositionSec: 41.7 }), remote: { currentItemId: 2 } }).context;
  // playingNow comes out true through mode vod together with remote.playing, without a local
  // playing mark.
  const playing = setUp({ state: playlistState({ mode: "vod" }), remote: { playing: true } }).context;
  // Neither 77 nor 78 matches a favourite, so the resolved list is empty and ready is false.
  // Stepping and playing then refuse, while shuffle still goes out, without a list.
  const unresolved = setUp({ state: playlistState({ playlistItemIds: [77, 78] }) }).context;
  // The favourites fill the effective list here, yet ready stays false because nothing was
  // configured, so play asks for an order instead of starting item 1.
  const neverConfigured = setUp({ state: playlistState({ playlistConfigured: false, playlistItemIds: [] }) }).context;
  // Item 2 is current in vod mode, so the phone layout would resume it. On desktop the mark for
  // tv-1 turns resuming off: the plan takes the first id with index 0 and no resume second.
  const desktopFresh = setUp({
    layout: "desktop",
    state: playlistState({ mode: "vod" }),
    remote: { currentItemId: 2, freshlySavedDeviceId: "tv-1" },
  }).context;

  // The expected bodies hold no action and no restart flag, so these rows pin the fields sent
  // rather than the name of the command. toEqual also treats a key set to undefined as absent.
  it.each<[string, VodPlanContext, (context: VodPlanContext) => VodPlan, unknown]>([
    ["previous carries the list", ready, (x) => planStep(x, "previous"), { target_device_id: "tv-1", playlist_item_ids: [1, 2, 3] }],
    ["next carries the list", ready, (x) => planStep(x, "next"), { target_device_id: "tv-1", playlist_item_ids: [1, 2, 3] }],
    ["play starts the first entry", ready, planTogglePlayback, { target_device_id: "tv-1", item_id: 1, playlist_item_ids: [1, 2, 3], playlist_index: 0 }],
    [
      "play resumes the current item at its place and second",
      resumable,
      planTogglePlayback,
      { target_device_id: "tv-1", item_id: 2, playlist_item_ids: [1, 2, 3], playlist_index: 1, resume_position_sec: 41 },
    ],
    ["play while playing pauses", playing, planTogglePlayback, { target_device_id: "tv-1", playlist_item_ids: [1, 2, 3] }],
    ["shuffle turns it on", ready, planShuffle, { target_device_id: "tv-1", playlist_item_ids: [1, 2, 3], shuffle_enabled: true }],
    ["repeat goes to all", ready, planRepeat, { target_device_id: "tv-1", playlist_item_ids: [1, 2, 3], repeat_mode: "all" }],
    ["live", ready, planLive, { target_device_id: "tv-1", playlist_item_ids: [1, 2, 3] }],
    ["a playlist card", ready, (x) => planPlayPlaylistItem(x, c), { target_device_id: "tv-1", item_id: 3, playlist_item_ids: [1, 2, 3], playlist_index: 2 }],
    ["a chosen device gets the item alone", ready, () => planPlayOnDevice(b, "tv-2"), { target_device_id: "tv-2", item_id: 2 }],
    ["previous with unresolved saved ids", unresolved, (x) => planStep(x, "previous"), "Настройте порядок"],
    ["next with unresolved saved ids", unresolved, (x) => planStep(x, "next"), "Настройте порядок"],
    ["play with unresolved saved ids", unresolved, planTogglePlayback, "Настройте порядок"],
    ["shuffle with unresolved saved ids carries no list", unresolved, planShuffle, { target_device_id: "tv-1", shuffle_enabled: true }],
    ["play of a playlist never configured", neverConfigured, planTogglePlayback, "Настройте порядок"],
    [
      "the console restarts a freshly saved device from the top",
      desktopFresh,
      planTogglePlayback,
      { target_device_id: "tv-1", item_id: 1, playlist_item_ids: [1, 2, 3], playlist_index: 0 },
    ],
    ["no device chosen", setUp({ remote: { selectedDeviceId: "" } }).context, planLive, "Выберите устройство для управления VOD"],
    ["the device is offline", setUp({ online: false }).context, planShuffle, "Устройство офлайн"],
    ["a device that is not linked", setUp({ remote: { selectedDeviceId: "gone" } }).context, planRepeat, "Устройство офлайн"],
  ])("%s", (_name, context, plan, expected) => {
    expect(sent(context, plan(context))).toEqual(expected);
  });

  // Feeds the planned command back into the reducer as a success, so the next press starts from
  // the mode just set. Without that step the three presses would all plan "all".
  it("cycles repeat off, all, one, off", () => {
    let remote = setUp().remote;
    const modes: unknown[] = [];
    for (let press = 0; press < 3; press += 1) {
      const { context } = setUp({ remote });
      const plan = planRepeat(context);
      // Narrows the union for TypeScript and fails the test if the press was refused.
      if (plan.kind !== "command") throw new Error("no command");
      modes.push(plan.command.repeat);
      remote = vodRemoteReducer(remote, { type: "commandSucceeded", command: plan.command, effectiveIds: [1, 2, 3] });
    }
    expect(modes).toEqual(["all", "one", "off"]);
  });
});

describe("the remote's state", () => {
  const base = initialVodRemoteState("tv-1");
  // The command names no device, so it counts as sent to the selected tv-1 and reaches the branch
  // that moves the current item.
  const after = (remote: Partial<VodRemoteState>, action: "next" | "previous", ids = [1, 2, 3]) =>
    vodRemoteReducer({ ...base, ...remote }, { type: "commandSucceeded", command: { action }, effectiveIds: ids }).currentItemId;

  // With ids [1, 2, 3], next from 3 gives index (2 + 1 + 3) % 3 = 0, and previous from 1 gives (0
  // - 1 + 3) % 3 = 2. An unknown or missing current item skips this sum and takes the first id in
  // both directions.
  it.each<[string, Partial<VodRemoteState>, "next" | "previous", number | null]>([
    ["next after the last wraps to the first", { currentItemId: 3 }, "next", 1],
    ["previous on the first wraps to the last", { currentItemId: 1 }, "previous", 3],
    ["next from an item not in the list takes the first", { currentItemId: 99 }, "next", 1],
    ["previous without a current item takes the first", { currentItemId: null }, "previous", 1],
  ])("%s", (_name, remote, action, expected) => {
    expect(after(remote, action)).toBe(expected);
  });

  // There is nothing to step to, and a modulo by a zero length would give NaN, so the current 5 is
  // handed back.
  it("keeps the current item on an empty playlist", () => {
    expect(after({ currentItemId: 5 }, "next", [])).toBe(5);
  });

  // The start of a play marks the command's target, tv-2, even though tv-1 is selected. Starting
  // live drops that mark and the item at once, before any answer.
  it("plays optimistically, and live clears the item", () => {
    const started = vodRemoteReducer(base, { type: "commandStarted", command: { action: "play", targetDeviceId: "tv-2" } });
    expect(started).toMatchObject({ playing: true, localPlayingDeviceId: "tv-2" });
    const live = vodRemoteReducer({ ...started, currentItemId: 2 }, { type: "commandStarted", command: { action: "live" } });
    expect(live).toMatchObject({ playing: false, localPlayingDeviceId: "", currentItemId: null });
  });

  // The index is looked up in the ids passed with the action: position 1 of [4, 5] is item 5.
  it("takes a play's item from its index when it names none", () => {
    const next = vodRemoteReducer(base, { type: "commandSucceeded", command: { action: "play", playlistIndex: 1 }, effectiveIds: [4, 5] });
    expect(next.currentItemId).toBe(5);
  });

  // Two conditions must hold: the command restarts from the beginning, and its device is the
  // marked one. The command has no target here, so it falls back to the selected tv-1.
  it("clears the freshly saved mark after a restart from the top on that device", () => {
    const next = vodRemoteReducer(
      { ...base, freshlySavedDeviceId: "tv-1" },
      { type: "commandSucceeded", command: { action: "play", itemId: 1, restartFromBeginning: true }, effectiveIds: [1] },
    );
    expect(next.freshlySavedDeviceId).toBe("");
  });

  // The columns are the stored id, the linked ids and the id expected to be selected.
  it.each<[string, string, string[], string]>([
    ["a stored target still linked stays", "tv-2", ["tv-1", "tv-2"], "tv-2"],
    ["a stored target no longer linked gives the first", "gone", ["tv-1", "tv-2"], "tv-1"],
    ["no target gives the first", "", ["tv-1"], "tv-1"],
    ["an empty list gives none", "tv-1", [], ""],
  ])("device fallback: %s", (_name, stored, ids, expected) => {
    expect(fallbackSelection(stored, ids)).toBe(expected);
  });

  // Playing and shuffle start out true, so a reducer that kept either optimistic value would fail
  // here.
  it("adopts a new state answer over the optimistic values", () => {
    const next = vodRemoteReducer(
      { ...base, playing: true, shuffle: true },
      { type: "adoptState", state: playlistState({ isPlaying: false, shuffleEnabled: false, repeatMode: "one", itemId: 3 }) },
    );
    expect(next).toMatchObject({ playing: false, shuffle: false, repeat: "one", currentItemId: 3 });
  });

  // tv-2 is shown when tv-1 answers. The local playing mark moves to tv-1, but item 7 and the
  // paused state belong to tv-2 and must not jump to tv-1's item 1.
  it("keeps the shown device's values when a command for a device left meanwhile succeeds", () => {
    const shown = { ...base, selectedDeviceId: "tv-2", currentItemId: 7, playing: false, shuffle: false, repeat: "off" as const };
    const play = vodRemoteReducer(shown, {
      type: "commandSucceeded",
      command: { action: "play", itemId: 1, targetDeviceId: "tv-1" },
      effectiveIds: [1],
    });
    expect(play).toMatchObject({ currentItemId: 7, playing: false, localPlayingDeviceId: "tv-1" });
    // Shuffle has no mark that names a device, so a late answer for tv-1 leaves tv-2's value
    // alone.
    const shuffle = vodRemoteReducer(shown, {
      type: "commandSucceeded",
      command: { action: "shuffle", shuffle: true, targetDeviceId: "tv-1" },
      effectiveIds: [1],
    });
    expect(shuffle.shuffle).toBe(false);
  });

  // applyToAll is on so that closing has something to reset: a leftover true would make
  // saveTargets return every linked device.
  const editingOnFirst: VodRemoteState = { ...base, editing: true, draft: [2, 1], applyToAll: true, draftDeviceId: "tv-1" };
  const closed = { editing: false, draft: [], applyToAll: false };
  // The rows that keep the device must leave the draft [2, 1] untouched. In the last one tv-1
  // comes second in the answer, which shows that membership decides and not position.
  it.each<[string, VodRemoteAction, Partial<VodRemoteState>]>([
    ["selecting another device closes the editor", { type: "select", deviceId: "tv-2" }, { selectedDeviceId: "tv-2", ...closed }],
    ["selecting the same device keeps it", { type: "select", deviceId: "tv-1" }, editingOnFirst],
    ["a device list without it moves the selection and closes it", { type: "devicesAnswered", deviceIds: ["tv-2"] }, { selectedDeviceId: "tv-2", ...closed }],
    ["a device list that keeps it keeps the editor", { type: "devicesAnswered", deviceIds: ["tv-2", "tv-1"] }, editingOnFirst],
  ])("order editor: %s", (_name, action, expected) => {
    expect(vodRemoteReducer(editingOnFirst, action)).toMatchObject(expected);
  });

  // The answer is for the draft read from tv-1, while the open one was read from tv-2. Closing on
  // any save would throw away the unsaved [3].
  it("keeps an editor opened on another device while an earlier save answers", () => {
    const result = { state: playlistState({ itemId: 2 }), savedCount: 1, targetDeviceIds: ["tv-1"] };
    const reopened = { ...base, selectedDeviceId: "tv-2", editing: true, draft: [3], draftDeviceId: "tv-2" };
    const saved = vodRemoteReducer(reopened, { type: "saveSucceeded", result, layout: "mobile", draftDeviceId: "tv-1" });
    expect(saved).toMatchObject({ editing: true, draft: [3], draftDeviceId: "tv-2" });
  });

  // Two separate checks act here. The draft devices match, so the editor closes; tv-2 is not among
  // the saved targets, so item 5 and shuffle stay and no fresh mark is set, even on desktop.
  it("closes the editor after a save for a device left meanwhile but keeps the shown device's values", () => {
    const result = { state: playlistState({ itemId: 2, shuffleEnabled: true }), savedCount: 1, targetDeviceIds: ["tv-1"] };
    const saved = vodRemoteReducer(
      { ...base, selectedDeviceId: "tv-2", editing: true, draft: [2], draftDeviceId: "tv-1", currentItemId: 5 },
      { type: "saveSucceeded", result, layout: "desktop", draftDeviceId: "tv-1" },
    );
    expect(saved).toMatchObject({ editing: false, draft: [], freshlySavedDeviceId: "", currentItemId: 5, shuffle: false });
  });

  // Both devices were saved, but the mark can name one, and that is the selected tv-1.
  it("marks the console's freshly saved device and takes the saved settings", () => {
    const result = { state: playlistState({ itemId: 2, shuffleEnabled: true, repeatMode: "all" }), savedCount: 2, targetDeviceIds: ["tv-1", "tv-2"] };
    const saved = vodRemoteReducer({ ...base, editing: true, draft: [2], draftDeviceId: "tv-1" }, { type: "saveSucceeded", result, layout: "desktop", draftDeviceId: "tv-1" });
    expect(saved).toMatchObject({ editing: false, draft: [], freshlySavedDeviceId: "tv-1", currentItemId: 2, shuffle: true, repeat: "all" });
    // The same answer in the phone layout leaves the mark empty.
    expect(vodRemoteReducer(base, { type: "saveSucceeded", result, layout: "mobile", draftDeviceId: "" }).freshlySavedDeviceId).toBe("");
  });
});

describe("saving orders", () => {
  // Comparing the JSON text proves that the null index is really written out, and it holds the key
  // order as well.
  it("sends an empty list with a null index and a list with index 0, once per distinct target", () => {
    const empty = orderSaveUpdates([], ["tv-1"], { shuffle: false, repeat: "off" }).map(vodPlaylistStateBody);
    expect(JSON.stringify(empty)).toBe(
      '[{"target_device_id":"tv-1","playlist_item_ids":[],"playlist_index":null,"shuffle_enabled":false,"repeat_mode":"off"}]',
    );
    // Trimming comes before duplicates are removed, so " tv-1" and "tv-1" merge into one save; the
    // blank id is dropped.
    const updates = orderSaveUpdates([3, 1], [" tv-1", "tv-2", "tv-1", ""], { shuffle: true, repeat: "one" });
    expect(updates.map((update) => [update.targetDeviceId, update.playlistIndex])).toEqual([
      ["tv-1", 0],
      ["tv-2", 0],
    ]);
  });

  // A single device gets the plain wording; the count appears from two up.
  it.each([
    [1, "Порядок плейлиста сохранен"],
    [3, "Порядок сохранен на 3 устройствах"],
  ])("toasts %s saved as %j", (count, text) => {
    expect(orderSavedMessage(count)).toBe(text);
  });

  // States pair with devices by position. The list of tv-2 lacks item 2, so it gets no update. The
  // list of tv-1 becomes empty but is still saved, and tv-3 keeps the order 1, 3 and its own
  // repeat mode.
  it("re-saves without a removed favourite every playlist that held it, each with its own settings", () => {
    const updates = favoriteRemovalUpdates(
      2,
      [device("tv-1"), device("tv-2"), device("tv-3")],
      [
        playlistState({ playlistItemIds: [2], shuffleEnabled: true, repeatMode: "all" }),
        playlistState({ playlistItemIds: [1, 3] }),
        playlistState({ playlistItemIds: [1, 2, 3], repeatMode: "one" }),
      ],
    );
    expect(updates.map(vodPlaylistStateBody)).toEqual([
      { target_device_id: "tv-1", playlist_item_ids: [], playlist_index: 0, shuffle_enabled: true, repeat_mode: "all" },
      { target_device_id: "tv-3", playlist_item_ids: [1, 3], playlist_index: 0, shuffle_enabled: false, repeat_mode: "one" },
    ]);
  });
});

describe("derived values and the player card", () => {
  // The playlist state alone decides this; remote.playing is false here and has no say.
  it("disables live while the device plays live", () => {
    expect(setUp({ state: playlistState({ mode: "live", isPlaying: true }) }).view.liveAndPlaying).toBe(true);
  });

  // The local mark is enough even though remote.playing is false. Being offline overrides it,
  // because the selected device must be online first.
  it("counts the local playing device while it is online, whatever the state says", () => {
    expect(setUp({ remote: { localPlayingDeviceId: "tv-1" } }).view.playingNow).toBe(true);
    expect(setUp({ remote: { localPlayingDeviceId: "tv-1" }, online: false }).view.playingNow).toBe(false);
  });

  // stateFetching is true in these rows yet changes nothing, since the refreshing text belongs to
  // the mobile layout. In the last row no device is selected, so the status is the idle text and
  // not the offline one.
  it.each<[string, Parameters<typeof setUp>[0], Partial<ReturnType<typeof playerCardValues>>]>([
    [
      "live with a preview",
      {},
      { picture: "/live.jpg", title: "Новости", pictureAlt: "Новости", status: "Прямой эфир", deviceLabel: "tv tv-1" },
    ],
    [
      "a video from the state",
      { state: playlistState({ mode: "vod", title: "Лес", coverUrl: "/c.jpg" }), remote: { playing: true } },
      { picture: "/c.jpg", title: "Лес", status: "Воспроизводится", statusActive: true },
    ],
    ["an offline device", { online: false }, { status: "Устройство офлайн" }],
    ["no state", { state: undefined, remote: { selectedDeviceId: "" } }, { title: "Новости", status: "Пауза / ожидание", deviceLabel: "Выберите устройство" }],
  ])("%s", (_name, options, expected) => {
    const { view, context } = setUp(options);
    const values = playerCardValues({
      layout: "desktop",
      view,
      playlistState: context.playlistState,
      livePreview: { title: "Новости", previewUrl: "/live.jpg" },
      stateFetching: true,
      fallbackPicture: "/bg.jpg",
    });
    expect(values).toMatchObject(expected);
  });

  // On the phone the same flag comes before the other statuses. With no preview and no
  // fallbackPicture, the picture, title and alt text come from the built-in defaults.
  it("says the phone is refreshing while the state loads", () => {
    const { view, context } = setUp();
    const values = playerCardValues({ layout: "mobile", view, playlistState: context.playlistState, livePreview: null, stateFetching: true });
    expect(values).toMatchObject({ status: "Обновляем...", picture: "/assets/media/player-background.jpg", title: "Прямой эфир", pictureAlt: "TAVRIN VOD" });
  });
});
