import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { UserDevice } from "../../../core/api/records/index.ts";

/**
 * Whether a publication reaches the player at once: a demo device always does; otherwise the
 * device's status says. Undefined when that cannot be told (the status request failed).
 */
export async function checkPublishTargetOnline(
  token: string,
  deviceId: string,
  device: Pick<UserDevice, "isDemo"> | undefined,
): Promise<boolean | undefined> {
  if (device?.isDemo) return true;
  try {
    return (await deviceServiceApi.fetchUserDeviceStatus(token, deviceId)).isOnline;
  } catch {
    return undefined;
  }
}
