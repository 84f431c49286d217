import type { UserDevice } from "../../core/api/records/deviceRecords.ts";
import type { OverlayItem } from "../../core/api/records/deviceRecords.ts";
import type { HorizontalBannerPlaylist, MediaPlaylist, SlotNumber } from "../../core/api/records/playlistRecords.ts";
import type { JsonObject } from "../../core/api/records/readers.ts";
import { isoToZonedLocal } from "../../devices/model/zonedTime.ts";
import { findDeviceFunction, type DeviceFunctionDescriptor } from "../functionModel/deviceFunctionCatalog.ts";
import { findOverlayItem } from "../functionModel/functionForm.ts";
import { readTextSetting } from "../functionModel/schemaSettings.ts";
import type { DeviceLimitSummary } from "../deviceLimit.ts";

/** The account's devices the page offers: not this installation, demo devices last. */
export function visibleDevices(devices: readonly UserDevice[]): UserDevice[] {
  const shown = devices.filter((device) => !device.isCurrent);
  return [...shown.filter((device) => !device.isDemo), ...shown.filter((device) => device.isDemo)];
}

/**
 * The devices a save "for all devices" writes to: every listed device, the selected one first,
 * the others in list order (demo devices last, as listed).
 */
export function applyToAllTargetIds(visible: readonly UserDevice[], selectedId: string): string[] {
  const ids = visible.map((device) => device.deviceId);
  return ids.includes(selectedId) ? [selectedId, ...ids.filter((id) => id !== selectedId)] : ids;
}

export function controlDevices(visible: readonly UserDevice[]): UserDevice[] {
  return visible.filter((device) => !device.isDemo);
}

/** A control-active TV first, then any TV, then whatever is shown (a demo device). */
export function defaultDeviceId(visible: readonly UserDevice[]): string {
  const tvs = visible.filter((device) => !device.isDemo);
  return (tvs.find((device) => device.controlActive) ?? tvs[0] ?? visible[0])?.deviceId ?? "";
}

/**
 * The device the page shows after a list load: the address's device while it is listed (so it
 * wins again after every reload), else the one shown before, else the default.
 */
export function chooseDeviceId(visible: readonly UserDevice[], routeDeviceId: string, previousId: string): string {
  const listed = (id: string) => id !== "" && visible.some((device) => device.deviceId === id);
  if (listed(routeDeviceId)) return routeDeviceId;
  if (listed(previousId)) return previousId;
  return defaultDeviceId(visible);
}

export function selectedDeviceOf(visible: readonly UserDevice[], chosenId: string): UserDevice | undefined {
  return visible.find((device) => device.deviceId === chosenId) ?? visible[0];
}

/** The page holds the state of this device, and no load of it is under way. */
export const stateIsOf = (deviceId: string, stateDeviceId: string, stateLoading: boolean) =>
  deviceId !== "" && stateDeviceId === deviceId && !stateLoading;

/** Only a code of the catalog opens an editor; the navigation state wins over the address. */
export function requestedFunction(
  openFunctionCode: unknown,
  routeFunctionCode: string | undefined,
): DeviceFunctionDescriptor | undefined {
  const code = openFunctionCode !== null && openFunctionCode !== undefined ? openFunctionCode : routeFunctionCode;
  return typeof code === "string" ? findDeviceFunction(code) : undefined;
}

/** The nine parts of a device's state in load order, with the name a failure message gives each. */
export const deviceStateParts = [
  ["overlayState", "состояние элементов"],
  ["overlayItems", "настройки элементов"],
  ["overlaySchema", "ограничения полей"],
  ["overlayConfig", "конфигурацию устройства"],
  ["itemTypeAccess", "доступные функции"],
  ["playerQuality", "качество воспроизведения"],
  ["videoInsertPlaylists", "полноэкранное видео"],
  ["verticalBannerPlaylists", "вертикальный баннер"],
  ["horizontalBannerPlaylists", "горизонтальные баннеры"],
] as const;

export type DeviceStatePart = (typeof deviceStateParts)[number][0];

/** One message for every part that failed, named in load order; none when all arrived. */
export function stateFailureMessage(failed: ReadonlySet<DeviceStatePart>): string {
  const names = deviceStateParts.filter(([part]) => failed.has(part)).map(([, name]) => name);
  return names.length === 0 ? "" : `Произошла ошибка загрузки состояния: ${names.join(", ")}. Обновите данные.`;
}

/** One saved playlist as the timeline and the switches see it. */
export interface PlaylistSummary {
  id: number;
  title: string;
  isEnabled: boolean;
  startsAt?: string;
  startTime: string;
  scheduleTimezone?: string;
  nextRunAt?: string;
  loopEnabled: boolean;
  repeatEnabled: boolean;
  repeatIntervalSeconds?: number;
  totalDurationSeconds: number;
  slotNumber?: SlotNumber;
}

export function mediaPlaylistSummary(playlist: MediaPlaylist): PlaylistSummary {
  return {
    id: playlist.id,
    title: playlist.title,
    isEnabled: playlist.isEnabled,
    startsAt: playlist.startsAt,
    startTime: playlist.startTime,
    scheduleTimezone: playlist.scheduleTimezone,
    nextRunAt: playlist.nextRunAt,
    loopEnabled: playlist.loopEnabled,
    repeatEnabled: playlist.repeatEnabled,
    repeatIntervalSeconds: playlist.repeatIntervalSeconds,
    totalDurationSeconds: playlist.totalDurationSeconds,
  };
}

/** Horizontal banners keep only an instant; its time of day is read in the device's zone. */
export function horizontalBannerSummary(playlist: HorizontalBannerPlaylist, zone: string): PlaylistSummary {
  return {
    id: playlist.id,
    title: playlist.title,
    isEnabled: playlist.isEnabled,
    startsAt: playlist.startsAt,
    startTime: isoToZonedLocal(playlist.startsAt, zone).slice(11, 16),
    loopEnabled: playlist.loopEnabled,
    repeatEnabled: playlist.repeatEnabled,
    repeatIntervalSeconds: playlist.repeatIntervalSeconds,
    totalDurationSeconds: playlist.totalDurationSeconds,
    slotNumber: playlist.slotNumber,
  };
}

/** The zone the page reads and writes schedule times in: the clock's, the informer's, the account's. */
export function effectiveDeviceTimezone(
  overlayItems: readonly OverlayItem[],
  informerSettings: JsonObject,
  accountZone: string,
): string {
  const clock = findOverlayItem(overlayItems, "clock");
  const clockZone = readTextSetting(clock?.settings ?? {}, "timezone", "auto");
  if (clockZone !== "auto") return clockZone;
  const informerZone = readTextSetting(informerSettings, "timezone", "auto");
  if (informerZone !== "auto") return informerZone;
  return accountZone;
}

/** Whether the account holds more TVs than it pays for and the list still waits for a choice. */
export function mustChooseActiveDevices(
  limit: DeviceLimitSummary,
  devices: readonly UserDevice[],
  control: readonly UserDevice[],
): boolean {
  const { maxDevices, usedDevices } = limit;
  if (maxDevices === null || maxDevices <= 0 || usedDevices <= maxDevices) return false;
  const asked = devices.some((device) => device.requiresActiveDeviceSelection);
  return asked || control.filter((device) => device.controlActive).length !== maxDevices;
}

/** The choice the dialog opens with: the previous one while it still has exactly the quota. */
export function prepareActiveDeviceChoice(
  previous: readonly string[],
  control: readonly UserDevice[],
  quota: number,
): string[] {
  const kept = previous.filter((id) => control.some((device) => device.deviceId === id));
  if (kept.length === quota) return kept;
  const active = control.filter((device) => device.controlActive);
  return (active.length > 0 ? active : control).slice(0, quota).map((device) => device.deviceId);
}

/** Ticks or unticks a device; a full choice drops its oldest tick to take a new one. */
export function toggleActiveDeviceChoice(choice: readonly string[], deviceId: string, quota: number): string[] {
  if (choice.includes(deviceId)) return choice.filter((id) => id !== deviceId);
  const next = [...choice, deviceId];
  return quota > 0 && choice.length >= quota ? next.slice(1) : next;
}

export function deviceOutsidePaidLimit(device: UserDevice | undefined): boolean {
  return !!device && (device.deviceLimitReached || !device.controlActive);
}

export function desktopDeviceLimitMessage(maxDevices: number | null): string {
  if (maxDevices === null) return "После добавления дополнительного устройства необходимо оплатить тариф.";
  return `По Вашему тарифу доступно ${maxDevices} устройств, после добавления устройства, необходимо оплатить тариф.`;
}

/** "n из count" of the top bar; a device outside the control list counts as the first. */
export function deviceCounter(device: UserDevice | undefined, control: readonly UserDevice[]): string {
  if (device?.isDemo) return "Demo";
  const index = device ? control.findIndex((item) => item.deviceId === device.deviceId) : -1;
  return `${index < 0 ? 1 : index + 1} из ${control.length}`;
}
