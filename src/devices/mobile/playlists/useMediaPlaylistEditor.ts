/*
 * Holds the state of one playlist editor and runs its loads, uploads, saves, switches, starts and
 * deletes through the host and the calls of the chosen mode. Loading fills `playlists` and derives
 * the draft from them; the controls in `editing` change only the draft, and a save sends a
 * snapshot of it. Actions read the draft through `draftRef` and take a name in `busy` before their
 * first wait, so they see the last committed draft and do not run twice. After a successful write
 * they reload the list, and failures end as toasts instead of reaching the caller.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { MediaPlaylist } from "../../../core/api/records/index.ts";
import { isImageItem, fullHdRefusalMessage, probeVideoMetadata, emptyMediaPlaylistDraft, toMediaPlaylistDraft, toMediaPlaylistSaveRequest, type MediaPlaylistDraft } from "../../model/playlistDrafts.ts";
import { parseNumberOr } from "../../model/settingsForms.ts";
import { withStoredId } from "../../model/storedDraftId.ts";
import { writtenBeforeFailure } from "../../../core/api/partlySaved.ts";
import type { MediaPlacement } from "../../widgets/mediaPlacement.ts";
import {
  itemOfFile,
  mediaKindOfUpload,
  mediaModes,
  mediaPlaylistCalls,
  mediaPlaylistTotalSeconds,
  movedItem,
  renumbered,
  switchesOff,
  type MediaPlaylistMode,
  type PickerFile,
} from "./mediaPlaylistModel.ts";
import type { PlaylistInfoTopic } from "./PlaylistDialogs.tsx";
import { messageOr, type PlaylistEditorHost } from "./playlistEditorHost.ts";
import { isPartialStart, PARTIAL_START_MESSAGE, settledStart, typedStart } from "./startTime.ts";

/**
 * Milliseconds that the last percentage stays up once an upload has succeeded or failed, before a
 * timer sets it back to 0.
 */
export const UPLOAD_PERCENT_RESET_MS = 700;

/** The blocking yes-or-no question of the platform; a test may hand in its own. */
export type ConfirmQuestion = (text: string) => boolean;
/**
 * The arrow looks up `window.confirm` at each call, so importing the module touches no window.
 * Being a module constant, it also keeps the same identity between renders, which the dependency
 * list of the delete action relies on.
 */
const platformConfirm: ConfirmQuestion = (text) => window.confirm(text);

/** The video-insert and vertical-banner editor: one playlist of the device, its draft and its actions. */
export function useMediaPlaylistEditor(host: PlaylistEditorHost, mode: MediaPlaylistMode, confirm = platformConfirm) {
  const text = mediaModes[mode];
  const { deviceId, timeZone, showPageToast, requireAccountToken, studio } = host;
  // Looked up at each render and left out of the dependency lists below, which name the mode or
  // its texts instead.
  const calls = mediaPlaylistCalls(mode);

  const [playlists, setPlaylists] = useState<MediaPlaylist[]>([]);
  const [draft, setDraft] = useState<MediaPlaylistDraft>(() => emptyMediaPlaylistDraft(text.name));
  const [loading, setLoading] = useState(false);
  const [saving, setSaving] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [pickerFiles, setPickerFiles] = useState<PickerFile[]>([]);
  const [pickerLoading, setPickerLoading] = useState(false);
  const [uploading, setUploading] = useState(false);
  const [uploadPercent, setUploadPercent] = useState(0);
  const [info, setInfo] = useState<PlaylistInfoTopic | null>(null);
  const [previewKey, setPreviewKey] = useState<string | null>(null);
  // Holds an item's key and not its index, so it still points to the same item after a move.
  // Adding a file in banner mode sets it at once.
  const [placementKey, setPlacementKey] = useState<string | null>(null);

  // Taken before the first wait of an action, so a second press while it runs sends nothing.
  const busy = useRef(new Set<string>());
  // Lets callbacks read the current draft without depending on it, so they are not rebuilt at each
  // keystroke. The layout effect copies the draft right after the commit, before the browser
  // paints.
  const draftRef = useRef(draft);
  useLayoutEffect(() => {
    draftRef.current = draft;
  }, [draft]);
  // Counts running uploads, because several may overlap. With two running, the first to end takes
  // it from 2 to 1 and `uploading` stays true; only the step to 0 clears it.
  const uploads = useRef(0);

  const patchDraft = useCallback((patch: Partial<MediaPlaylistDraft>) => {
    setDraft((previous) => ({ ...previous, ...patch }));
  }, []);

  /** Reads the device's playlists; the draft follows them unless `keepDraft` keeps what the user typed. */
  const loadMediaPlaylists = useCallback(async (options: { keepDraft?: boolean } = {}): Promise<MediaPlaylist[] | undefined> => {
    if (!deviceId) return undefined;
    setLoading(true);
    try {
      const token = await requireAccountToken();
      const answer = await calls.fetch(token, deviceId);
      setPlaylists(answer);
      if (!options.keepDraft) setDraft((previous) => {
        // A draft with an id follows that id only: if the playlist is gone from the answer, as
        // after a delete, the draft becomes empty and does not jump to another one. A draft
        // without an id takes the first playlist, which replaces anything typed; that is why
        // `keepDraft` exists.
        const source = previous.id ? answer.find((entry) => entry.id === previous.id) : answer[0];
        return source ? toMediaPlaylistDraft(source, timeZone, text.name) : emptyMediaPlaylistDraft(text.name);
      });
      return answer;
    } catch (failure) {
      // A failed load is reported here and not thrown, so an action that waits for the reload
      // still goes on to its own draft update and toast.
      showPageToast(messageOr(failure, `Не удалось загрузить плейлисты: ${text.name}`), "error");
      return undefined;
    } finally {
      setLoading(false);
    }
    // The mode's calls are fixed for the mode.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceId, timeZone, mode, requireAccountToken, showPageToast, text.name]);

  const loadPlaylistPickerMedia = useCallback(async () => {
    setPickerLoading(true);
    try {
      const token = await requireAccountToken();
      // The kinds are fetched side by side, and each file is tagged with the kind it was asked
      // for. One failed request rejects the whole group, so the picker shows either the full set
      // or an empty list.
      const lists = await Promise.all(
        text.mediaKinds.map(async (kind) =>
          (await deviceServiceApi.fetchClientMedia(token, kind)).map((file) => ({ ...file, mediaKind: kind })),
        ),
      );
      setPickerFiles(lists.flat());
    } catch (failure) {
      setPickerFiles([]);
      showPageToast(messageOr(failure, "Не удалось загрузить файлы клиента"), "error");
    } finally {
      setPickerLoading(false);
    }
  }, [requireAccountToken, showPageToast, text.mediaKinds]);

  const { deviceReady } = host;
  // Runs again when the device, its readiness, the zone, the mode or one of the host's functions
  // changes, since these rebuild the two loaders. The host therefore has to keep its functions
  // stable between renders.
  useEffect(() => {
    if (!deviceReady || !deviceId) return;
    // Both loads start with the device and the zone: the editor shows them loading at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadMediaPlaylists();
    void loadPlaylistPickerMedia();
  }, [deviceReady, deviceId, loadMediaPlaylists, loadPlaylistPickerMedia]);

  const openPicker = useCallback(() => {
    setPickerOpen(true);
    void loadPlaylistPickerMedia();
  }, [loadPlaylistPickerMedia]);

  const addPlaylistMediaItem = useCallback(
    (file: PickerFile | Parameters<typeof itemOfFile>[0]) => {
      // Built outside the state updater because its key is needed again below for the placement.
      // The place is set inside the updater: with 2 items and two additions in one batch, both see
      // length 2 in the ref, but the second is stored with sortOrder 3.
      const item = itemOfFile(file, draftRef.current.items.length);
      setDraft((previous) => ({ ...previous, items: [...previous.items, { ...item, sortOrder: previous.items.length }] }));
      setPickerOpen(false);
      if (mode === "banner") setPlacementKey(item.key);
    },
    [mode],
  );

  const uploadPlaylistMedia = useCallback(
    async (file: File | null | undefined) => {
      if (!file) return;
      const kind = mediaKindOfUpload(file, mode);
      uploads.current += 1;
      try {
        const token = await requireAccountToken();
        setUploading(true);
        setUploadPercent(0);
        // The file is probed before anything is sent, so a refused one costs no upload. Throwing
        // the refusal text leads it through the same catch as a network failure. The measured
        // duration goes along with the upload.
        const metadata = await probeVideoMetadata(file);
        const refusal = fullHdRefusalMessage(metadata);
        if (refusal) throw new Error(refusal);
        const uploaded = await deviceServiceApi.uploadClientMedia(token, kind, file, setUploadPercent, "", metadata.durationSec);
        const tagged: PickerFile = { ...uploaded, mediaKind: kind };
        // The new file goes to the top, and an entry with the same publicUrl is dropped so that
        // the picker does not list it twice.
        setPickerFiles((previous) => [tagged, ...previous.filter((entry) => entry.publicUrl !== tagged.publicUrl)]);
        addPlaylistMediaItem(tagged);
        setUploadPercent(100);
        showPageToast("Файл загружен и добавлен в плейлист", "success");
      } catch (failure) {
        showPageToast(messageOr(failure, "Не удалось загрузить файл"), "error");
        setUploadPercent(0);
      } finally {
        uploads.current -= 1;
        if (uploads.current === 0) setUploading(false);
        setTimeout(() => setUploadPercent(0), UPLOAD_PERCENT_RESET_MS);
      }
    },
    [mode, requireAccountToken, addPlaylistMediaItem, showPageToast],
  );

  const saveMediaPlaylistDraft = useCallback(async () => {
    if (!deviceId || busy.current.has("save")) return;
    // The checks and the request all use this one snapshot. Edits made while the save is waiting
    // do not get into the request, and on success the stored record replaces the draft.
    const shown = draftRef.current;
    // A banner without a title is saved under the mode's name; a video insert must have one typed.
    // A title of spaces counts as empty.
    const title = shown.title.trim() || (mode === "banner" ? text.name : "");
    if (!title) return showPageToast("Введите название плейлиста", "error");
    if (shown.items.length === 0) return showPageToast("Добавьте хотя бы один файл в плейлист", "error");
    if (isPartialStart(shown.startsAt)) return showPageToast(PARTIAL_START_MESSAGE, "error");
    // The time is rounded before the comparison, so a picture with 0.4 seconds counts as 0 and
    // gets "60" in the draft, while 0.5 rounds to 1 and stays. Videos are left alone.
    const withPictureTimes = shown.items.some((item) => isImageItem(item) && Math.round(parseNumberOr(item.durationSeconds, 0)) <= 0);
    if (withPictureTimes) {
      setDraft((previous) => ({
        ...previous,
        items: previous.items.map((item) =>
          isImageItem(item) && Math.round(parseNumberOr(item.durationSeconds, 0)) <= 0 ? { ...item, durationSeconds: "60" } : item,
        ),
      }));
    }
    // The interval has to be strictly longer than one full pass. Two files of 300 seconds with a
    // pause of 60 last 660, so 660 is refused and 661 passes.
    if (shown.repeatEnabled && Math.round(parseNumberOr(shown.repeatIntervalSeconds, 0)) <= mediaPlaylistTotalSeconds(shown)) {
      return showPageToast("Интервал повторения должен быть больше длительности плейлиста", "error");
    }
    // Taken only after the checks, whose early returns do not pass through the `finally` that
    // releases it. Nothing is awaited between the test at the top and this line, so a second press
    // cannot slip in between.
    busy.current.add("save");
    try {
      studio.assertLegacy();
      setSaving(true);
      const token = await requireAccountToken();
      studio.assertLegacy();
      const request = toMediaPlaylistSaveRequest(deviceId, { ...shown, title }, timeZone, text.name);
      const targets = await host.resolveTargetDeviceIds();
      // The same check runs again after each wait, because the control of the device can change
      // meanwhile. This last one stands directly before the write.
      studio.assertLegacy();
      const saved = await calls.saveToDevices(token, shown.id, request, targets);
      // A save to several devices returns several records. The editor continues with the one of
      // its own device, or with the first if none matches; an empty answer is treated as a
      // failure.
      const own = saved.find((entry) => entry.targetDeviceId === deviceId) ?? saved[0];
      if (!own) throw new Error(`Не удалось сохранить плейлист: ${text.name}`);
      // The reload must come before the draft is set. A new draft has no id yet, so the reload
      // would pick the first playlist of the list; setting `own` afterwards makes the saved one
      // win.
      await loadMediaPlaylists();
      setDraft(toMediaPlaylistDraft(own, timeZone, text.name));
      showPageToast(host.applyToAll ? `${text.name} применен на ${saved.length} устройствах` : text.savedToast, "success");
    } catch (failure) {
      // Yields the record that reached this device before another one failed. Without its id in
      // the draft, a retry would again be sent as a new playlist.
      const written = writtenBeforeFailure(failure, deviceId);
      if (written) {
        // Some devices hold the playlist now: the draft keeps its id and the list shows it.
        setDraft((previous) => withStoredId(previous, written));
        await loadMediaPlaylists({ keepDraft: true });
      }
      // Shown after the reload, so the cause of the failed save is the last message even if the
      // reload reports an error too.
      showPageToast(messageOr(failure, `Не удалось сохранить плейлист: ${text.name}`), "error");
    } finally {
      busy.current.delete("save");
      setSaving(false);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [deviceId, mode, text, timeZone, host, studio, requireAccountToken, showPageToast, loadMediaPlaylists]);

  /** The saved playlist the draft shows, with the three checks every switch, start and delete go through. */
  const guardedAction = useCallback(
    async (name: string, fallback: string, act: (token: string, playlist: MediaPlaylist) => Promise<void>) => {
      // A draft that was never saved matches nothing in the list, so the action ends here without
      // a toast.
      const playlist = playlists.find((entry) => entry.id === draftRef.current.id);
      if (!playlist || busy.current.has(name)) return;
      // The lock is held per action name: a second toggle is dropped while the first runs, but a
      // toggle does not hold back a delete.
      busy.current.add(name);
      try {
        studio.assertLegacy();
        const token = await requireAccountToken();
        studio.assertLegacy();
        // The only check that is awaited, and the last one before the write. A rejection skips
        // `act` and its message becomes the toast.
        await studio.assertLegacyTarget(deviceId);
        await act(token, playlist);
      } catch (failure) {
        showPageToast(messageOr(failure, fallback), "error");
      } finally {
        busy.current.delete(name);
      }
    },
    [playlists, studio, requireAccountToken, deviceId, showPageToast],
  );

  const toggleMediaPlaylist = useCallback(
    () =>
      guardedAction("toggle", `Не удалось обновить: ${text.name}`, async (token, playlist) => {
        // The direction is decided from the listed record and the mode, while the toast below
        // takes its word from the record that the server returned.
        const record = switchesOff(playlist, mode)
          ? await calls.disable(token, playlist.id, deviceId)
          : await calls.enable(token, playlist.id, deviceId);
        await loadMediaPlaylists();
        setDraft(toMediaPlaylistDraft(record, timeZone, text.name));
        showPageToast(`${text.name} ${record.isEnabled ? "включен" : "выключен"}`, "success");
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [guardedAction, text, mode, deviceId, loadMediaPlaylists, timeZone, showPageToast],
  );

  const applyMediaPlaylistNow = useCallback(
    () =>
      guardedAction("apply", `Не удалось запустить: ${text.name}`, async (token, playlist) => {
        await calls.applyNow(token, playlist.id, deviceId);
        await loadMediaPlaylists();
        showPageToast(text.startedToast, "success");
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [guardedAction, text, deviceId, loadMediaPlaylists, showPageToast],
  );

  const deleteMediaPlaylist = useCallback(() => {
    // Looked up before the question, so nothing is asked when there is nothing to delete or a
    // delete is already running. The callback below removes this same record, the one the user was
    // asked about.
    const playlist = playlists.find((entry) => entry.id === draftRef.current.id);
    if (!playlist || busy.current.has("delete")) return Promise.resolve();
    if (!confirm(`Удалить плейлист: ${text.name}?`)) return Promise.resolve();
    return guardedAction("delete", "Не удалось удалить плейлист", async (token) => {
      await calls.remove(token, playlist.id);
      // The deleted id is missing from the new list, so this reload also empties the draft.
      await loadMediaPlaylists();
      showPageToast("Плейлист удален", "success");
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [playlists, confirm, text.name, guardedAction, loadMediaPlaylists, showPageToast]);

  // Editing: every control writes into the draft at once.
  const editing = {
    setTitle: (value: string) => patchDraft({ title: value.slice(0, 60) }),
    setFrameMode: (frameMode: MediaPlaylistDraft["frameMode"]) => patchDraft({ frameMode }),
    // Unfinished input is kept as it stands: "093" gives a start ending in "T09:3", which the save
    // refuses. `leaveStart` settles such a value, and `setStart` takes one that is already
    // complete.
    typeStart: (typed: string) => patchDraft({ startsAt: typedStart(typed, timeZone) }),
    leaveStart: () => setDraft((previous) => ({ ...previous, startsAt: settledStart(previous.startsAt, timeZone) })),
    setStart: (startsAt: string) => patchDraft({ startsAt }),
    setLoop: (on: boolean) => {
      // Loop and repeat exclude each other, so turning one on clears the other. Turning one off
      // leaves the other as it is, and both may be off.
      patchDraft(on ? { loopEnabled: true, repeatEnabled: false } : { loopEnabled: false });
      if (on && mode === "banner") showPageToast("Показ начнется сразу после включения баннера", "success");
    },
    setRepeat: (on: boolean) => patchDraft(on ? { repeatEnabled: true, loopEnabled: false } : { repeatEnabled: false }),
    setRepeatInterval: (value: string) => patchDraft({ repeatIntervalSeconds: value }),
    setPauseSeconds: (seconds: string) => patchDraft({ intraIntervalSeconds: seconds }),
    setItem: (key: string, patch: Partial<MediaPlaylistDraft["items"][number]>) =>
      setDraft((previous) => ({
        ...previous,
        items: previous.items.map((item) => (item.key === key ? { ...item, ...patch } : item)),
      })),
    moveItem: (index: number, step: -1 | 1) => setDraft((previous) => ({ ...previous, items: movedItem(previous.items, index, step) })),
    // The remaining items are numbered anew so that sortOrder has no gap: removing place 1 of 0,
    // 1, 2 leaves 0, 1.
    removeItem: (key: string) =>
      setDraft((previous) => ({ ...previous, items: renumbered(previous.items.filter((item) => item.key !== key)) })),
    placeItem: (key: string, placement: MediaPlacement) =>
      setDraft((previous) => ({
        ...previous,
        items: previous.items.map((item) => (item.key === key ? { ...item, ...placement } : item)),
      })),
  };

  return {
    mode,
    text,
    playlists,
    draft,
    loading,
    saving,
    pickerOpen,
    setPickerOpen,
    openPicker,
    pickerFiles,
    pickerLoading,
    uploading,
    uploadPercent,
    info,
    setInfo,
    previewKey,
    setPreviewKey,
    placementKey,
    setPlacementKey,
    editing,
    totalSeconds: mediaPlaylistTotalSeconds(draft),
    loadMediaPlaylists,
    loadPlaylistPickerMedia,
    addPlaylistMediaItem,
    uploadPlaylistMedia,
    saveMediaPlaylistDraft,
    toggleMediaPlaylist,
    applyMediaPlaylistNow,
    deleteMediaPlaylist,
  };
}

export type MediaPlaylistEditor = ReturnType<typeof useMediaPlaylistEditor>;
