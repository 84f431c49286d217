import { bearerHeaders } from "../http/bearerHeaders.ts";
import { DEVICE_SERVICE_UNAVAILABLE_MESSAGE, deviceServiceRequest, overlayRequest } from "../http/index.ts";

// The small pieces every device-service operation is made of: the checks that run before
// anything is sent, the query and the two ways of authorisation.

export const SESSION_EXPIRED_MESSAGE = "Сессия аккаунта истекла. Войдите снова.";

/** The trimmed text, or "" for anything that is not a text. */
export function trimmed(value: unknown): string {
  return typeof value === "string" ? value.trim() : "";
}

/** The trimmed text; a blank one (or no text at all) fails with the operation's message. */
export function requireText(value: unknown, message: string): string {
  const text = trimmed(value);
  if (!text) throw new Error(message);
  return text;
}

export function isValidId(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value > 0;
}

/** A numeric id that is finite and above 0, else the operation's message. */
export function requireId(value: unknown, message: string): number {
  if (!isValidId(value)) throw new Error(message);
  return value;
}

/** A number as a path segment: plain decimal, never an exponent for whole numbers. */
export function decimal(value: number): string {
  return Number.isInteger(value) ? BigInt(value).toString() : String(value);
}

/** The path with its form-encoded query (UTF-8 percent-encoding, a space as "+"), in the given order. */
export function withQuery(path: string, parameters: ReadonlyArray<readonly [string, string]>): string {
  if (parameters.length === 0) return path;
  return `${path}?${new URLSearchParams(parameters.map(([name, value]) => [name, value])).toString()}`;
}

export interface CallOptions {
  method?: string;
  /** Written as JSON; nothing is sent when absent. */
  body?: unknown;
}

/** A bearer operation: the session token travels in the Authorization header. */
export function bearerCall<T = unknown>(token: string, path: string, options: CallOptions = {}): Promise<T | undefined> {
  return deviceServiceRequest<T>(path, {
    method: options.method ?? "GET",
    headers: bearerHeaders(token),
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
}

/** A cookie operation: the account server's cookie session, no token. */
export function cookieCall<T = unknown>(path: string, options: CallOptions = {}): Promise<T | undefined> {
  return overlayRequest<T>(path, {
    method: options.method ?? "GET",
    ...(options.body !== undefined ? { body: JSON.stringify(options.body) } : {}),
  });
}

/** An answer a record is read from; an empty successful answer carries nothing to show. */
export function requireAnswer<T>(answer: T | undefined, message = DEVICE_SERVICE_UNAVAILABLE_MESSAGE): T {
  if (answer === undefined) throw new Error(message);
  return answer;
}
