import type { CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import type { BillingBalance } from "../../core/api/records/billingRecords.ts";

export interface OrderQuote {
  /** (100 − discount) / 100, not below 0; 1 without a discount. */
  discountFactor: number;
  orderTotalKop: number;
  amountToPayKop: number;
}

export const minDeviceCount = 1;
export const maxDeviceCount = 50;

function nonNegativeKop(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0;
}

/** The price after the personal discount, in whole kopecks, halves rounded up. */
export function discountedKop(unitKop: unknown, deviceCount: number, discountPercent: number | null | undefined): number {
  const keptPercent = discountPercent ? Math.max(0, 100 - discountPercent) : 100;
  // Kept in whole kopecks times percent until the one division, so a half is a true half.
  return Math.round((nonNegativeKop(unitKop) * deviceCount * keptPercent) / 100);
}

/**
 * What an order for one plan costs: the plan's price per device times the count after the
 * personal discount, and what the balance leaves to pay. For display only: the server charges.
 */
export function computeOrderQuote(
  plan: { amount_kop?: unknown },
  deviceCount: number,
  balance: Pick<BillingBalance, "discountPercent" | "balanceKop"> | null | undefined,
): OrderQuote {
  const discountPercent = balance?.discountPercent;
  const discountFactor = discountPercent ? Math.max(0, (100 - discountPercent) / 100) : 1;
  const orderTotalKop = discountedKop(plan.amount_kop, deviceCount, discountPercent);
  return {
    discountFactor,
    orderTotalKop,
    amountToPayKop: Math.max(0, orderTotalKop - (balance?.balanceKop ?? 0)),
  };
}

export function clampDeviceCount(count: number): number {
  return Math.min(maxDeviceCount, Math.max(minDeviceCount, count));
}

function filled(value: string | undefined): boolean {
  return typeof value === "string" && value.trim() !== "";
}

/** Enough of the company for the desktop dialog's invoice: name and the three registration numbers. */
export function isCompanyRequisitesComplete(requisites: CompanyRequisites | null | undefined): boolean {
  if (!requisites) return false;
  return filled(requisites.name) && filled(requisites.inn) && filled(requisites.ogrn) && filled(requisites.kpp);
}

/** The payment page also needs the address the invoice goes to. */
export function areRequisitesCompleteForInvoice(requisites: CompanyRequisites | null | undefined): boolean {
  return isCompanyRequisitesComplete(requisites) && filled(requisites?.effectiveInvoiceEmail);
}
