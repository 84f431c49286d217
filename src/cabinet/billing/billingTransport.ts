/*
 * Sends billing requests to two server bases and either returns the parsed JSON or throws a
 * ServiceRequestError. Both exported request functions go through billingRequest and differ only
 * in the base address, the cookie mode and the text for an answer that is not JSON. Refusals are
 * worded by billingErrorMessage on the way out. The result is typed unknown, so its shape is still
 * unproved when a caller gets it.
 */
import {
  appApiUrl,
  authApiUrl,
  DEFAULT_FAILURE_MESSAGE,
  errorCode,
  looksLikeJson,
  parseErrorBody,
  sendHttpRequest,
  ServiceRequestError,
  toErrorAnswerMessage,
  toUserMessage,
} from "../../core/http/index.ts";

export const BILLING_SERVICE_UNEXPECTED_ANSWER_MESSAGE = "Billing-сервис вернул неожиданный ответ";
export const BILLING_BRIDGE_UNEXPECTED_ANSWER_MESSAGE = "Billing bridge вернул неожиданный ответ";

const INVALID_PLAN_MESSAGE = "Выбранный тариф сейчас недоступен.";
// The server's own Russian refusal of a second payment for a plan just paid.
const JUST_PAID_MESSAGE = "Этот тариф только что был успешно оплачен";

/** What the billing server's error detail means to the user. */
export function billingErrorMessage(value: unknown, fallback: string = DEFAULT_FAILURE_MESSAGE): string {
  // Both comparisons are exact, so a detail with other casing or extra text goes on to
  // toUserMessage.
  if (value === "Invalid plan") return INVALID_PLAN_MESSAGE;
  if (value === JUST_PAID_MESSAGE) return JUST_PAID_MESSAGE;
  return toUserMessage(value, fallback);
}

export interface BillingRequestOptions {
  method?: "GET" | "POST";
  headers?: Record<string, string>;
  body?: string;
}

async function billingRequest(
  url: string,
  options: BillingRequestOptions,
  credentials: "include" | undefined,
  unexpectedAnswerMessage: string,
): Promise<unknown> {
  try {
    const result = await sendHttpRequest(url, {
      method: options.method,
      headers: options.headers,
      body: typeof options.body === "string" ? options.body : undefined,
      credentials,
    });
    if (!result.ok) {
      const detail = parseErrorBody(result.rawBody, result.contentType);
      throw new ServiceRequestError(
        toErrorAnswerMessage(detail, result.status, DEFAULT_FAILURE_MESSAGE, billingErrorMessage),
        result.status,
        errorCode(detail),
      );
    }
    // An empty or blank body on a successful status is a valid answer without data; JSON.parse
    // would throw on it.
    if (result.rawBody.trim() === "") return undefined;
    // Either sign is enough: JSON sent under another content type is still parsed if looksLikeJson
    // accepts its text.
    if (!result.contentType.includes("application/json") && !looksLikeJson(result.rawBody)) {
      throw new ServiceRequestError(unexpectedAnswerMessage, result.status);
    }
    return JSON.parse(result.rawBody) as unknown;
  } catch (failure) {
    // Errors thrown above already carry their status and message, so they pass through unchanged.
    if (failure instanceof ServiceRequestError) throw failure;
    // Status 0 covers whatever else fails here, a JSON.parse error after a 200 included; the
    // original stays in cause.
    throw new ServiceRequestError(toUserMessage(failure), 0, "", { cause: failure });
  }
}

/** The older API ("/api"), reached with the cookie session also from another origin. */
export function billingServiceRequest(path: string, options: BillingRequestOptions = {}): Promise<unknown> {
  return billingRequest(authApiUrl(path), options, "include", BILLING_SERVICE_UNEXPECTED_ANSWER_MESSAGE);
}

/** The app API ("/app-api"); the callers add the bearer token. */
export function billingBridgeRequest(path: string, options: BillingRequestOptions = {}): Promise<unknown> {
  return billingRequest(appApiUrl(path), options, undefined, BILLING_BRIDGE_UNEXPECTED_ANSWER_MESSAGE);
}
