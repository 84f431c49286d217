/*
 * Puts together the phone home page: it loads the account's devices, decides which one is
 * selected, and renders the pager with that device's card and function grid. The token drives the
 * device list and the cover picture; the list and any arrival state drive the selection; the
 * selected id drives the studio state and the functions. Several of these steps set state during
 * render, each behind a condition that its own update turns false. Results of the list and cover
 * requests are used only while their token is still the current one.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { devicePath, paths } from "../../../app/paths.ts";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { UserDevice } from "../../../core/api/records/index.ts";
import { failureStatus } from "../../../core/http/index.ts";
import { useAuthStore } from "../../../core/session/authStore.ts";
import { readLocal, writeLocal } from "../../../core/session/localStore.ts";
import { isNativeShell } from "../../../platform/runtime.ts";
import { AppToast } from "../../../ui/AppToast.tsx";
import { planLacksStudio } from "../../model/studioPlanCodes.ts";
import { useDeviceStatuses } from "../../model/useDeviceStatuses.ts";
import { useStudioControl } from "../../model/useStudioControl.ts";
import { DeviceFunctionGrid } from "./DeviceFunctionGrid.tsx";
import { deviceDisplayName } from "../../model/deviceDisplayName.ts";
import { DevicePager, type SlideDirection } from "./DevicePager.tsx";
import { DeviceShowcaseCard } from "./DeviceShowcaseCard.tsx";
import { DeviceWorkspace } from "./DeviceWorkspace.tsx";
import { HorizontalBannerPowerModal } from "./HorizontalBannerPowerModal.tsx";
import { pickPreviewBackground } from "./pickPreviewBackground.ts";
import { chooseSelectedId, physicalDevicesOf, shownDevicesOf } from "./shownDevices.ts";
import { useDeviceFunctions } from "./useDeviceFunctions.ts";
import { useFunctionActions } from "./useFunctionActions.ts";
import { usePageToast } from "./usePageToast.ts";
import { ActiveDeviceModal } from "../linking/ActiveDeviceModal.tsx";
import { AddDeviceModal } from "../linking/AddDeviceModal.tsx";
import { FirstDeviceCard } from "../linking/FirstDeviceCard.tsx";
import { useActiveDeviceChoice } from "../linking/useActiveDeviceChoice.ts";
import { useDevicePairing } from "../linking/useDevicePairing.ts";
import "./DevicesHome.css";

const SESSION_EXPIRED_MESSAGE = "Сессия аккаунта истекла. Войдите снова.";
const LIST_FAILED_MESSAGE = "Не удалось загрузить устройства";
const LOADING_FUNCTIONS_TEXT = "Загружаем функции устройства...";
/**
 * The trimmed, lower-cased login is appended, so each account on the same phone has its own mark.
 */
const onboardingKeyPrefix = "tavrin-device-onboarding-v1:";

interface ArrivalState {
  pairingSuccess?: string;
  selectedDeviceId?: string;
  /**
   * Matters only together with `selectedDeviceId`; a linking note carries false.
   */
  forceOverlayReload: boolean;
}

/**
 * History state can be anything, so each field is checked by type. Null means there is nothing to
 * take and nothing to clear.
 */
function arrivalOf(state: unknown): ArrivalState | null {
  if (typeof state !== "object" || state === null) return null;
  const fields = state as Record<string, unknown>;
  // A linking note wins: when both fields are present, the device id is ignored.
  if (typeof fields.pairingSuccess === "string") return { pairingSuccess: fields.pairingSuccess, forceOverlayReload: false };
  // An id of blanks counts as absent, and " tv-1 " becomes "tv-1". Only a literal true forces the
  // reload.
  if (typeof fields.selectedDeviceId === "string" && fields.selectedDeviceId.trim() !== "") {
    return { selectedDeviceId: fields.selectedDeviceId.trim(), forceOverlayReload: fields.forceOverlayReload === true };
  }
  return null;
}

/** The account's device list, loaded for the session's token; "not found" is an account without devices. */
function useDeviceList(token: string) {
  const [devices, setDevices] = useState<UserDevice[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState("");
  // The token whose list was loaded successfully, or "" before that and after a failure. It tells
  // a list that is really empty from one that has not been loaded.
  const [loadedFor, setLoadedFor] = useState("");
  const tokenRef = useRef(token);
  // A layout effect, so the ref already holds the new token when the loading effect below runs for
  // the same commit.
  useLayoutEffect(() => {
    tokenRef.current = token;
  }, [token]);

  // Reads the token from the ref and so never changes identity; callers can keep it without
  // triggering loads.
  const loadMobileDevices = useCallback(async () => {
    const current = tokenRef.current;
    if (!current) {
      setDevices([]);
      setError(SESSION_EXPIRED_MESSAGE);
      return;
    }
    setLoading(true);
    setError("");
    // Cleared before the request, so a reload with the same token does not pass for a finished
    // one.
    setLoadedFor("");
    try {
      const list = await deviceServiceApi.fetchUserDevices(current);
      // The token changed while the request ran, so this list belongs to another session and is
      // dropped.
      if (tokenRef.current !== current) return;
      setDevices(list);
      setLoadedFor(current);
    } catch (failure) {
      if (tokenRef.current !== current) return;
      setDevices([]);
      // Status 404 leaves an empty list with no error text; any other failure shows its own
      // message or the general one.
      if (failureStatus(failure) !== 404) {
        setError(failure instanceof Error && failure.message ? failure.message : LIST_FAILED_MESSAGE);
      }
    } finally {
      if (tokenRef.current === current) setLoading(false);
    }
  }, []);

  // The callback is stable, so the token in the dependencies is what starts a new load after a
  // login change.
  useEffect(() => {
    void loadMobileDevices();
  }, [token, loadMobileDevices]);

  return { devices, setDevices, loading, error, loadedFor, loadMobileDevices };
}

/** The phone layout's home: the account's devices, the live picture and the functions of the selected one. */
export function DevicesHome() {
  const location = useLocation();
  const navigate = useNavigate();
  const token = useAuthStore((state) => state.accountSessionToken);
  const email = useAuthStore((state) => state.email);
  const phone = useAuthStore((state) => state.phone);
  const planCode = useAuthStore((state) => state.currentPlanCode);

  const list = useDeviceList(token);
  // Memoised so that later memos and effects depending on the array do not run again on each
  // render.
  const shown = useMemo(() => shownDevicesOf(list.devices), [list.devices]);
  const physical = useMemo(() => physicalDevicesOf(shown), [shown]);

  const [selectedId, setSelectedId] = useState("");
  // The device asked for on arrival, kept apart from `selectedId` because the list may not have
  // loaded yet.
  const [requestedId, setRequestedId] = useState("");
  const [direction, setDirection] = useState<SlideDirection>("next");
  const [successText, setSuccessText] = useState("");
  // Raising this counter reruns the functions load even when the device and the token stay the
  // same.
  const [reloadSerial, setReloadSerial] = useState(0);
  const { toast, showToast, clearToast } = usePageToast();

  // Arrival from another page: a linking note, or the device to show (and whether its functions
  // must be read again at once), taken once per history entry. The state is then cleared so
  // that Back or a reload does not repeat it.
  const [arrivalKey, setArrivalKey] = useState<string | null>(null);
  // Each history entry has its own key, so this runs once per entry. Clearing the state below
  // replaces the entry and brings a new key, but with null state, so the note and the request
  // already taken are left as they are.
  if (arrivalKey !== location.key) {
    setArrivalKey(location.key);
    const arrival = arrivalOf(location.state);
    if (arrival?.pairingSuccess !== undefined) {
      setSuccessText(arrival.pairingSuccess);
    } else if (arrival?.selectedDeviceId) {
      setRequestedId(arrival.selectedDeviceId);
      setSelectedId(arrival.selectedDeviceId);
      if (arrival.forceOverlayReload) setReloadSerial((serial) => serial + 1);
    }
  }
  const hasArrival = arrivalOf(location.state) !== null;
  // Navigation is a side effect and has to wait for the commit. Path and search are passed on, so
  // only the state is dropped, and `replace` adds no step to the history.
  useEffect(() => {
    if (hasArrival) void navigate({ pathname: location.pathname, search: location.search }, { replace: true, state: null });
  }, [hasArrival, location.pathname, location.search, navigate]);

  // The selection follows the list: the asked-for device once it is shown, else the current
  // one while it is shown, else the first. An asked-for device waits while the list is empty.
  const chosenId = chooseSelectedId(shown, requestedId, selectedId);
  // If "tv-2" was asked for before the list arrived, the second half keeps it selected; without
  // that, an empty list would overwrite it.
  if (chosenId !== selectedId && !(shown.length === 0 && requestedId)) setSelectedId(chosenId);
  // Once honoured the request is forgotten, otherwise it would pull the selection back after the
  // user turns the page.
  if (requestedId && chosenId === requestedId) setRequestedId("");

  // The first device stands in when the selected id is not in the list; with no devices shown this
  // is undefined and the id below is "".
  const selected = shown.find((device) => device.deviceId === selectedId) ?? shown[0];
  const shownSelectedId = selected?.deviceId ?? "";

  const studio = useStudioControl(shownSelectedId);
  const statuses = useDeviceStatuses(token, physical);
  const grid = useDeviceFunctions(selected);
  const { load: loadFunctions } = grid;

  useEffect(() => {
    if (shownSelectedId) void loadFunctions(shownSelectedId);
  }, [shownSelectedId, token, reloadSerial, loadFunctions]);

  // The cover belongs to the token it was picked for; a pick that ends after the page left
  // or the token changed is dropped.
  const [cover, setCover] = useState({ token: "", url: "" });
  // Compared during render, so the former account's cover disappears at once and not only when the
  // new pick ends.
  const coverUrl = cover.token === token ? cover.url : "";
  useEffect(() => {
    if (!token) return;
    // Each effect run has its own flag; the cleanup lowers it both for the running pick, through
    // the callback, and for a result that still arrives.
    let wanted = true;
    void pickPreviewBackground(token, () => wanted).then((url) => {
      if (wanted) setCover({ token, url });
    });
    return () => {
      wanted = false;
    };
  }, [token]);

  // Never true together with `studio.locked`, so the tiles and actions get at most one of these
  // two reasons.
  const lacksStudio = planLacksStudio(planCode) && !studio.locked;
  const actions = useFunctionActions({
    devices: shown,
    selectedId: shownSelectedId,
    studioLocked: studio.locked,
    planLacksStudio: lacksStudio,
    assertLegacyTarget: studio.assertLegacyTarget,
    grid,
    showToast,
  });

  // Linking works on the full loaded list rather than the shown one, and reloads through the same
  // function, so the selection logic above sees the new device.
  const pairing = useDevicePairing({ devices: list.devices, reloadDevices: list.loadMobileDevices, setSuccessText });
  const activeChoice = useActiveDeviceChoice({ devices: list.devices, physical, setDevices: list.setDevices });
  const { openAddDeviceModal } = pairing;

  // First run in the phone shell: an account with only the demo TV is offered linking once per login.
  useEffect(() => {
    // Waits for a list loaded successfully for this very token, so a list still loading, a failed
    // one or one left from another login cannot trigger the offer.
    if (!isNativeShell() || !token || list.loadedFor !== token || list.error || list.loading) return;
    // One physical device is enough to skip the offer, and so is the absence of a demo device.
    if (physical.length > 0 || !shown.some((device) => device.isDemo)) return;
    // The email is preferred and the phone number used if it is empty. With neither there is no
    // key to remember the offer under, so none is made.
    const login = (email || phone).trim().toLowerCase();
    if (!login) return;
    const key = `${onboardingKeyPrefix}${login}`;
    if (readLocal(key)) return;
    // Marked before the dialog opens, so when this effect runs again on a later change it finds
    // the mark and stops.
    writeLocal(key, "shown");
    openAddDeviceModal();
  }, [token, list.loadedFor, list.error, list.loading, physical.length, shown, email, phone, openAddDeviceModal]);

  // The player's "" means only that the player has no error now; it must not wipe an error of the
  // functions, so its text is kept beside theirs.
  const [playerError, setPlayerError] = useState("");
  // Both values are set in one handler and reach the pager in the same render, so the slide
  // direction matches the new page.
  const select = useCallback((deviceId: string, next: SlideDirection) => {
    setDirection(next);
    setSelectedId(deviceId);
  }, []);

  // The order matters: loading hides an old error, and an error is shown before the empty list
  // that comes with it could pass for an account without devices.
  let panel;
  if (list.loading) {
    panel = (
      <p className="devices-home__state" role="status">
        Загружаем устройства...
      </p>
    );
  } else if (list.error) {
    panel = (
      <p className="devices-home__error" role="alert">
        {list.error}
      </p>
    );
  } else if (!selected) {
    panel = <FirstDeviceCard pairing={pairing} />;
  } else {
    // A demo counts as online. For others the fetched status wins, even when it is false, and the
    // flag from the device list is used only while there is no status.
    const online = selected.isDemo || (statuses.statusByDeviceId.get(selected.deviceId)?.isOnline ?? selected.isOnline);
    panel = (
      <DevicePager
        devices={shown}
        selectedId={selected.deviceId}
        direction={direction}
        onSelect={select}
        card={
          <DeviceShowcaseCard
            device={selected}
            token={token}
            online={online}
            coverUrl={coverUrl}
            studioMode={studio.data?.mode === "studio"}
            studioRevision={studio.data?.revision ?? 0}
            onConfigure={() => void navigate(devicePath(selected.deviceId))}
            onAddDevice={openAddDeviceModal}
            onPlayerError={setPlayerError}
          />
        }
        workspace={
          <DeviceWorkspace
            deviceName={deviceDisplayName(selected)}
            error={grid.loading ? "" : grid.error || playerError}
            controlActive={selected.controlActive}
            onSubscription={() => void navigate(paths.tariffs)}
          >
            <DeviceFunctionGrid
              context={{
                functions: grid.functions,
                studioLocked: studio.locked,
                planLacksStudio: lacksStudio,
                quality: grid.quality,
                clockOn: grid.clockOn,
              }}
              quality={grid.quality}
              isSwitching={actions.isSwitching}
              onOpen={(code) => actions.openDeviceFunction(selected.deviceId, code)}
              onToggle={(code) => actions.toggleDeviceFunction(selected.deviceId, code)}
              onShowReason={(reason) => showToast(reason, "error")}
            />
          </DeviceWorkspace>
        }
      />
    );
  }

  // The loading toast takes the place of the ordinary one, whose text stays in state and shows
  // again if it is still set when loading ends. The banner dialog remembers its own device, so it
  // gets the loaded playlists only while that device is the selected one; otherwise another
  // device's playlists would appear in it.
  return (
    <div className="devices-home">
      {panel}
      {successText ? (
        <p className="devices-home__success" role="status">
          {successText}
        </p>
      ) : null}
      {grid.loading ? (
        <AppToast message={LOADING_FUNCTIONS_TEXT} tone="info" />
      ) : (
        <AppToast message={toast.text} tone={toast.tone} onClose={clearToast} />
      )}
      {pairing.dialogOpen ? <AddDeviceModal pairing={pairing} /> : null}
      {activeChoice.open ? <ActiveDeviceModal physical={physical} state={activeChoice} /> : null}
      {actions.bannerDialog.deviceId ? (
        <HorizontalBannerPowerModal
          playlists={actions.bannerDialog.deviceId === shownSelectedId ? grid.functions.horizontalBanners : []}
          error={actions.bannerDialog.error}
          busySlot={actions.bannerDialog.busySlot}
          onToggleSlot={(slot) => void actions.bannerDialog.toggleSlot(slot)}
          onConfigure={actions.bannerDialog.configure}
          onClose={actions.bannerDialog.close}
        />
      ) : null}
    </div>
  );
}
