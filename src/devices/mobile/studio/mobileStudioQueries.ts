import { queryOptions } from "@tanstack/react-query";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { OverlayControl } from "../../../core/api/records/index.ts";
import { fetchMobileStudioPrograms } from "../../model/studio/studioProgramsCheck.ts";

export const mobileStudioKeys = {
  devices: (token: string) => ["mobile-studio-devices", token] as const,
  /** Every programs answer of a device, whatever revision it was read for. */
  programsOfDevice: (token: string, deviceId: string) => ["mobile-studio-programs", token, deviceId] as const,
  programs: (token: string, deviceId: string, revision: number | undefined) =>
    ["mobile-studio-programs", token, deviceId, revision] as const,
};

export function mobileStudioDevicesQuery(token: string) {
  return queryOptions({
    queryKey: mobileStudioKeys.devices(token),
    queryFn: () => deviceServiceApi.fetchUserDevices(token),
    enabled: token !== "",
    staleTime: 30_000,
    retry: 1,
  });
}

// The revision is part of the key: every new control revision loads the programs again, and
// an answer read for an older one is never shown for the new.
export function mobileStudioProgramsQuery(token: string, deviceId: string, control: OverlayControl | undefined) {
  return queryOptions({
    queryKey: mobileStudioKeys.programs(token, deviceId, control?.revision),
    queryFn: () => fetchMobileStudioPrograms(token, deviceId, control),
    enabled: token !== "" && deviceId !== "" && !!control,
    staleTime: Infinity,
    refetchOnWindowFocus: "always",
    retry: false,
    gcTime: 0,
  });
}
