import type { UserDevice } from "../../../core/api/records/index.ts";
import { truncateDeviceName } from "../../model/overlayFunctionModel.ts";

type NamedDevice = Pick<UserDevice, "comment" | "displayName" | "deviceName">;

function firstName(device: NamedDevice): string {
  return [device.comment, device.displayName, device.deviceName].find((name) => name.trim() !== "") ?? "";
}

/** The name a device goes by in lists, headings and accessible names. */
export function deviceDisplayName(device: NamedDevice): string {
  return truncateDeviceName(firstName(device) || "Устройство TAVRIN");
}

/** The name on a device card's badge. */
export function deviceBadgeName(device: NamedDevice & Pick<UserDevice, "deviceType">): string {
  return truncateDeviceName(firstName(device).trim()) || device.deviceType.trim() || "Устройство";
}
