import type { UserDevice } from "../core/api/records/userDeviceRecords.ts";

/** The user's own name of a device, else the names it reports, else its id; not shortened. */
export function deviceMenuLabel(device: UserDevice): string {
  return device.comment || device.displayName || device.deviceName || device.deviceId;
}
