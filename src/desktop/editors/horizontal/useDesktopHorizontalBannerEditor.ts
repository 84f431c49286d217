/*
 * Keeps one draft for the shown banner slot and carries it to the server by four routes: save,
 * switch, live preview and delete. The first three go through `saveDesktopHorizontalBannerDraft`,
 * which validates and writes but shows nothing; each caller then enables, applies, reloads and
 * reports as it needs. The draft is held both in state for rendering and in a ref for code that
 * runs between renders. Since the user can change slot, device or session during a write, code
 * after an await reads the page through `latest`, checks `alive`, and touches the draft just for
 * the slot it started with.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type {
  HorizontalBannerLayoutMode,
  HorizontalBannerPlaylist,
  RichTextDocument,
  SlotNumber,
} from "../../../core/api/records/index.ts";
import { horizontalSaveRefusal, slotForLayout, withItemDocument } from "../../../devices/model/horizontalBannerRules.ts";
import { LivePreviewSync } from "../../../devices/model/livePreviewSync.ts";
import { withStoredId } from "../../../devices/model/storedDraftId.ts";
import { writtenBeforeFailure } from "../../../core/api/partlySaved.ts";
import {
  emptyDesktopHorizontalBannerDraft,
  toDesktopHorizontalBannerDraft,
  type DesktopHorizontalBannerDraft,
  type DesktopHorizontalBannerDraftItem,
} from "../../functionModel/desktopDrafts.ts";
import { SESSION_EXPIRED_TEXT } from "../../devicesPage/useDesktopDevicesPage.ts";
import { messageOf, useBusyMark, useLatestPage, type PlaylistEditorPage } from "../playlists/playlistEditorPage.ts";
import { buildHorizontalBannerSaveRequest, movedItem, newTextItem, slotDraftOf } from "./horizontalBannerModel.ts";

const api = deviceServiceApi;

// The hyphen of "Онлайн‑предпросмотр" is the non-breaking one, as the dialog's button shows it.
export const PREVIEW_ON_TEXT = "Онлайн\u2011предпросмотр включён";
export const PREVIEW_FAILURE_TEXT = "Не удалось включить онлайн\u2011предпросмотр";

/** The horizontal banner editor: one slot's draft, its saves, its switch and the live preview. */
export function useDesktopHorizontalBannerEditor(page: PlaylistEditorPage) {
  // The `page` argument belongs to the render that created a callback. After an await a newer page
  // may exist, so the device, token and lists are read from `latest.current` instead.
  const { latest, alive } = useLatestPage(page);
  // The initializer runs on mount alone: it opens slot 1 if stored, or an empty slot 1. A later
  // change of `page` doesn't rebuild the draft.
  const [draft, setDraft] = useState<DesktopHorizontalBannerDraft>(() => {
    const first = page.deviceState.horizontalBannerPlaylists.find((playlist) => playlist.slotNumber === 1);
    return first ? toDesktopHorizontalBannerDraft(first, page.deviceTimezone) : emptyDesktopHorizontalBannerDraft(1);
  });
  const [saving, setSaving] = useState(false);
  const [applyToAllDevices, setApplyToAllDevices] = useState(false);
  // A position in `draft.items`, or null when no text is being edited. It has to be cleared
  // whenever the items are replaced or shifted, or it would point at a different item.
  const [editingTextItemIndex, setEditingTextItemIndex] = useState<number | null>(null);
  const [livePreviewEnabled, setLivePreviewEnabled] = useState(false);
  const [deletionAsked, setDeletionAsked] = useState(false);
  // One mark shared by save, switch, preview start and delete: a press while another of them runs
  // is ignored. Whoever takes it must release it in `finally`. The live preview's background saves
  // don't take it, so typing doesn't block the buttons.
  const busy = useBusyMark(setSaving);

  // Every change goes through `update`: a document applied and the save pressed with it see one draft.
  const draftRef = useRef(draft);
  const update = useCallback((change: (previous: DesktopHorizontalBannerDraft) => DesktopHorizontalBannerDraft) => {
    const next = change(draftRef.current);
    // The ref moves forward before React renders, so a second change in the same event builds on
    // the first. The new draft is also returned, for callers that need it at once.
    draftRef.current = next;
    setDraft(next);
    return next;
  }, []);

  /**
   * Changes the draft only while it still shows `slot`: the slot and layout buttons stay open
   * during a write, and its answer must not replace the slot the user has chosen since.
   */
  const updateSlot = (slot: SlotNumber, change: (previous: DesktopHorizontalBannerDraft) => DesktopHorizontalBannerDraft) => {
    // Returns false when the user has moved on. For example, a save of slot 1 that ends while slot
    // 2 is shown leaves the draft alone.
    if (draftRef.current.slotNumber !== slot) return false;
    update(change);
    return true;
  };

  const saved = () => latest.current.deviceState.horizontalBannerPlaylists;
  const zone = () => latest.current.deviceTimezone;

  // Builds the draft from the saved list, so unsaved edits of the slot being left are dropped; the
  // layout chosen so far carries over.
  const selectHorizontalSlot = (slot: SlotNumber) => {
    setEditingTextItemIndex(null);
    update((previous) => slotDraftOf(saved(), slot, previous.layoutMode, zone()));
  };

  const changeHorizontalLayout = (layout: HorizontalBannerLayoutMode) => {
    setEditingTextItemIndex(null);
    // The current slot may not exist in the new layout, so `slotForLayout` picks the slot to show
    // before its draft is built.
    update((previous) => slotDraftOf(saved(), slotForLayout(previous.slotNumber, layout), layout, zone()));
  };

  const addHorizontalTextItem = () => {
    const next = update((previous) => ({ ...previous, contentType: "text", items: [...previous.items, newTextItem()] }));
    // The new item is last, so with two items already there it gets index 2. The length comes from
    // the returned draft, as the `draft` of this render doesn't hold the item yet.
    setEditingTextItemIndex(next.items.length - 1);
  };

  // An item is found by its key, which still fits after items are moved. The changed draft is
  // returned, so a caller can hand it straight to a save as `given`.
  const applyTextDocument = (key: string, document: RichTextDocument) =>
    update((previous) => withItemDocument(previous, key, document));

  /** Saves a slot to the open device, or to the targets with the open device first; shows nothing. */
  const saveDesktopHorizontalBannerDraft = useCallback(
    async (targets: readonly string[] | null, given?: DesktopHorizontalBannerDraft): Promise<HorizontalBannerPlaylist> => {
      const { studioControl, token, selectedDevice, deviceTimezone } = latest.current;
      studioControl.assertLegacy();
      // A draft passed in wins over the current one, so the live preview saves exactly the version
      // it was asked to.
      const shown = given ?? draftRef.current;
      if (!token || !selectedDevice) throw new Error(SESSION_EXPIRED_TEXT);
      const refusal = horizontalSaveRefusal(shown);
      if (refusal) throw new Error(refusal);
      const deviceId = selectedDevice.deviceId;
      const request = buildHorizontalBannerSaveRequest(deviceId, shown, deviceTimezone);
      if (targets && targets.length > 0) {
        const answers = await api.saveHorizontalBannerPlaylistToDevices(token, shown.id, request, targets);
        // Each device has its own record and id. The draft must take the open device's id, so that
        // answer is looked up first; the first answer is the fallback, and an empty list counts as
        // a failure.
        const own = answers.find((playlist) => playlist.targetDeviceId === deviceId) ?? answers[0];
        if (!own) throw new Error("Не удалось сохранить горизонтальный баннер");
        return own;
      }
      await studioControl.assertLegacyTarget(deviceId);
      // The id decides between update and create. This is why callers store a new id as soon as
      // they have it: a retry with null would create the slot again.
      return shown.id !== null
        ? api.updateHorizontalBannerPlaylist(token, shown.id, request)
        : api.createHorizontalBannerPlaylist(token, request);
    },
    [latest],
  );

  /** The token and device of a write that follows a save, each write after a fresh check. */
  const checkedTarget = async () => {
    const { token, selectedDevice, studioControl } = latest.current;
    if (!token || !selectedDevice) return undefined;
    await studioControl.assertLegacyTarget(selectedDevice.deviceId);
    return { token, deviceId: selectedDevice.deviceId };
  };

  const submitHorizontalBannerDraft = async (given?: DesktopHorizontalBannerDraft) => {
    if (!busy.take()) return;
    const toAll = applyToAllDevices;
    const deviceId = latest.current.selectedDevice?.deviceId ?? "";
    // Remembered before the first await, as the slot shown when the answer arrives may be another.
    const slot = (given ?? draftRef.current).slotNumber;
    try {
      page.showError("");
      const targets = toAll ? latest.current.visibleDevices.map((device) => device.deviceId) : null;
      const answer = await saveDesktopHorizontalBannerDraft(targets, given);
      if (!alive.current) return;
      await latest.current.loadDeviceState();
      if (!alive.current) return;
      // The draft is replaced by the stored record after the reload, so the list and the draft
      // agree when success is reported.
      updateSlot(slot, () => toDesktopHorizontalBannerDraft(answer, zone()));
      // With no visible devices `targets` is empty and the save goes to the open device alone, so
      // the message has to say 1 and not 0.
      const count = Math.max(1, latest.current.visibleDevices.length);
      page.showSuccess(
        toAll
          ? `Горизонтальный баннер ${answer.slotNumber} применён на ${count} устройствах`
          : `Горизонтальный баннер ${answer.slotNumber} сохранён`,
      );
    } catch (failure) {
      if (!alive.current) return;
      const written = writtenBeforeFailure(failure, deviceId);
      // The text stays as typed and just the id is taken over, if this device was written before
      // the failure. With tv-1 stored as 7 and tv-2 failing, the next press updates 7.
      updateSlot(slot, (previous) => withStoredId(previous, written));
      page.showError(messageOf(failure, "Не удалось сохранить горизонтальный баннер"));
      // Some devices may have been written before the failure: show what they hold now.
      if (toAll) {
        await latest.current.loadDeviceState();
        // Repeated so that the failure is still the last message after the reload, whatever the
        // reload itself showed.
        page.showError(messageOf(failure, "Не удалось сохранить горизонтальный баннер"));
      }
    } finally {
      busy.release();
    }
  };

  /** A step after the slot's save failed: the slot was written, so the list shows it and the draft keeps its id. */
  const afterStoredFailure = async (stored: HorizontalBannerPlaylist | undefined, failure: unknown, text: string) => {
    if (!alive.current) return;
    page.showError(messageOf(failure, text));
    if (!stored) return;
    await latest.current.loadDeviceState();
    if (alive.current) page.showError(messageOf(failure, text));
  };

  // Saves first and switches second, so unsaved edits go along and a slot without an id gets
  // created. The direction comes from the stored record: stored as off means enable, then apply;
  // stored as on means disable with no apply.
  const toggleHorizontalBannerDraft = async () => {
    if (!busy.take()) return;
    const slot = draftRef.current.slotNumber;
    let stored: HorizontalBannerPlaylist | undefined;
    try {
      page.showError("");
      stored = await saveDesktopHorizontalBannerDraft(null);
      if (!alive.current) return;
      const written = stored;
      // Done before the switching call: if that call fails, the draft already has its id and the
      // next press updates the same slot.
      updateSlot(slot, (previous) => withStoredId(previous, written));
      latest.current.studioControl.assertLegacy();
      const target = await checkedTarget();
      if (!target) return;
      const answer = stored.isEnabled
        ? await api.disableHorizontalBannerPlaylist(target.token, stored.id, target.deviceId)
        : await api.enableHorizontalBannerPlaylist(target.token, stored.id, target.deviceId);
      if (answer.isEnabled) {
        // Switching on also shows the banner at once.
        await checkedTarget();
        await api.applyHorizontalBannerPlaylistNow(target.token, answer.id, target.deviceId);
      }
      if (!alive.current) return;
      await latest.current.loadDeviceState();
      if (!alive.current) return;
      updateSlot(slot, () => toDesktopHorizontalBannerDraft(answer, zone()));
      page.showSuccess(`Горизонтальный баннер ${answer.slotNumber} ${answer.isEnabled ? "включён" : "выключен"}`);
    } catch (failure) {
      await afterStoredFailure(stored, failure, "Не удалось изменить состояние горизонтального баннера");
    } finally {
      busy.release();
    }
  };

  // The state initializer makes one instance that lives as long as the hook. Its two callbacks are
  // placeholders, replaced by `connect` in a layout effect, which runs before the effect that
  // reports drafts.
  const sync = useState(() => new LivePreviewSync<DesktopHorizontalBannerDraft>(async () => 0, () => {}))[0];

  const startHorizontalBannerPreview = async (given: DesktopHorizontalBannerDraft) => {
    const { token, selectedDevice } = latest.current;
    // Tested before the busy mark is taken, so this early return has nothing to release.
    if (!token || !selectedDevice) {
      page.showError(SESSION_EXPIRED_TEXT);
      return;
    }
    if (!busy.take()) return;
    let stored: HorizontalBannerPlaylist | undefined;
    try {
      page.showError("");
      // The selected device only, whatever "apply to all" says.
      stored = await saveDesktopHorizontalBannerDraft(null, given);
      if (!alive.current) return;
      const written = stored;
      updateSlot(given.slotNumber, (previous) => withStoredId(previous, written));
      const target = await checkedTarget();
      if (!target) throw new Error(SESSION_EXPIRED_TEXT);
      // An already enabled slot skips the enable call and goes straight to being applied.
      const enabled = stored.isEnabled
        ? stored
        : await api.enableHorizontalBannerPlaylist(target.token, stored.id, target.deviceId);
      await checkedTarget();
      await api.applyHorizontalBannerPlaylistNow(target.token, enabled.id, target.deviceId);
      if (!alive.current) return;
      const next = toDesktopHorizontalBannerDraft(enabled, zone());
      if (draftRef.current.slotNumber !== given.slotNumber) {
        // Another slot is shown now: the preview stays off for it, and the list shows the slot switched on.
        await latest.current.loadDeviceState();
        return;
      }
      // The baseline is the same object that becomes the draft on the next line. It is set before
      // the preview is turned on, so the first report matches it and isn't taken for an edit that
      // needs saving.
      sync.markSynced(next.id, JSON.stringify(next));
      update(() => next);
      setLivePreviewEnabled(true);
      page.showSuccess(PREVIEW_ON_TEXT);
    } catch (failure) {
      await afterStoredFailure(stored, failure, PREVIEW_FAILURE_TEXT);
    } finally {
      busy.release();
    }
  };

  const deleteHorizontalBannerDraft = async () => {
    setDeletionAsked(false);
    const { token, selectedDevice } = latest.current;
    // A snapshot taken before the awaits: the id deleted, the slot emptied and the number in the
    // message all come from it. A draft with no id was not stored, so there is nothing to delete.
    const shown = draftRef.current;
    if (!token || shown.id === null || !selectedDevice) return;
    if (!busy.take()) return;
    try {
      latest.current.studioControl.assertLegacy();
      await latest.current.studioControl.assertLegacyTarget(selectedDevice.deviceId);
      await api.deleteHorizontalBannerPlaylist(token, shown.id);
      if (!alive.current) return;
      await latest.current.loadDeviceState();
      if (!alive.current) return;
      // If another slot is shown by now, its draft and its open text editor are left as they are.
      if (updateSlot(shown.slotNumber, () => emptyDesktopHorizontalBannerDraft(shown.slotNumber, "triple"))) {
        setEditingTextItemIndex(null);
      }
      page.showSuccess(`Горизонтальный баннер ${shown.slotNumber} удалён`);
    } catch (failure) {
      if (alive.current) page.showError(messageOf(failure, "Не удалось удалить горизонтальный баннер"));
    } finally {
      busy.release();
    }
  };

  // The live preview: each settled change of the enabled slot is saved to the open device
  // alone and shown at once; it keeps the draft as typed and reloads nothing.
  useLayoutEffect(() => {
    sync.connect(
      async (shown) => {
        const stored = await saveDesktopHorizontalBannerDraft(null, shown);
        latest.current.studioControl.assertLegacy();
        const target = await checkedTarget();
        if (!target) throw new Error(SESSION_EXPIRED_TEXT);
        // Applies without enabling first, because reports for a switched-off slot are not to be
        // written at all. A throw at any step goes to the failure callback below.
        await api.applyHorizontalBannerPlaylistNow(target.token, stored.id, target.deviceId);
        return stored.id;
      },
      (failure) => {
        if (alive.current) latest.current.showError(messageOf(failure, "Не удалось обновить горизонтальный баннер"));
      },
    );
  });

  // Another device or session: the preview is off and forgets its baseline, so nothing typed
  // for one device is ever written to another.
  const deviceId = page.selectedDevice?.deviceId ?? "";
  const { token } = page;
  useLayoutEffect(() => {
    // The work is in the cleanup, which React runs when the device or token changes and on
    // unmount. Going from tv-1 to tv-2 thus drops an edit still waiting for tv-1.
    return () => {
      sync.reset();
      setLivePreviewEnabled(false);
    };
  }, [sync, deviceId, token]);

  const { locked } = page.studioControl;
  useEffect(() => {
    // Duvevi control turns the preview off; only "Онлайн" turns it on again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (locked) setLivePreviewEnabled(false);
  }, [locked]);

  useEffect(() => {
    // `active` also tests `locked`, since `livePreviewEnabled` is still true in the render where
    // the lock arrives. The device and token are listed though not read, so the draft is reported
    // again after a reset.
    sync.update({ draft, active: livePreviewEnabled && !locked, locked });
  }, [sync, draft, livePreviewEnabled, locked, deviceId, token]);

  const patch = (values: Partial<DesktopHorizontalBannerDraft>) => update((previous) => ({ ...previous, ...values }));
  // Changes the item with this key and keeps the other item objects as they are; an unknown key
  // changes no item.
  const patchItem = (key: string, values: Partial<DesktopHorizontalBannerDraftItem>) =>
    update((previous) => ({
      ...previous,
      items: previous.items.map((item) => (item.key === key ? { ...item, ...values } : item)),
    }));

  const editing = {
    setTitle: (title: string) => patch({ title }),
    setStartTime: (startTime: string) => patch({ startTime }),
    // Loop and repeat exclude each other. Turning loop on clears repeat, while turning loop off
    // leaves repeat as it was, so both can be off but these setters don't leave both on.
    setLoop: (on: boolean) => patch(on ? { loopEnabled: true, repeatEnabled: false } : { loopEnabled: false }),
    setRepeat: (on: boolean) => patch(on ? { repeatEnabled: true, loopEnabled: false } : { repeatEnabled: false }),
    setRepeatInterval: (repeatIntervalSeconds: string) => patch({ repeatIntervalSeconds }),
    setBackgroundColor: (backgroundColor: string) => patch({ backgroundColor }),
    setBackgroundOpacity: (backgroundOpacity: string) => patch({ backgroundOpacity }),
    setItemDuration: (key: string, durationSeconds: string) => patchItem(key, { durationSeconds }),
    moveHorizontalItem: (key: string, step: -1 | 1) => update((previous) => movedItem(previous, key, step)),
    removeItem: (key: string) => {
      // Removing an item shifts the ones after it: with the second of two being edited, removing
      // the first would leave index 1 pointing past the end.
      setEditingTextItemIndex(null);
      update((previous) => ({ ...previous, items: previous.items.filter((item) => item.key !== key) }));
    },
  };

  return {
    draft,
    savedPlaylists: page.deviceState.horizontalBannerPlaylists,
    saving,
    applyToAllDevices,
    setApplyToAllDevices,
    editingTextItemIndex,
    setEditingTextItemIndex,
    livePreviewEnabled,
    deletionAsked,
    setDeletionAsked,
    editing,
    selectHorizontalSlot,
    changeHorizontalLayout,
    addHorizontalTextItem,
    applyTextDocument,
    saveDesktopHorizontalBannerDraft,
    submitHorizontalBannerDraft,
    toggleHorizontalBannerDraft,
    startHorizontalBannerPreview,
    deleteHorizontalBannerDraft,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears here without a second
 * declaration.
 */
export type DesktopHorizontalBannerEditorState = ReturnType<typeof useDesktopHorizontalBannerEditor>;
