import { appApiUrl, authApiUrl } from "./apiBase.ts";
import { isEmptyBody, looksLikeJson, parseErrorBody, parseJsonBody, type HeaderInput } from "./answerBody.ts";
import { AppAccountRequestError, errorCode, ServiceRequestError } from "./errors.ts";
import {
  ACCOUNT_UNEXPECTED_ANSWER_MESSAGE,
  AUTH_UNEXPECTED_ANSWER_MESSAGE,
  CATALOG_UNEXPECTED_ANSWER_MESSAGE,
  DEFAULT_FAILURE_MESSAGE,
  DEVICE_SERVICE_FALLBACK,
  DEVICE_SERVICE_UNAVAILABLE_MESSAGE,
  FORM_DATA_REFUSED_MESSAGE,
  NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE,
  UPDATE_FALLBACK,
  UPDATE_UNEXPECTED_ANSWER_MESSAGE,
} from "./messages.ts";
import { fetchWithinLimit, lowerCaseHeaders, mergeHeaders, sendHttpRequest, type HttpResult } from "./sendHttpRequest.ts";
import { catalogErrorMessage, toErrorAnswerMessage, toPairingErrorMessage, toUserMessage, type Wording } from "./wording.ts";
import { bearerHeaders } from "./bearerHeaders.ts";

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

interface ErrorAnswer {
  status: number;
  contentType: string;
  rawBody: string;
}

/** The failure of an error answer: worded for the user, with the status and error code kept. */
export function answerFailure(
  answer: ErrorAnswer,
  fallback: string,
  word: Wording = toUserMessage,
  Failure: typeof ServiceRequestError = ServiceRequestError,
): ServiceRequestError {
  const detail = parseErrorBody(answer.rawBody, answer.contentType);
  return new Failure(toErrorAnswerMessage(detail, answer.status, fallback, word), answer.status, errorCode(detail));
}

/** Any failure as the transports raise it: one already raised passes unchanged. */
function asServiceFailure(failure: unknown, fallback: string): ServiceRequestError {
  if (failure instanceof ServiceRequestError) return failure;
  return new ServiceRequestError(toUserMessage(failure, fallback), 0, "", { cause: failure });
}

/** The device service. Callers put the bearer header into the options. */
export async function deviceServiceRequest<T = unknown>(
  path: string,
  options: TransportOptions = {},
  fallback: string = DEVICE_SERVICE_FALLBACK,
): Promise<T | undefined> {
  try {
    const result = await send(appApiUrl(path), options);
    if (!result.ok) throw answerFailure(result, fallback);
    if (isEmptyBody(result.rawBody)) return undefined;
    return parseJsonBody(result.rawBody, result.contentType, DEVICE_SERVICE_UNAVAILABLE_MESSAGE) as T;
  } catch (failure) {
    throw asServiceFailure(failure, fallback);
  }
}

/** The overlay function endpoints, on the account server's cookie session. */
export async function overlayRequest<T = unknown>(path: string, options: TransportOptions = {}): Promise<T | undefined> {
  if (typeof FormData !== "undefined" && options.body instanceof FormData) {
    throw new ServiceRequestError(FORM_DATA_REFUSED_MESSAGE);
  }
  try {
    const result = await send(appApiUrl(path), options, "include");
    if (!result.ok) throw answerFailure(result, DEVICE_SERVICE_FALLBACK, toPairingErrorMessage);
    if (isEmptyBody(result.rawBody)) return undefined;
    return parseJsonBody(result.rawBody, result.contentType, DEVICE_SERVICE_UNAVAILABLE_MESSAGE) as T;
  } catch (failure) {
    throw asServiceFailure(failure, DEVICE_SERVICE_FALLBACK);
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
  if (!result.ok) throw answerFailure(result, DEFAULT_FAILURE_MESSAGE);
  if (isEmptyBody(result.rawBody)) return undefined;
  if (!result.contentType.includes(JSON_TYPE) && !looksLikeJson(result.rawBody)) {
    throw new ServiceRequestError(NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE);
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
    if (!result.ok) throw answerFailure(result, DEFAULT_FAILURE_MESSAGE, toUserMessage, AppAccountRequestError);
    if (isEmptyBody(result.rawBody)) return undefined;
    if (!result.contentType.includes(JSON_TYPE) && !looksLikeJson(result.rawBody)) {
      throw new AppAccountRequestError(ACCOUNT_UNEXPECTED_ANSWER_MESSAGE, 0);
    }
    return JSON.parse(result.rawBody) as T;
  } catch (failure) {
    if (failure instanceof AppAccountRequestError) throw failure;
    throw new AppAccountRequestError(toUserMessage(failure), 0, "", { cause: failure });
  }
}

/** The older sign-in API, which answers some calls with 204. */
export async function authServiceRequest<T = unknown>(
  path: string,
  options: TransportOptions = {},
): Promise<T | undefined> {
  try {
    const result = await send(authApiUrl(path), options, "include");
    if (!result.ok) throw answerFailure(result, DEFAULT_FAILURE_MESSAGE);
    if (result.status === 204 || isEmptyBody(result.rawBody)) return undefined;
    if (!result.contentType.includes(JSON_TYPE) && !looksLikeJson(result.rawBody)) {
      throw new ServiceRequestError(AUTH_UNEXPECTED_ANSWER_MESSAGE);
    }
    return JSON.parse(result.rawBody) as T;
  } catch (failure) {
    throw asServiceFailure(failure, DEFAULT_FAILURE_MESSAGE);
  }
}

// The update check and the catalog go through fetch in the phone shell too; only a failure
// to reach the server is worded here, an unreadable body is handed on as it is.
async function fetchAnswer(url: string, init: RequestInit, fallback?: string): Promise<HttpResult> {
  try {
    return await fetchWithinLimit(url, init);
  } catch (failure) {
    throw asServiceFailure(failure, fallback ?? DEFAULT_FAILURE_MESSAGE);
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
  if (!answer.ok) throw answerFailure(answer, UPDATE_FALLBACK);
  if (isEmptyBody(answer.rawBody)) return undefined;
  if (!answer.contentType.includes(JSON_TYPE)) throw new ServiceRequestError(UPDATE_UNEXPECTED_ANSWER_MESSAGE);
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
    headers: mergeHeaders({ "Content-Type": JSON_TYPE, ...bearerHeaders(token) }, options.headers),
  });
  if (!answer.ok) throw answerFailure(answer, DEFAULT_FAILURE_MESSAGE, catalogErrorMessage);
  if (isEmptyBody(answer.rawBody)) return undefined;
  if (!answer.contentType.includes(JSON_TYPE)) throw new ServiceRequestError(CATALOG_UNEXPECTED_ANSWER_MESSAGE);
  return JSON.parse(answer.rawBody) as T;
}
