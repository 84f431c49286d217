import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import type { BillingBalance, BillingOperation } from "../../core/api/records/billingRecords.ts";
import type { UserDevice } from "../../core/api/records/userDeviceRecords.ts";
import { formatRubles, monthlyPlanCode } from "../billing/billingFormat.ts";

// The small display rules the phone settings page and the console workspace share. The money,
// plan-code, device-count and invoice rules already live with billing; they are handed on from
// here so both settings screens read one module.
export { formatDeviceCount, formatRubles, monthlyPlanCode } from "../billing/billingFormat.ts";
export { operationInvoiceUrl } from "../billing/operationDisplay.ts";

const shortDate = new Intl.DateTimeFormat("ru-RU", { day: "2-digit", month: "2-digit", year: "numeric" });

/** dd.mm.yyyy in the local zone; "" for an empty or unreadable text. */
export function formatShortDate(value: string | null | undefined): string {
  if (!value) return "";
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? "" : shortDate.format(date);
}

/** "+7 (XXX) XXX-XX-XX" for a Russian number; anything else as it was, "Не указан" for nothing. */
export function formatAccountPhone(phone: string | null | undefined): string {
  const text = phone ?? "";
  let digits = text.replace(/\D/g, "");
  if (digits.length === 11) digits = digits.slice(1);
  if (digits.length === 10) {
    return `+7 (${digits.slice(0, 3)}) ${digits.slice(3, 6)}-${digits.slice(6, 8)}-${digits.slice(8, 10)}`;
  }
  return text === "" ? "Не указан" : text;
}

/** The user's own name of a device, else the names it reports, else its id: the console's device bar names devices so. */
export { deviceMenuLabel as deviceSelectorLabel } from "../../ui/deviceMenuLabel.ts";

/** The limit of the first device that carries any limit figure; null when none does (or its limit is unknown). */
export function maxDevicesOfAccount(devices: readonly UserDevice[]): number | null {
  const first = devices.find((device) => device.maxDevices != null || device.usedDevices != null);
  return first?.maxDevices ?? null;
}

export type OperationBadgeTone = "debit" | "paid" | "pending" | "refund" | "failed";

export function operationStatusBadge(operation: BillingOperation): { label: string; tone: OperationBadgeTone } {
  switch (operation.status) {
    case "paid":
      return operation.kind === "debit" ? { label: "Списание", tone: "debit" } : { label: "Оплачен", tone: "paid" };
    case "pending":
      return { label: "Ожидает оплаты", tone: "pending" };
    case "refunded":
      return { label: "Возврат", tone: "refund" };
    default:
      return { label: "Ошибка", tone: "failed" };
  }
}

/** The plan entry a code stands for; a yearly code finds its monthly twin. */
export function findPlan(plans: readonly BillingPlan[], code: string | null | undefined): BillingPlan | undefined {
  if (!code) return undefined;
  const wanted = monthlyPlanCode(code);
  return plans.find((plan) => plan.code === wanted);
}

/** "С dd.mm.yyyy: Тариф" with the device count when given, then the charge. */
export function scheduledChangeText(balance: BillingBalance, deviceCountText?: string): string {
  const plan = balance.scheduledPlanTitle || "новый тариф";
  const count = deviceCountText ? ` · ${deviceCountText}` : "";
  return `С ${formatShortDate(balance.scheduledChangeAt)}: ${plan}${count} · списание ${formatRubles(balance.scheduledChargeKop)}`;
}

export interface SubscriptionSummaryInput {
  balance: BillingBalance | null | undefined;
  storePlanCode: string | null;
  storeExpiresAt: string | null;
  plans: readonly BillingPlan[];
  now: Date;
}

/** The two lines of the phone menu's subscription row; the second is "" without a scheduled change. */
export function subscriptionSummary({ balance, storePlanCode, storeExpiresAt, plans, now }: SubscriptionSummaryInput): {
  line: string;
  scheduled: string;
} {
  // Compared as text on purpose: the server's own form, an offset included, is what counts.
  const nowText = now.toISOString().slice(0, 19);
  const current =
    balance != null &&
    (balance.subscriptionStatus === "active" || balance.subscriptionStatus === "grace") &&
    (balance.subscriptionExpiresAt ?? "").slice(0, 19) > nowText;
  const code = current && balance.currentPlanCode ? balance.currentPlanCode : storePlanCode;
  const plan = findPlan(plans, code);
  const isTrial = code === "trial";
  const date = formatShortDate(current && balance.subscriptionExpiresAt ? balance.subscriptionExpiresAt : storeExpiresAt);
  let line = "Активная подписка не найдена";
  if (plan || isTrial) {
    const title = isTrial ? "Пробный период" : plan?.title || "Тариф TAVRIN";
    line = date ? `${title} · до ${date}` : title;
  }
  return { line, scheduled: balance?.hasScheduledChange ? scheduledChangeText(balance) : "" };
}
