/*
 * Runs the editor for one device function at a time, from opening to saving. Opening turns the
 * schema entry and the device's stored item into a draft and a preselected file; field edits,
 * uploads and city picks then change that one state object. A save checks the draft, builds the
 * request, writes it to each target device and reloads the device context. Handlers read the
 * current state and page through refs, while a separate busy ref blocks overlapping saves and
 * uploads. Failures in loading, uploading, searching and saving end as toasts and don't reach the
 * caller.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { deviceServiceApi } from "../../../../core/api/deviceServiceApi.ts";
import type { ClientMediaFile, OverlayItem, OverlayItemTypeSchema, WeatherCity } from "../../../../core/api/records/index.ts";
import { exceedsFullHd, formatResolution, probeVideoMetadata } from "../../../model/playlistDrafts.ts";
import {
  defaultMediaKind,
  findOverlayItemType,
  functionSettingsDraftFromItem,
  mediaKindForFile,
  overlayItemMediaUrl,
  type FunctionSettingsDraft,
} from "../../../model/settingsForms.ts";
import { saveToTargets } from "../../../model/saveToTargets.ts";
import { firstItemsByType, messageOf } from "../useDeviceContext.ts";
import type { DevicePage } from "../useDevicePage.ts";
import {
  buildOverlaySetRequest,
  completeLogoDraft,
  INFORMER_MISSING_MESSAGE,
  informerSettingsPatch,
} from "./functionRequests.ts";

/**
 * Wait after the last change of the query before a search is sent, so fast typing makes one
 * request instead of one per key.
 */
export const CITY_SEARCH_DELAY_MS = 220;
export const CITY_SEARCH_LIMIT = 40;
export const UPLOAD_PROGRESS_RESET_MS = 700;
export const TICKER_OFF_SAVED_MESSAGE = "Бегущая строка сохранена и выключена";

/**
 * The kind is the one the file was requested under, added after the fetch.
 */
export type MediaFileEntry = ClientMediaFile & { mediaKind: string };

/**
 * A null itemType means the editor is closed. A null editingItemId means the device had no item of
 * this type when the editor opened. The selected URL may name a file that isn't in the list, for
 * instance while the list is loading.
 */
interface EditorState {
  itemType: OverlayItemTypeSchema | null;
  editingItemId: number | null;
  draft: FunctionSettingsDraft;
  mediaKind: string;
  files: MediaFileEntry[];
  selectedFileUrl: string;
  filePickerOpen: boolean;
  cityPickerOpen: boolean;
  cityQuery: string;
  cities: WeatherCity[];
}

/**
 * Opening also starts from this object, so a file list or city query from the previous function
 * can't carry over.
 */
const closedEditor: EditorState = {
  itemType: null,
  editingItemId: null,
  draft: {},
  mediaKind: "",
  files: [],
  selectedFileUrl: "",
  filePickerOpen: false,
  cityPickerOpen: false,
  cityQuery: "",
  cities: [],
};

/** The schema-driven editor of the logo, the weather informer, the ticker and other item types. */
export function useFunctionEditor(page: DevicePage) {
  const { deviceId, effectiveSchema, itemsByType, overlayItems, showPageToast, clearPageToast, setPageError, studio } = page;
  const [state, setState] = useState<EditorState>(closedEditor);
  const [filesLoading, setFilesLoading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [uploadProgress, setUploadProgress] = useState(0);
  const [citiesLoading, setCitiesLoading] = useState(false);
  const [savingItemType, setSavingItemType] = useState("");
  // A ref changes at once, whereas state shows only after a render; a second click in between
  // would get past a guard based on state.
  const busy = useRef({ saving: false, uploading: false });
  const stateRef = useRef(state);
  const pageRef = useRef(page);
  // Handlers read what the screen shows now, not what it showed when they were made.
  useLayoutEffect(() => {
    // No dependency list, so this runs after every commit, before the browser paints.
    stateRef.current = state;
    pageRef.current = page;
  });

  // Merges into the latest state, so an answer that arrives late doesn't undo edits made while it
  // was under way.
  const patchState = useCallback((patch: Partial<EditorState>) => setState((previous) => ({ ...previous, ...patch })), []);

  const setDraftField = useCallback((name: string, value: string | boolean) => {
    setState((previous) => ({ ...previous, draft: { ...previous.draft, [name]: value } }));
  }, []);

  // Loads every allowed kind in parallel into one list. The kinds succeed or fail together: a
  // single failed request empties the list. It catches its own errors, so awaiting callers carry
  // on after a failure.
  const loadFunctionMedia = useCallback(
    async (kinds: readonly string[], preferredUrl = "") => {
      if (kinds.length === 0) {
        patchState({ files: [], selectedFileUrl: "" });
        return;
      }
      setFilesLoading(true);
      try {
        const token = await pageRef.current.requireAccountToken();
        const lists = await Promise.all(
          kinds.map(async (kind) =>
            (await deviceServiceApi.fetchClientMedia(token, kind)).map((file) => ({ ...file, mediaKind: kind })),
          ),
        );
        const files = lists.flat();
        // The choice is made inside the updater to see the selection as it is now, not as it was
        // when loading began. A preferred URL wins even if the list lacks it; otherwise the
        // current selection survives only while its file is still listed.
        setState((previous) => {
          const keepCurrent = files.some((file) => file.publicUrl === previous.selectedFileUrl);
          const selectedFileUrl = preferredUrl || (keepCurrent ? previous.selectedFileUrl : "");
          return { ...previous, files, selectedFileUrl };
        });
      } catch (failure) {
        // The preferred URL outlives a failed load, so the picture a logo was opened with doesn't
        // turn into an empty selection, which a save would treat as a request to clear it.
        patchState({ files: [], selectedFileUrl: preferredUrl });
        showPageToast(messageOf(failure, "Не удалось загрузить файлы клиента"), "error");
      } finally {
        setFilesLoading(false);
      }
    },
    [patchState, showPageToast],
  );

  const openFunctionEditor = useCallback(
    (itemTypeCode: string) => {
      const itemType = findOverlayItemType(effectiveSchema, itemTypeCode);
      if (!itemType) {
        showPageToast("Схема функции не найдена", "error");
        return;
      }
      // The lookup uses the code from the schema entry found, not the argument. A missing item is
      // normal and leads to a draft for a new one.
      const existing = itemsByType.get(itemType.itemType);
      const preselectedUrl = overlayItemMediaUrl(itemType, existing);
      let draft = functionSettingsDraftFromItem(itemType, existing);
      // The preselected URL decides whether the logo keeps its stored margins and scale or starts
      // from the defaults.
      if (itemType.itemType === "logo") draft = completeLogoDraft(draft, preselectedUrl !== "");
      setState({
        ...closedEditor,
        itemType,
        editingItemId: existing ? existing.id : null,
        draft,
        mediaKind: defaultMediaKind(itemType, existing),
        selectedFileUrl: preselectedUrl,
      });
      // Saving to all devices has to be chosen anew for each opening.
      pageRef.current.setApplyToAll(false);
      setPageError("");
      // Not awaited: the editor shows at once and the files follow. The preselected URL is passed
      // on so that loading keeps it.
      if (itemType.allowedMediaKinds.length > 0) void loadFunctionMedia(itemType.allowedMediaKinds, preselectedUrl);
    },
    [effectiveSchema, itemsByType, loadFunctionMedia, setPageError, showPageToast],
  );

  const resetFunctionEditor = useCallback((force = false) => {
    // Without force, a running save or upload keeps its editor; with force, the state is dropped
    // regardless, though the running work isn't cancelled.
    if (!force && (busy.current.saving || busy.current.uploading)) return;
    setState(closedEditor);
    setUploadProgress(0);
    pageRef.current.setApplyToAll(false);
  }, []);

  /** Closes the editor unless a save or an upload runs; on a function page the user goes home. */
  const closeFunctionEditor = useCallback(() => {
    if (!busy.current.saving && !busy.current.uploading) resetFunctionEditor(true);
    if (pageRef.current.functionCode) pageRef.current.returnHome({ selectedDeviceId: pageRef.current.deviceId, forceOverlayReload: false });
  }, [resetFunctionEditor]);

  const handleFunctionFileUpload = useCallback(
    async (file: File | undefined) => {
      const itemType = stateRef.current.itemType;
      if (!itemType || !file || busy.current.uploading) return;
      // Taken before the first await, so a second file chosen while the token or video data is
      // being read is ignored.
      busy.current.uploading = true;
      try {
        const uploadKind = mediaKindForFile(itemType, file);
        if (!uploadKind) throw new Error("Не удалось определить тип файла");
        const token = await pageRef.current.requireAccountToken();
        setUploading(true);
        setUploadProgress(0);
        setPageError("");
        // Measured before sending, so a video above Full HD is refused without being uploaded.
        const metadata = await probeVideoMetadata(file);
        if (exceedsFullHd(metadata)) {
          const resolution = formatResolution(metadata);
          throw new Error(
            resolution
              ? `Видео выше Full HD (${resolution}). Загрузите файл не более 1920x1080.`
              : "Видео выше Full HD. Загрузите файл не более 1920x1080.",
          );
        }
        // Progress is rounded and held within 0 to 100, so a reported 100.4 shows as 100.
        const uploaded = await deviceServiceApi.uploadClientMedia(
          token,
          uploadKind,
          file,
          (percent) => setUploadProgress(Math.max(0, Math.min(100, Math.round(percent)))),
          undefined,
          metadata.durationSec,
        );
        patchState({ mediaKind: uploadKind });
        // Reloads the whole list with the new file's URL as the preferred one, which selects it.
        // Waiting here means that the picker opens only after the list has been refreshed or has
        // failed to load.
        await loadFunctionMedia(itemType.allowedMediaKinds, uploaded.publicUrl);
        setUploadProgress(100);
        patchState({ filePickerOpen: true });
        showPageToast("Файл загружен", "success");
      } catch (failure) {
        showPageToast(messageOf(failure, "Не удалось загрузить файл"), "error");
        setUploadProgress(0);
      } finally {
        busy.current.uploading = false;
        setUploading(false);
        // Leaves the full bar visible for a moment; after a failure it is already at 0.
        setTimeout(() => setUploadProgress(0), UPLOAD_PROGRESS_RESET_MS);
      }
    },
    [loadFunctionMedia, patchState, setPageError, showPageToast],
  );

  // City search: one pending timer; an answer to an older query never replaces a newer one's.
  const citySearch = useRef(0);
  const loadWeatherCities = useCallback(
    async (query: string) => {
      if (!deviceId) return;
      // Each search takes the next number and may touch the state only while its number is the
      // latest. If search 1 answers after search 2 has started, 1 no longer equals 2 and its
      // cities or error are dropped.
      const serial = ++citySearch.current;
      setCitiesLoading(true);
      try {
        const cities = await deviceServiceApi.searchWeatherCities(deviceId, query, CITY_SEARCH_LIMIT);
        if (serial === citySearch.current) patchState({ cities });
      } catch (failure) {
        if (serial !== citySearch.current) return;
        patchState({ cities: [] });
        showPageToast(messageOf(failure, "Не удалось загрузить список городов"), "error");
      } finally {
        // An overtaken search must not switch off the loading sign of the one that replaced it.
        if (serial === citySearch.current) setCitiesLoading(false);
      }
    },
    [deviceId, patchState, showPageToast],
  );

  // Reduced to a boolean so that the effects below react to the picker opening or closing, not to
  // every edit of the state.
  const searching = state.itemType?.itemType === "informer" && state.cityPickerOpen;
  useEffect(() => {
    if (!searching) return;
    // Every change of the query clears the waiting timer and starts a new one. Opening the picker
    // starts one too, with the city it was opened for as the query.
    const timer = setTimeout(() => void loadWeatherCities(state.cityQuery), CITY_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [searching, state.cityQuery, loadWeatherCities]);

  useEffect(
    () => () => {
      // A search still under way when the picker closes or the page goes is not shown.
      citySearch.current += 1;
    },
    [searching],
  );

  // Empties the old result so that cities from an earlier query aren't offered while the new
  // search waits.
  const openCityPicker = useCallback((city: string) => patchState({ cityQuery: city, cityPickerOpen: true, cities: [] }), [patchState]);
  const closeCityPicker = useCallback(() => patchState({ cityPickerOpen: false }), [patchState]);
  // Writes name, coordinates and zone in one update, so the draft can't pair one city with
  // another's position. Coordinates become strings because the draft holds only text and booleans;
  // informerSettingsPatch parses them again.
  const pickCity = useCallback((city: WeatherCity) => {
    setState((previous) => ({
      ...previous,
      cityPickerOpen: false,
      draft: {
        ...previous.draft,
        city: city.name,
        latitude: String(city.latitude),
        longitude: String(city.longitude),
        timezone: city.timezone || "auto",
      },
    }));
  }, []);

  const handleSaveFunction = useCallback(async () => {
    // A snapshot for the whole save: edits made while requests are under way don't change what is
    // written.
    const current = stateRef.current;
    const itemType = current.itemType;
    const livePage = pageRef.current;
    if (!itemType || !itemType.setEndpoint || busy.current.saving) return;
    const kind = itemType.itemType;
    const draft = current.draft;
    // Only an explicit false skips these checks. A ticker that is switched off may be saved with
    // blank text, for which buildOverlaySetRequest then takes the stored one.
    if (kind === "ticker" && draft.is_enabled !== false) {
      const text = draft.text;
      if (typeof text !== "string" || text.trim() === "") {
        showPageToast("Заполните текст бегущей строки", "error");
        return;
      }
      const size = typeof draft.font_size === "string" && draft.font_size.trim() === "" ? 0 : Number(draft.font_size);
      // Written as a negation so that NaN is refused as well: "20" passes, while "", "0" and "abc"
      // don't.
      if (!(Number.isFinite(size) && size > 0)) {
        showPageToast("Установите масштаб бегущей строки", "error");
        return;
      }
    }
    busy.current.saving = true;
    setSavingItemType(kind);
    setPageError("");
    clearPageToast();
    const selectedFile = current.files.find((file) => file.publicUrl === current.selectedFileUrl);
    // A logo without a selected URL is saved by calling the clear endpoint; the set body is still
    // built but not sent.
    const logoCleared = kind === "logo" && !current.selectedFileUrl;
    const ownItems = livePage.itemsByType;
    try {
      // Built once, ahead of any write, so an item type without a supported request fails before a
      // device is changed. The informer has no shared body, because its patch depends on what each
      // target has stored.
      const body =
        kind === "informer"
          ? null
          : buildOverlaySetRequest({
              deviceId,
              itemType,
              draft,
              selectedFile,
              storedTicker: ownItems.get("ticker"),
            });
      const targets = await livePage.resolveTargetDeviceIds();
      studio.assertLegacy();
      // The page's own device uses the items already loaded, if there are any. Other targets are
      // fetched, so that values missing from the draft come from their own informer and not from
      // this device's.
      const storedInformerOf = async (target: string): Promise<OverlayItem | undefined> => {
        if (target === deviceId && overlayItems) return ownItems.get("informer");
        return firstItemsByType((await deviceServiceApi.fetchOverlayItems(target)).items).get("informer");
      };
      const outcome = await saveToTargets(targets, studio.assertLegacyTarget, async (target) => {
        if (kind === "informer") {
          const stored = await storedInformerOf(target);
          const patch = informerSettingsPatch(draft, stored);
          // Asserted again right before each write, since the awaits in between give the state
          // time to change after an earlier check.
          studio.assertLegacy();
          // A target without an informer gets one created switched off with minimal settings; the
          // patch below then fills it and enables it. If that patch fails, the new item has not
          // been enabled by this save.
          const item =
            stored ??
            (await deviceServiceApi.createOverlayItem(target, {
              itemType: "informer",
              title: "Погодный информер",
              isEnabled: false,
              settings: { informer_type: "weather" },
            }));
          // A missing or zero id can't address the patch, so this target fails with a readable
          // message.
          if (!item.id) throw new Error(INFORMER_MISSING_MESSAGE);
          studio.assertLegacy();
          await deviceServiceApi.patchOverlayItem(target, item.id, { isEnabled: true, settingsPatch: patch });
          return;
        }
        studio.assertLegacy();
        if (logoCleared) {
          await deviceServiceApi.callOverlayEndpoint(itemType.clearEndpoint || "/client/overlay/logo/clear", {
            device_id: target,
          });
          return;
        }
        // The shared body carries the page's device id, which has to be replaced for every target;
        // placing the key after the spread does that.
        await deviceServiceApi.callOverlayEndpoint(itemType.setEndpoint, { ...body, device_id: target });
      });
      // Reloads before looking at the outcome, because some targets may have been written even
      // when others failed.
      await livePage.loadDeviceContext();
      // Thrown so that the catch below shows the first failure, and no success message appears
      // after a partial save.
      if (outcome.failed) throw outcome.firstFailure ?? new Error("Не удалось сохранить функцию");
      // Order matters: a cleared logo is reported as such even when it was applied to all devices,
      // and the switched-off ticker message appears only for a save without that option.
      if (logoCleared) {
        patchState({ editingItemId: null, selectedFileUrl: "" });
        showPageToast("Логотип будет отключен", "success");
      } else if (livePage.applyToAll) {
        showPageToast("Функция сохранена на всех устройствах", "success");
      } else if (kind === "ticker" && draft.is_enabled === false) {
        showPageToast(TICKER_OFF_SAVED_MESSAGE, "success");
      } else {
        showPageToast(current.editingItemId !== null ? "Функция обновлена и включена" : "Функция добавлена и включена", "success");
      }
    } catch (failure) {
      showPageToast(messageOf(failure, "Не удалось сохранить функцию"), "error");
    } finally {
      busy.current.saving = false;
      setSavingItemType("");
    }
  }, [clearPageToast, deviceId, overlayItems, patchState, setPageError, showPageToast, studio]);

  // Derived on every render instead of stored, so it can't disagree with the list and URL;
  // undefined when no listed file matches.
  const selectedFile = state.files.find((file) => file.publicUrl === state.selectedFileUrl);

  return {
    ...state,
    selectedFile,
    filesLoading,
    uploading,
    uploadProgress,
    citiesLoading,
    savingItemType,
    isOpen: state.itemType !== null,
    setDraftField,
    openFunctionEditor,
    resetFunctionEditor,
    closeFunctionEditor,
    loadFunctionMedia,
    handleFunctionFileUpload,
    loadWeatherCities,
    openCityPicker,
    closeCityPicker,
    pickCity,
    // Changing the query is all a caller needs to do while the picker is open; the effect above
    // schedules the search.
    setCityQuery: (cityQuery: string) => patchState({ cityQuery }),
    openFilePicker: () => patchState({ filePickerOpen: true }),
    closeFilePicker: () => patchState({ filePickerOpen: false }),
    // An empty URL removes the selection, which for a logo makes the next save clear it.
    selectFileUrl: (selectedFileUrl: string) => patchState({ selectedFileUrl }),
    handleSaveFunction,
  };
}

/**
 * Inferred from the hook, so components typed with it follow any change to the returned object.
 */
export type FunctionEditor = ReturnType<typeof useFunctionEditor>;
