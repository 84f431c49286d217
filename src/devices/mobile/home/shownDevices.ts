import type { UserDevice } from "../../../core/api/records/index.ts";

/** The devices the home shows: this installation left out, the account's TVs before the demo ones. */
export function shownDevicesOf(devices: readonly UserDevice[]): UserDevice[] {
  const others = devices.filter((device) => !device.isCurrent);
  return [...others.filter((device) => !device.isDemo), ...others.filter((device) => device.isDemo)];
}

export function physicalDevicesOf(shown: readonly UserDevice[]): UserDevice[] {
  return shown.filter((device) => !device.isDemo);
}

/** The asked-for device when it is shown, else the current choice when still shown, else the first. */
export function chooseSelectedId(shown: readonly UserDevice[], requestedId: string, currentId: string): string {
  if (shown.length === 0) return "";
  const has = (id: string) => id !== "" && shown.some((device) => device.deviceId === id);
  if (has(requestedId)) return requestedId;
  if (has(currentId)) return currentId;
  return shown[0]!.deviceId;
}
