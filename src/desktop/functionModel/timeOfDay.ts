import type { PairingResult } from "../../core/api/records/deviceRecords.ts";
import { truncateDeviceName } from "../../devices/model/overlayFunctionModel.ts";

/** The minute of the day at the first "H:MM" or "HH:MM" in the text (an ISO time included); 0 without one. */
export function parseTimeOfDay(text: string | null | undefined): number {
  const match = /(\d{1,2}):(\d{2})/.exec(text ?? "");
  if (!match) return 0;
  const hours = Math.min(23, Number(match[1]));
  const minutes = Math.min(59, Number(match[2]));
  return hours * 60 + minutes;
}

/** HH:MM of a minute, wrapped round the day. */
export function formatTimeOfDay(minute: number): string {
  const whole = Number.isFinite(minute) ? Math.trunc(minute) : 0;
  const inDay = ((whole % 1440) + 1440) % 1440;
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${pad(Math.floor(inDay / 60))}:${pad(inDay % 60)}`;
}

function lastSegment(path: string): string {
  return path.split("/").filter((segment) => segment !== "").at(-1) ?? "";
}

/** The file name at the end of an address, decoded; the raw last segment when it cannot be read. */
export function fileNameFromUrl(address: string | null | undefined): string {
  if (!address) return "";
  try {
    const base = typeof window !== "undefined" ? window.location.origin : "http://localhost";
    return decodeURIComponent(lastSegment(new URL(address, base).pathname));
  } catch {
    return lastSegment(address);
  }
}

export function linkedDeviceMessage(result: Pick<PairingResult, "comment" | "deviceId">): string {
  if (result.comment) return `Устройство «${truncateDeviceName(result.comment)}» привязано к аккаунту`;
  if (result.deviceId) return `Устройство ${result.deviceId} привязано к аккаунту`;
  return "Устройство привязано к аккаунту";
}
