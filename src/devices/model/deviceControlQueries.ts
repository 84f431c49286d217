import { queryOptions, type QueryClient } from "@tanstack/react-query";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import type { DeviceStatus, OverlayConfig, OverlayControl } from "../../core/api/records/index.ts";

// The queries every device page shares: who controls a device's screen, and whether the
// device is online. Prefetching, reading the cache and invalidating go through these builders.

export const CONTROL_UNAVAILABLE_MESSAGE = "Сведения о режиме управления недоступны";

export const STUDIO_CONTROL_POLL_MS = 15_000;
export const DEVICE_STATUS_POLL_MS = 10_000;
export const DEVICE_STATUS_FRESH_MS = 5_000;
export const DEVICE_STATUS_KEEP_MS = 600_000;

/** Who controls a device's screen; the status of one device. Invalidate by the `…All` prefixes. */
export const deviceControlKeys = {
  studioControlAll: ["studio-control"] as const,
  studioControl: (token: string, deviceId: string) => ["studio-control", token, deviceId] as const,
  deviceStatusAll: ["user-device-status"] as const,
  deviceStatus: (token: string, deviceId: string) => ["user-device-status", token, deviceId] as const,
};

/**
 * A device's overlay configuration through the cache client, so that reads starting while one
 * is under way (the control poll and a page's own load start together) share its answer. Never
 * kept as fresh: each read after that one asks the server again. A check right before a write
 * reads for itself instead, so it never takes an answer older than the press.
 */
export function overlayConfigQuery(token: string, deviceId: string) {
  return queryOptions<OverlayConfig>({
    queryKey: ["overlay-config", token, deviceId] as const,
    queryFn: () => deviceServiceApi.fetchOverlayConfig(token, deviceId),
    staleTime: 0,
    gcTime: 0,
    retry: false,
  });
}

/** The control state of one device, read from its overlay configuration. */
export async function fetchStudioControl(token: string, deviceId: string, client?: QueryClient): Promise<OverlayControl> {
  const config = client
    ? await client.fetchQuery(overlayConfigQuery(token, deviceId))
    : await deviceServiceApi.fetchOverlayConfig(token, deviceId);
  const control = config.overlayControl;
  if (!control) throw new Error(CONTROL_UNAVAILABLE_MESSAGE);
  return control;
}

export function studioControlQuery(token: string, deviceId: string) {
  return queryOptions({
    queryKey: deviceControlKeys.studioControl(token, deviceId),
    queryFn: ({ client }) => fetchStudioControl(token, deviceId, client),
    enabled: token !== "" && deviceId !== "",
    refetchInterval: STUDIO_CONTROL_POLL_MS,
    refetchOnWindowFocus: "always",
    retry: 1,
    // A screen that opens again must not act on a state it polled before.
    gcTime: 0,
  });
}

/** The key other pages invalidate to force a fresh status (the video page after a player command). */
export const userDeviceStatusKey = deviceControlKeys.deviceStatus;

export function userDeviceStatusQuery(token: string, deviceId: string, enabled = true) {
  return queryOptions<DeviceStatus>({
    queryKey: userDeviceStatusKey(token, deviceId),
    queryFn: () => deviceServiceApi.fetchUserDeviceStatus(token, deviceId),
    enabled: enabled && token !== "" && deviceId !== "",
    staleTime: DEVICE_STATUS_FRESH_MS,
    gcTime: DEVICE_STATUS_KEEP_MS,
    refetchInterval: DEVICE_STATUS_POLL_MS,
    refetchIntervalInBackground: false,
    refetchOnWindowFocus: true,
  });
}
