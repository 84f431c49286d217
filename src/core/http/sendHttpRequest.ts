import { nativeHttp } from "../../platform/nativeHttp.ts";
import { isNativeShell } from "../../platform/runtime.ts";
import { bodyToText, findContentType, headersToRecord, type HeaderInput } from "./answerBody.ts";

/** What every request that reached the server gives, whatever its status. */
export interface HttpResult {
  ok: boolean;
  status: number;
  contentType: string;
  rawBody: string;
}

export interface HttpRequestOptions {
  method?: string;
  headers?: HeaderInput;
  body?: string;
  credentials?: "include";
}

/**
 * How long a request may go without its whole answer. A server that takes the connection and
 * never answers would otherwise hold a busy button or the start-up screen forever; this is
 * generous enough for any answer of a working server.
 */
export const REQUEST_TIME_LIMIT_MS = 30_000;

/** What a request that outlived its limit fails with: a lost connection to every wording. */
export const TIMED_OUT_MESSAGE = "The request timed out.";

/**
 * Runs `send` with an abort signal that fires after the time limit; a request that outlives
 * it fails as a lost connection, even where the platform ignores the signal.
 */
export function withTimeLimit<T>(send: (signal: AbortSignal) => Promise<T>, limitMs = REQUEST_TIME_LIMIT_MS): Promise<T> {
  const controller = new AbortController();
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      controller.abort();
      reject(new Error(TIMED_OUT_MESSAGE));
    }, limitMs);
    send(controller.signal).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (failure: unknown) => {
        clearTimeout(timer);
        reject(controller.signal.aborted ? new Error(TIMED_OUT_MESSAGE) : failure);
      },
    );
  });
}

/** Fetch within the time limit, the whole body read as text before the limit ends. */
export function fetchWithinLimit(url: string, init: RequestInit): Promise<HttpResult> {
  return withTimeLimit(async (signal) => {
    const response = await fetch(url, { ...init, signal });
    return {
      ok: response.ok,
      status: response.status,
      contentType: response.headers.get("content-type") ?? "",
      rawBody: await response.text(),
    };
  });
}

/**
 * Lays `extra` over `base`. A name of `extra` replaces the same name of `base` in any letter
 * case, so a caller's "content-type" leaves one content type on the request.
 */
export function mergeHeaders(base: Record<string, string>, extra?: HeaderInput | null): Record<string, string> {
  const merged: Record<string, string> = { ...base };
  for (const [name, value] of Object.entries(headersToRecord(extra))) {
    const lower = name.toLowerCase();
    for (const existing of Object.keys(merged)) {
      if (existing.toLowerCase() === lower) delete merged[existing];
    }
    merged[name] = value;
  }
  return merged;
}

/** The headers of a caller, names in lower case. */
export function lowerCaseHeaders(headers?: HeaderInput | null): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headersToRecord(headers))) record[name.toLowerCase()] = value;
  return record;
}

/**
 * One request to the account server: the shell's native HTTP in the phone shell (its page is
 * of another origin than the account server, so the web view's fetch would meet CORS and lose
 * the cookie session), fetch in a browser. Fails only when no whole answer arrives within
 * the time limit.
 */
export async function sendHttpRequest(url: string, options: HttpRequestOptions = {}): Promise<HttpResult> {
  const headers = mergeHeaders({ "Content-Type": "application/json" }, options.headers);

  if (isNativeShell()) {
    const answer = await withTimeLimit(() =>
      nativeHttp().request({
        url,
        method: options.method ?? "GET",
        headers,
        data: options.body,
        responseType: "text",
        credentials: options.credentials,
        timeoutMs: REQUEST_TIME_LIMIT_MS,
      }),
    );
    return {
      ok: answer.status >= 200 && answer.status <= 299,
      status: answer.status,
      contentType: findContentType(answer.headers),
      rawBody: bodyToText(answer.data),
    };
  }

  return fetchWithinLimit(url, { ...options, credentials: options.credentials, headers });
}
