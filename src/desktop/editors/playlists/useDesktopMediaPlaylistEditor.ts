/*
 * Keeps one draft of a banner or video insert playlist and runs its writes against the device
 * service. Edits go through one function that sets a ref and the state together; the writes read
 * that ref and the latest page, so they see current values between drawings. Saving, switching,
 * showing and deleting share one busy mark, taken before their first await and released in a
 * finally. Each write remembers the playlist id it began with, and its answer touches the draft
 * only while that id is still shown. Uploads have a mark of their own and can run beside a write.
 */
import { useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { ClientMediaFile, MediaPlaylist } from "../../../core/api/records/index.ts";
import type { MediaPlacement } from "../../../devices/widgets/mediaPlacement.ts";
import {
  emptyVerticalBannerDraft,
  emptyVideoInsertDraft,
  toDesktopMediaPlaylistDraft,
  toDesktopVideoInsertDraft,
  type DesktopMediaDraftItem,
  type DesktopMediaPlaylistDraft,
} from "../../functionModel/desktopDrafts.ts";
import {
  buildMediaPlaylistSaveRequest,
  itemOfLibraryFile,
  mediaEditorTexts,
  mediaSaveRefusal,
  swappedWithNeighbour,
  uniqueByAddress,
  uploadKindOf,
  type MediaEditorKind,
} from "./mediaPlaylistModel.ts";
import { withStoredId } from "../../../devices/model/storedDraftId.ts";
import { writtenBeforeFailure } from "../../../core/api/partlySaved.ts";
import { messageOf, useBusyMark, useLatestPage, type PlaylistEditorPage } from "./playlistEditorPage.ts";

const api = deviceServiceApi;

// Read when an editor opens rather than when the module loads, so the calls are the service's current ones.
function callsOf(kind: MediaEditorKind) {
  // Both kinds offer the same members, so the hook rarely has to ask which one it edits. The
  // functions are called as members of this table, so `this` inside them is the table and not the
  // service; a function added here must not depend on it.
  const calls = {
    banner: {
      saveToDevices: api.saveVerticalBannerPlaylistToDevices,
      enable: api.enableVerticalBannerPlaylist,
      disable: api.disableVerticalBannerPlaylist,
      applyNow: api.applyVerticalBannerPlaylistNow,
      remove: api.deleteVerticalBannerPlaylist,
      toDraft: toDesktopMediaPlaylistDraft,
      empty: emptyVerticalBannerDraft,
      saved: (page: PlaylistEditorPage) => page.deviceState.verticalBannerPlaylists,
    },
    video_insert: {
      saveToDevices: api.saveVideoInsertPlaylistToDevices,
      enable: api.enableVideoInsertPlaylist,
      disable: api.disableVideoInsertPlaylist,
      applyNow: api.applyVideoInsertPlaylistNow,
      remove: api.deleteVideoInsertPlaylist,
      toDraft: toDesktopVideoInsertDraft,
      empty: emptyVideoInsertDraft,
      saved: (page: PlaylistEditorPage) => page.deviceState.videoInsertPlaylists,
    },
  };
  return calls[kind];
}

/** The vertical banner and the video insert editors: one draft, its dialogs and its actions. */
export function useDesktopMediaPlaylistEditor(kind: MediaEditorKind, page: PlaylistEditorPage) {
  const texts = mediaEditorTexts[kind];
  const calls = callsOf(kind);
  const { latest, alive } = useLatestPage(page);

  // Runs on the first render only: the first saved playlist is opened, or an empty draft if there
  // is none. A later reload of the device state does not touch the draft, so unsaved edits survive
  // it.
  const [draft, setDraft] = useState<DesktopMediaPlaylistDraft>(() => {
    const first = calls.saved(page)[0];
    return first ? calls.toDraft(first, page.deviceTimezone) : calls.empty();
  });
  const [saving, setSaving] = useState(false);
  const [applyToAllDevices, setApplyToAllDevices] = useState(false);
  // Holds an item's key rather than its index, so moving items leaves it on the same item.
  const [placementItemKey, setPlacementItemKey] = useState<string | null>(null);
  const [mediaFiles, setMediaFiles] = useState<ClientMediaFile[]>([]);
  const [mediaLoading, setMediaLoading] = useState(false);
  const [mediaUploading, setMediaUploading] = useState(false);
  const [mediaManagerOpen, setMediaManagerOpen] = useState(false);
  const [deletionAsked, setDeletionAsked] = useState(false);
  // `saving` is for drawing, while the mark decides: a second press can come before the state is
  // redrawn.
  const busy = useBusyMark(setSaving);
  // Separate from the busy mark, so a running save does not stop an upload, nor an upload a save.
  const uploadMark = useRef(false);
  // Every change goes through `update`, so the ref always holds the newest draft, even
  // between a change and the drawing that follows it.
  const draftRef = useRef(draft);
  // The next draft is built from the ref and not from the rendered `draft`, so two changes in one
  // handler add up: a new title followed by an added file keeps both. Calling setDraft directly
  // would leave the ref behind, and the next change or save would work from the old draft.
  const update = (change: (previous: DesktopMediaPlaylistDraft) => DesktopMediaPlaylistDraft) => {
    const next = change(draftRef.current);
    draftRef.current = next;
    setDraft(next);
  };
  const patch = (values: Partial<DesktopMediaPlaylistDraft>) => update((previous) => ({ ...previous, ...values }));
  // A key that no item has leaves the items' contents as they were.
  const patchItem = (key: string, values: Partial<DesktopMediaDraftItem>) =>
    update((previous) => ({
      ...previous,
      items: previous.items.map((item) => (item.key === key ? { ...item, ...values } : item)),
    }));

  const choosePlaylist = (value: string) => {
    // The choice arrives as text, so ids are compared as text: "6" finds playlist 6. A value that
    // matches no saved playlist starts an empty draft.
    const chosen = calls.saved(latest.current).find((playlist) => String(playlist.id) === value);
    // The key belongs to an item of the draft being replaced.
    setPlacementItemKey(null);
    update(() => (chosen ? calls.toDraft(chosen, latest.current.deviceTimezone) : calls.empty()));
  };

  const addFile = (file: ClientMediaFile) => {
    // Built once, outside the change, so the key put into the draft is the same one that opens the
    // placement below.
    const item = itemOfLibraryFile(file);
    update((previous) => ({ ...previous, items: [...previous.items, item] }));
    setMediaManagerOpen(false);
    if (kind === "banner") setPlacementItemKey(item.key);
  };

  const loadFiles = async () => {
    const { token } = latest.current;
    if (!token) return;
    setMediaLoading(true);
    try {
      // The lists are fetched together, and one failure rejects them all; the files shown before
      // then stay in place.
      const lists = await Promise.all(texts.listKinds.map((mediaKind) => api.fetchClientMedia(token, mediaKind)));
      if (alive.current) setMediaFiles(uniqueByAddress(lists.flat()));
    } catch (failure) {
      if (alive.current) page.showError(messageOf(failure, texts.filesFailure));
    } finally {
      if (alive.current) setMediaLoading(false);
    }
  };

  const openMediaManager = () => {
    // Opened before the load ends, so files from an earlier load can be seen meanwhile. loadFiles
    // catches its own failures, which is why its promise can be left alone.
    setMediaManagerOpen(true);
    void loadFiles();
  };

  /** The input is emptied afterwards, so the same file can be picked again. */
  const uploadFile = async (file: File | null | undefined, input?: HTMLInputElement | null) => {
    const { token } = latest.current;
    // A file picked during another upload is dropped, not queued. The input is emptied on this way
    // out too, since a browser reports no change when the same file is picked again.
    if (!file || !token || uploadMark.current) {
      if (input) input.value = "";
      return;
    }
    // Set before the first await, so a second pick in the same moment stops at the check above.
    uploadMark.current = true;
    setMediaUploading(true);
    try {
      // Sent as picked: the desktop checks neither size nor resolution here.
      const uploaded = await api.uploadClientMedia(token, uploadKindOf(kind, file), file);
      // The finally below still runs after this return.
      if (!alive.current) return;
      // The new file goes first, and an older entry with the same address is taken out so that it
      // is not listed twice.
      setMediaFiles((files) => [uploaded, ...files.filter((entry) => entry.publicUrl !== uploaded.publicUrl)]);
      addFile(uploaded);
      page.showSuccess("Файл загружен и добавлен в плейлист");
    } catch (failure) {
      if (alive.current) page.showError(messageOf(failure, "Не удалось загрузить файл"));
    } finally {
      // The mark and the input are reset even after the editor has gone; only the state is left
      // alone then.
      uploadMark.current = false;
      if (alive.current) setMediaUploading(false);
      if (input) input.value = "";
    }
  };

  /** The checks every write to the open device passes, after the busy mark and before a write. */
  const checkDevice = async (deviceId: string) => {
    // If either check throws or rejects, the error lands in the caller's catch and the write after
    // it is not sent.
    const { studioControl } = latest.current;
    studioControl.assertLegacy();
    await studioControl.assertLegacyTarget(deviceId);
  };

  /**
   * Changes the draft only while it still shows the playlist `id` (null for a new one): the
   * "Плейлист" choice stays open during a write, and its answer must not replace the playlist
   * the user has chosen since.
   */
  const updateShown = (id: number | null, change: (previous: DesktopMediaPlaylistDraft) => DesktopMediaPlaylistDraft) => {
    // A save started on playlist 5 finds 6 here if the user has switched, so nothing changes and
    // the caller gets false. A new draft matches through null on both sides.
    if (draftRef.current.id !== id) return false;
    update(change);
    return true;
  };

  const applyAnswer = (id: number | null, playlist: MediaPlaylist) =>
    updateShown(id, () => calls.toDraft(playlist, latest.current.deviceTimezone));

  const save = async () => {
    const { token, selectedDevice } = latest.current;
    if (!token || !selectedDevice || busy.held) return;
    // The request, the id and the check on the answer all use this one draft, even if the user
    // edits or switches during the awaits.
    const shown = draftRef.current;
    // Checked before the mark is taken, so a refused save has nothing to release.
    const refusal = mediaSaveRefusal(shown);
    if (refusal) {
      page.showError(refusal);
      return;
    }
    // The result can be ignored: `held` was checked above and no await lies between.
    busy.take();
    const deviceId = selectedDevice.deviceId;
    const toAll = applyToAllDevices;
    try {
      await checkDevice(deviceId);
      page.showError("");
      // Read after the device check, so the list holds the devices visible at that moment.
      const targets = toAll ? latest.current.visibleDevices.map((device) => device.deviceId) : [deviceId];
      const request = buildMediaPlaylistSaveRequest(kind, deviceId, shown, latest.current.deviceTimezone);
      const saved = await calls.saveToDevices(token, shown.id, request, targets);
      // Each device's playlist can have its own id, such as 7 on tv-1 and 8 on tv-2, and the draft
      // has to follow the open device's. The first answer stands in when none names this device;
      // an empty answer is treated as a failed save.
      const own = saved.find((playlist) => playlist.targetDeviceId === deviceId) ?? saved[0];
      if (!own) throw new Error(texts.saveFailure);
      if (!alive.current) return;
      // The stored id is in the draft before the reload starts, so if the reload fails, the next
      // save still sends that id instead of null.
      applyAnswer(shown.id, own);
      await latest.current.loadDeviceState();
      if (alive.current) page.showSuccess(toAll ? texts.savedOnDevices(saved.length) : texts.saved);
    } catch (failure) {
      if (!alive.current) return;
      // When the failure carries what was already written, the draft takes the open device's id
      // and keeps its edits. A new draft whose tv-1 copy was stored as 7 before tv-2 failed sends
      // 7 on the retry, not null.
      const written = writtenBeforeFailure(failure, deviceId);
      updateShown(shown.id, (previous) => withStoredId(previous, written));
      page.showError(messageOf(failure, texts.saveFailure));
      // Some devices may have been written before the failure: show what they hold now.
      if (toAll) {
        await latest.current.loadDeviceState();
        // Repeated so that the failure is the last message set once the reload is over.
        page.showError(messageOf(failure, texts.saveFailure));
      }
    } finally {
      // Also reached by the early returns above, so the mark is never left taken.
      busy.release();
    }
  };

  /**
   * Activation and showing need a saved playlist of the open device; the busy mark is taken
   * before the device's check, the first await.
   */
  const onSaved = async (
    failureText: string,
    act: (target: { token: string; deviceId: string; id: number; shown: DesktopMediaPlaylistDraft }) => Promise<string | undefined>,
  ) => {
    if (busy.held) return;
    const { token, selectedDevice } = latest.current;
    const shown = draftRef.current;
    // A draft not yet saved has a null id, and there is nothing on the device to switch or show.
    const id = shown.id;
    if (!token || !selectedDevice || !id) {
      page.showError("Сначала сохраните плейлист");
      return;
    }
    busy.take();
    try {
      await checkDevice(selectedDevice.deviceId);
      // The action returns the text of its success message, or undefined to show none.
      const done = await act({ token, deviceId: selectedDevice.deviceId, id, shown });
      if (done && alive.current) page.showSuccess(done);
    } catch (failure) {
      if (alive.current) page.showError(messageOf(failure, failureText));
    } finally {
      busy.release();
    }
  };

  const toggle = () =>
    onSaved(texts.toggleFailure, async (target) => {
      const { shown } = target;
      // A banner that is running counts as on even when it is not enabled, so the press switches
      // it off. For a video insert only `isEnabled` decides.
      const switchOff = shown.isEnabled || (kind === "banner" && shown.isRunning);
      const answer = switchOff
        ? await calls.disable(target.token, target.id, target.deviceId)
        : await calls.enable(target.token, target.id, target.deviceId);
      if (!alive.current) return undefined;
      applyAnswer(target.id, answer);
      await latest.current.loadDeviceState();
      // The message follows the state the service answered with, not the direction that was asked
      // for.
      return answer.isEnabled ? texts.switchedOn : texts.switchedOff;
    });

  const showNow = () =>
    onSaved(texts.showFailure, async (target) => {
      await calls.applyNow(target.token, target.id, target.deviceId);
      // Only the banner reloads the device state after being shown; in both kinds the draft stays
      // as it is.
      if (alive.current && kind === "banner") await latest.current.loadDeviceState();
      return texts.shown;
    });

  const remove = async () => {
    // Closes the question first, so it goes away even when the checks below stop the deletion.
    setDeletionAsked(false);
    const { token, selectedDevice } = latest.current;
    const id = draftRef.current.id;
    if (!token || !id || !selectedDevice || busy.held) return;
    busy.take();
    try {
      await checkDevice(selectedDevice.deviceId);
      await calls.remove(token, id);
      if (!alive.current) return;
      // The draft is emptied only if it still shows the deleted playlist. Otherwise the open
      // placement belongs to the playlist chosen since, and it stays.
      if (updateShown(id, () => calls.empty())) setPlacementItemKey(null);
      await latest.current.loadDeviceState();
      if (alive.current) page.showSuccess(texts.deleted);
    } catch (failure) {
      if (alive.current) page.showError(messageOf(failure, "Не удалось удалить плейлист"));
    } finally {
      busy.release();
    }
  };

  const editing = {
    setTitle: (title: string) => patch({ title }),
    setStartTime: (startTime: string) => patch({ startTime }),
    setFrameMode: (frameMode: DesktopMediaPlaylistDraft["frameMode"]) => patch({ frameMode }),
    // Loop and repeat exclude each other: switching one on switches the other off. Switching one
    // off leaves the other alone, so both can be off.
    setLoop: (on: boolean) => patch(on ? { loopEnabled: true, repeatEnabled: false } : { loopEnabled: false }),
    setRepeat: (on: boolean) => patch(on ? { repeatEnabled: true, loopEnabled: false } : { repeatEnabled: false }),
    setRepeatInterval: (repeatIntervalSeconds: string) => patch({ repeatIntervalSeconds }),
    setPause: (intraIntervalSeconds: string) => patch({ intraIntervalSeconds }),
    setItemTitle: (key: string, title: string) => patchItem(key, { title }),
    setItemDuration: (key: string, durationSeconds: string) => patchItem(key, { durationSeconds }),
    setItemPlacement: (key: string, placement: MediaPlacement) => patchItem(key, placement),
    moveItem: (index: number, step: -1 | 1) =>
      update((previous) => ({ ...previous, items: swappedWithNeighbour(previous.items, index, step) })),
    removeItem: (key: string) =>
      update((previous) => ({ ...previous, items: previous.items.filter((item) => item.key !== key) })),
  };

  return {
    kind,
    texts,
    draft,
    savedPlaylists: calls.saved(page),
    saving,
    applyToAllDevices,
    setApplyToAllDevices,
    placementItemKey,
    setPlacementItemKey,
    mediaFiles,
    mediaLoading,
    mediaUploading,
    mediaManagerOpen,
    setMediaManagerOpen,
    deletionAsked,
    setDeletionAsked,
    editing,
    choosePlaylist,
    addFile,
    openMediaManager,
    uploadFile,
    save,
    toggle,
    showNow,
    remove,
  };
}

/**
 * Taken from the hook's return value, so the type follows whatever the hook hands out.
 */
export type DesktopMediaPlaylistEditorState = ReturnType<typeof useDesktopMediaPlaylistEditor>;
