/*
 * Holds the state of the open settings editor and carries out its work: saving, the logo files and
 * the city search. The form starts from the loaded device state, is changed by patches, and on
 * saving becomes one write that is sent to each target. The asynchronous work reads the newest
 * page and form from a ref, not from the render it began in, and checks after waiting whether its
 * result is still wanted. Saving and uploading are locked by marks in a ref, while list loads and
 * searches are numbered so that the newest wins.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { ClientMediaFile, WeatherCity } from "../../../core/api/records/deviceRecords.ts";
import { saveToTargets } from "../../../devices/model/saveToTargets.ts";
import type { DeviceFunctionDescriptor } from "../../functionModel/deviceFunctionCatalog.ts";
import { initialFunctionForm, type DesktopFunctionForm } from "../../functionModel/functionForm.ts";
import type { DesktopDeviceState } from "../../devicesPage/deviceState.ts";
import { applyToAllTargetIds, stateIsOf } from "../../devicesPage/devicesPageModel.ts";
import {
  messageOf,
  SESSION_EXPIRED_TEXT,
  STATE_LOADING_MESSAGE,
  type DesktopDevicesPageModel,
} from "../../devicesPage/useDesktopDevicesPage.ts";
import {
  isSettingsRefusal,
  logoSetBody,
  settingsWriteOf,
  type SettingsFunctionCode,
  type SettingsWrite,
} from "./functionSettingsWrites.ts";

/**
 * How long the query must rest before a search is sent: typing three letters within this time
 * sends one search, not three.
 */
export const CITY_SEARCH_DELAY_MS = 220;
export const CITY_SEARCH_LIMIT = 30;

/**
 * The playlist flags are compared with true, so a missing one counts as off. The same function
 * serves the first fill and the refill, which keeps the two alike.
 */
function formFromState(descriptor: DeviceFunctionDescriptor, state: DesktopDeviceState): DesktopFunctionForm {
  return initialFunctionForm(descriptor, {
    overlayItems: state.overlayItems,
    overlaySchema: state.overlaySchema,
    overlayState: state.overlayState,
    playerQuality: state.playerQuality,
    playlistEnabled: {
      banner: state.playlistEnabled.banner === true,
      horizontal_banner: state.playlistEnabled.horizontal_banner === true,
      video_insert: state.playlistEnabled.video_insert === true,
    },
  });
}

/**
 * The settings editor of one function on one device. It is mounted afresh for every opening
 * (the slot is keyed by device and code), so the form starts from the device's state and the
 * apply-to-all box starts off.
 */
export function useFunctionSettingsEditor(descriptor: DeviceFunctionDescriptor & { code: SettingsFunctionCode }, page: DesktopDevicesPageModel) {
  const deviceId = page.selectedDevice?.deviceId ?? "";
  // True when the loaded state belongs to the selected device and no load is running. It governs
  // both the refill below and the save button.
  const stateReady = stateIsOf(deviceId, page.stateDeviceId, page.deviceStateLoading);
  // The initial value is given as a function, so the form is built on the first render only and
  // later page changes do not overwrite edits.
  const [form, setForm] = useState<DesktopFunctionForm>(() => formFromState(descriptor, page.deviceState));
  // Opened while the device's state was still on its way, the form held another device's values
  // (or none): it is filled again, once, when this device's state is in.
  const [filledFromState, setFilledFromState] = useState(stateReady);
  // Set during render, not in an effect: React renders again at once, so the stale values are not
  // painted. Raising the flag in the same step ends the loop and protects later edits; without it
  // each render would fill the form again.
  if (!filledFromState && stateReady) {
    setFilledFromState(true);
    setForm(formFromState(descriptor, page.deviceState));
  }
  const [applyToAllDevices, setApplyToAllDevices] = useState(false);
  const [functionSettingsSaving, setSaving] = useState(false);
  const [logoFiles, setLogoFiles] = useState<ClientMediaFile[]>([]);
  const [logoFilesLoading, setLogoFilesLoading] = useState(false);
  const [logoUploading, setLogoUploading] = useState(false);
  const [logoManagerOpen, setLogoManagerOpen] = useState(false);
  const [cityPickerOpen, setCityPickerOpen] = useState(false);
  const [cityQuery, setCityQuery] = useState("");
  const [cityResults, setCityResults] = useState<WeatherCity[]>([]);
  const [citySearchLoading, setCitySearchLoading] = useState(false);

  // Lets the callbacks below keep a stable identity and still see the current page, form and box,
  // even after an await.
  const live = useRef({ page, form, applyToAllDevices });
  // Without a dependency list it runs after every commit, and before the browser paints, so a
  // click cannot find values older than those on screen.
  useLayoutEffect(() => {
    live.current = { page, form, applyToAllDevices };
  });
  const mounted = useRef(true);
  // Set to true again in the body, not just at creation: in development, strict mode runs the
  // cleanup and then the effect once more, and the mark would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Still the editor the user looks at, for the device the work was started for.
  const stillShown = (id: string) => mounted.current && live.current.page.selectedDevice?.deviceId === id;

  // Merges into the previous form, not the rendered one, so two patches made before the next
  // render both survive.
  const patchForm = useCallback((patch: Partial<DesktopFunctionForm>) => setForm((previous) => ({ ...previous, ...patch })), []);

  // Busy marks, taken before the first await: a second press while the first runs sends nothing.
  const busy = useRef({ saving: false, uploading: false });

  // Sends one prepared write to one device. It catches nothing: a failure goes to saveToTargets,
  // which counts it in the outcome. Clearing a logo needs the device id alone, while setting one
  // gets its full body from logoSetBody.
  const writeTarget = useCallback(async (write: SettingsWrite, token: string, target: string) => {
    const current = live.current.page;
    switch (write.kind) {
      case "quality":
        await deviceServiceApi.setPlayerQuality(token, target, write.stream4kEnabled);
        return;
      case "item":
        await current.upsertOverlayItem(target, write.itemType, write.enabled, write.settings);
        return;
      case "logo-set":
        await deviceServiceApi.callOverlayEndpoint(write.endpoint, logoSetBody(target, write.logo));
        return;
      case "logo-clear":
        await deviceServiceApi.callOverlayEndpoint(write.endpoint, { device_id: target });
        return;
    }
  }, []);

  // Checks everything that can refuse, prepares the write once, and only then takes the lock and
  // sends. On full success it reloads the state, closes the editor and reports; on failure the
  // editor stays open with the form as it was.
  const saveFunctionSettings = useCallback(async () => {
    const { page: current, form: currentForm, applyToAllDevices: toAll } = live.current;
    const selectedId = current.selectedDevice?.deviceId ?? "";
    // The ref is read here, not the saving state, because a second press can come before React has
    // rendered the first one's flag.
    if (!selectedId || busy.current.saving) return;
    // Repeats the condition behind the disabled button, since the form may still hold another
    // device's values and would write them to this one.
    if (!stateIsOf(selectedId, current.stateDeviceId, current.deviceStateLoading)) {
      current.showError(STATE_LOADING_MESSAGE);
      return;
    }
    // Built before the lock is taken, so a refusal can return without having to release anything.
    let write: SettingsWrite;
    try {
      write = settingsWriteOf(descriptor.code, currentForm, current.deviceState.overlaySchema);
    } catch (failure) {
      // Only refusals carry text meant for the user; another error is a defect and is passed on.
      if (!isSettingsRefusal(failure)) throw failure;
      current.showError(failure.message);
      return;
    }
    const token = current.token;
    // Asked for the quality alone, as it is the one write here that is sent with the token.
    if (write.kind === "quality" && !token) {
      current.showError(SESSION_EXPIRED_TEXT);
      return;
    }
    // Taken after the last early return and right before the try, so that the finally below
    // releases it on every path.
    busy.current.saving = true;
    setSaving(true);
    current.showError("");
    // With the box off this is the selected device alone. The ids are fixed here, so a device list
    // that changes during the save does not alter the targets.
    const targets = toAll ? applyToAllTargetIds(current.visibleDevices, selectedId) : [selectedId];
    try {
      // The picture quality is the player's, not a standard function: no Duvevi check.
      const check = write.kind === "quality" ? async () => {} : current.studioControl.assertLegacyTarget;
      // The same write goes to every target. Failures of single targets come back in the outcome,
      // while a refused check is thrown and lands in the catch below.
      const outcome = await saveToTargets(targets, check, (target) => writeTarget(write, token, target), { checkInOrder: true });
      // The user may have closed the editor or moved to another device meanwhile; the writes
      // stand, but no message is shown for them.
      if (!stillShown(selectedId)) return;
      const latestPage = live.current.page;
      if (outcome.failed) {
        const text = messageOf(outcome.firstFailure, "Не удалось сохранить настройки функции");
        // Some devices did take the change: the screen shows what the shown one holds now.
        if (outcome.written > 0) await latestPage.loadDeviceState();
        // Asked again because the reload took time, and reported after it. With two devices and
        // one failure, the user sees the reloaded state and the failure's text.
        if (stillShown(selectedId)) live.current.page.showError(text);
        return;
      }
      // Reloaded before the editor closes, so the screen behind it already shows what was saved.
      // It also means another wait, hence the next check.
      await latestPage.loadDeviceState();
      if (!stillShown(selectedId)) return;
      live.current.page.repickPreviewBackground();
      live.current.page.closeFunctionEditor();
      live.current.page.showSuccess(toAll ? "Настройки сохранены на всех устройствах" : "Настройки функции сохранены");
    } catch (failure) {
      // A refused Duvevi check: nothing was written anywhere.
      if (stillShown(selectedId)) live.current.page.showError(messageOf(failure, "Не удалось сохранить настройки функции"));
    } finally {
      // The mark is released in any case; the state is touched only while the component is still
      // there.
      busy.current.saving = false;
      if (mounted.current) setSaving(false);
    }
  }, [descriptor.code, writeTarget]);


  // Uploads a picture and makes it the form's logo, switched on but not yet saved to a device.
  // Without a file, as after a cancelled dialog, without a token, or during another upload it
  // returns silently.
  const uploadLogoFile = useCallback(async (file: File | null | undefined) => {
    const current = live.current.page;
    const token = current.token;
    if (!file || !token || busy.current.uploading) return;
    busy.current.uploading = true;
    setLogoUploading(true);
    current.showError("");
    try {
      const uploaded = await deviceServiceApi.uploadClientMedia(token, "logo", file);
      if (!mounted.current) return;
      // The new entry goes first and replaces one with the same address: A and B plus a new B give
      // new B, A. The address is the list key in the logo manager, so a duplicate would clash
      // there.
      setLogoFiles((files) => [uploaded, ...files.filter((entry) => entry.publicUrl !== uploaded.publicUrl)]);
      patchForm({ logoMedia: uploaded, enabled: true });
      live.current.page.repickPreviewBackground();
      live.current.page.showSuccess("Файл логотипа загружен");
    } catch (failure) {
      // Only the mount is checked, not the device, since the upload is stored for the account and
      // not for one device.
      if (mounted.current) live.current.page.showError(messageOf(failure, "Не удалось загрузить логотип"));
    } finally {
      busy.current.uploading = false;
      if (mounted.current) setLogoUploading(false);
    }
  }, [patchForm]);

  // The number of the newest list load. If the manager is opened twice, load 1 finds 2 here when
  // it ends, and its files, its error and its end of loading are all ignored.
  const logoLoad = useRef(0);
  const loadLogoFiles = useCallback(async () => {
    const token = live.current.page.token;
    if (!token) return;
    const run = ++logoLoad.current;
    setLogoFilesLoading(true);
    try {
      const files = await deviceServiceApi.fetchClientMedia(token, "logo");
      if (mounted.current && run === logoLoad.current) setLogoFiles(files);
    } catch (failure) {
      if (mounted.current && run === logoLoad.current) {
        live.current.page.showError(messageOf(failure, "Не удалось загрузить файлы логотипа"));
      }
    } finally {
      if (mounted.current && run === logoLoad.current) setLogoFilesLoading(false);
    }
  }, []);

  // The modal opens at once and the list follows; files from an earlier load stay visible
  // meanwhile.
  const openLogoManager = useCallback(() => {
    setLogoManagerOpen(true);
    void loadLogoFiles();
  }, [loadLogoFiles]);

  // Taking a picture also switches the logo on, as an upload does. The device gets it with the
  // next save.
  const chooseLogoFile = useCallback(
    (file: ClientMediaFile) => {
      patchForm({ logoMedia: file, enabled: true });
      setLogoManagerOpen(false);
    },
    [patchForm],
  );

  // Switched off in the same patch, because a form that is on without a picture would be refused
  // on saving. Off and without one, the save clears the device's logo.
  const removeLogoFile = useCallback(() => patchForm({ logoMedia: null, enabled: false }), [patchForm]);

  // City search: only the newest query's answer is shown; an older one that arrives late is dropped.
  const citySearch = useRef(0);
  // Searches by device id, not by token, and does nothing without a selected device. A failure
  // leaves the earlier results in place.
  const searchDesktopCities = useCallback(async (query: string) => {
    const id = live.current.page.selectedDevice?.deviceId ?? "";
    if (!id) return;
    // Counted up before the request, so every search still running becomes outdated at this
    // moment.
    const serial = ++citySearch.current;
    setCitySearchLoading(true);
    try {
      const cities = await deviceServiceApi.searchWeatherCities(id, query, CITY_SEARCH_LIMIT);
      if (mounted.current && serial === citySearch.current) setCityResults(cities);
    } catch (failure) {
      if (mounted.current && serial === citySearch.current) {
        live.current.page.showError(messageOf(failure, "Не удалось загрузить список городов"));
      }
    } finally {
      if (mounted.current && serial === citySearch.current) setCitySearchLoading(false);
    }
  }, []);

  // Each change of the query, and closing the picker, cancels the waiting timer. A request already
  // sent is not stopped by that; its serial decides whether the answer counts. Opening the picker
  // starts a search too, without any typing.
  useEffect(() => {
    if (!cityPickerOpen) return;
    const timer = window.setTimeout(() => void searchDesktopCities(cityQuery), CITY_SEARCH_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, [cityPickerOpen, cityQuery, searchDesktopCities]);

  // Starts from the city in the form, so the first search is for the current one and not for what
  // was typed last time.
  const openCityPicker = useCallback(() => {
    setCityQuery(live.current.form.city);
    setCityPickerOpen(true);
  }, []);

  // Name, coordinates and zone change in one patch, so the form cannot pair one city's name with
  // another's position. A city without a zone gets "auto".
  const chooseCity = useCallback(
    (city: WeatherCity) => {
      patchForm({ city: city.name, latitude: city.latitude, longitude: city.longitude, timezone: city.timezone || "auto" });
      setCityPickerOpen(false);
    },
    [patchForm],
  );

  // Uploading a logo does not block saving: the form then still holds the earlier picture, and
  // that is what would be written.
  const saveDisabled = functionSettingsSaving || !stateReady;

  return {
    form,
    patchForm,
    applyToAllDevices,
    setApplyToAllDevices,
    functionSettingsSaving,
    saveDisabled,
    saveFunctionSettings,
    logoFiles,
    logoFilesLoading,
    logoUploading,
    logoManagerOpen,
    openLogoManager,
    // Just hides the modal. A list load or an upload under way goes on, and its result still
    // reaches the state.
    closeLogoManager: () => setLogoManagerOpen(false),
    uploadLogoFile,
    chooseLogoFile,
    removeLogoFile,
    cityPickerOpen,
    cityQuery,
    setCityQuery,
    cityResults,
    citySearchLoading,
    openCityPicker,
    closeCityPicker: () => setCityPickerOpen(false),
    chooseCity,
  };
}

/**
 * Derived from the hook's return value, so the logo components see a new member without a second
 * declaration to keep in step.
 */
export type FunctionSettingsEditor = ReturnType<typeof useFunctionSettingsEditor>;
