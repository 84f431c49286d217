import { queryOptions } from "@tanstack/react-query";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import type { DeviceStatus, OverlayControl } from "../../core/api/records/index.ts";

// The queries every device page shares: who controls a device's screen, and whether the
// device is online. Prefetching, reading the cache and invalidating go through these builders.

export const CONTROL_UNAVAILABLE_MESSAGE = "Сведения о режиме управления недоступны";

export const STUDIO_CONTROL_POLL_MS = 15_000;
export const DEVICE_STATUS_POLL_MS = 10_000;
export const DEVICE_STATUS_FRESH_MS = 5_000;
export const DEVICE_STATUS_KEEP_MS = 600_000;

export function studioControlKey(token: string, deviceId: string) {
  return ["studio-control", token, deviceId] as const;
}

/** The control state of one device, read from its overlay configuration. */
export async function fetchStudioControl(token: string, deviceId: string): Promise<OverlayControl> {
  const control = (await deviceServiceApi.fetchOverlayConfig(token, deviceId)).overlayControl;
  if (!control) throw new Error(CONTROL_UNAVAILABLE_MESSAGE);
  return control;
}

export function studioControlQuery(token: string, deviceId: string) {
  return queryOptions({
    queryKey: studioControlKey(token, deviceId),
    queryFn: () => fetchStudioControl(token, deviceId),
    enabled: token !== "" && deviceId !== "",
    refetchInterval: STUDIO_CONTROL_POLL_MS,
    refetchOnWindowFocus: "always",
    retry: 1,
    // A screen that opens again must not act on a state it polled before.
    gcTime: 0,
  });
}

export function userDeviceStatusKey(token: string, deviceId: string) {
  return ["user-device-status", token, deviceId] as const;
}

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
