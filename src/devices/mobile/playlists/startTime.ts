import {
  isValidTimeOfDay,
  joinLocalDateTime,
  localTimeOfDateTime,
  maskTimeInput,
  nextZonedDateForTime,
} from "../../model/zonedTime.ts";

export const defaultStartTime = "09:00";

export const PARTIAL_START_MESSAGE = "Введите время начала полностью, например 09:30, или очистите поле";

/** The start a typed text gives: the masked text on the zone date of its next occurrence. */
export function typedStart(typed: string, zone: string): string {
  const masked = maskTimeInput(typed);
  if (masked === "") return "";
  return joinLocalDateTime(nextZonedDateForTime(masked, zone), masked);
}

/** On leaving the field a start that is no full time becomes 09:00. */
export function settledStart(startsAt: string, zone: string): string {
  if (isValidTimeOfDay(localTimeOfDateTime(startsAt))) return startsAt;
  return joinLocalDateTime(nextZonedDateForTime(defaultStartTime, zone), defaultStartTime);
}

export function wheelStart(value: string, zone: string): string {
  const time = isValidTimeOfDay(value) ? value : defaultStartTime;
  return joinLocalDateTime(nextZonedDateForTime(time, zone), time);
}

export function wheelValueOf(startsAt: string): string {
  const time = localTimeOfDateTime(startsAt);
  return isValidTimeOfDay(time) ? time : defaultStartTime;
}

/** A start typed only in part would be sent as no start at all; the save refuses it instead. */
export function isPartialStart(startsAt: string): boolean {
  return startsAt !== "" && !isValidTimeOfDay(localTimeOfDateTime(startsAt));
}

export const repeatChoices: ReadonlyArray<{ value: string; label: string }> = [
  { value: "900", label: "15 мин." },
  { value: "1800", label: "30 мин." },
  { value: "3600", label: "1 час" },
  { value: "7200", label: "2 часа" },
  { value: "10800", label: "3 часа" },
];
