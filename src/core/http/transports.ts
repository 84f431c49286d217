import { appApiUrl, authApiUrl } from "./apiBase.ts";
import { isEmptyBody, looksLikeJson, parseErrorBody, parseJsonBody, type HeaderInput } from "./answerBody.ts";
import { AppAccountRequestError } from "./errors.ts";
import {
  ACCOUNT_UNEXPECTED_ANSWER_MESSAGE,
  AUTH_UNEXPECTED_ANSWER_MESSAGE,
  CATALOG_UNEXPECTED_ANSWER_MESSAGE,
  DEVICE_SERVICE_FALLBACK,
  DEVICE_SERVICE_UNAVAILABLE_MESSAGE,
  FORM_DATA_REFUSED_MESSAGE,
  NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE,
  UPDATE_FALLBACK,
  UPDATE_UNEXPECTED_ANSWER_MESSAGE,
} from "./messages.ts";
import { lowerCaseHeaders, mergeHeaders, sendHttpRequest, type HttpResult } from "./sendHttpRequest.ts";
import { catalogErrorMessage, toPairingErrorMessage, toUserMessage } from "./wording.ts";

/** What a service transport takes besides its path. Only text bodies travel, except through
 * the update and catalog transports, which hand the options to fetch as they are. */
export interface TransportOptions {
  method?: string;
  headers?: HeaderInput;
  body?: BodyInit | null;
}

const JSON_TYPE = "application/json";

function textBody(body: TransportOptions["body"]): string | undefined {
  return typeof body === "string" ? body : undefined;
}

function send(url: string, options: TransportOptions, credentials?: "include"): Promise<HttpResult> {
  return sendHttpRequest(url, {
    method: options.method,
    headers: lowerCaseHeaders(options.headers),
    body: textBody(options.body),
    credentials,
  });
}

/** The device service. Callers put the bearer header into the options. */
export async function deviceServiceRequest<T = unknown>(
  path: string,
  options: TransportOptions = {},
  fallback: string = DEVICE_SERVICE_FALLBACK,
): Promise<T | undefined> {
  try {
    const result = await send(appApiUrl(path), options);
    if (!result.ok) throw new Error(toUserMessage(parseErrorBody(result.rawBody, result.contentType), fallback));
    if (isEmptyBody(result.rawBody)) return undefined;
    return parseJsonBody(result.rawBody, result.contentType, DEVICE_SERVICE_UNAVAILABLE_MESSAGE) as T;
  } catch (failure) {
    throw new Error(toUserMessage(failure, fallback));
  }
}

/** The overlay function endpoints, on the account server's cookie session. */
export async function overlayRequest<T = unknown>(path: string, options: TransportOptions = {}): Promise<T | undefined> {
  if (typeof FormData !== "undefined" && options.body instanceof FormData) {
    throw new Error(FORM_DATA_REFUSED_MESSAGE);
  }
  try {
    const result = await send(appApiUrl(path), options, "include");
    if (!result.ok) {
      throw new Error(toPairingErrorMessage(parseErrorBody(result.rawBody, result.contentType), DEVICE_SERVICE_FALLBACK));
    }
    if (isEmptyBody(result.rawBody)) return undefined;
    return parseJsonBody(result.rawBody, result.contentType, DEVICE_SERVICE_UNAVAILABLE_MESSAGE) as T;
  } catch (failure) {
    throw new Error(toUserMessage(failure, DEVICE_SERVICE_FALLBACK));
  }
}

/**
 * The notifications service. A lost connection or an unreadable body reaches the caller as
 * the platform's own failure: the bell decides itself how loudly to report it.
 */
export async function notificationServiceRequest<T = unknown>(
  path: string,
  options: TransportOptions = {},
): Promise<T | undefined> {
  const result = await send(appApiUrl(path), options, "include");
  if (!result.ok) throw new Error(toUserMessage(parseErrorBody(result.rawBody, result.contentType)));
  if (isEmptyBody(result.rawBody)) return undefined;
  if (!result.contentType.includes(JSON_TYPE) && !looksLikeJson(result.rawBody)) {
    throw new Error(NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE);
  }
  return JSON.parse(result.rawBody) as T;
}

/** The account service; every failure is an `AppAccountRequestError` that keeps the status. */
export async function accountServiceRequest<T = unknown>(
  path: string,
  options: TransportOptions = {},
): Promise<T | undefined> {
  try {
    const result = await send(appApiUrl(path), options, "include");
    if (!result.ok) {
      throw new AppAccountRequestError(toUserMessage(parseErrorBody(result.rawBody, result.contentType)), result.status);
    }
    if (isEmptyBody(result.rawBody)) return undefined;
    if (!result.contentType.includes(JSON_TYPE) && !looksLikeJson(result.rawBody)) {
      throw new Error(ACCOUNT_UNEXPECTED_ANSWER_MESSAGE);
    }
    return JSON.parse(result.rawBody) as T;
  } catch (failure) {
    if (failure instanceof AppAccountRequestError) throw failure;
    throw new AppAccountRequestError(toUserMessage(failure), 0);
  }
}

/** The older sign-in API, which answers some calls with 204. */
export async function authServiceRequest<T = unknown>(
  path: string,
  options: TransportOptions = {},
): Promise<T | undefined> {
  try {
    const result = await send(authApiUrl(path), options, "include");
    if (!result.ok) throw new Error(toUserMessage(parseErrorBody(result.rawBody, result.contentType)));
    if (result.status === 204 || isEmptyBody(result.rawBody)) return undefined;
    if (!result.contentType.includes(JSON_TYPE) && !looksLikeJson(result.rawBody)) {
      throw new Error(AUTH_UNEXPECTED_ANSWER_MESSAGE);
    }
    return JSON.parse(result.rawBody) as T;
  } catch (failure) {
    throw new Error(toUserMessage(failure));
  }
}

interface FetchedAnswer {
  ok: boolean;
  contentType: string;
  rawBody: string;
}

// The update check and the catalog go through fetch in the phone shell too; only a failure
// to reach the server is worded here, an unreadable body is handed on as it is.
async function fetchAnswer(url: string, init: RequestInit, fallback?: string): Promise<FetchedAnswer> {
  try {
    const response = await fetch(url, init);
    return {
      ok: response.ok,
      contentType: response.headers.get("content-type") ?? "",
      rawBody: await response.text(),
    };
  } catch (failure) {
    throw new Error(toUserMessage(failure, fallback));
  }
}

/** The update check. */
export async function updateServiceRequest<T = unknown>(
  path: string,
  options: TransportOptions = {},
): Promise<T | undefined> {
  const answer = await fetchAnswer(
    appApiUrl(path),
    { ...options, headers: mergeHeaders({ "Content-Type": JSON_TYPE }, options.headers) },
    UPDATE_FALLBACK,
  );
  if (!answer.ok) throw new Error(toUserMessage(parseErrorBody(answer.rawBody, answer.contentType), UPDATE_FALLBACK));
  if (isEmptyBody(answer.rawBody)) return undefined;
  if (!answer.contentType.includes(JSON_TYPE)) throw new Error(UPDATE_UNEXPECTED_ANSWER_MESSAGE);
  return JSON.parse(answer.rawBody) as T;
}

/** The catalog and player service, with the session token as a bearer token. */
export async function catalogServiceRequest<T = unknown>(
  path: string,
  token: string,
  options: TransportOptions = {},
): Promise<T | undefined> {
  const answer = await fetchAnswer(appApiUrl(path), {
    ...options,
    headers: mergeHeaders({ "Content-Type": JSON_TYPE, Authorization: `Bearer ${token}` }, options.headers),
  });
  if (!answer.ok) throw new Error(catalogErrorMessage(parseErrorBody(answer.rawBody, answer.contentType)));
  if (isEmptyBody(answer.rawBody)) return undefined;
  if (!answer.contentType.includes(JSON_TYPE)) throw new Error(CATALOG_UNEXPECTED_ANSWER_MESSAGE);
  return JSON.parse(answer.rawBody) as T;
}
