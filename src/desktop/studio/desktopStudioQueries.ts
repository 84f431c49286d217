import { queryOptions } from "@tanstack/react-query";
import type { OverlayControl } from "../../core/api/records/deviceRecords.ts";
import { isConsistentStudioPrograms, STUDIO_CONTROL_CHANGED_MESSAGE } from "../../devices/model/studio/studioProgramsCheck.ts";
import { normalizeStudioPrograms, type StudioPrograms } from "../../devices/model/studio/studioRecords.ts";
import { studioRequest } from "./studioRequest.ts";

export const desktopStudioKeys = {
  /** Every programs answer of a device, whatever revision it was read for. */
  programsOfDevice: (token: string, deviceId: string) => ["desktop-studio-programs", token, deviceId] as const,
  programs: (token: string, deviceId: string, revision: number | undefined) =>
    ["desktop-studio-programs", token, deviceId, revision] as const,
};

/** The programs of a device, accepted only when they describe the control state the panel holds. */
export async function fetchDesktopStudioPrograms(
  token: string,
  deviceId: string,
  control: OverlayControl | undefined,
): Promise<StudioPrograms> {
  const answer = normalizeStudioPrograms(await studioRequest(token, `studio-programs?device_id=${encodeURIComponent(deviceId)}`));
  if (!control || !isConsistentStudioPrograms(answer, control, deviceId)) throw new Error(STUDIO_CONTROL_CHANGED_MESSAGE);
  return answer;
}

// A new control revision is a new key, so an answer read for an older revision is never shown
// for the new one; the answer goes stale only when an action invalidates it, and a failure
// is not retried: the user refreshes, or focus and the next revision read it again.
export function desktopStudioProgramsQuery(
  token: string,
  deviceId: string,
  control: OverlayControl | undefined,
  unavailable: boolean,
) {
  return queryOptions({
    queryKey: desktopStudioKeys.programs(token, deviceId, control?.revision),
    queryFn: () => fetchDesktopStudioPrograms(token, deviceId, control),
    enabled: token !== "" && deviceId !== "" && !!control && !unavailable,
    staleTime: Infinity,
    refetchOnWindowFocus: "always",
    retry: false,
    gcTime: 0,
  });
}
