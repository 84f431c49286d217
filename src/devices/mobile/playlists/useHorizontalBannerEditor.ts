/*
 * Keeps one editable draft of a device's horizontal banners and carries it to the device service.
 * The loaded list seeds the draft, the editing functions replace it with changed copies, and a
 * save turns it into a request. Buttons run through underBusy, which admits one action at a time
 * and shows failures as toasts, and through afterWrite, which holds on to the stored id when a
 * later step fails. While the preview is online, an effect hands draft changes to sync, which
 * writes them through the same save function. Control of the device is checked again after waits,
 * because it may have changed meanwhile.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { HorizontalBannerLayoutMode, HorizontalBannerPlaylist, RichTextDocument, SlotNumber } from "../../../core/api/records/index.ts";
import {
  emptyHorizontalBannerDraft,
  toHorizontalBannerDraft,
  toHorizontalBannerSaveRequest,
  type HorizontalBannerDraft,
} from "../../model/playlistDrafts.ts";
import {
  horizontalSaveRefusal,
  movedBannerItem,
  newTextItem,
  slotDraft,
  slotForLayout,
  withItemDocument,
} from "./horizontalBannerModel.ts";
import { LivePreviewSync } from "../../model/livePreviewSync.ts";
import { withStoredId } from "../../model/storedDraftId.ts";
import { writtenBeforeFailure } from "../../../core/api/partlySaved.ts";
import { renumbered } from "./mediaPlaylistModel.ts";
import { messageOr, type PlaylistEditorHost } from "./playlistEditorHost.ts";
import { isPartialStart, PARTIAL_START_MESSAGE, typedStart } from "./startTime.ts";
import { useAuthStore } from "../../../core/session/authStore.ts";

const api = deviceServiceApi;

/** The horizontal banner editor: one slot's draft at a time, its saves, its switch and the live preview. */
export function useHorizontalBannerEditor(host: PlaylistEditorHost) {
  const { deviceId, timeZone, showPageToast, requireAccountToken, studio } = host;
  const [banners, setBanners] = useState<HorizontalBannerPlaylist[]>([]);
  const [draft, setDraftState] = useState<HorizontalBannerDraft>(() => emptyHorizontalBannerDraft(1, "triple"));
  const [openItem, setOpenItem] = useState<number | null>(null);
  const [loading, setLoading] = useState(false);
  const [busy, setBusy] = useState(false);
  const [online, setOnline] = useState(false);
  const busyMark = useRef(false);

  // The latest draft: a document change and the save pressed with it see the same draft.
  const latest = useRef(draft);
  // Updates that depend on the current draft should pass a function, since several may be queued
  // before the next render. The ref is set inside the updater, so it takes the computed value and
  // not the one the caller last saw.
  const setDraft = useCallback((next: HorizontalBannerDraft | ((previous: HorizontalBannerDraft) => HorizontalBannerDraft)) => {
    setDraftState((previous) => {
      const value = typeof next === "function" ? next(previous) : next;
      latest.current = value;
      return value;
    });
  }, []);

  /** Reads the device's banners; the draft follows them unless `keepDraft` keeps what the user typed. */
  const loadHorizontalBanners = useCallback(async (options: { keepDraft?: boolean } = {}) => {
    if (!deviceId) return;
    setLoading(true);
    try {
      const token = await requireAccountToken();
      const answer = await api.fetchHorizontalBannerPlaylists(token, deviceId);
      setBanners(answer);
      if (!options.keepDraft) setDraft((previous) => {
        // A stored draft is matched by id, an unsaved one by its slot. If nothing matches, for
        // instance after the banner was deleted, the draft becomes empty but stays on the same
        // slot and layout.
        const banner = previous.id
          ? answer.find((entry) => entry.id === previous.id)
          : answer.find((entry) => entry.slotNumber === previous.slotNumber);
        return banner ? toHorizontalBannerDraft(banner, timeZone) : emptyHorizontalBannerDraft(previous.slotNumber, previous.layoutMode);
      });
    } catch (failure) {
      showPageToast(messageOr(failure, "Не удалось загрузить горизонтальные баннеры"), "error");
    } finally {
      setLoading(false);
    }
  }, [deviceId, timeZone, requireAccountToken, showPageToast, setDraft]);

  useEffect(() => {
    // The banners load with the page, without waiting for the device.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadHorizontalBanners();
  }, [loadHorizontalBanners]);

  // The draft is rebuilt from the loaded list, so unsaved edits of the slot being left are
  // dropped.
  const selectHorizontalSlot = useCallback(
    (slot: SlotNumber) => setDraft((previous) => slotDraft(banners, slot, previous.layoutMode, timeZone)),
    [banners, timeZone, setDraft],
  );

  // The slot is passed through slotForLayout first, so the draft lands on the slot chosen for the
  // new layout. As with a change of slot, unsaved edits are not carried over.
  const switchHorizontalLayout = useCallback(
    (layout: HorizontalBannerLayoutMode) =>
      setDraft((previous) => slotDraft(banners, slotForLayout(previous.slotNumber, layout), layout, timeZone)),
    [banners, timeZone, setDraft],
  );

  const addHorizontalTextItem = useCallback(() => {
    // The length before the addition is the index of the new item: with two items present, index 2
    // opens.
    setOpenItem(latest.current.items.length);
    setDraft((previous) => ({ ...previous, contentType: "text", items: [...previous.items, newTextItem(previous.items.length)] }));
  }, [setDraft]);

  const moveHorizontalItem = useCallback((key: string, step: -1 | 1) => setDraft((previous) => movedBannerItem(previous, key, step)), [setDraft]);

  const updateHorizontalItemDocument = useCallback(
    (key: string, document: RichTextDocument) => setDraft((previous) => withItemDocument(previous, key, document)),
    [setDraft],
  );

  // Returns the changed draft as well as storing it, so a caller can pass it straight to a save
  // without waiting for a render.
  const commitHorizontalItemDocument = useCallback(
    (key: string, document: RichTextDocument): HorizontalBannerDraft => {
      const next = withItemDocument(latest.current, key, document);
      setDraft(next);
      return next;
    },
    [setDraft],
  );

  /** Saves the slot; without targets, to this device alone after a fresh check of its control. */
  const saveHorizontalBannerDraft = useCallback(
    async (targets?: readonly string[], given?: HorizontalBannerDraft): Promise<HorizontalBannerPlaylist> => {
      studio.assertLegacy();
      // A draft passed in wins over the latest one, so the caller decides exactly which state is
      // written.
      const shown = given ?? latest.current;
      if (!deviceId) throw new Error("Устройство не выбрано");
      // The banner rules speak first; a partly typed start is reported only when they have no
      // objection. Both are checked before the token is requested, so a refused draft causes no
      // service call.
      const refusal = horizontalSaveRefusal(shown) ?? (isPartialStart(shown.startsAt) ? PARTIAL_START_MESSAGE : undefined);
      if (refusal) throw new Error(refusal);
      const token = await requireAccountToken();
      const request = toHorizontalBannerSaveRequest(deviceId, shown, timeZone);
      // Repeats the first check because fetching the token is a wait during which control may have
      // changed.
      studio.assertLegacy();
      if (targets && targets.length > 0) {
        const saved = await api.saveHorizontalBannerPlaylistToDevices(token, shown.id, request, targets);
        // The answer holds one banner per saved device. The editor goes on with this device's own;
        // if this device was not among the targets, it takes the first.
        const own = saved.find((entry) => entry.targetDeviceId === deviceId) ?? saved[0];
        if (!own) throw new Error("Не удалось сохранить горизонтальный баннер");
        return own;
      }
      await studio.assertLegacyTarget(deviceId);
      // The id alone decides between update and create. A draft that lost its id after a
      // successful create would therefore create a second banner at the next save.
      return shown.id ? api.updateHorizontalBannerPlaylist(token, shown.id, request) : api.createHorizontalBannerPlaylist(token, request);
    },
    [studio, deviceId, requireAccountToken, timeZone],
  );

  /** Runs an action under the busy mark, taken before its first wait. */
  const underBusy = useCallback(async (fallback: string, act: () => Promise<void>) => {
    // The ref changes at once, while the busy state changes only with the next render; two quick
    // presses would both pass a check of the state. The second press is dropped without a message.
    // As failures end in a toast, the returned promise resolves either way.
    if (busyMark.current) return;
    busyMark.current = true;
    setBusy(true);
    try {
      await act();
    } catch (failure) {
      showPageToast(messageOr(failure, fallback), "error");
    } finally {
      busyMark.current = false;
      setBusy(false);
    }
  }, [showPageToast]);

  /**
   * Runs the steps that follow a write of the slot; when one fails, the slot is written all the
   * same, so the draft keeps its id and the list is read again without replacing the draft.
   */
  const afterWrite = useCallback(
    async <T,>(write: () => Promise<HorizontalBannerPlaylist>, then: (saved: HorizontalBannerPlaylist) => Promise<T>) => {
      // Stays undefined when the write itself throws. The failure is then asked whether this
      // device's banner was stored before it, as can happen in a save to several devices.
      let written: HorizontalBannerPlaylist | undefined;
      try {
        written = await write();
        const saved = written;
        // The id goes into the draft before the following steps start, so edits made during them
        // already belong to the stored banner.
        setDraft((previous) => withStoredId(previous, saved));
        return await then(saved);
      } catch (failure) {
        const stored = written ?? writtenBeforeFailure(failure, deviceId);
        if (stored) {
          setDraft((previous) => withStoredId(previous, stored));
          await loadHorizontalBanners({ keepDraft: true });
        }
        // Passed on so that underBusy shows the message and the caller skips its success steps.
        throw failure;
      }
    },
    [deviceId, loadHorizontalBanners, setDraft],
  );

  const saveHorizontalBannerToTargets = useCallback(
    (given: HorizontalBannerDraft) =>
      underBusy("Не удалось сохранить горизонтальный баннер", async () => {
        // An empty list sends the save down the path for this device alone.
        const targets = host.applyToAll ? await host.resolveTargetDeviceIds() : [];
        // No step follows the write here; afterWrite is used for its handling of a save that fails
        // partway.
        const saved = await afterWrite(() => saveHorizontalBannerDraft(targets, given), async (stored) => stored);
        await loadHorizontalBanners();
        // Comes after the reload on purpose: the reload replaces the draft from the list, and the
        // answer of the save then has the last word. A failed reload only shows its own toast, so
        // the draft still ends up as saved.
        setDraft(toHorizontalBannerDraft(saved, timeZone));
        showPageToast(
          host.applyToAll ? `Горизонтальный баннер применен на ${targets.length} устройствах` : "Горизонтальный баннер сохранен",
          "success",
        );
      }),
    [underBusy, host, afterWrite, saveHorizontalBannerDraft, loadHorizontalBanners, setDraft, timeZone, showPageToast],
  );

  // Saves the draft first and then flips the state the service returned, so the switch acts on the
  // stored banner and not on a possibly outdated isEnabled in the draft.
  const toggleHorizontalBanner = useCallback(
    () =>
      underBusy("Не удалось обновить горизонтальный баннер", async () => {
        const answer = await afterWrite(
          () => saveHorizontalBannerDraft(),
          async (saved) => {
            const token = await requireAccountToken();
            studio.assertLegacy();
            await studio.assertLegacyTarget(deviceId);
            const switched = saved.isEnabled
              ? await api.disableHorizontalBannerPlaylist(token, saved.id, deviceId)
              : await api.enableHorizontalBannerPlaylist(token, saved.id, deviceId);
            // Switching on is followed by an immediate apply, with control checked once more after
            // the wait; switching off needs no apply.
            if (switched.isEnabled) {
              studio.assertLegacy();
              await studio.assertLegacyTarget(deviceId);
              await api.applyHorizontalBannerPlaylistNow(token, switched.id, deviceId);
            }
            return switched;
          },
        );
        await loadHorizontalBanners();
        setDraft(toHorizontalBannerDraft(answer, timeZone));
        showPageToast(answer.isEnabled ? "Горизонтальный баннер сохранен и включен" : "Горизонтальный баннер сохранен и выключен", "success");
      }),
    [underBusy, afterWrite, saveHorizontalBannerDraft, requireAccountToken, studio, deviceId, loadHorizontalBanners, setDraft, timeZone, showPageToast],
  );

  // The live preview: its writes go to this device only, each after a fresh check of its control.
  const [sync] = useState(() => new LivePreviewSync<HorizontalBannerDraft>(async () => 0, () => {}));
  // Reconnects sync whenever the save function or the device changes, replacing the placeholder
  // callbacks it was created with. A layout effect runs before the ordinary effects of the same
  // render, so the update effect below meets the current callbacks.
  useLayoutEffect(() => {
    sync.connect(
      async (shown) => {
        // Writes the draft handed over by sync, not the latest one, and passes no targets, so the
        // "apply to all" flag has no effect on the preview.
        const saved = await saveHorizontalBannerDraft(undefined, shown);
        const token = await requireAccountToken();
        studio.assertLegacy();
        await studio.assertLegacyTarget(deviceId);
        await api.applyHorizontalBannerPlaylistNow(token, saved.id, deviceId);
        return saved.id;
      },
      (failure) => showPageToast(messageOr(failure, "Не удалось обновить горизонтальный баннер"), "error"),
    );
  }, [sync, saveHorizontalBannerDraft, requireAccountToken, studio, deviceId, showPageToast]);

  const startHorizontalOnlinePreview = useCallback(
    (given: HorizontalBannerDraft) =>
      underBusy("Не удалось включить онлайн‑предпросмотр", async () => {
        const enabled = await afterWrite(
          () => saveHorizontalBannerDraft(undefined, given),
          async (saved) => {
            const token = await requireAccountToken();
            studio.assertLegacy();
            await studio.assertLegacyTarget(deviceId);
            // A banner that is already enabled skips the enabling call but is still applied, so
            // the device shows the text just saved.
            const switched = saved.isEnabled ? saved : await api.enableHorizontalBannerPlaylist(token, saved.id, deviceId);
            studio.assertLegacy();
            await studio.assertLegacyTarget(deviceId);
            await api.applyHorizontalBannerPlaylistNow(token, switched.id, deviceId);
            return switched;
          },
        );
        const next = toHorizontalBannerDraft(enabled, timeZone);
        // The id and text of this draft reach sync before setDraft and setOnline trigger the
        // update effect, which then hands over the same draft. The text must come from the same
        // object as the draft that is set.
        sync.markSynced(next.id, JSON.stringify(next));
        setDraft(next);
        setOnline(true);
        showPageToast("Онлайн‑предпросмотр включён", "success");
      }),
    [underBusy, afterWrite, saveHorizontalBannerDraft, requireAccountToken, studio, deviceId, timeZone, sync, setDraft, showPageToast],
  );

  // A new device or session stops the preview and forgets what it wrote.
  const sessionToken = useAuthStore((state) => state.accountSessionToken);
  // Only the cleanup does work, so nothing happens on mount. React runs it before the layout
  // effects of the new render, so sync is reset while still connected to the old device and a
  // pending edit cannot move to the new one.
  useLayoutEffect(() => {
    return () => {
      sync.reset();
      setOnline(false);
    };
  }, [sync, deviceId, sessionToken]);

  const { locked } = studio;
  useEffect(() => {
    // The lock turns the preview off; only "Онлайн" turns it on again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (locked) setOnline(false);
  }, [locked]);

  useEffect(() => {
    // When the lock arrives, online is still true for that render, because setOnline(false) takes
    // effect in the next one; testing locked here closes that gap.
    sync.update({ draft, active: online && !locked, locked });
  }, [sync, draft, online, locked]);

  useEffect(() => () => sync.reset(), [sync]);

  const editing = {
    // Turns typed text into a dated start in the page's zone, while setStart takes a finished
    // value as it is.
    typeStart: (typed: string) => setDraft((previous) => ({ ...previous, startsAt: typedStart(typed, timeZone) })),
    setStart: (startsAt: string) => setDraft((previous) => ({ ...previous, startsAt })),
    setLoop: (on: boolean) => {
      // Loop and repeat exclude each other: switching one on switches the other off, but switching
      // one off does not bring the other back.
      setDraft((previous) => (on ? { ...previous, loopEnabled: true, repeatEnabled: false } : { ...previous, loopEnabled: false }));
      if (on) showPageToast("Показ начнется сразу после включения баннера", "success");
    },
    setRepeat: (on: boolean) =>
      setDraft((previous) => (on ? { ...previous, repeatEnabled: true, loopEnabled: false } : { ...previous, repeatEnabled: false })),
    setRepeatInterval: (value: string) => setDraft((previous) => ({ ...previous, repeatIntervalSeconds: value })),
    setBackgroundColor: (color: string) => setDraft((previous) => ({ ...previous, backgroundColor: color })),
    setBackgroundOpacity: (value: string) => setDraft((previous) => ({ ...previous, backgroundOpacity: value })),
    // The typed text is stored unparsed, so a field may be empty or half typed while it is edited.
    setItemDuration: (key: string, value: string) =>
      setDraft((previous) => ({
        ...previous,
        items: previous.items.map((item) => (item.key === key ? { ...item, durationSeconds: value } : item)),
      })),
    // Renumbering closes the gap: removing the middle one of 0, 1, 2 leaves 0 and 2, which become
    // 0 and 1.
    removeItem: (key: string) =>
      setDraft((previous) => ({ ...previous, items: renumbered(previous.items.filter((item) => item.key !== key)) })),
  };

  return {
    banners,
    draft,
    openItem,
    setOpenItem,
    loading,
    busy,
    online,
    editing,
    loadHorizontalBanners,
    selectHorizontalSlot,
    switchHorizontalLayout,
    addHorizontalTextItem,
    moveHorizontalItem,
    updateHorizontalItemDocument,
    commitHorizontalItemDocument,
    saveHorizontalBannerDraft,
    saveHorizontalBannerToTargets,
    toggleHorizontalBanner,
    startHorizontalOnlinePreview,
  };
}

/**
 * Derived from the hook's return value, so a field added there appears in the type without a
 * second declaration.
 */
export type HorizontalBannerEditorState = ReturnType<typeof useHorizontalBannerEditor>;
