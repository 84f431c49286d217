import { useMemo } from "react";
import { getDeviceLocalSettings } from "../../../core/session/deviceLocalSettings.ts";
import { defaultTimeZone } from "../../model/zonedTime.ts";
import { HorizontalBannerEditor } from "../playlists/HorizontalBannerEditor.tsx";
import type { PlaylistEditorHost } from "../playlists/playlistEditorHost.ts";
import { VideoInsertEditor } from "../playlists/VideoInsertEditor.tsx";
import type { PlaylistFunctionCode } from "./functionRoute.ts";
import type { DevicePage } from "./useDevicePage.ts";

/**
 * Where the playlist editors of video inserts and of vertical and horizontal banners mount:
 * they take the page (its toast, targets, lock checks and zone) and close by going home.
 */
export function PlaylistEditorSlot({ page, code }: { page: DevicePage; code: PlaylistFunctionCode }) {
  const { deviceId, device, overlayItems, applyToAll, setApplyToAll, showPageToast, requireAccountToken } = page;
  const { resolveTargetDeviceIds, studio, returnHome } = page;
  const deviceReady = Boolean(device && overlayItems);
  // The device's stored zone, once the device is there.
  const timeZone = device ? getDeviceLocalSettings(deviceId).timezone : defaultTimeZone;
  const host = useMemo<PlaylistEditorHost>(
    () => ({
      deviceId,
      deviceReady,
      timeZone,
      applyToAll,
      setApplyToAll,
      showPageToast,
      requireAccountToken,
      resolveTargetDeviceIds,
      studio,
      returnHome: () => returnHome(),
    }),
    [deviceId, deviceReady, timeZone, applyToAll, setApplyToAll, showPageToast, requireAccountToken, resolveTargetDeviceIds, studio, returnHome],
  );
  if (code === "horizontal_banner") return <HorizontalBannerEditor host={host} />;
  return <VideoInsertEditor key={code} host={host} mode={code} />;
}
