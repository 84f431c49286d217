import type { UserDevice } from "../../../core/api/records/index.ts";
import { truncateDeviceName } from "../../model/overlayFunctionModel.ts";

/** The name on a device card's badge: the device's own names, else its type, else "Устройство". */
export function deviceBadgeName(device: Pick<UserDevice, "comment" | "displayName" | "deviceName" | "deviceType">): string {
  const name = [device.comment, device.displayName, device.deviceName].find((text) => text.trim() !== "") ?? "";
  return truncateDeviceName(name.trim()) || device.deviceType.trim() || "Устройство";
}
