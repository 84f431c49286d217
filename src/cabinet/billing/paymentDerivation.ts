/*
 * Works out what the payment page shows and decides, from the route's plan code, two plan lists,
 * the balance and the last switch. Plans and device counts are settled first, since the quote, the
 * current cost and the kind of change all rest on them. Money stays in kopecks, and the clock
 * comes in as `now`, so equal inputs give equal results.
 */
import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import type { BillingBalance, SubscriptionChange } from "../../core/api/records/billingRecords.ts";
import { monthlyPlanCode } from "./billingFormat.ts";
import { computeOrderQuote, discountedKop } from "./orderQuote.ts";

export interface PaymentInputs {
  /** The route's plan code. */
  planCode: string;
  loadedPlans: readonly BillingPlan[] | undefined;
  storePlans: readonly BillingPlan[];
  /** The store's plan code as it stands; the yearly twin rule is applied here. */
  storePlanCode: string | null;
  storeExpiresAt: string | null;
  balance: BillingBalance | null | undefined;
  /** The user's device count, null until the stepper is touched. */
  deviceChoice: number | null;
  lastSwitch: SubscriptionChange | null | undefined;
  now: number;
}

export interface PaymentDerivation {
  plan: BillingPlan | null;
  currentCode: string | null;
  currentPlan: BillingPlan | null;
  isCurrentPlan: boolean;
  isTrial: boolean;
  paidDeviceCount: number;
  deviceCount: number;
  orderTotalKop: number;
  amountToPayKop: number;
  promoTotalKop: number | null;
  currentCostKop: number;
  isChange: boolean;
  isDowngrade: boolean;
  isImmediate: boolean;
  isScheduled: boolean;
  daysLeft: number;
  /** ISO text of the estimated new end of the subscription after an immediate switch, else "". */
  estimatedNewExpiry: string;
  appliedNow: boolean;
  scheduledDone: boolean;
  payAmountKop: number;
  /**
   * True while a change still waits for the user's go-ahead; a plain renewal never asks, and a
   * matching `lastSwitch` mode turns it off.
   */
  needsConfirmation: boolean;
}

const dayMs = 86_400_000;

function unitKop(plan: BillingPlan | null): number {
  const value = plan?.amount_kop;
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** Everything the payment page shows and decides, from what it has loaded. Pure. */
export function derivePayment(inputs: PaymentInputs): PaymentDerivation {
  // An empty loaded list counts as not loaded, so the store's plans stand in for it.
  const plans = inputs.loadedPlans && inputs.loadedPlans.length > 0 ? inputs.loadedPlans : inputs.storePlans;
  const plan = plans.find((item) => item.code === inputs.planCode) ?? null;
  const currentCode = monthlyPlanCode(inputs.storePlanCode) ?? null;
  const currentPlan = currentCode ? (plans.find((item) => item.code === currentCode) ?? null) : null;
  const isCurrentPlan = plan !== null && currentCode === plan.code;
  const isTrial = currentCode === "trial";
  const balance = inputs.balance ?? null;

  const paidDeviceCount = Math.max(1, balance?.deviceCount ?? 1);
  const deviceCount = inputs.deviceChoice ?? paidDeviceCount;
  const quote = computeOrderQuote(plan ?? {}, deviceCount, balance);
  const promo = plan?.promo_price_kop;
  // A missing, null or zero promo price gives null, not a total of 0.
  const promoTotalKop = typeof promo === "number" && promo > 0 ? promo * deviceCount : null;
  const currentCostKop = currentPlan
    ? discountedKop(currentPlan.amount_kop, paidDeviceCount, balance?.discountPercent)
    : Math.max(0, balance?.nextChargeKop ?? 0);

  const otherPlan = !isCurrentPlan;
  const isChange =
    currentCode !== null &&
    currentCode !== "" &&
    Boolean(inputs.storeExpiresAt) &&
    !isTrial &&
    (otherPlan || deviceCount !== paidDeviceCount);
  const isDowngrade = otherPlan && currentPlan !== null && unitKop(plan) < unitKop(currentPlan);
  // On the same plan, going from 3 devices to 5 is immediate and from 3 to 2 is scheduled. A plan
  // with a lower unit price is scheduled whatever the device count.
  const isImmediate = isChange && !isDowngrade && (otherPlan || deviceCount > paidDeviceCount);
  const isScheduled = isChange && !isImmediate;

  // A missing or unreadable date becomes NaN and then 0 days, and a past date is clamped to 0.
  // Fractions are kept: 36 hours left is 1.5 days.
  const expiry = inputs.storeExpiresAt ? Date.parse(inputs.storeExpiresAt) : Number.NaN;
  const daysLeft = Number.isNaN(expiry) ? 0 : Math.max(0, (expiry - inputs.now) / dayMs);
  // The unused value is converted into days at the new price: 10 days left at 30000 against an
  // order of 60000 give 5 days from `now`. Both sums must be above zero, which also rules out a
  // division by zero.
  const estimatedNewExpiry =
    isImmediate && currentCostKop > 0 && quote.orderTotalKop > 0
      ? new Date(inputs.now + ((daysLeft * currentCostKop) / quote.orderTotalKop) * dayMs).toISOString()
      : "";

  const appliedNow = inputs.lastSwitch?.mode === "applied_now";
  const scheduledDone = inputs.lastSwitch?.mode === "scheduled";
  // Once a switch is scheduled, the sum comes from that answer rather than the quote; without one
  // it is 0.
  const payAmountKop = Math.max(
    0,
    scheduledDone ? (inputs.lastSwitch?.recommendedPaymentKop ?? 0) : quote.amountToPayKop,
  );

  return {
    plan,
    currentCode,
    currentPlan,
    isCurrentPlan,
    isTrial,
    paidDeviceCount,
    deviceCount,
    orderTotalKop: quote.orderTotalKop,
    amountToPayKop: quote.amountToPayKop,
    promoTotalKop,
    currentCostKop,
    isChange,
    isDowngrade,
    isImmediate,
    isScheduled,
    daysLeft,
    estimatedNewExpiry,
    appliedNow,
    scheduledDone,
    payAmountKop,
    needsConfirmation: (isImmediate && !appliedNow) || (isScheduled && !scheduledDone),
  };
}
