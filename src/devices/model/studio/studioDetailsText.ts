import type { StudioSchedule } from "./studioRecords.ts";

// Texts of a program's scenes and schedule, shared by the phone page and the console panel.

const weekdayLabels = ["Пн", "Вт", "Ср", "Чт", "Пт", "Сб", "Вс"] as const;
const englishWeekdays = ["monday", "tuesday", "wednesday", "thursday", "friday", "saturday", "sunday"] as const;

export const UNKNOWN_WEEKDAY_LABEL = "День не определён";
export const NO_DATE_TEXT = "Не указано";
export const BAD_DATE_TEXT = "Дата недоступна";

function weekdayNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/** A day of a schedule rule: 1 to 7 from Monday, or an English day name or its first three letters. */
export function weekdayLabel(value: unknown): string {
  const number = weekdayNumber(value);
  if (Number.isInteger(number) && number >= 1 && number <= 7) return weekdayLabels[number - 1]!;
  if (typeof value === "string") {
    const name = value.trim().toLowerCase();
    const index = englishWeekdays.findIndex((day) => day === name || day.slice(0, 3) === name);
    if (index >= 0) return weekdayLabels[index]!;
  }
  return UNKNOWN_WEEKDAY_LABEL;
}

const secondsFormat = new Intl.NumberFormat("ru-RU", { maximumFractionDigits: 3 });

/** Milliseconds as seconds: 1500 gives "1,5 сек.". */
export function formatSceneSeconds(ms: number): string {
  return `${secondsFormat.format(Number.isFinite(ms) ? ms / 1000 : 0)} сек.`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

function dateTimeFormat(zone: string | undefined): Intl.DateTimeFormat {
  const options: Intl.DateTimeFormatOptions = { dateStyle: "short", timeStyle: "short" };
  if (zone) {
    try {
      return new Intl.DateTimeFormat("ru-RU", { ...options, timeZone: zone });
    } catch {
      // A zone the platform does not know: the viewer's own clock still tells the time.
    }
  }
  return new Intl.DateTimeFormat("ru-RU", options);
}

/** A date (YYYY-MM-DD, shown as DD.MM.YYYY) or an instant, shown in the zone when one is given. */
export function formatStudioDateTime(value: string | null | undefined, zone?: string): string {
  const text = (value ?? "").trim();
  if (text === "") return NO_DATE_TEXT;
  const date = DATE_ONLY.exec(text);
  if (date) return `${date[3]}.${date[2]}.${date[1]}`;
  const instant = new Date(text);
  if (Number.isNaN(instant.getTime())) return BAD_DATE_TEXT;
  return dateTimeFormat(zone?.trim()).format(instant);
}

/**
 * What of a schedule is in force: the enabled rules of an enabled rules schedule, or a windows
 * schedule with something to show. A program is scheduled when either holds.
 */
export function studioScheduleSummary(schedule: StudioSchedule | null | undefined) {
  const rules = schedule?.form === "rules" && schedule.enabled ? schedule.rules.filter((rule) => rule.enabled) : [];
  const windows = schedule?.form === "windows" ? schedule : undefined;
  const windowsActive = !!windows && (windows.alwaysCueIds.length > 0 || windows.windows.length > 0);
  return {
    rules,
    /** The windows schedule, only while it is active. */
    windows: windowsActive ? windows : undefined,
    scheduled: rules.length > 0 || windowsActive,
    zone: schedule?.timezone ?? "",
  };
}
