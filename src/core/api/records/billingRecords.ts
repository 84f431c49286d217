/*
 * Turns untyped billing answers into records with camelCase fields, so that callers need not know
 * the wire names or check types again. Each normalizer first settles whether the value is an
 * object, then pulls members out one by one through the shared readers and the small helpers here.
 * Answers to commands always yield a record, with flags off when nothing could be read, while a
 * balance, an invoice, an act and a history page may be null as a whole. The balance normalizer is
 * reused inside the payment, invoice, subscription change and cancellation answers. Nothing here
 * throws on a wrongly typed member or keeps state between calls.
 */
import {
  isFiniteNumber,
  isJsonObject,
  member,
  readFiniteNumber,
  readFlag,
  readList,
  readOptionalFiniteNumber,
  readOptionalText,
  type JsonObject,
} from "./readers.ts";

// The billing answers, read field by field. Money is integer kopecks everywhere: a `_kop`
// member of the wire is a `Kop` field here, and nothing is ever turned into roubles before
// it is shown.

export interface BillingBalance {
  /**
   * Zero stands both for an empty balance and for a member that was missing or not a number; a
   * balance that was not sent at all is a null record instead.
   */
  balanceKop: number;
  currentPlanCode: string | null;
  currentPlanTitle: string | null;
  subscriptionStatus: string | null;
  subscriptionExpiresAt: string | null;
  /**
   * Null means no count was read, which is different from a count of 0.
   */
  deviceCount: number | null;
  nextChargeKop: number;
  recommendedPaymentKop: number;
  discountPercent: number;
  autorenewEnabled: boolean;
  hasScheduledChange: boolean;
  scheduledPlanCode: string | null;
  scheduledPlanTitle: string | null;
  scheduledDeviceCount: number | null;
  scheduledChangeAt: string | null;
  /**
   * Falls back to 0 independently of hasScheduledChange, so check that flag before reading 0 as a
   * free change.
   */
  scheduledChargeKop: number;
}

/**
 * The ids and amounts fall back to 0 and the number and status to empty text, so those values can
 * mean "not sent". The remaining fields use null for that.
 */
export interface BillingInvoice {
  id: number;
  invoiceNumber: string;
  orderId: number;
  amountKop: number;
  paidAmountKop: number;
  status: string;
  provider: string | null;
  externalInvoiceId: string | null;
  providerStatus: string | null;
  paymentUrl: string | null;
  issuedAt: string | null;
  validUntil: string | null;
  paidAt: string | null;
  lastStatusCheckedAt: string | null;
}

/**
 * The fields are read independently of each other: a record with success false can still carry a
 * payment URL or a balance, so test the flag as well as the field needed.
 */
export interface PaymentCreation {
  success: boolean;
  reused: boolean;
  applied: boolean;
  /**
   * Text, unlike the numeric billingOrderId below; the two come from separate members and neither
   * is derived from the other.
   */
  orderId: string | null;
  billingOrderId: number | null;
  billingOrderPublicId: string | null;
  paymentId: string | null;
  paymentUrl: string | null;
  sbpPayload: string | null;
  sbpQrReady: boolean;
  sbpErrorCode: string | null;
  sbpMessage: string | null;
  planCode: string | null;
  /**
   * Passed on as the number received, with no conversion. Null means it was missing or not a
   * number, so it is not the same as an amount of 0.
   */
  amount: number | null;
  deviceCount: number | null;
  /**
   * Only checked to be an object; its members are still unknown and need narrowing before use.
   */
  plan: JsonObject | null;
  balance: BillingBalance | null;
}

/**
 * The flag and the invoice are separate readings: ok may be true while invoice is null, so a
 * caller has to check both.
 */
export interface InvoiceResult {
  ok: boolean;
  invoice: BillingInvoice | null;
  balance: BillingBalance | null;
}

export interface SubscriptionChange {
  ok: boolean;
  /** "applied_now" or "scheduled" as the server answers. */
  mode: string | null;
  subscriptionId: number | null;
  newExpiresAt: string | null;
  changeAt: string | null;
  /**
   * Zero when not sent, unlike the nullable fields beside it.
   */
  recommendedPaymentKop: number;
  balance: BillingBalance | null;
}

/**
 * ok and cancelled come from two members and may differ, so one must not be taken for the other.
 */
export interface ScheduledChangeCancellation {
  ok: boolean;
  cancelled: boolean;
  subscriptionId: number | null;
  cancelledPlanCode: string | null;
  cancelledChangeAt: string | null;
  balance: BillingBalance | null;
}

/**
 * Everything is unknown because the values are copied without a type check. Code that formats or
 * adds them must narrow them first.
 */
export interface ReconciliationActItem {
  id: unknown;
  type: unknown;
  amountKop: unknown;
  balanceAfterKop: unknown;
  orderId: unknown;
  paymentId: unknown;
  subscriptionId: unknown;
  comment: unknown;
  createdAt: unknown;
}

/** The act is shown as the server computed it: no member is checked or defaulted. */
export interface ReconciliationAct {
  user: { id: unknown; phone: unknown; email: unknown; fullName: unknown };
  period: { dateFrom: unknown; dateTo: unknown };
  openingBalanceKop: unknown;
  totalIncomeKop: unknown;
  totalChargesKop: unknown;
  closingBalanceKop: unknown;
  /**
   * May be empty, but is always an array: an answer without one gives no act at all.
   */
  items: ReconciliationActItem[];
}

/**
 * Mixes two kinds of field: those typed as text or number were checked when read, while the
 * unknown ones hold whatever was sent.
 */
export interface BillingOperation {
  id: unknown;
  /** "payment", "invoice" or "transaction". */
  source: string;
  sourceId: number | null;
  reference: string | null;
  planCode: unknown;
  title: unknown;
  /** Kopecks, as sent. */
  amount: unknown;
  currency: unknown;
  status: unknown;
  kind: unknown;
  balanceAfter: number | null;
  paymentUrl: string | null;
  createdAt: unknown;
  appliedAt: unknown;
}

/**
 * Both parts are carried unchecked, exactly as received.
 */
export interface BillingOperationsCursor {
  createdAt: unknown;
  id: unknown;
}

export interface BillingOperationsResult {
  items: BillingOperation[];
  /**
   * Null when the answer had no cursor or a null one.
   */
  nextCursor: BillingOperationsCursor | null;
}

/** An answer that lacks what its record cannot do without. */
export const INCOMPLETE_BILLING_ANSWER_MESSAGE = "Сервис оплаты вернул неполный ответ. Обновите страницу.";

/**
 * Folds the reader's undefined into null, so a record holds an explicit null for text that could
 * not be read. Using ?? touches only null and undefined, so an empty text from the reader would
 * stay as it is.
 */
function textOrNull(source: JsonObject, key: string): string | null {
  return readOptionalText(member(source, key)) ?? null;
}

/**
 * The numeric twin of textOrNull. A 0 survives because ?? does not treat it as missing, while a
 * number sent as text, such as "1", gives null.
 */
function numberOrNull(source: JsonObject, key: string): number | null {
  return readOptionalFiniteNumber(member(source, key)) ?? null;
}

/**
 * Reads a money member with 0 as its fallback. Text is not parsed: "100" gives 0, not 100. Use
 * numberOrNull where a caller must tell a missing amount from zero.
 */
function kop(source: JsonObject, key: string): number {
  return readFiniteNumber(member(source, key), 0);
}

export function normalizeBillingBalance(value: unknown): BillingBalance | null {
  // Null, text and arrays give no balance. An empty object is still a balance, one with every
  // default, so callers can tell "no balance sent" from "a balance of 0".
  if (!isJsonObject(value)) return null;
  return {
    balanceKop: kop(value, "balance_kop"),
    currentPlanCode: textOrNull(value, "current_plan_code"),
    currentPlanTitle: textOrNull(value, "current_plan_title"),
    subscriptionStatus: textOrNull(value, "subscription_status"),
    subscriptionExpiresAt: textOrNull(value, "subscription_expires_at"),
    deviceCount: numberOrNull(value, "device_count"),
    nextChargeKop: kop(value, "next_charge_kop"),
    recommendedPaymentKop: kop(value, "recommended_payment_kop"),
    discountPercent: readFiniteNumber(member(value, "discount_percent"), 0),
    autorenewEnabled: readFlag(member(value, "autorenew_enabled")),
    hasScheduledChange: readFlag(member(value, "has_scheduled_change")),
    scheduledPlanCode: textOrNull(value, "scheduled_plan_code"),
    scheduledPlanTitle: textOrNull(value, "scheduled_plan_title"),
    scheduledDeviceCount: numberOrNull(value, "scheduled_device_count"),
    scheduledChangeAt: textOrNull(value, "scheduled_change_at"),
    scheduledChargeKop: kop(value, "scheduled_charge_kop"),
  };
}

export function normalizeBillingInvoice(value: unknown): BillingInvoice | null {
  // Lets an answer with a null invoice keep that null instead of turning into an invoice with id 0
  // and empty texts.
  if (!isJsonObject(value)) return null;
  return {
    id: readFiniteNumber(member(value, "id"), 0),
    invoiceNumber: readOptionalText(member(value, "invoice_number")) ?? "",
    orderId: readFiniteNumber(member(value, "order_id"), 0),
    amountKop: kop(value, "amount_kop"),
    paidAmountKop: kop(value, "paid_amount_kop"),
    status: readOptionalText(member(value, "status")) ?? "",
    provider: textOrNull(value, "provider"),
    externalInvoiceId: textOrNull(value, "external_invoice_id"),
    providerStatus: textOrNull(value, "provider_status"),
    paymentUrl: textOrNull(value, "payment_url"),
    issuedAt: textOrNull(value, "issued_at"),
    validUntil: textOrNull(value, "valid_until"),
    paidAt: textOrNull(value, "paid_at"),
    lastStatusCheckedAt: textOrNull(value, "last_status_checked_at"),
  };
}

/**
 * Returns the same object, not a copy. Anything else, arrays included, becomes null, which suits
 * members where absence must stay visible; asObject below gives an empty object instead.
 */
function objectOrNull(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/** The bank's payment id may arrive as a number; the client only ever carries its text. */
function paymentIdText(value: unknown): string | null {
  // Text is kept exactly, so leading zeros or letters in an id such as "abc-1" are not disturbed.
  if (typeof value === "string") return value;
  // 7000000012 becomes "7000000012". Other types fall through to null, so true never turns into
  // the id "true".
  if (isFiniteNumber(value)) return String(value);
  return null;
}

/** The payment answer, whose members are PascalCase on the wire. */
export function normalizePaymentCreation(value: unknown): PaymentCreation {
  // An answer that is no object is read as an empty one. The caller therefore always gets a
  // record, with success false and the optional members null, and needs no null check of its own.
  const source = isJsonObject(value) ? value : {};
  return {
    success: readFlag(member(source, "Success")),
    reused: readFlag(member(source, "Reused")),
    applied: readFlag(member(source, "Applied")),
    orderId: textOrNull(source, "OrderId"),
    billingOrderId: numberOrNull(source, "BillingOrderId"),
    billingOrderPublicId: textOrNull(source, "BillingOrderPublicId"),
    paymentId: paymentIdText(member(source, "PaymentId")),
    paymentUrl: textOrNull(source, "PaymentURL"),
    sbpPayload: textOrNull(source, "SbpPayload"),
    sbpQrReady: readFlag(member(source, "SbpQRReady")),
    sbpErrorCode: textOrNull(source, "SbpErrorCode"),
    sbpMessage: textOrNull(source, "SbpMessage"),
    planCode: textOrNull(source, "PlanCode"),
    amount: numberOrNull(source, "Amount"),
    deviceCount: numberOrNull(source, "DeviceCount"),
    plan: objectOrNull(member(source, "Plan")),
    balance: normalizeBillingBalance(member(source, "Balance")),
  };
}

export function normalizeInvoiceResult(value: unknown): InvoiceResult {
  // Same rule as for payments: an unreadable answer becomes ok false with no invoice and no
  // balance.
  const source = isJsonObject(value) ? value : {};
  return {
    ok: readFlag(member(source, "ok")),
    invoice: normalizeBillingInvoice(member(source, "invoice")),
    balance: normalizeBillingBalance(member(source, "balance")),
  };
}

/**
 * Both dates are read whatever the mode is. For example, mode "scheduled" with only change_at sent
 * fills changeAt and leaves newExpiresAt null.
 */
export function normalizeSubscriptionChange(value: unknown): SubscriptionChange {
  const source = isJsonObject(value) ? value : {};
  return {
    ok: readFlag(member(source, "ok")),
    mode: textOrNull(source, "mode"),
    subscriptionId: numberOrNull(source, "subscription_id"),
    newExpiresAt: textOrNull(source, "new_expires_at"),
    changeAt: textOrNull(source, "change_at"),
    recommendedPaymentKop: kop(source, "recommended_payment_kop"),
    balance: normalizeBillingBalance(member(source, "balance")),
  };
}

export function normalizeScheduledChangeCancellation(value: unknown): ScheduledChangeCancellation {
  // An unreadable answer reports both ok and cancelled as false, so it cannot be mistaken for a
  // completed cancellation.
  const source = isJsonObject(value) ? value : {};
  return {
    ok: readFlag(member(source, "ok")),
    cancelled: readFlag(member(source, "cancelled")),
    subscriptionId: numberOrNull(source, "subscription_id"),
    cancelledPlanCode: textOrNull(source, "cancelled_plan_code"),
    cancelledChangeAt: textOrNull(source, "cancelled_change_at"),
    balance: normalizeBillingBalance(member(source, "balance")),
  };
}

/**
 * For places that must go on reading after a bad value: the empty object makes each later lookup
 * find nothing instead of failing.
 */
function asObject(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

/** The act, or null when the answer lacks its user, period or item list. */
export function normalizeReconciliationAct(value: unknown): ReconciliationAct | null {
  if (!isJsonObject(value)) return null;
  const user = member(value, "user");
  const period = member(value, "period");
  const items = member(value, "items");
  // Only the containers are required, not their contents: an empty user, an empty period and an
  // empty list still make an act. The check also narrows the three values for the reads below.
  if (!isJsonObject(user) || !isJsonObject(period) || !Array.isArray(items)) return null;
  // Renames members without checking them. The totals are not recomputed from the items, so they
  // agree only as far as the server's own figures do.
  return {
    user: {
      id: member(user, "id"),
      phone: member(user, "phone"),
      email: member(user, "email"),
      fullName: member(user, "full_name"),
    },
    period: { dateFrom: member(period, "date_from"), dateTo: member(period, "date_to") },
    openingBalanceKop: member(value, "opening_balance_kop"),
    totalIncomeKop: member(value, "total_income_kop"),
    totalChargesKop: member(value, "total_charges_kop"),
    closingBalanceKop: member(value, "closing_balance_kop"),
    items: items.map((element: unknown) => {
      // A broken element becomes a row without values and is not dropped, so the act has as many
      // rows as the answer had items.
      const item = asObject(element);
      return {
        id: member(item, "id"),
        type: member(item, "type"),
        amountKop: member(item, "amount_kop"),
        balanceAfterKop: member(item, "balance_after_kop"),
        orderId: member(item, "order_id"),
        paymentId: member(item, "payment_id"),
        subscriptionId: member(item, "subscription_id"),
        comment: member(item, "comment"),
        createdAt: member(item, "created_at"),
      };
    }),
  };
}

export function normalizeBillingOperation(value: unknown): BillingOperation {
  const source = asObject(value);
  // Held in a variable because it is tested and then used. Missing, non-text and empty names all
  // become "payment"; any other text passes through, even one outside the documented three.
  const sourceName = member(source, "source");
  return {
    id: member(source, "id"),
    source: typeof sourceName === "string" && sourceName !== "" ? sourceName : "payment",
    sourceId: numberOrNull(source, "source_id"),
    reference: textOrNull(source, "reference"),
    planCode: member(source, "plan_code"),
    title: member(source, "title"),
    amount: member(source, "amount"),
    currency: member(source, "currency"),
    status: member(source, "status"),
    kind: member(source, "kind"),
    balanceAfter: numberOrNull(source, "balance_after"),
    paymentUrl: textOrNull(source, "payment_url"),
    createdAt: member(source, "created_at"),
    appliedAt: member(source, "applied_at"),
  };
}

/** The history page, or null when the answer carries no item list. */
export function normalizeBillingOperationsResult(value: unknown): BillingOperationsResult | null {
  if (!isJsonObject(value)) return null;
  const items = member(value, "items");
  // A missing list gives null, whereas an empty list gives a valid page without operations.
  // Callers can so tell a broken answer from an empty history.
  if (!Array.isArray(items)) return null;
  // Only undefined and null mean that there is no cursor; other values produce a cursor object
  // whose members are copied unchecked.
  const cursor = member(value, "next_cursor");
  // The normalizer is handed straight to map, which also passes the index. It takes one parameter
  // today; a second one added to it would receive that index.
  return {
    items: readList(items).map(normalizeBillingOperation),
    nextCursor:
      cursor === undefined || cursor === null
        ? null
        : { createdAt: member(asObject(cursor), "created_at"), id: member(asObject(cursor), "id") },
  };
}
