/**
 * Wall-clock times in a device's time zone and the UTC instants the server
 * stores, on the platform's Intl.DateTimeFormat alone. The process's own
 * zone never enters: every conversion names its zone.
 */

export const defaultTimeZone = "Europe/Moscow";

export interface ZonedDateParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
  second: number;
}

export const hourOptions: readonly string[] = Object.freeze(Array.from({ length: 24 }, (_, hour) => padTwoDigits(hour)));
export const minuteOptions: readonly string[] = Object.freeze(
  Array.from({ length: 60 }, (_, minute) => padTwoDigits(minute)),
);

export function padTwoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

// Building a formatter is far dearer than using one; the editors convert on every keystroke.
const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partFormatter(zone: string): Intl.DateTimeFormat {
  let formatter = partFormatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      numberingSystem: "latn",
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      second: "2-digit",
      hourCycle: "h23",
    });
    partFormatters.set(zone, formatter);
  }
  return formatter;
}

/** A zone the platform accepts: "auto", blanks and unknown names give the default. */
export function resolveTimeZone(zone?: string | null): string {
  const name = (zone ?? "").trim();
  if (name === "" || name === "auto") return defaultTimeZone;
  try {
    partFormatter(name).format(Date.now());
    return name;
  } catch {
    return defaultTimeZone;
  }
}

export function getZonedDateParts(instant: Date | number, zone?: string | null): ZonedDateParts {
  const parts = partFormatter(resolveTimeZone(zone)).formatToParts(instant);
  const read = (type: Intl.DateTimeFormatPartTypes): number => {
    const value = Number(parts.find((part) => part.type === type)?.value);
    return Number.isFinite(value) ? value : 0;
  };
  return {
    year: read("year"),
    month: read("month"),
    day: read("day"),
    hour: read("hour"),
    minute: read("minute"),
    second: read("second"),
  };
}

/** The instant whose UTC fields are these (a year below 100 is not read as 19xx). */
function utcMillis(year: number, month: number, day: number, hour: number, minute: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, 0, 0);
  return date.getTime();
}

const zonedLocalPrefix = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/;

/** The instant text of a zone-local date-time; none when the text does not begin with one. */
export function zonedLocalToIso(localDateTime: string, zone?: string | null): string | undefined {
  const match = zonedLocalPrefix.exec(localDateTime);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  const wanted = utcMillis(year, month, day, hour, minute);
  let guess = wanted;
  // Three rounds, no convergence test: the later ones settle an offset that changes near the guess.
  for (let round = 0; round < 3; round += 1) {
    const shown = getZonedDateParts(guess, zone);
    guess += wanted - utcMillis(shown.year, shown.month, shown.day, shown.hour, shown.minute);
  }
  return new Date(guess).toISOString();
}

function zonedDateText(instant: Date | number, zone?: string | null): string {
  const parts = getZonedDateParts(instant, zone);
  return `${parts.year}-${padTwoDigits(parts.month)}-${padTwoDigits(parts.day)}`;
}

const timeOfDayShape = /^\d{2}:\d{2}$/;
// A time already passed today moves 36 hours ahead, not 24: from noon on the start lands on
// the day after tomorrow. This is the product's rule as the editors show it; keep it.
const nextDayStepMs = 2160 * 60 * 1000;

/** The next instant at which the zone's clock shows the time of day (HH:MM, else 09:00). */
export function nextZonedOccurrence(timeOfDay: string, zone?: string | null): Date {
  const time = timeOfDayShape.test(timeOfDay) ? timeOfDay : "09:00";
  const now = Date.now();
  const today = zonedLocalToIso(`${zonedDateText(now, zone)}T${time}`, zone);
  if (today !== undefined && Date.parse(today) > now) return new Date(today);
  const later = now + nextDayStepMs;
  const next = zonedLocalToIso(`${zonedDateText(later, zone)}T${time}`, zone);
  return new Date(next !== undefined ? Date.parse(next) : later);
}

export function nextZonedOccurrenceIso(timeOfDay: string, zone?: string | null): string {
  return nextZonedOccurrence(timeOfDay, zone).toISOString();
}

function parseInstant(text: string | null | undefined): number | undefined {
  if (!text) return undefined;
  const millis = Date.parse(text);
  return Number.isNaN(millis) ? undefined : millis;
}

/** YYYY-MM-DDTHH:MM of the instant in the zone (seconds dropped), or an empty text. */
export function isoToZonedLocal(instantText: string | null | undefined, zone?: string | null): string {
  const millis = parseInstant(instantText);
  if (millis === undefined) return "";
  const parts = getZonedDateParts(millis, zone);
  return (
    `${parts.year}-${padTwoDigits(parts.month)}-${padTwoDigits(parts.day)}` +
    `T${padTwoDigits(parts.hour)}:${padTwoDigits(parts.minute)}`
  );
}

const displayFormatters = new Map<string, Intl.DateTimeFormat>();

/** The instant in ru-RU short date and time ("05.03.2026, 09:00"), or an empty text. */
export function formatZonedDateTime(instantText: string | null | undefined, zone?: string | null): string {
  const millis = parseInstant(instantText);
  if (millis === undefined) return "";
  const resolved = resolveTimeZone(zone);
  let formatter = displayFormatters.get(resolved);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat("ru-RU", { timeZone: resolved, dateStyle: "short", timeStyle: "short" });
    displayFormatters.set(resolved, formatter);
  }
  return formatter.format(millis);
}

/** Digits only, at most four, with a colon after the first two. */
export function maskTimeInput(typed: string): string {
  const digits = typed.replace(/\D/g, "").slice(0, 4);
  return digits.length <= 2 ? digits : `${digits.slice(0, 2)}:${digits.slice(2)}`;
}

export function isValidTimeOfDay(text: string): boolean {
  if (!timeOfDayShape.test(text)) return false;
  const hours = Number(text.slice(0, 2));
  const minutes = Number(text.slice(3));
  return hours <= 23 && minutes <= 59;
}

/** The HH:MM after the "T" of a zone-local date-time, or an empty text. */
export function localTimeOfDateTime(localDateTime: string): string {
  const start = localDateTime.indexOf("T");
  if (start < 0) return "";
  const end = localDateTime.indexOf("T", start + 1);
  return localDateTime.slice(start + 1, end < 0 ? undefined : end).slice(0, 5);
}

export function joinLocalDateTime(date: string, timeOfDay: string): string {
  return date !== "" && timeOfDay !== "" ? `${date}T${timeOfDay}` : "";
}

/** The zone date of the next occurrence of the time, or of 09:00 when the time is not valid. */
export function nextZonedDateForTime(timeOfDay: string, zone?: string | null): string {
  return zonedDateText(nextZonedOccurrence(isValidTimeOfDay(timeOfDay) ? timeOfDay : "09:00", zone), zone);
}
