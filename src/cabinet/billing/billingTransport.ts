import {
  appApiUrl,
  authApiUrl,
  looksLikeJson,
  parseErrorBody,
  sendHttpRequest,
  toUserMessage,
} from "../../core/http/index.ts";

export const BILLING_SERVICE_UNEXPECTED_ANSWER_MESSAGE = "Billing-сервис вернул неожиданный ответ";
export const BILLING_BRIDGE_UNEXPECTED_ANSWER_MESSAGE = "Billing bridge вернул неожиданный ответ";

const INVALID_PLAN_MESSAGE = "Выбранный тариф сейчас недоступен.";
// The server's own Russian refusal of a second payment for a plan just paid.
const JUST_PAID_MESSAGE = "Этот тариф только что был успешно оплачен";

/** What the billing server's error detail means to the user. */
export function billingErrorMessage(value: unknown): string {
  if (value === "Invalid plan") return INVALID_PLAN_MESSAGE;
  if (value === JUST_PAID_MESSAGE) return JUST_PAID_MESSAGE;
  return toUserMessage(value);
}

/**
 * A refused billing request. `status` is the HTTP status (0 when no answer arrived or it
 * could not be read) and `detail` what the server said, so code decides on those and only
 * the screen reads `message`.
 */
export class BillingRequestError extends Error {
  readonly status: number;
  readonly detail: unknown;

  constructor(message: string, status: number, detail?: unknown) {
    super(message);
    this.name = "BillingRequestError";
    this.status = status;
    this.detail = detail;
  }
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
      throw new BillingRequestError(billingErrorMessage(detail), result.status, detail);
    }
    if (result.rawBody.trim() === "") return undefined;
    if (!result.contentType.includes("application/json") && !looksLikeJson(result.rawBody)) {
      throw new BillingRequestError(unexpectedAnswerMessage, result.status);
    }
    return JSON.parse(result.rawBody) as unknown;
  } catch (failure) {
    if (failure instanceof BillingRequestError) throw failure;
    throw new BillingRequestError(toUserMessage(failure), 0);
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
