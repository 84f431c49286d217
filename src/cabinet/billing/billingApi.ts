/*
 * Builds the billing requests and turns their answers into typed records. Payments, invoices and
 * plan switches share one order body and one posting helper; their answers must have a body before
 * a normalizer reads them. The plan list goes through a separate transport without a token. An
 * unusable balance can read as null and a missing plan list as undefined, while gaps in the other
 * answers can reject with ServiceRequestError, so callers handle both kinds of result.
 */
import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import { isJsonObject, member } from "../../core/api/records/readers.ts";
import {
  INCOMPLETE_BILLING_ANSWER_MESSAGE,
  normalizeBillingBalance,
  normalizeBillingOperationsResult,
  normalizeInvoiceResult,
  normalizePaymentCreation,
  normalizeReconciliationAct,
  normalizeScheduledChangeCancellation,
  normalizeSubscriptionChange,
  type BillingBalance,
  type BillingOperationsCursor,
  type BillingOperationsResult,
  type InvoiceResult,
  type PaymentCreation,
  type ReconciliationAct,
  type ScheduledChangeCancellation,
  type SubscriptionChange,
} from "../../core/api/records/billingRecords.ts";
import { ServiceRequestError } from "../../core/http/index.ts";
import { billingBridgeRequest, billingServiceRequest } from "./billingTransport.ts";
import { bearerHeaders } from "../../core/http/bearerHeaders.ts";

export interface PlanOrder {
  accountToken: string;
  /** This installation's client id; sent only when there is no account session token to go by. */
  deviceId?: string | null;
  planCode: string;
  /**
   * Sent as 1 when left out. A 0 would go out as 0, because ?? replaces just null and undefined.
   */
  deviceCount?: number;
}

/** The order body; its member order is what the server receives. */
export interface PlanOrderRequest {
  deviceId?: string;
  planCode: string;
  deviceCount: number;
}

/**
 * The id is spread in first because JSON.stringify writes members in insertion order:
 * {"deviceId":"tavrin-web-1","planCode":"prem_m","deviceCount":1}. An empty or null id leaves the
 * member out altogether.
 */
export function planOrderRequest(order: PlanOrder): PlanOrderRequest {
  const body: PlanOrderRequest = { planCode: order.planCode, deviceCount: order.deviceCount ?? 1 };
  return order.deviceId ? { deviceId: order.deviceId, ...body } : body;
}

/**
 * An empty token yields no Authorization header at all, instead of one with nothing after
 * "Bearer".
 */
function bearerWhenPresent(token: string): Record<string, string> {
  return token ? bearerHeaders(token) : {};
}

/**
 * The answer stays unknown here; the calling method picks the normalizer that fits its path.
 */
function postOrder(path: string, order: PlanOrder): Promise<unknown> {
  return billingBridgeRequest(path, {
    method: "POST",
    headers: bearerWhenPresent(order.accountToken),
    body: JSON.stringify(planOrderRequest(order)),
  });
}

/** Every record but the balance needs a body to be built from. */
function required(answer: unknown): unknown {
  // Undefined is how an empty body arrives here. The error carries 200 because the HTTP exchange
  // itself succeeded and just the content is lacking.
  if (answer === undefined) throw new ServiceRequestError(INCOMPLETE_BILLING_ANSWER_MESSAGE, 200);
  return answer;
}

/**
 * Null is a normalizer's sign that no record could be built, as for a history without items.
 * Throwing here keeps null out of the callers' types.
 */
function readComplete<T>(record: T | null): T {
  if (record === null) throw new ServiceRequestError(INCOMPLETE_BILLING_ANSWER_MESSAGE, 200);
  return record;
}

export interface OperationsQuery {
  accountToken: string;
  limit?: number;
  cursor?: BillingOperationsCursor | null;
}

/**
 * The default of 20 also covers an explicit undefined, which fetchOperations passes on when its
 * caller gives no limit.
 */
export function operationsPath({ limit = 20, cursor }: Omit<OperationsQuery, "accountToken">): string {
  const query = new URLSearchParams({ limit: String(limit) });
  if (cursor && typeof cursor.createdAt === "string" && cursor.createdAt !== "") {
    query.append("cursor_created_at", cursor.createdAt);
  }
  // An id of "42" as text is left out, while a valid date beside it is still sent.
  if (cursor && typeof cursor.id === "number" && Number.isFinite(cursor.id)) query.append("cursor_id", String(cursor.id));
  return `/billing/operations?${query.toString()}`;
}

export function reconciliationActPath(dateFrom?: string | null, dateTo?: string | null): string {
  const query = new URLSearchParams();
  if (dateFrom) query.append("date_from", dateFrom);
  if (dateTo) query.append("date_to", dateTo);
  const text = query.toString();
  return text === "" ? "/billing/reconciliation-act" : `/billing/reconciliation-act?${text}`;
}

/** The account server's billing: plans, balance, payments, invoices, plan switches, history. */
export const billingApi = {
  /** The plan list as sent; nothing when the answer has no `plans`. */
  async fetchPlans(): Promise<BillingPlan[] | undefined> {
    const answer = await billingServiceRequest("/billing/plans", { method: "GET" });
    // The check stops at the array: its entries are cast, not verified, so readers of a plan must
    // cope with missing members.
    const plans = isJsonObject(answer) ? member(answer, "plans") : undefined;
    return Array.isArray(plans) ? (plans as BillingPlan[]) : undefined;
  },

  async fetchBalance(accountToken: string): Promise<BillingBalance | null> {
    const answer = await billingBridgeRequest("/billing/balance", { method: "GET", headers: bearerWhenPresent(accountToken) });
    // There is no check for a body here, so an empty answer gives null instead of an error.
    return normalizeBillingBalance(answer);
  },

  async createPayment(order: PlanOrder): Promise<PaymentCreation> {
    return normalizePaymentCreation(required(await postOrder("/billing/create-payment", order)));
  },

  async createInvoice(order: PlanOrder): Promise<InvoiceResult> {
    return normalizeInvoiceResult(required(await postOrder("/billing/invoices", order)));
  },

  async refreshInvoice({ accountToken, invoiceId }: { accountToken: string; invoiceId: number }): Promise<InvoiceResult> {
    const answer = await billingBridgeRequest(`/billing/invoices/${encodeURIComponent(String(invoiceId))}/refresh`, {
      method: "POST",
      headers: bearerWhenPresent(accountToken),
      body: "{}",
    });
    return normalizeInvoiceResult(required(answer));
  },

  async changeSubscription(order: PlanOrder): Promise<SubscriptionChange> {
    return normalizeSubscriptionChange(required(await postOrder("/billing/subscription/change", order)));
  },

  async cancelScheduledSubscriptionChange({ accountToken }: { accountToken: string }): Promise<ScheduledChangeCancellation> {
    // Unlike the orders, this POST has no body; the token alone tells whose switch to cancel.
    const answer = await billingBridgeRequest("/billing/subscription/change/cancel", {
      method: "POST",
      headers: bearerWhenPresent(accountToken),
    });
    return normalizeScheduledChangeCancellation(required(answer));
  },

  async fetchReconciliationAct({
    accountToken,
    dateFrom,
    dateTo,
  }: {
    accountToken: string;
    dateFrom?: string | null;
    dateTo?: string | null;
  }): Promise<ReconciliationAct> {
    // The bearer header is requested even for an empty token, unlike in the order calls, so
    // callers need a session token first. The history below follows the same rule.
    const answer = await billingBridgeRequest(reconciliationActPath(dateFrom, dateTo), {
      method: "GET",
      headers: bearerHeaders(accountToken),
    });
    return readComplete(normalizeReconciliationAct(answer));
  },

  async fetchOperations({ accountToken, limit, cursor }: OperationsQuery): Promise<BillingOperationsResult> {
    const answer = await billingBridgeRequest(operationsPath({ limit, cursor }), {
      method: "GET",
      headers: bearerHeaders(accountToken),
    });
    return readComplete(normalizeBillingOperationsResult(answer));
  },
};

/**
 * Derived from the object, so the type follows when a method is added or changed.
 */
export type BillingApi = typeof billingApi;
