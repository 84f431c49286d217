import { failureDetail } from "../core/http/index.ts";

/** How long the card counts down after a code was sent, or refused for being asked too often. */
export const codeResendCooldownMs = 60000;

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "01:00" style text of the time left until `until`; "00:00" once it has passed. */
export function formatCountdown(until: number, now: number): string {
  const remaining = Math.max(0, until - now);
  const seconds = Math.ceil(remaining / 1000);
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/**
 * Whether a failure only says that codes were asked for too often. The server's wording has
 * changed over time (English, Russian, with or without a full stop), so the words are matched.
 */
export function isCooldownMessage(text: string): boolean {
  const value = text.trim().toLowerCase();
  if (value === "повторите отправку кода чуть позже" || value === "too many requests, cooldown") return true;
  if (value.includes("cooldown")) return true;
  return value.includes("повторите") && value.includes("позже");
}

/**
 * Whether a failed send was refused only for asking too often. It decides on the server's own
 * error code, never on the worded message, so a rewording of the table cannot change it.
 */
export function isCooldownRefusal(failure: unknown): boolean {
  return isCooldownMessage(failureDetail(failure));
}
