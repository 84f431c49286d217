// The account's base zone, to which a device's "auto" zone falls back. The session store writes
// it from every session answer, so these read and write the same one entry the core keeps.
export { readAppTimezone } from "../core/session/deviceLocalSettings.ts";
export { saveAppTimezone } from "../core/session/accountStorage.ts";

export interface AppTimezoneOption {
  value: string;
  label: string;
}

// Fixed labels: the offsets of these zones do not change with the seasons.
export const appTimezoneOptions: readonly AppTimezoneOption[] = Object.freeze([
  { value: "Europe/Kaliningrad", label: "UTC+2 (Калининград)" },
  { value: "Europe/Moscow", label: "UTC+3 (Москва)" },
  { value: "Europe/Samara", label: "UTC+4 (Самара)" },
  { value: "Asia/Yekaterinburg", label: "UTC+5 (Екатеринбург)" },
  { value: "Asia/Omsk", label: "UTC+6 (Омск)" },
  { value: "Asia/Krasnoyarsk", label: "UTC+7 (Красноярск)" },
  { value: "Asia/Irkutsk", label: "UTC+8 (Иркутск)" },
  { value: "Asia/Yakutsk", label: "UTC+9 (Якутск)" },
  { value: "Asia/Vladivostok", label: "UTC+10 (Владивосток)" },
  { value: "Asia/Magadan", label: "UTC+11 (Магадан)" },
  { value: "Asia/Kamchatka", label: "UTC+12 (Камчатка)" },
]);

export function appTimezoneLabel(zone: string): string {
  return appTimezoneOptions.find((option) => option.value === zone)?.label ?? "UTC+3 (Москва)";
}
