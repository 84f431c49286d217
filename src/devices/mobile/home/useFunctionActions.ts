/*
 * Turns taps in the function grid into navigation or server writes for one device. Refusals that
 * need no request come first; then a handler marks the function as under way, writes, and frees
 * the mark in a finally block so that a failed write can be tried again. Overlay and playlist
 * writes are each preceded by assertLegacyTarget and followed by a reload of the grid, while a
 * quality switch takes its new state from the answer. What is on or off lives in the grid passed
 * in; only the running marks and the banner dialog are held here.
 */
import { useCallback, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { deviceFunctionPath, deviceStudioPath } from "../../../app/paths.ts";
import { studioManagedMessage } from "../../../core/api/controlRevisionGuard.ts";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { HorizontalBannerPlaylist, MediaPlaylist, UserDevice } from "../../../core/api/records/index.ts";
import { failureDetail, failureStatus } from "../../../core/http/index.ts";
import { authStore } from "../../../core/session/authStore.ts";
import { updateDeviceLocalSettings } from "../../../core/session/deviceLocalSettings.ts";
import {
  accessEntryFor,
  configByType,
  configureFirstMessage,
  deviceInactiveMessage,
  fourKUnavailableMessage,
  functionUnavailableMessage,
  isFunctionOn,
  isStudioLockedTile,
  itemsByType,
  overlayToggleEndpoints,
  studioPlanMissingMessage,
  type StreamQuality,
} from "./deviceFunctionTiles.ts";
import type { ShowToast } from "./usePageToast.ts";
import { FUNCTIONS_UNREACHABLE_MESSAGE, type DeviceFunctionsState } from "./useDeviceFunctions.ts";

const SESSION_EXPIRED_MESSAGE = "Сессия аккаунта истекла. Войдите снова.";

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/**
 * Both playlist families offer the same calls, so togglePlaylists runs one sequence for either.
 * The off and on texts name the finished change, and failed is used when an error brings no
 * message.
 */
interface PlaylistFamilyActions {
  fetch(token: string, deviceId: string): Promise<MediaPlaylist[]>;
  enable(token: string, playlistId: number, deviceId?: string): Promise<unknown>;
  disable(token: string, playlistId: number, deviceId?: string): Promise<unknown>;
  texts: { off: string; on: string; failed: string };
}

/**
 * The functions are taken from deviceServiceApi once, when the module loads, and called as members
 * of a family, so they must not rely on "this" being the service.
 */
const playlistFamilies: Record<"banner" | "video_insert", PlaylistFamilyActions> = {
  banner: {
    fetch: deviceServiceApi.fetchVerticalBannerPlaylists,
    enable: deviceServiceApi.enableVerticalBannerPlaylist,
    disable: deviceServiceApi.disableVerticalBannerPlaylist,
    texts: { off: "Задание баннера деактивировано", on: "Задание баннера активировано", failed: "Не удалось обновить баннер" },
  },
  video_insert: {
    fetch: deviceServiceApi.fetchVideoInsertPlaylists,
    enable: deviceServiceApi.enableVideoInsertPlaylist,
    disable: deviceServiceApi.disableVideoInsertPlaylist,
    texts: {
      off: "Задание видеоврезки деактивировано",
      on: "Задание видеоврезки активировано",
      failed: "Не удалось обновить видеоврезку",
    },
  },
};

export interface FunctionActionsInput {
  devices: readonly UserDevice[];
  selectedId: string;
  studioLocked: boolean;
  planLacksStudio: boolean;
  /** Reads the device's control afresh and fails unless the standard functions have it. */
  assertLegacyTarget(deviceId: string): Promise<void>;
  grid: DeviceFunctionsState;
  showToast: ShowToast;
}

/** Taps on the tiles, their power buttons, the quality switch and the horizontal banner slots. */
export function useFunctionActions({
  devices,
  selectedId,
  studioLocked,
  planLacksStudio,
  assertLegacyTarget,
  grid,
  showToast,
}: FunctionActionsInput) {
  const navigate = useNavigate();
  // A rendered copy of underWay. State changes only show after a render, so two quick taps are
  // told apart by the ref, and this set serves the display.
  const [switching, setSwitching] = useState<ReadonlySet<string>>(new Set());
  const underWay = useRef(new Set<string>());
  const [bannerDialogDeviceId, setBannerDialogDeviceId] = useState("");
  const [bannerDialogError, setBannerDialogError] = useState("");
  // Keyed by slot number, so different slots can switch at the same time while a second tap on a
  // running slot is ignored.
  const bannerSlotsUnderWay = useRef(new Set<number>());
  const [bannerSlotBusy, setBannerSlotBusy] = useState(0);

  /** Takes the mark of one device's function before anything is awaited; false when it is taken. */
  const begin = useCallback((deviceId: string, code: string) => {
    // The NUL character keeps the two parts apart: without a separator, "tv1" with "2x" and "tv12"
    // with "x" would share a key.
    const key = `${deviceId}\u0000${code}`;
    // A taken mark gives null; otherwise the caller gets the function that frees it and must call
    // it on every way out, hence the finally blocks.
    if (underWay.current.has(key)) return null;
    underWay.current.add(key);
    // React ignores a state update with the same object, so each change needs a new Set.
    setSwitching(new Set(underWay.current));
    return () => {
      underWay.current.delete(key);
      setSwitching(new Set(underWay.current));
    };
  }, []);

  // Looks up the selected device only, so a switch still running on another device does not show
  // as busy here.
  const isSwitching = useCallback(
    (code: string) => switching.has(`${selectedId}\u0000${code}`),
    [switching, selectedId],
  );

  const deviceOf = useCallback((deviceId: string) => devices.find((device) => device.deviceId === deviceId), [devices]);

  /** What ends after an await is told only while its device is still shown. */
  const toastFor = useCallback<(deviceId: string, ...toast: Parameters<ShowToast>) => void>(
    (deviceId, text, tone) => {
      if (grid.isSelected(deviceId)) showToast(text, tone);
    },
    [grid, showToast],
  );

  const switchQuality = useCallback(
    async (deviceId: string) => {
      const token = authStore.getState().accountSessionToken;
      if (!token) {
        grid.setError(SESSION_EXPIRED_MESSAGE);
        return;
      }
      // Shown quality decides the direction: "fullhd" asks for 4K, "4k" asks for Full HD. The
      // canUse4k check applies only on the way up, so leaving 4K stays possible without the right
      // to it.
      const want4k = grid.quality !== "4k";
      if (want4k && !grid.canUse4k) {
        showToast(fourKUnavailableMessage, "error");
        return;
      }
      // Taken after the local refusals, which therefore have nothing to free.
      const end = begin(deviceId, "stream");
      if (!end) return;
      try {
        const answer = await deviceServiceApi.setPlayerQuality(token, deviceId, want4k);
        // The answer decides, not the wish: asking for 4K and getting stream4kEnabled false stores
        // and shows "fullhd".
        const next: StreamQuality = answer.stream4kEnabled ? "4k" : "fullhd";
        // Stored settings are kept per device and are written even after the user has moved on.
        // The setters below belong to the shown device, so they come after the selection check.
        updateDeviceLocalSettings(deviceId, { streamQuality: next });
        if (!grid.isSelected(deviceId)) return;
        grid.setQuality(next);
        grid.setCanUse4k(answer.canUse4k);
        if (want4k && !answer.canUse4k && answer.reason) showToast(answer.reason, "error");
      } catch (failure) {
        toastFor(deviceId, messageOf(failure, "Не удалось переключить качество потока"), "error");
      } finally {
        end();
      }
    },
    [begin, grid, showToast, toastFor],
  );

  const openDeviceFunction = useCallback(
    (deviceId: string, code: string) => {
      // The studio refusals stand before the empty-id check, so they are told even when no device
      // is selected.
      if (isStudioLockedTile(code, studioLocked)) return showToast(studioManagedMessage, "error");
      if (code === "overlay_studio" && planLacksStudio) return showToast(studioPlanMissingMessage, "error");
      if (!deviceId) return;
      // Only an explicit false refuses. A device missing from the list passes, and so does a
      // function without an access entry below.
      if (deviceOf(deviceId)?.controlActive === false) return showToast(deviceInactiveMessage, "error");
      const entry = accessEntryFor(grid.functions.access, code);
      if (entry?.available === false) return showToast(entry.reason || functionUnavailableMessage, "error");
      if (code === "overlay_studio") return void navigate(deviceStudioPath(deviceId));
      // The stream tile has no page of its own here; opening it switches the quality.
      if (code === "stream") return void switchQuality(deviceId);
      void navigate(deviceFunctionPath(deviceId, code));
    },
    [studioLocked, planLacksStudio, deviceOf, grid.functions.access, navigate, switchQuality, showToast],
  );

  const togglePlaylists = useCallback(
    async (deviceId: string, code: "banner" | "video_insert") => {
      const family = playlistFamilies[code];
      const token = authStore.getState().accountSessionToken;
      if (!token) return showToast(SESSION_EXPIRED_MESSAGE, "error");
      const end = begin(deviceId, code);
      if (!end) return;
      try {
        // Read afresh instead of taken from the grid, which is why toggleDeviceFunction lets these
        // two codes through before the device's items are known.
        const playlists = await family.fetch(token, deviceId);
        const enabled = playlists.filter((playlist) => playlist.isEnabled);
        // With playlists 3 off, 4 on and 5 on, both 4 and 5 are disabled. With 3 and 4 off, only 3
        // is enabled. An empty list leads to the hint to configure first.
        const target = enabled[0] ?? playlists[0];
        if (!target) return toastFor(deviceId, configureFirstMessage, "warning");
        // Off means off: every enabled playlist of the family goes, or the tile would stay on.
        if (enabled.length > 0) {
          for (const playlist of enabled) {
            // Checked again before each write, since control can change between two requests. A
            // failure here leaves the earlier playlists disabled and goes to the catch below.
            await assertLegacyTarget(deviceId);
            await family.disable(token, playlist.id, deviceId);
          }
        } else {
          await assertLegacyTarget(deviceId);
          await family.enable(token, target.id, deviceId);
        }
        // Not awaited, so neither the toast nor the release of the mark waits for the reload.
        void grid.load(deviceId);
        toastFor(deviceId, enabled.length > 0 ? family.texts.off : family.texts.on, "success");
      } catch (failure) {
        // "Not found" is treated like an empty list: there is nothing to switch yet, so the user
        // gets a hint and not an error.
        if (failureStatus(failure) === 404 || failureDetail(failure).toLowerCase() === "not found") {
          toastFor(deviceId, configureFirstMessage, "warning");
        } else {
          toastFor(deviceId, messageOf(failure, family.texts.failed), "error");
        }
        // What switched before the failure shows as it is now.
        void grid.load(deviceId);
      } finally {
        end();
      }
    },
    [assertLegacyTarget, begin, grid, showToast, toastFor],
  );

  const toggleClock = useCallback(
    async (deviceId: string) => {
      const entry = grid.functions.access.get("clock");
      if (entry?.available === false) return showToast(entry.reason || functionUnavailableMessage, "error");
      const end = begin(deviceId, "clock");
      if (!end) return;
      // Fixed before the first await, so the write, the stored setting and the shown switch agree
      // even if a reload changes the grid meanwhile.
      const next = !grid.clockOn;
      try {
        const own = itemsByType(grid.functions).get("clock");
        const configured = configByType(grid.functions).get("clock");
        // An existing item is patched. A clock known only from the config is first created as an
        // item: with the clock shown on, it is created with isEnabled false, which records the
        // switch-off on the server.
        if (own) {
          await assertLegacyTarget(deviceId);
          await deviceServiceApi.patchOverlayItem(deviceId, own.id, { isEnabled: next });
        } else if (configured) {
          await assertLegacyTarget(deviceId);
          await deviceServiceApi.createOverlayItem(deviceId, {
            itemType: "clock",
            title: configured.title,
            positionPreset: configured.positionPreset,
            settings: configured.settings,
            isEnabled: next,
          });
        } else if (next) {
          // Switching on needs a configured clock. Switching off without one sends no request and
          // only changes the stored setting and the shown switch.
          return showToast(configureFirstMessage, "warning");
        }
        updateDeviceLocalSettings(deviceId, { clockEnabled: next });
        if (grid.isSelected(deviceId)) grid.setClockOn(next);
        // Without an item there is nothing on the server to read back.
        if (own || configured) void grid.load(deviceId);
      } catch (failure) {
        toastFor(deviceId, messageOf(failure, "Не удалось обновить часы"), "error");
      } finally {
        end();
      }
    },
    [assertLegacyTarget, begin, grid, showToast, toastFor],
  );

  const toggleOverlay = useCallback(
    async (deviceId: string, code: string) => {
      // The weather tile acts on the "informer" item type. The mark below still uses the tile's
      // code, because isSwitching is asked by that code.
      const itemType = code === "weather" ? "informer" : code;
      const entry = grid.functions.access.get(itemType);
      if (entry?.available === false) return showToast(entry.reason || functionUnavailableMessage, "error");
      const endpoints = overlayToggleEndpoints[itemType];
      // Types without a pair of endpoints are ignored silently.
      if (!endpoints) return;
      const end = begin(deviceId, code);
      if (!end) return;
      try {
        const on = isFunctionOn(grid.functions, itemType);
        const configured = configByType(grid.functions).get(itemType);
        // The on and off endpoints are used only for an item the device already has. One found
        // only in the config is created with the opposite of its present state, and with neither
        // there is nothing to switch.
        if (itemsByType(grid.functions).has(itemType)) {
          await assertLegacyTarget(deviceId);
          await deviceServiceApi.callOverlayEndpoint(on ? endpoints.off : endpoints.on, { device_id: deviceId });
        } else if (configured) {
          await assertLegacyTarget(deviceId);
          await deviceServiceApi.createOverlayItem(deviceId, {
            itemType,
            title: configured.title,
            positionPreset: configured.positionPreset,
            settings: configured.settings,
            isEnabled: !on,
          });
        } else {
          return showToast(configureFirstMessage, "warning");
        }
        void grid.load(deviceId);
      } catch (failure) {
        // Goes to the page's error state, not to a toast, and is dropped when another device is
        // shown by then.
        if (grid.isSelected(deviceId)) grid.setError(messageOf(failure, "Не удалось обновить функцию"));
      } finally {
        end();
      }
    },
    [assertLegacyTarget, begin, grid, showToast],
  );

  const toggleDeviceFunction = useCallback(
    (deviceId: string, code: string) => {
      // The order decides which refusal is told: studio lock, inactive device, then unread items.
      // Access comes later, once the tap is known to concern this device's own data.
      if (isStudioLockedTile(code, studioLocked)) return showToast(studioManagedMessage, "error");
      if (!deviceId) return;
      if (deviceOf(deviceId)?.controlActive === false) return showToast(deviceInactiveMessage, "error");
      // These taps decide their write from the grid's items and playlists, which must be this
      // device's own. While they load the page's toast already says so.
      if (code !== "banner" && code !== "video_insert" && !grid.hasOwnItems(deviceId)) {
        if (!grid.loading) showToast(grid.error || FUNCTIONS_UNREACHABLE_MESSAGE, "error");
        return;
      }
      if (code === "horizontal_banner") {
        // Checked here because this tap only opens the dialog; the clock and overlay handlers make
        // the same check themselves.
        const entry = accessEntryFor(grid.functions.access, code);
        if (entry?.available === false) return showToast(entry.reason || functionUnavailableMessage, "error");
        setBannerDialogError("");
        setBannerDialogDeviceId(deviceId);
        return;
      }
      if (code === "banner" || code === "video_insert") return void togglePlaylists(deviceId, code);
      if (code === "clock") return void toggleClock(deviceId);
      void toggleOverlay(deviceId, code);
    },
    [studioLocked, deviceOf, grid, showToast, togglePlaylists, toggleClock, toggleOverlay],
  );

  const closeBannerDialog = useCallback(() => {
    // An empty device id is the closed state of the dialog.
    setBannerDialogDeviceId("");
    setBannerDialogError("");
  }, []);

  const toggleBannerSlot = useCallback(
    async (slot: number) => {
      // Captured at the start, so closing the dialog during the write changes neither the target
      // nor the device that is reloaded.
      const deviceId = bannerDialogDeviceId;
      const token = authStore.getState().accountSessionToken;
      if (!token) return setBannerDialogError(SESSION_EXPIRED_MESSAGE);
      const playlist: HorizontalBannerPlaylist | undefined = grid.functions.horizontalBanners.find(
        (entry) => entry.slotNumber === slot,
      );
      // Refusals of this handler are told inside the dialog, while a success uses the page's
      // toast.
      if (!playlist) return setBannerDialogError(`Баннер ${slot} не настроен`);
      if (bannerSlotsUnderWay.current.has(slot)) return;
      bannerSlotsUnderWay.current.add(slot);
      setBannerSlotBusy(slot);
      try {
        await assertLegacyTarget(deviceId);
        // The direction comes from the playlist as the grid held it at the tap; the success text
        // below uses the same object and so names the change just made.
        if (playlist.isEnabled) await deviceServiceApi.disableHorizontalBannerPlaylist(token, playlist.id, deviceId);
        else await deviceServiceApi.enableHorizontalBannerPlaylist(token, playlist.id, deviceId);
        void grid.load(deviceId);
        setBannerDialogError("");
        toastFor(deviceId, playlist.isEnabled ? `Баннер ${slot} выключен` : `Баннер ${slot} включен`, "success");
      } catch (failure) {
        setBannerDialogError(messageOf(failure, "Не удалось обновить горизонтальный баннер"));
      } finally {
        bannerSlotsUnderWay.current.delete(slot);
        // Zero means that no slot is shown as busy.
        setBannerSlotBusy(0);
      }
    },
    [assertLegacyTarget, bannerDialogDeviceId, grid, toastFor],
  );

  const configureBanner = useCallback(() => {
    const deviceId = bannerDialogDeviceId;
    // Closing clears the state, but deviceId keeps the value of this render, so the path below
    // still names the right device.
    closeBannerDialog();
    void navigate(deviceFunctionPath(deviceId, "horizontal_banner"));
  }, [bannerDialogDeviceId, closeBannerDialog, navigate]);

  return {
    openDeviceFunction,
    toggleDeviceFunction,
    isSwitching,
    bannerDialog: {
      deviceId: bannerDialogDeviceId,
      error: bannerDialogError,
      busySlot: bannerSlotBusy,
      toggleSlot: toggleBannerSlot,
      close: closeBannerDialog,
      configure: configureBanner,
    },
  };
}
