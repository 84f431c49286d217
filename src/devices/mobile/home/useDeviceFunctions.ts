/*
 * Loads what the function grid needs for the selected device and holds it as React state, next to
 * the stream quality, the clock switch, a loading flag and an error text. One load asks several
 * endpoints at once, turns the failure of a single one into null or an empty list, and publishes
 * the combined answers stamped with their device id. Locally stored settings supply quality and
 * clock until the server answers, and its answers are written back to them. Nothing here starts a
 * load: the caller runs load(deviceId), and runs it again after a change.
 */
import { useQueryClient, type QueryClient } from "@tanstack/react-query";
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type {
  HorizontalBannerPlaylist,
  MediaPlaylist,
  OverlayConfig,
  OverlayItem,
  OverlayItemList,
  OverlayState,
  PlayerQualityState,
  UserDevice,
} from "../../../core/api/records/index.ts";
import { failureStatus } from "../../../core/http/index.ts";
import { appAccountApi } from "../../../core/session/appAccountApi.ts";
import type { OverlayAccess } from "../../../core/api/records/accountRecords.ts";
import { authStore } from "../../../core/session/authStore.ts";
import { getDeviceLocalSettings, updateDeviceLocalSettings } from "../../../core/session/deviceLocalSettings.ts";
import { overlayConfigQuery } from "../../model/deviceControlQueries.ts";
import { solidHexColor } from "../../model/settingsForms.ts";
import {
  asEnabledOverlayItem,
  noDeviceFunctions,
  type AccessEntry,
  type DeviceFunctions,
  type StreamQuality,
} from "./deviceFunctionTiles.ts";

export const FUNCTIONS_UNREACHABLE_MESSAGE = "Не удалось обновить настройки устройства. Проверьте подключение.";
const FUNCTIONS_FAILED_MESSAGE = "Не удалось загрузить настройки устройства";

const none = async () => null;
/**
 * One rejected request must not reject the Promise.all in loadAll, which would lose the answers of
 * the others.
 */
const orNone = <T,>(promise: Promise<T>) => promise.catch(() => null);
const orEmpty = <T,>(promise: Promise<T[]>) => promise.catch(() => [] as T[]);

/** A device without a profile yet answers "not found": that is a device without items. */
async function overlayItemsOrEmpty(deviceId: string): Promise<OverlayItemList | null> {
  try {
    return await deviceServiceApi.fetchOverlayItems(deviceId);
  } catch (failure) {
    // An empty list counts as read, so load marks the items as known; null means unread and sends
    // load to the config's items instead.
    if (failureStatus(failure) === 404) return { profileId: 0, profileTitle: "Профиль", items: [] };
    return null;
  }
}

function accessMapOf(access: OverlayAccess | null): Map<string, AccessEntry> {
  const map = new Map<string, AccessEntry>();
  for (const entry of access?.itemTypes ?? []) {
    map.set(entry.itemType, { available: entry.available, ...(entry.reason ? { reason: entry.reason } : {}) });
  }
  // The horizontal banner follows the access of "banner". When that entry exists it replaces any
  // "horizontal_banner" entry the account answer carried.
  const banner = map.get("banner");
  if (banner) map.set("horizontal_banner", banner);
  return map;
}

/**
 * A missing, blank or non-string colour gives white, so a color is there to store in each case.
 */
function clockColorOf(item: { settings: Record<string, unknown> }): string {
  const color = item.settings.text_color;
  return typeof color === "string" && color.trim() !== "" ? solidHexColor(color, "#FFFFFF") : "#FFFFFF";
}

function messageOf(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

interface Loaded {
  itemList: OverlayItemList | null;
  config: OverlayConfig | null;
  state: OverlayState | null;
  quality: PlayerQualityState | null;
  access: OverlayAccess | null;
  videoInserts: MediaPlaylist[];
  verticalBanners: MediaPlaylist[];
  horizontalBanners: HorizontalBannerPlaylist[];
}

async function loadAll(client: QueryClient, token: string, deviceId: string): Promise<Loaded> {
  // Without an account token the five token-bound reads are skipped and look like failed ones:
  // null or empty. Items, config and state are still asked for.
  const withToken = token !== "";
  // The names are matched to the requests by position, so both lists must keep the same order.
  const [itemList, config, state, quality, access, videoInserts, verticalBanners, horizontalBanners] = await Promise.all([
    overlayItemsOrEmpty(deviceId),
    orNone(client.fetchQuery(overlayConfigQuery(token, deviceId))),
    orNone(deviceServiceApi.fetchOverlayState(deviceId)),
    withToken ? orNone(deviceServiceApi.fetchPlayerQualityState(token, deviceId)) : none(),
    withToken ? orNone(appAccountApi.fetchOverlayAccess(token)) : none(),
    withToken ? orEmpty(deviceServiceApi.fetchVideoInsertPlaylists(token, deviceId)) : [],
    withToken ? orEmpty(deviceServiceApi.fetchVerticalBannerPlaylists(token, deviceId)) : [],
    withToken ? orEmpty(deviceServiceApi.fetchHorizontalBannerPlaylists(token, deviceId)) : [],
  ]);
  return { itemList, config, state, quality, access, videoInserts, verticalBanners, horizontalBanners };
}

/** The functions of one device, and whether its own items are among them (a load may fail to read them). */
interface ShownFunctions {
  deviceId: string;
  itemsKnown: boolean;
  functions: DeviceFunctions;
}

/**
 * What the function grid shows for the selected device, with the load that fills it. Only the
 * selected device is loaded; each load takes a generation number, and its answers count only
 * while it is the newest load and its device is still the selected one. Another device's
 * functions are never shown in its place: until its own arrive it has none, the account's
 * access aside.
 */
export function useDeviceFunctions(selectedDevice: UserDevice | undefined) {
  const selectedId = selectedDevice?.deviceId ?? "";
  const [shown, setShown] = useState<ShownFunctions>({ deviceId: "", itemsKnown: false, functions: noDeviceFunctions });
  // The device stamp is compared during render, so the first render after a switch already hides
  // the previous device's functions without waiting for an effect.
  const functions = useMemo<DeviceFunctions>(
    () => (shown.deviceId === selectedId ? shown.functions : { ...noDeviceFunctions, access: shown.functions.access }),
    [shown, selectedId],
  );
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState("");
  const [quality, setQuality] = useState<StreamQuality>("fullhd");
  const [canUse4k, setCanUse4k] = useState(true);
  const [clockOn, setClockOn] = useState(true);
  const queryClient = useQueryClient();
  const generation = useRef(0);
  const selectedRef = useRef(selectedId);
  // Layout effects run before ordinary effects of the same commit, so a load started from a
  // useEffect on the new selection passes the selectedRef check instead of returning early.
  useLayoutEffect(() => {
    selectedRef.current = selectedId;
  }, [selectedId]);

  // The last known state shows until the functions have loaded, also after the list reloads.
  const [cachedFor, setCachedFor] = useState<UserDevice | undefined>(undefined);
  // Setting state during render makes React render again at once; remembering the device in
  // cachedFor ends the loop. The comparison is by object, so a reloaded list with new objects
  // reads the stored settings again.
  if (selectedDevice && selectedDevice !== cachedFor) {
    setCachedFor(selectedDevice);
    const stored = getDeviceLocalSettings(selectedDevice.deviceId);
    setQuality(stored.streamQuality);
    setClockOn(stored.clockEnabled);
  }

  // Reading the ref lets a callback from an older render still learn the present selection after
  // an await.
  const isSelected = useCallback((deviceId: string) => selectedRef.current === deviceId, []);
  /** Whether a tap may decide its write from what the grid holds for this device. */
  const hasOwnItems = useCallback(
    (deviceId: string) => shown.deviceId === deviceId && shown.itemsKnown,
    [shown],
  );

  const load = useCallback(async (deviceId: string) => {
    if (!deviceId) {
      setShown((previous) => ({ deviceId: "", itemsKnown: false, functions: { ...noDeviceFunctions, access: previous.functions.access } }));
      return;
    }
    // A reload asked for after a change on a device no longer shown is not needed: its
    // functions are read again when it is shown.
    if (selectedRef.current !== deviceId) return;
    // If device A is loading as 1 and is reloaded as 2, the answers of 1 fail the comparison and
    // are dropped. The device check covers a switch whose own load has not yet begun.
    const mine = ++generation.current;
    const current = () => mine === generation.current && selectedRef.current === deviceId;
    setLoading(true);
    setError("");
    try {
      const token = authStore.getState().accountSessionToken;
      const loaded = await loadAll(queryClient, token, deviceId);
      if (!current()) return;

      const configItems = loaded.config?.items ?? [];
      // Null means that neither the item list nor the config could be read; an empty array means
      // the device has no items. The item list wins when both were read.
      let items: OverlayItem[] | null = null;
      if (loaded.itemList) items = loaded.itemList.items;
      else if (loaded.config) items = configItems.map(asEnabledOverlayItem);
      setShown((previous) => {
        // Unread items keep the last ones read for this device, never another device's.
        const own = previous.deviceId === deviceId && previous.itemsKnown;
        // With two items known and both reads failing, the two stay and remain usable for taps.
        // State and playlists are replaced regardless, even by null or empty lists.
        const known = items ?? (own ? previous.functions.items : null);
        return {
          deviceId,
          itemsKnown: known !== null,
          functions: {
            items: known ?? [],
            configItems,
            state: loaded.state,
            videoInserts: loaded.videoInserts,
            verticalBanners: loaded.verticalBanners,
            horizontalBanners: loaded.horizontalBanners,
            access: accessMapOf(loaded.access),
          },
        };
      });

      const clockItem = items?.find((item) => item.itemType === "clock");
      const configClock = configItems.find((item) => item.itemType === "clock");
      // A clock present only in the config counts as on. With no clock in either place, the switch
      // and the stored setting stay as they were.
      if (clockItem || configClock) {
        const enabled = clockItem ? clockItem.isEnabled : true;
        setClockOn(enabled);
        updateDeviceLocalSettings(deviceId, { clockEnabled: enabled, clockColor: clockColorOf(clockItem ?? configClock!) });
      }

      // Unread quality leaves the last known one standing, as happens without a token.
      if (loaded.quality) {
        const next: StreamQuality = loaded.quality.stream4kEnabled ? "4k" : "fullhd";
        setCanUse4k(loaded.quality.canUse4k);
        setQuality(next);
        updateDeviceLocalSettings(deviceId, { streamQuality: next });
      }

      // Only losing all three of these reads counts as unreachable. A 404 for the items does not,
      // since it yields an empty list; failed playlists, quality or access stay silent.
      if (!loaded.itemList && !loaded.config && !loaded.state) setError(FUNCTIONS_UNREACHABLE_MESSAGE);
    } catch (failure) {
      // A failure of an outdated load must not wipe what a newer one has shown.
      if (!current()) return;
      // Unlike a partly failed load, this drops the items and marks them unread, so hasOwnItems
      // turns false. Config items, horizontal banners and access of the same device are kept.
      setShown((previous) => ({
        deviceId,
        itemsKnown: false,
        functions: {
          ...(previous.deviceId === deviceId ? previous.functions : { ...noDeviceFunctions, access: previous.functions.access }),
          items: [],
          state: null,
          videoInserts: [],
          verticalBanners: [],
        },
      }));
      setError(messageOf(failure, FUNCTIONS_FAILED_MESSAGE));
    } finally {
      // An older load that ends late must not clear the loading flag of the one that replaced it.
      if (current()) setLoading(false);
    }
  }, [queryClient]);

  return {
    functions,
    loading,
    error,
    setError,
    quality,
    setQuality,
    canUse4k,
    setCanUse4k,
    clockOn,
    setClockOn,
    load,
    isSelected,
    hasOwnItems,
  };
}

export type DeviceFunctionsState = ReturnType<typeof useDeviceFunctions>;
