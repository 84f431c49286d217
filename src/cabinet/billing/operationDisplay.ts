import { bankBusinessHost } from "../../core/buildSettings.ts";
import { formatOperationAmount } from "./billingFormat.ts";
import type { BillingOperation } from "../../core/api/records/billingRecords.ts";

/** After this long an online payment still pending is taken as abandoned. */
export const stalePendingPaymentMs = 900_000;

export type OperationIconRole = "error" | "success" | "waiting" | "incoming" | "outgoing" | "document";

export interface OperationStatusBadge {
  label: string;
  modifier: string;
  icon: OperationIconRole;
}

export function isStalePendingPayment(operation: BillingOperation, nowMs: number = Date.now()): boolean {
  if (operation.source !== "payment" || operation.status !== "pending") return false;
  if (typeof operation.createdAt !== "string" || operation.createdAt === "") return false;
  const created = Date.parse(operation.createdAt);
  return Number.isFinite(created) && nowMs - created > stalePendingPaymentMs;
}

const paidBadges: Record<string, Omit<OperationStatusBadge, "modifier">> = {
  credit: { label: "Зачислено", icon: "success" },
  debit: { label: "Списано", icon: "outgoing" },
  invoice: { label: "Счет оплачен", icon: "success" },
  refund: { label: "Возврат", icon: "incoming" },
};

export function operationCardStatus(operation: BillingOperation, nowMs: number = Date.now()): OperationStatusBadge {
  if (isStalePendingPayment(operation, nowMs)) return { label: "Отменен", modifier: "operation-status--cancelled", icon: "error" };
  switch (operation.status) {
    case "paid": {
      const badge = typeof operation.kind === "string" ? paidBadges[operation.kind] : undefined;
      return { ...(badge ?? { label: "Оплачено", icon: "success" }), modifier: "operation-status--paid" };
    }
    case "pending":
      return { label: "В обработке", modifier: "operation-status--pending", icon: "waiting" };
    case "refunded":
      return { label: "Возврат", modifier: "operation-status--refunded", icon: "incoming" };
    default:
      return { label: "Ошибка", modifier: "operation-status--failed", icon: "error" };
  }
}

export function operationSourceLabel(operation: BillingOperation): string {
  if (operation.source === "invoice") return "Счет";
  if (operation.source === "transaction") return "Операция баланса";
  return "Онлайн-оплата";
}

export function operationIcon(operation: BillingOperation): OperationIconRole {
  if (operation.source === "invoice") return "document";
  return operation.kind === "credit" || operation.kind === "refund" ? "incoming" : "outgoing";
}

export function operationMetaLine(operation: BillingOperation): string {
  const parts = [operationSourceLabel(operation)];
  if (operation.reference) parts.push(operation.reference);
  else if (operation.sourceId !== null && operation.sourceId !== 0) parts.push(`#${operation.sourceId}`);
  if (operation.balanceAfter !== null) parts.push(`Баланс: ${formatOperationAmount(operation.balanceAfter, operation.currency)}`);
  return parts.join(" · ");
}

/** An invoice's document address, https only and never the bank's sign-in page for payers. */
export function operationInvoiceUrl(operation: BillingOperation, businessHost: string = bankBusinessHost): string | null {
  if (operation.source !== "invoice") return null;
  const address = (operation.paymentUrl ?? "").trim();
  if (!address.toLowerCase().startsWith("https://")) return null;
  if (businessHost !== "" && address.toLowerCase().startsWith(`https://${businessHost}/sme/invoices/incoming/`)) return null;
  return address;
}

/** The ids the bank's return carries; shown as text, and matched against the newest operation. */
export interface PaymentReturnIds {
  paymentId: string;
  orderId: string;
}

export function paymentReturnIds(query: URLSearchParams): PaymentReturnIds {
  return {
    paymentId: query.get("PaymentId") ?? query.get("paymentId") ?? "",
    orderId: query.get("OrderId") ?? query.get("orderId") ?? "",
  };
}

/**
 * Whether the operation can be the payment the bank returned from. Without ids there is
 * nothing to tell it apart, so it is taken as it is; with ids, one of them has to be its
 * reference or its source id, or an older paid operation would pass for this payment.
 */
export function matchesPaymentReturn(operation: BillingOperation, ids: PaymentReturnIds): boolean {
  const wanted = [ids.paymentId, ids.orderId].map((id) => id.trim()).filter((id) => id !== "");
  if (wanted.length === 0) return true;
  const own = [operation.reference ?? "", operation.sourceId === null ? "" : String(operation.sourceId)].filter((id) => id !== "");
  return wanted.some((id) => own.includes(id));
}

export type PaymentResult = "success" | "fail";

export type PaymentResultCardKind = "fail" | "success" | "pending" | "checking";

export function paymentResultCardKind(result: PaymentResult, newest: BillingOperation | null, matched: boolean): PaymentResultCardKind {
  if (result === "fail") return "fail";
  if (!newest || !matched) return "checking";
  if (newest.status === "paid") return "success";
  if (newest.status === "pending") return "pending";
  if (newest.status === "failed" || newest.status === "refunded") return "fail";
  return "checking";
}

export type PaymentPollState = "poll" | "expired" | "idle";

/**
 * Whether the result page keeps asking: while the operation of this payment is pending, or
 * while the ids of the return have not yet shown up as the newest operation. Asking ends
 * when the payment has waited as long as the history takes to call it abandoned.
 */
export function paymentPollState({
  result,
  newest,
  ids,
  sinceMs,
  nowMs,
}: {
  result: PaymentResult;
  newest: BillingOperation | null;
  ids: PaymentReturnIds;
  /** When the page started (or the user last asked) to watch the payment. */
  sinceMs: number;
  nowMs: number;
}): PaymentPollState {
  const hasIds = ids.paymentId.trim() !== "" || ids.orderId.trim() !== "";
  const waitingForThis = result === "success" && hasIds && (newest === null || !matchesPaymentReturn(newest, ids));
  if (!waitingForThis && newest?.status !== "pending") return "idle";
  if ((newest && isStalePendingPayment(newest, nowMs)) || nowMs - sinceMs >= stalePendingPaymentMs) return "expired";
  return "poll";
}
