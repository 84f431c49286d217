import type { UserDevice } from "../../core/api/records/deviceRecords.ts";

/** The account's paid device limit as a device list shows it. */
export interface DeviceLimitSummary {
  maxDevices: number | null;
  usedDevices: number;
  isReached: boolean;
}

/**
 * The limit fields sit on every device of the list, but only the first one carrying them counts;
 * without them the used count is the given fallback, else the account's own TVs (this
 * installation and the demo devices are not paid for).
 */
export function summarizeDeviceLimit(devices: readonly UserDevice[], fallbackCount?: number): DeviceLimitSummary {
  const fallback = fallbackCount ?? devices.filter((device) => !device.isCurrent && !device.isDemo).length;
  const source = devices.find((device) => device.maxDevices != null || device.usedDevices != null);
  const maxDevices = source?.maxDevices ?? null;
  const usedDevices = source?.usedDevices ?? fallback;
  return { maxDevices, usedDevices, isReached: maxDevices !== null && maxDevices > 0 && usedDevices >= maxDevices };
}

export function deviceLimitMessage(maxDevices: number | null | undefined): string {
  if (maxDevices == null) return "После добавления дополнительного устройства необходимо оплатить тариф.";
  return `По Вашему тарифу доступно ${maxDevices} устройств, после добавления устройства необходимо оплатить тариф.`;
}

type LimitDevice = Pick<
  UserDevice,
  "isCurrent" | "isDemo" | "controlActive" | "requiresActiveDeviceSelection" | "maxDevices" | "usedDevices"
>;

/**
 * The account has more TVs than its plan pays for and must say which ones it controls: the
 * server asks for it, or the active ones it reports do not fill the plan exactly.
 */
export function mustChooseActiveDevices(devices: readonly LimitDevice[]): boolean {
  const { maxDevices, usedDevices } = summarizeDeviceLimit(devices as UserDevice[]);
  if (maxDevices === null || maxDevices <= 0 || usedDevices <= maxDevices) return false;
  if (devices.some((device) => device.requiresActiveDeviceSelection)) return true;
  const physical = devices.filter((device) => !device.isCurrent && !device.isDemo);
  return physical.filter((device) => device.controlActive).length !== maxDevices;
}
