/*
 * Holds the state of the desktop devices page and runs its service calls. A change of token or
 * route loads the device list, the list and the user's choice give the selected device, and a
 * change of that device loads its state. The row and slot switches go ahead only when the held
 * state belongs to the shown device; they then mark their function busy, write, reload and report
 * in a toast if that device is still shown. Callbacks read current values from the `latest` ref
 * after an await, and run counters drop the answers of overtaken loads.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useLocation, useNavigate, useParams } from "react-router";
import { studioManagedMessage } from "../../core/api/controlRevisionGuard.ts";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import type { OverlayItem, UserDevice } from "../../core/api/records/deviceRecords.ts";
import type { JsonObject } from "../../core/api/records/readers.ts";
import type { SlotNumber } from "../../core/api/records/playlistRecords.ts";
import { failureDetail } from "../../core/http/errors.ts";
import { useAuthStore } from "../../core/session/authStore.ts";
import { readAppTimezone, updateDeviceLocalSettings } from "../../core/session/deviceLocalSettings.ts";
import { deviceDisplayName } from "../../devices/model/deviceDisplayName.ts";
import { deviceNameMaxLength } from "../../devices/model/overlayFunctionModel.ts";
import { useDeviceStatuses } from "../../devices/model/useDeviceStatuses.ts";
import { useStudioControl } from "../../devices/model/useStudioControl.ts";
import type { AddDeviceSubmission } from "../addDeviceSubmission.ts";
import { summarizeDeviceLimit } from "../deviceLimit.ts";
import type { DeviceFunctionDescriptor } from "../functionModel/deviceFunctionCatalog.ts";
import {
  defaultPositionPreset,
  findOverlayItem,
  overlayItemTitle,
} from "../functionModel/functionForm.ts";
import { linkedDeviceMessage } from "../functionModel/timeOfDay.ts";
import { emptyDeviceState, loadDesktopDeviceState, type DesktopDeviceState } from "./deviceState.ts";
import {
  chooseDeviceId,
  controlDevices as controlDevicesOf,
  deviceOutsidePaidLimit as outsidePaidLimit,
  desktopDeviceLimitMessage,
  effectiveDeviceTimezone,
  mustChooseActiveDevices as mustChoose,
  prepareActiveDeviceChoice,
  requestedFunction,
  selectedDeviceOf,
  stateFailureMessage,
  stateIsOf,
  toggleActiveDeviceChoice as toggleChoice,
  visibleDevices as visibleDevicesOf,
} from "./devicesPageModel.ts";
import type { FunctionRowStatus, PlaylistKind } from "./functionRowStatus.ts";
import { pickPreviewBackground } from "./pickPreviewBackground.ts";

export const SESSION_EXPIRED_TEXT = "Сессия аккаунта истекла. Войдите снова.";
/**
 * Milliseconds a toast stays up, counted from the last change of either toast text.
 */
export const pageToastMs = 4200;
export const STATE_LOADING_MESSAGE = "Дождитесь загрузки состояния устройства перед сохранением.";

/** A failure's own text, else the fallback. */
export const messageOf = (failure: unknown, fallback: string) =>
  failure instanceof Error && failure.message ? failure.message : fallback;

/** A switch that wrote to some playlists before another write failed. */
class PartialWriteError extends Error {}

/**
 * Keyed by function code; the same keys index `playlistSummaries` in the device state. The
 * functions are read once, when the module loads, and later called detached from
 * `deviceServiceApi`, so they get no `this`, and replacing a property on that object afterwards
 * does not reach this table.
 */
const playlistFamilies = {
  banner: {
    enable: deviceServiceApi.enableVerticalBannerPlaylist,
    disable: deviceServiceApi.disableVerticalBannerPlaylist,
  },
  horizontal_banner: {
    enable: deviceServiceApi.enableHorizontalBannerPlaylist,
    disable: deviceServiceApi.disableHorizontalBannerPlaylist,
  },
  video_insert: {
    enable: deviceServiceApi.enableVideoInsertPlaylist,
    disable: deviceServiceApi.disableVideoInsertPlaylist,
  },
} as const;

/**
 * Checks own keys only, so a code such as "toString" is not taken for a playlist family through
 * the object's prototype.
 */
const isPlaylistCode = (code: string): code is PlaylistKind => Object.hasOwn(playlistFamilies, code);

/** Everything the desktop devices page holds and does; the workspace only reads and calls it. */
export function useDesktopDevicesPage() {
  const token = useAuthStore((state) => state.accountSessionToken);
  const params = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  // An address without a device gives "", which the effects below treat as no device asked for.
  const routeDeviceId = (params.deviceId ?? "").trim();
  // `openFunctionCode` stays unknown because history state can hold anything; requestedFunction
  // turns it into a descriptor or nothing.
  const navigationState = location.state as { openFunctionCode?: unknown } | null;

  const [deviceList, setDeviceList] = useState<UserDevice[]>([]);
  // The id asked for, not necessarily the device shown: selectedDeviceOf resolves it against the
  // visible devices, and the code below works with that result as `selectedId`.
  const [chosenDeviceId, setChosenDeviceId] = useState("");
  const [devicesLoading, setDevicesLoading] = useState(false);
  const [deviceState, setDeviceState] = useState<DesktopDeviceState>(emptyDeviceState);
  const [deviceStateLoading, setDeviceStateLoading] = useState(false);
  // The device `deviceState` was loaded for. It changes only when a load is applied or reset, so
  // between choosing a device and the end of its load it still names the previous one.
  const [stateDeviceId, setStateDeviceId] = useState("");
  // The editor belongs to the device it was opened for: choosing another shows the list.
  const [openEditor, setOpenEditor] = useState<{ deviceId: string; code: string } | null>(null);
  // The copy of `busyRef` that rendering reads; the ref is what decides whether a change may
  // start.
  const [busyCodes, setBusyCodes] = useState<ReadonlySet<string>>(() => new Set());
  const [errorMessage, setErrorMessage] = useState("");
  const [successMessage, setSuccessMessage] = useState("");
  const [previewBackgroundUrl, setPreviewBackgroundUrl] = useState("");
  // The number itself means nothing; raising it makes the background effect run again.
  const [backgroundRound, setBackgroundRound] = useState(0);
  const [selectorMenuOpen, setSelectorMenuOpen] = useState(false);
  const [slotPickerOpen, setSlotPickerOpen] = useState(false);
  // Set from the row's status when the picker opens, and read by toggleHorizontalBannerSlot to
  // decide between enabling and disabling.
  const [slotPickerMode, setSlotPickerMode] = useState<"enable" | "disable">("enable");
  const [addDeviceOpen, setAddDeviceOpen] = useState(false);
  const [pairingSubmitting, setPairingSubmitting] = useState(false);
  const [pairingError, setPairingError] = useState("");
  const [activeDevicesOpen, setActiveDevicesOpen] = useState(false);
  const [activeDevicesSaving, setActiveDevicesSaving] = useState(false);
  const [activeDeviceChoice, setActiveDeviceChoice] = useState<string[]>([]);
  const [activeDevicesError, setActiveDevicesError] = useState("");
  const [settingsOpen, setSettingsOpen] = useState(false);
  const [settingsSaving, setSettingsSaving] = useState(false);
  const [settingsRemoving, setSettingsRemoving] = useState(false);
  const [removeConfirmOpen, setRemoveConfirmOpen] = useState(false);
  const [settingsName, setSettingsName] = useState("");
  // The zone the user picked in the settings dialog; until then it shows the device's own.
  const [settingsZonePick, setSettingsTimezone] = useState<string | null>(null);
  const [settingsAutoStart, setSettingsAutoStart] = useState(true);
  const [settingsError, setSettingsError] = useState("");

  // Derived values.
  const visibleDevices = useMemo(() => visibleDevicesOf(deviceList), [deviceList]);
  const controlDevices = useMemo(() => controlDevicesOf(visibleDevices), [visibleDevices]);
  // Looked up on every render, so after a reload of the list it is the new record and not a stale
  // copy.
  const selectedDevice = selectedDeviceOf(visibleDevices, chosenDeviceId);
  const selectedId = selectedDevice?.deviceId ?? "";
  // Comparing ids hides the editor in the same render in which another device becomes selected,
  // with no effect needed to reset it.
  const editorFunctionCode = openEditor && openEditor.deviceId === selectedId ? openEditor.code : null;
  const statuses = useDeviceStatuses(token, controlDevices);
  const onlineByDeviceId = useMemo(() => {
    const online = new Map<string, boolean>();
    for (const [id, status] of statuses.statusByDeviceId) online.set(id, status.isOnline);
    return online;
  }, [statuses.statusByDeviceId]);
  const studioControl = useStudioControl(selectedId);
  // A polled status wins, even when it is false; the flag from the device list serves only until a
  // status exists. With a list saying online and a poll saying offline, the result is offline.
  const isOnline = selectedDevice ? (onlineByDeviceId.get(selectedId) ?? selectedDevice.isOnline) : false;
  const accountZone = readAppTimezone();
  // Computed from whatever state is held, so it can still be the previous device's zone. Use
  // `zoneOfShown` where the zone must belong to the selected device.
  const deviceTimezone = effectiveDeviceTimezone(deviceState.overlayItems, deviceState.informerSettings, accountZone);
  // The zone counts as read from the shown device only from its own items: right after another
  // device is chosen the page still holds the previous one's, and failed items are a stand-in.
  // A reload of the same device still holds that device's zone, so it does not count as loading.
  const zoneOfShown = stateIsOf(selectedId, stateDeviceId, false) && deviceState.overlayItemsLoaded ? deviceTimezone : null;
  // A picked "Asia/Omsk" wins over the device's own zone, and the account's zone only fills the
  // field while neither is known. A save must not write that last fallback, so it goes by the
  // first two alone.
  const settingsTimezone = settingsZonePick ?? zoneOfShown ?? accountZone;
  const deviceLimit = useMemo(() => summarizeDeviceLimit(deviceList, controlDevices.length), [deviceList, controlDevices]);
  // An unknown limit becomes 0, which keeps the choice dialog closed and makes saveActiveDevices
  // refuse.
  const activeDeviceQuota = deviceLimit.maxDevices ?? 0;
  const mustChooseActiveDevices = mustChoose(deviceLimit, deviceList, controlDevices);
  const deviceOutsidePaidLimit = outsidePaidLimit(selectedDevice);
  const limitMessage = desktopDeviceLimitMessage(deviceLimit.maxDevices);

  // What async work reads after its awaits: the values of the latest render.
  const latest = useRef({ token, routeDeviceId, chosenDeviceId, selectedId, deviceState, stateDeviceId, deviceStateLoading, accountZone });
  // A layout effect without dependencies runs after each commit and before the ordinary effects,
  // so the loads those effects start already see the new token and device.
  useLayoutEffect(() => {
    latest.current = { token, routeDeviceId, chosenDeviceId, selectedId, deviceState, stateDeviceId, deviceStateLoading, accountZone };
  });
  // Right after another device is chosen the page still holds the previous one's state.
  const shownStateIsOf = (deviceId: string) => {
    // Reads the ref rather than the render's values, so callbacks that have been waiting get
    // today's answer. The real loading flag is passed on here, whereas `zoneOfShown` passes false.
    const { selectedId: shown, stateDeviceId: holder, deviceStateLoading: loading } = latest.current;
    return deviceId === shown && stateIsOf(deviceId, holder, loading);
  };
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every run because strict mode runs the cleanup and then the effect once more;
    // without this the page would count as unmounted from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showError = useCallback((text: string) => setErrorMessage(text), []);
  const showSuccess = useCallback((text: string) => setSuccessMessage(text), []);
  const clearToast = useCallback(() => {
    setErrorMessage("");
    setSuccessMessage("");
  }, []);

  // Busy marks per function code, taken before the first await: a second press of a switch
  // whose change runs sends nothing, and the end of one change never clears another's mark.
  const busyRef = useRef(new Set<string>());
  // Returns false when a change of this function already runs. The ref answers at once, while the
  // state would only show the mark after a render. The set is copied because React ignores an
  // update with the same object.
  const takeBusy = useCallback((code: string) => {
    if (busyRef.current.has(code)) return false;
    busyRef.current.add(code);
    setBusyCodes(new Set(busyRef.current));
    return true;
  }, []);
  const releaseBusy = useCallback((code: string) => {
    // The ref is cleared even after unmounting; only the state update is skipped then.
    busyRef.current.delete(code);
    if (mounted.current) setBusyCodes(new Set(busyRef.current));
  }, []);

  const devicesLoad = useRef(0);
  // `previousOverride` replaces the remembered choice when the next device is picked. An empty
  // string counts as given, because `??` passes over only null and undefined; detaching relies on
  // this to forget the removed device.
  const loadDesktopDevices = useCallback(async (previousOverride?: string) => {
    const { token: currentToken } = latest.current;
    // Counted before the token check, so a request still under way when the session ends can no
    // longer fill the list.
    const run = ++devicesLoad.current;
    if (!currentToken) {
      setDeviceList([]);
      setErrorMessage(SESSION_EXPIRED_TEXT);
      return [];
    }
    setDevicesLoading(true);
    // Clears the page's error at the start, so a caller that wants an error to outlast this reload
    // has to set it afterwards.
    setErrorMessage("");
    try {
      const devices = await deviceServiceApi.fetchUserDevices(currentToken);
      // An overtaken run still hands its devices to its caller but leaves the page alone.
      if (run !== devicesLoad.current || !mounted.current) return devices;
      setDeviceList(devices);
      // Read after the request, so a device the user chose while the list was loading is kept as
      // the previous choice.
      const { routeDeviceId: route, chosenDeviceId: previous } = latest.current;
      setChosenDeviceId(chooseDeviceId(visibleDevicesOf(devices), route, previousOverride ?? previous));
      return devices;
    } catch (failure) {
      if (run !== devicesLoad.current || !mounted.current) return [];
      setDeviceList([]);
      // The service's "not found" (worded "Запрошенные данные не найдены.") is not shown.
      if (failureDetail(failure).toLowerCase() !== "not found") {
        setErrorMessage(messageOf(failure, "Не удалось загрузить устройства"));
      }
      return [];
    } finally {
      // An overtaken run must not clear the flag, since the newer request is still under way.
      if (run === devicesLoad.current && mounted.current) setDevicesLoading(false);
    }
  }, []);

  // Only the latest load for the device still shown applies; earlier ones settle unseen.
  const stateLoad = useRef(0);
  // Loads the state of whichever device is selected when it is called; it takes no id, so writes
  // check that their device is still shown before calling it. The old state stays in place until
  // the new one arrives, and `stateDeviceId` tells whose it is.
  const loadDeviceState = useCallback(async () => {
    const { token: currentToken, selectedId: deviceId } = latest.current;
    const run = ++stateLoad.current;
    if (!currentToken || !deviceId) {
      // Without a session or device nothing may stay on the page from before, so the state, its
      // owner and the loading flag are reset together.
      setStateDeviceId("");
      setDeviceState(emptyDeviceState());
      setDeviceStateLoading(false);
      return;
    }
    setDeviceStateLoading(true);
    // The zone is worked out from the items and informer settings this load brings, not from the
    // page's state, which may still be another device's.
    const { state, failed } = await loadDesktopDeviceState(
      currentToken,
      deviceId,
      (items: readonly OverlayItem[], informer: JsonObject) =>
        effectiveDeviceTimezone(items, informer, latest.current.accountZone),
    );
    // A newer run owns the loading flag, so this one returns without touching it.
    if (run !== stateLoad.current || !mounted.current) return;
    // The selection can have moved on before the effect has started its own load; this run is then
    // still the latest, but its answer belongs to the wrong device.
    if (latest.current.selectedId !== deviceId || latest.current.token !== currentToken) return;
    // A partly failed load is applied as well, with its message shown beside it. Code that needs
    // the real items therefore has to check `overlayItemsLoaded` besides the owner.
    setDeviceState(state);
    const failure = stateFailureMessage(failed);
    if (failure) setErrorMessage(failure);
    setDeviceStateLoading(false);
    setStateDeviceId(deviceId);
  }, []);

  const repickPreviewBackground = useCallback(() => setBackgroundRound((round) => round + 1), []);

  useEffect(() => {
    void loadDesktopDevices();
  }, [token, routeDeviceId, loadDesktopDevices]);

  // `deviceTimezone` is a dependency, so a load that brings another effective zone is followed by
  // one more load; once the zone stays the same, the effect rests.
  useEffect(() => {
    void loadDeviceState();
  }, [token, selectedId, deviceTimezone, loadDeviceState]);

  useEffect(() => {
    if (!token || !selectedId) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no device, no picture: dropped at once
      setPreviewBackgroundUrl("");
      return;
    }
    // Cleared on a change of device, session or round. The picker can ask it while working, and a
    // picture that arrives late is dropped instead of replacing the newer one.
    let current = true;
    void pickPreviewBackground(token, () => current).then((url) => {
      if (current) setPreviewBackgroundUrl(url);
    });
    return () => {
      current = false;
    };
  }, [token, selectedId, backgroundRound]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- follows the polled control state
    if (studioControl.locked) setSlotPickerOpen(false);
  }, [studioControl.locked]);

  // A change of either text restarts the timer, and both texts go together. With an error at 0 ms
  // and a success at 3000 ms, both disappear at 7200 ms. Setting the same text again changes no
  // state and does not prolong it.
  useEffect(() => {
    if (!errorMessage && !successMessage) return;
    const timer = window.setTimeout(() => {
      setErrorMessage("");
      setSuccessMessage("");
    }, pageToastMs);
    return () => window.clearTimeout(timer);
  }, [errorMessage, successMessage]);

  const openDesktopFunctionEditor = useCallback(
    (descriptor: DeviceFunctionDescriptor) => {
      // The id is stored beside the code, because the editor shows only while that device is
      // selected.
      const deviceId = latest.current.selectedId;
      if (!deviceId) return;
      setOpenEditor({ deviceId, code: descriptor.code });
      setErrorMessage("");
    },
    [],
  );
  const closeFunctionEditor = useCallback(() => setOpenEditor(null), []);

  // The editor an address or the file editor asked for opens once, when that device's state is in.
  const requested = requestedFunction(navigationState?.openFunctionCode, params.functionCode);
  // The address's own function counts as opened too: after the replace below it becomes the
  // requested one, and must not take over from the function the navigation state asked for.
  const openedKeys = useRef(new Set<string>());
  const routeFunctionCode = params.functionCode;
  // Waits until the device from the address is selected, its state is held and no load is running,
  // since the editor is to open on that device's data.
  useEffect(() => {
    if (!requested || !routeDeviceId || selectedId !== routeDeviceId) return;
    if (stateDeviceId !== routeDeviceId || deviceStateLoading) return;
    // For clock on "tv-a" the key is "tv-a:clock", so the same function can still be opened by
    // address for another device.
    const key = `${routeDeviceId}:${requested.code}`;
    if (openedKeys.current.has(key)) return;
    openedKeys.current.add(key);
    if (routeFunctionCode) openedKeys.current.add(`${routeDeviceId}:${routeFunctionCode}`);
    openDesktopFunctionEditor(requested);
    // Replaces the history entry with the same path and no state, so a page reload does not ask
    // for the editor again.
    void navigate(location.pathname, { replace: true, state: null });
  }, [
    requested,
    routeDeviceId,
    routeFunctionCode,
    selectedId,
    stateDeviceId,
    deviceStateLoading,
    openDesktopFunctionEditor,
    navigate,
    location.pathname,
  ]);

  // Runs again for each reloaded list: the dialog opens while a choice is required and closes by
  // itself once it is not. A quota of 0 keeps it closed.
  useEffect(() => {
    if (!mustChooseActiveDevices || activeDeviceQuota <= 0) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- the dialog follows each reloaded list
      setActiveDevicesOpen(false);
      return;
    }
    // Starts from the previous choice, so a reload while the dialog is open fits the user's marks
    // to the new list and quota rather than starting over.
    setActiveDeviceChoice((previous) => prepareActiveDeviceChoice(previous, controlDevices, activeDeviceQuota));
    setActiveDevicesError("");
    setActiveDevicesOpen(true);
  }, [mustChooseActiveDevices, activeDeviceQuota, controlDevices]);

  const toggleActiveDeviceChoice = useCallback(
    (deviceId: string) => {
      // Uses the updater form, so two quick presses both count even before a render comes between
      // them.
      setActiveDeviceChoice((choice) => toggleChoice(choice, deviceId, activeDeviceQuota));
      setActiveDevicesError("");
    },
    [activeDeviceQuota],
  );

  // Asked after each await in the writes below: a toast or a reload for a device that is no longer
  // shown would land on the wrong one.
  const stillShown = (deviceId: string) => mounted.current && latest.current.selectedId === deviceId;

  /**
   * Patches the device's item of the type, or creates it when the device has none. The page's
   * items serve only when they are this device's as loaded: a stand-in list, or another
   * device's, would create a second item. `isEnabled` left out keeps what the item has.
   */
  const upsertOverlayItem = useCallback(
    async (deviceId: string, itemType: string, isEnabled: boolean | undefined, settingsPatch?: JsonObject) => {
      if (!deviceId) throw new Error("Не выбрано устройство");
      // Taken once, so the loaded flag and the items come from the same state even if a load is
      // applied meanwhile.
      const shown = latest.current.deviceState;
      const items =
        shownStateIsOf(deviceId) && shown.overlayItemsLoaded
          ? shown.overlayItems
          : (await deviceServiceApi.fetchOverlayItems(deviceId)).items;
      const existing = findOverlayItem(items, itemType);
      // Awaited after the items are known and just before the write; a rejection here ends the
      // call with nothing written.
      await studioControl.assertLegacyTarget(deviceId);
      if (existing) {
        // Only the fields given are sent. A switch sends `{ isEnabled: true }` and a zone save
        // sends `{ settingsPatch: { timezone } }`, so neither overwrites what the other governs.
        return deviceServiceApi.patchOverlayItem(deviceId, existing.id, {
          ...(isEnabled === undefined ? {} : { isEnabled }),
          ...(settingsPatch ? { settingsPatch } : {}),
        });
      }
      // A new item starts switched off unless told otherwise, so saving a zone on a device without
      // a clock does not put a clock on its screen.
      return deviceServiceApi.createOverlayItem(deviceId, {
        itemType,
        title: overlayItemTitle(itemType),
        positionPreset: defaultPositionPreset(itemType),
        isEnabled: isEnabled ?? false,
        settings: settingsPatch ?? {},
      });
    },
    [studioControl],
  );

  // Enabling turns on the first playlist only, while disabling turns off those that are on. The
  // playlists come from the page's state, so the caller must first make sure that this state is
  // the given device's.
  const setFunctionPlaylistsEnabled = useCallback(
    async (descriptor: DeviceFunctionDescriptor, enable: boolean, deviceId = latest.current.selectedId) => {
      const currentToken = latest.current.token;
      if (!currentToken || !deviceId) throw new Error(SESSION_EXPIRED_TEXT);
      if (!isPlaylistCode(descriptor.code)) return;
      const family = playlistFamilies[descriptor.code];
      const playlists = latest.current.deviceState.playlistSummaries[descriptor.code];
      await studioControl.assertLegacyTarget(deviceId);
      if (playlists.length === 0) throw new Error("Сначала настройте плейлист функции.");
      // With three playlists, the last two on, enabling sends one request for the first and
      // disabling sends two. Disabling when none is on sends nothing and succeeds.
      const targets = enable ? playlists.slice(0, 1) : playlists.filter((playlist) => playlist.isEnabled);
      // Waits for every request even after one fails, because the caller has to know whether some
      // of them took effect.
      const results = await Promise.allSettled(
        targets.map((playlist) => (enable ? family.enable : family.disable)(currentToken, playlist.id, deviceId)),
      );
      const failure = results.find((result) => result.status === "rejected");
      if (failure) {
        const text = messageOf(failure.reason, "Не удалось изменить состояние функции");
        // One success and one rejection give a PartialWriteError, which makes the caller reload;
        // if all were rejected, an ordinary error is enough, as nothing changed. The text is that
        // of the first failure in playlist order.
        throw results.some((result) => result.status === "fulfilled") ? new PartialWriteError(text) : new Error(text);
      }
    },
    [studioControl],
  );

  // Switches a function from its row in the list. Playlist functions go through
  // setFunctionPlaylistsEnabled, horizontal banners only open the slot picker, and the rest are
  // written as overlay items.
  const toggleFunctionFromRow = useCallback(
    async (descriptor: DeviceFunctionDescriptor, status: FunctionRowStatus) => {
      if (studioControl.locked) {
        setErrorMessage(studioManagedMessage);
        return;
      }
      const deviceId = latest.current.selectedId;
      // "stream" has no on and off; its quality is written by setStreamQuality.
      if (!deviceId || status.locked || descriptor.code === "stream") return;
      if (busyRef.current.has(descriptor.code)) return;
      // The row's status and the playlists and items the write uses come from the page's state.
      if (!shownStateIsOf(deviceId)) {
        setErrorMessage(STATE_LOADING_MESSAGE);
        return;
      }
      // Anything but a definite true counts as off, so the press then asks for "on".
      const target = status.enabled !== true;
      // Nothing is written yet, so this returns before the busy mark is taken;
      // toggleHorizontalBannerSlot takes it once a slot is picked.
      if (descriptor.code === "horizontal_banner") {
        setSlotPickerMode(target ? "enable" : "disable");
        setSlotPickerOpen(true);
        return;
      }
      // The result can be ignored, since the mark was checked above and no await lies between.
      takeBusy(descriptor.code);
      setErrorMessage("");
      try {
        if (isPlaylistCode(descriptor.code)) await setFunctionPlaylistsEnabled(descriptor, target, deviceId);
        else await upsertOverlayItem(deviceId, descriptor.itemType, target);
        // If another device is shown by now, its own effect has its load in hand, so neither a
        // reload nor a toast is due here.
        if (!stillShown(deviceId)) return;
        await loadDeviceState();
        if (!stillShown(deviceId)) return;
        repickPreviewBackground();
        setSuccessMessage(target ? "Функция включена" : "Функция выключена");
      } catch (failure) {
        if (!stillShown(deviceId)) return;
        setErrorMessage(messageOf(failure, "Не удалось изменить состояние функции"));
        // Some playlists did switch: show what the device holds now, keeping the failure's text.
        if (failure instanceof PartialWriteError) {
          await loadDeviceState();
          // The reload may have put up a message of its own, so the failure's text is set once
          // more.
          if (stillShown(deviceId)) setErrorMessage(failure.message);
        }
      } finally {
        releaseBusy(descriptor.code);
      }
    },
    [studioControl.locked, takeBusy, releaseBusy, setFunctionPlaylistsEnabled, upsertOverlayItem, loadDeviceState, repickPreviewBackground],
  );

  // Enables or disables the playlist of one slot, according to the picker's mode. A slot without a
  // playlist is left alone, without a message.
  const toggleHorizontalBannerSlot = useCallback(
    async (slot: SlotNumber) => {
      const { token: currentToken, selectedId: deviceId } = latest.current;
      if (!currentToken || !deviceId) return;
      if (!shownStateIsOf(deviceId)) {
        setErrorMessage(STATE_LOADING_MESSAGE);
        return;
      }
      const playlist = latest.current.deviceState.horizontalBannerPlaylists.find((entry) => entry.slotNumber === slot);
      if (!playlist) return;
      // The mark is shared by all slots, so while one slot changes, a press on another sends
      // nothing.
      if (!takeBusy("horizontal_banner")) return;
      try {
        // Inside the try, so a refusal is shown as a toast and the mark is still released.
        await studioControl.assertLegacyTarget(deviceId);
        setErrorMessage("");
        const answer =
          slotPickerMode === "enable"
            ? await deviceServiceApi.enableHorizontalBannerPlaylist(currentToken, playlist.id, deviceId)
            : await deviceServiceApi.disableHorizontalBannerPlaylist(currentToken, playlist.id, deviceId);
        if (!stillShown(deviceId)) return;
        setSlotPickerOpen(false);
        await loadDeviceState();
        if (!stillShown(deviceId)) return;
        // The wording follows the answer's own state, not the mode that was asked for.
        setSuccessMessage(`Горизонтальный баннер ${slot} ${answer.isEnabled ? "включён" : "выключен"}`);
      } catch (failure) {
        if (stillShown(deviceId)) {
          setErrorMessage(messageOf(failure, "Не удалось изменить состояние горизонтального баннера"));
        }
      } finally {
        releaseBusy("horizontal_banner");
      }
    },
    [slotPickerMode, studioControl, takeBusy, releaseBusy, loadDeviceState],
  );

  const setStreamQuality = useCallback(
    async (stream4kEnabled: boolean) => {
      const quality = latest.current.deviceState.playerQuality;
      // 4K needs a definite permission, so a quality state that is missing refuses it too; going
      // back to Full HD is not held up by this check.
      if (stream4kEnabled && quality?.canUse4k !== true) return;
      // The loading and paid-limit values are those of the render this callback was made in, which
      // is why both are dependencies.
      if (busyRef.current.has("stream") || deviceStateLoading || deviceOutsidePaidLimit) return;
      const { token: currentToken, selectedId: deviceId } = latest.current;
      if (!currentToken || !deviceId) {
        setErrorMessage(SESSION_EXPIRED_TEXT);
        return;
      }
      takeBusy("stream");
      setErrorMessage("");
      try {
        await deviceServiceApi.setPlayerQuality(currentToken, deviceId, stream4kEnabled);
        if (!stillShown(deviceId)) return;
        await loadDeviceState();
        if (!stillShown(deviceId)) return;
        repickPreviewBackground();
        setSuccessMessage(`Качество ${stream4kEnabled ? "4K" : "Full HD"} сохранено`);
      } catch (failure) {
        if (stillShown(deviceId)) setErrorMessage(messageOf(failure, "Не удалось сохранить качество"));
      } finally {
        releaseBusy("stream");
      }
    },
    [deviceStateLoading, deviceOutsidePaidLimit, takeBusy, releaseBusy, loadDeviceState, repickPreviewBackground],
  );

  // Device dialogs.

  const pairByCode = useCallback(
    async (submission: AddDeviceSubmission) => {
      // Failures here go to `pairingError`, shown with the dialog, which stays open; only a
      // success closes it and uses the page's toast.
      const currentToken = latest.current.token;
      if (!currentToken) {
        setPairingError(SESSION_EXPIRED_TEXT);
        return;
      }
      setPairingSubmitting(true);
      setPairingError("");
      try {
        const result = await deviceServiceApi.confirmPairingByCode(currentToken, submission.pairCode, submission.comment.trim());
        setSuccessMessage(linkedDeviceMessage(result));
        setAddDeviceOpen(false);
        // loadDesktopDevices handles its own failures, so a list that fails to reload is not
        // reported as a failed pairing.
        await loadDesktopDevices();
      } catch (failure) {
        setPairingError(messageOf(failure, "Не удалось привязать устройство"));
      } finally {
        setPairingSubmitting(false);
      }
    },
    [loadDesktopDevices],
  );

  const saveActiveDevices = useCallback(async () => {
    const currentToken = latest.current.token;
    if (!currentToken) {
      setActiveDevicesError(SESSION_EXPIRED_TEXT);
      return;
    }
    // The choice must fill the quota exactly: with a quota of 3 and two devices marked, nothing is
    // sent and the text asks for 3.
    if (activeDeviceQuota <= 0 || activeDeviceChoice.length !== activeDeviceQuota) {
      setActiveDevicesError(`Выберите ${activeDeviceQuota} устройств.`);
      return;
    }
    setActiveDevicesSaving(true);
    setActiveDevicesError("");
    try {
      await deviceServiceApi.updateControlActiveDevices(currentToken, activeDeviceChoice);
      // Closed before the reload; if the reloaded list still requires a choice, the effect above
      // opens the dialog again.
      setActiveDevicesOpen(false);
      setSuccessMessage("Активные устройства сохранены");
      await loadDesktopDevices();
    } catch (failure) {
      setActiveDevicesError(messageOf(failure, "Не удалось сохранить активные устройства"));
    } finally {
      setActiveDevicesSaving(false);
    }
  }, [activeDeviceQuota, activeDeviceChoice, loadDesktopDevices]);

  const openDeviceSettings = useCallback(() => {
    if (!selectedDevice) return;
    setSettingsName(deviceDisplayName(selectedDevice).slice(0, deviceNameMaxLength));
    // Dropping the pick lets the field follow the device, so a dialog opened during a load
    // switches to the device's zone when it arrives.
    setSettingsTimezone(null);
    setSettingsAutoStart(selectedDevice.autoStartLiveEnabled);
    setSettingsError("");
    setRemoveConfirmOpen(false);
    setSettingsOpen(true);
  }, [selectedDevice]);

  const closeDeviceSettings = useCallback(() => {
    // A running save or removal keeps the dialog open, so that its error has somewhere to appear.
    if (settingsSaving || settingsRemoving) return;
    setSettingsOpen(false);
    setRemoveConfirmOpen(false);
    setSettingsError("");
  }, [settingsSaving, settingsRemoving]);

  const handleSaveDeviceSettings = useCallback(async () => {
    const { token: currentToken } = latest.current;
    // The device and `zoneOfShown` come from the same render, so all writes of one save go to this
    // device even if another is chosen meanwhile.
    const device = selectedDevice;
    if (!currentToken || !device) {
      setSettingsError(SESSION_EXPIRED_TEXT);
      return;
    }
    // Trimmed before cutting, so leading spaces do not use up the allowed length; a name of spaces
    // alone is refused below.
    const name = settingsName.trim().slice(0, deviceNameMaxLength);
    if (!name) {
      setSettingsError("Введите название устройства.");
      return;
    }
    setSettingsSaving(true);
    setSettingsError("");
    try {
      // Both writes are waited for even if one fails, so it is known whether the list has to be
      // reloaded.
      const results = await Promise.allSettled([
        deviceServiceApi.updateDeviceComment(currentToken, device.deviceId, name),
        deviceServiceApi.updateDeviceSettings(currentToken, device.deviceId, settingsAutoStart),
      ]);
      const failed = results.find((result) => result.status === "rejected");
      if (failed) {
        // One of the two may have been saved: the list shows what the server holds now.
        if (results.some((result) => result.status === "fulfilled")) await loadDesktopDevices();
        // Ends in the catch below: the zone is not written and the dialog stays open with the
        // reason.
        throw failed.reason;
      }
      let note = "";
      // A zone neither picked nor read from this device is left as the device has it.
      const zone = settingsZonePick ?? zoneOfShown;
      // Null means the zone is unknown, for instance when the dialog is saved before the device's
      // items arrive. Writing the displayed account zone then would overwrite the device's own.
      if (zone !== null) {
        try {
          // Only the zone changes: the clock stays on or off as the device has it.
          await upsertOverlayItem(device.deviceId, "clock", undefined, { timezone: zone });
          // Reached only after the service took the zone, so a failed write leaves the local
          // settings as they were.
          updateDeviceLocalSettings(device.deviceId, { timezone: zone, clockTimezone: zone });
        } catch (failure) {
          // The name and auto-start are already saved at this point, so a zone failure becomes a
          // note beside the success text instead of failing the whole save.
          const text = failure instanceof Error && failure.message ? failure.message : "Повторите попытку позже.";
          note = `Часовой пояс не изменён. ${text}`;
        }
      }
      await Promise.all([loadDesktopDevices(), loadDeviceState()]);
      setSettingsOpen(false);
      setSuccessMessage("Название и автозапуск сохранены");
      // Set after the reloads, because loadDesktopDevices clears the error when it starts.
      if (note) setErrorMessage(note);
    } catch (failure) {
      setSettingsError(messageOf(failure, "Не удалось сохранить настройки устройства"));
    } finally {
      setSettingsSaving(false);
    }
  }, [selectedDevice, settingsName, settingsAutoStart, settingsZonePick, zoneOfShown, upsertOverlayItem, loadDesktopDevices, loadDeviceState]);

  const handleDetachDevice = useCallback(async () => {
    const currentToken = latest.current.token;
    const device = selectedDevice;
    if (!currentToken || !device || !device.canDetach) {
      setSettingsError("Не удалось удалить устройство.");
      return;
    }
    setSettingsRemoving(true);
    setSettingsError("");
    try {
      await deviceServiceApi.detachDevice(currentToken, device.deviceId);
      // The ref may still hold the removed id until the next commit, so the reload is also given
      // "" and cannot fall back on it.
      setChosenDeviceId("");
      await loadDesktopDevices("");
      setSettingsOpen(false);
      setRemoveConfirmOpen(false);
      setSuccessMessage("Устройство вышло из аккаунта и удалено из списка");
    } catch (failure) {
      setSettingsError(messageOf(failure, "Не удалось удалить устройство"));
    } finally {
      setSettingsRemoving(false);
    }
  }, [selectedDevice, loadDesktopDevices]);

  const chooseDevice = useCallback((deviceId: string) => {
    // Only the id changes here; the effect on the selected device loads its state, and until that
    // ends the switches refuse to write.
    setChosenDeviceId(deviceId);
    setSelectorMenuOpen(false);
  }, []);

  /** The player reports "" after each good load: that clears only its own error, never the page's. */
  const onPlayerError = useCallback((text: string) => {
    if (text) setErrorMessage(text);
  }, []);

  // A locked row leads to the plans page instead of its editor. Studio control is checked first,
  // so a managed device opens neither.
  const openRowOrPlans = useCallback(
    (descriptor: DeviceFunctionDescriptor, status: FunctionRowStatus) => {
      if (studioControl.locked) {
        setErrorMessage(studioManagedMessage);
        return;
      }
      if (!status.locked) openDesktopFunctionEditor(descriptor);
      else void navigate("/tariffs");
    },
    [studioControl.locked, openDesktopFunctionEditor, navigate],
  );

  // A new object on every render, so effects and memos elsewhere should depend on its members
  // rather than on the object itself.
  return {
    token,
    deviceList,
    visibleDevices,
    controlDevices,
    selectedDevice,
    chosenDeviceId,
    devicesLoading,
    deviceState,
    deviceStateLoading,
    stateDeviceId,
    editorFunctionCode,
    busyCodes,
    errorMessage,
    successMessage,
    previewBackgroundUrl,
    selectorMenuOpen,
    slotPickerOpen,
    slotPickerMode,
    addDeviceOpen,
    pairingSubmitting,
    pairingError,
    activeDevicesOpen,
    activeDevicesSaving,
    activeDeviceChoice,
    activeDevicesError,
    settingsOpen,
    settingsSaving,
    settingsRemoving,
    removeConfirmOpen,
    settingsName,
    settingsTimezone,
    settingsAutoStart,
    settingsError,
    onlineByDeviceId,
    isOnline,
    studioControl,
    deviceTimezone,
    deviceLimit,
    activeDeviceQuota,
    deviceOutsidePaidLimit,
    limitMessage,
    // Operations.
    loadDesktopDevices,
    loadDeviceState,
    repickPreviewBackground,
    openDesktopFunctionEditor,
    closeFunctionEditor,
    openRowOrPlans,
    toggleFunctionFromRow,
    upsertOverlayItem,
    setFunctionPlaylistsEnabled,
    toggleHorizontalBannerSlot,
    setStreamQuality,
    pairByCode,
    saveActiveDevices,
    toggleActiveDeviceChoice,
    openDeviceSettings,
    closeDeviceSettings,
    handleSaveDeviceSettings,
    handleDetachDevice,
    chooseDevice,
    onPlayerError,
    showError,
    showSuccess,
    clearToast,
    setSelectorMenuOpen,
    setSlotPickerOpen,
    setAddDeviceOpen,
    setRemoveConfirmOpen,
    setSettingsName,
    setSettingsTimezone,
    setSettingsAutoStart,
  };
}

/**
 * Derived from the hook's return value, so a member added or removed there changes the type with
 * it.
 */
export type DesktopDevicesPageModel = ReturnType<typeof useDesktopDevicesPage>;
