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
 * the cookie session), fetch in a browser. Fails only when no answer arrives.
 */
export async function sendHttpRequest(url: string, options: HttpRequestOptions = {}): Promise<HttpResult> {
  const headers = mergeHeaders({ "Content-Type": "application/json" }, options.headers);

  if (isNativeShell()) {
    const answer = await nativeHttp().request({
      url,
      method: options.method ?? "GET",
      headers,
      data: options.body,
      responseType: "text",
      credentials: options.credentials,
    });
    return {
      ok: answer.status >= 200 && answer.status <= 299,
      status: answer.status,
      contentType: findContentType(answer.headers),
      rawBody: bodyToText(answer.data),
    };
  }

  const response = await fetch(url, { ...options, credentials: options.credentials, headers });
  return {
    ok: response.ok,
    status: response.status,
    contentType: response.headers.get("content-type") ?? "",
    rawBody: await response.text(),
  };
}
