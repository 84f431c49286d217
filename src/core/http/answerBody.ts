import { INVALID_JSON_MESSAGE } from "./messages.ts";

/** Headers as callers pass them: a header object, a list of name and value pairs, or a record. */
export type HeaderInput = Headers | ReadonlyArray<readonly [string, string]> | Readonly<Record<string, string>>;

export function headersToRecord(headers?: HeaderInput | null): Record<string, string> {
  const record: Record<string, string> = {};
  if (!headers) return record;
  if (typeof Headers !== "undefined" && headers instanceof Headers) {
    headers.forEach((value, name) => {
      record[name] = value;
    });
    return record;
  }
  if (Array.isArray(headers)) {
    for (const [name, value] of headers as ReadonlyArray<readonly [string, string]>) record[name] = value;
    return record;
  }
  return { ...(headers as Readonly<Record<string, string>>) };
}

/** The native facility's answer data as text, whatever shape the bridge handed back. */
export function bodyToText(data: unknown): string {
  if (typeof data === "string") return data;
  if (data === null || data === undefined) return "";
  return JSON.stringify(data) ?? "";
}

export function findContentType(headers?: Readonly<Record<string, string | readonly string[] | undefined>> | null): string {
  if (!headers) return "";
  for (const [name, value] of Object.entries(headers)) {
    if (name.toLowerCase() !== "content-type") continue;
    if (Array.isArray(value)) return typeof value[0] === "string" ? value[0] : "";
    return typeof value === "string" ? value : "";
  }
  return "";
}

export function looksLikeJson(text: string): boolean {
  const trimmed = text.trim();
  return trimmed.startsWith("{") || trimmed.startsWith("[");
}

/**
 * What the server said in an error answer: the JSON body's `detail`, else the whole body;
 * nothing for a body that is not declared JSON (an HTML error page), empty or unreadable.
 */
export function parseErrorBody(rawBody: string, contentType: string): unknown {
  if (!contentType.includes("application/json") || rawBody === "") return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(rawBody);
  } catch {
    return undefined;
  }
  if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
    const detail = (parsed as Record<string, unknown>).detail;
    if (detail !== undefined && detail !== null) return detail;
  }
  return parsed;
}

/** The JSON of a successful answer; `message` words a body that is not JSON at all. */
export function parseJsonBody(rawBody: string, contentType: string, message: string): unknown {
  if (!looksLikeJson(rawBody)) throw new Error(message);
  try {
    return JSON.parse(rawBody);
  } catch {
    throw new Error(contentType.includes("application/json") ? INVALID_JSON_MESSAGE : message);
  }
}

/** Whether a successful answer carries no body worth reading. */
export function isEmptyBody(rawBody: string): boolean {
  return rawBody.trim() === "";
}
