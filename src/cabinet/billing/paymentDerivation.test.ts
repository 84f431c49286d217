/*
 * Exercises derivePayment, which turns the chosen plan, the current subscription, the balance and
 * the last switch answer into the figures and flags of a payment. A shared set of inputs describes
 * a plain renewal, and each case overrides only what it is about. Balances and switch answers go
 * through the real normalizers, so the cases start from fields spelled as the server sends them.
 */
import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import { normalizeBillingBalance, normalizeSubscriptionChange } from "../../core/api/records/billingRecords.ts";
import { derivePayment, type PaymentInputs } from "./paymentDerivation.ts";

/**
 * The prices set up the comparisons with prem_m at 199,000: lite_m is below it, prem_plus_m above
 * it and same_price equal to it. prem_y is the yearly counterpart of prem_m.
 */
const plans: BillingPlan[] = [
  { code: "lite_m", title: "Лайт", amount_kop: 99_000, period_days: 30 },
  { code: "prem_m", title: "Премиум", amount_kop: 199_000, period_days: 30 },
  { code: "prem_y", title: "Премиум на год", amount_kop: 1_990_000, period: "yearly" },
  { code: "prem_plus_m", title: "Премиум+", amount_kop: 299_000, promo_price_kop: 350_000 },
  { code: "same_price", title: "Другой", amount_kop: 199_000 },
];
/**
 * Exactly 30 days lie between this moment and the expiry below, which the conversion case relies
 * on.
 */
const now = Date.parse("2027-01-01T00:00:00Z");
const expiry = "2027-01-31T00:00:00Z";

/**
 * Without overrides the chosen and current plan are both prem_m, two devices are paid for and no
 * other count is chosen, so nothing changes.
 */
function inputs(overrides: Partial<PaymentInputs> = {}): PaymentInputs {
  return {
    planCode: "prem_m",
    loadedPlans: plans,
    storePlans: [],
    storePlanCode: "prem_m",
    storeExpiresAt: expiry,
    balance: normalizeBillingBalance({ device_count: 2 }),
    deviceChoice: null,
    lastSwitch: null,
    now,
    ...overrides,
  };
}

describe("derivePayment", () => {
  // A switch needs a current plan other than trial and an expiry date; without them the flags stay
  // false. More devices or a plan at the same or a higher price apply at once, and fewer devices
  // or a cheaper plan wait. Confirmation is dropped once the last switch answer has the mode that
  // fits the change: applied_now for an immediate one, scheduled for a delayed one.
  it.each<[string, Partial<PaymentInputs>, { isChange: boolean; isImmediate: boolean; isScheduled: boolean; needsConfirmation: boolean }]>([
    ["same plan, same count: renewal", {}, { isChange: false, isImmediate: false, isScheduled: false, needsConfirmation: false }],
    ["same plan, one more device: immediate", { deviceChoice: 3 }, { isChange: true, isImmediate: true, isScheduled: false, needsConfirmation: true }],
    ["same plan, fewer devices: scheduled", { deviceChoice: 1 }, { isChange: true, isImmediate: false, isScheduled: true, needsConfirmation: true }],
    ["a cheaper plan: scheduled", { planCode: "lite_m" }, { isChange: true, isImmediate: false, isScheduled: true, needsConfirmation: true }],
    ["a dearer plan: immediate", { planCode: "prem_plus_m" }, { isChange: true, isImmediate: true, isScheduled: false, needsConfirmation: true }],
    ["an equally priced plan: immediate", { planCode: "same_price" }, { isChange: true, isImmediate: true, isScheduled: false, needsConfirmation: true }],
    ["trial never switches", { storePlanCode: "trial", planCode: "lite_m" }, { isChange: false, isImmediate: false, isScheduled: false, needsConfirmation: false }],
    ["no current code: new subscription", { storePlanCode: null, planCode: "lite_m" }, { isChange: false, isImmediate: false, isScheduled: false, needsConfirmation: false }],
    ["no store expiry: no switch", { storeExpiresAt: null, planCode: "lite_m" }, { isChange: false, isImmediate: false, isScheduled: false, needsConfirmation: false }],
    ["the yearly code is its monthly twin", { storePlanCode: "prem_y" }, { isChange: false, isImmediate: false, isScheduled: false, needsConfirmation: false }],
    [
      "an applied immediate switch needs no more confirmation",
      { deviceChoice: 3, lastSwitch: normalizeSubscriptionChange({ mode: "applied_now" }) },
      { isChange: true, isImmediate: true, isScheduled: false, needsConfirmation: false },
    ],
    [
      "a done scheduled switch needs no more confirmation",
      { planCode: "lite_m", lastSwitch: normalizeSubscriptionChange({ mode: "scheduled" }) },
      { isChange: true, isImmediate: false, isScheduled: true, needsConfirmation: false },
    ],
  ])("%s", (_name, overrides, expected) => {
    // Only the four flags are compared; the other derived fields may hold anything here.
    expect(derivePayment(inputs(overrides))).toMatchObject(expected);
  });

  it("computes the worked example and the promo total", () => {
    // 29,900 × 3 less 10% is 80,730, and the balance of 50,000 leaves 30,730. The promo total is
    // 40,000 × 3 = 120,000, with neither discount nor balance taken off.
    const derived = derivePayment(
      inputs({ planCode: "x", loadedPlans: [{ code: "x", amount_kop: 29_900, promo_price_kop: 40_000 }], storePlanCode: null, deviceChoice: 3, balance: normalizeBillingBalance({ discount_percent: 10, balance_kop: 50_000 }) }),
    );
    expect(derived).toMatchObject({ orderTotalKop: 80_730, amountToPayKop: 30_730, payAmountKop: 30_730, promoTotalKop: 120_000 });
  });

  it("falls back on the store's plans while none have loaded, and finds no plan for another code", () => {
    // The fallback is tested with undefined, meaning not loaded yet.
    expect(derivePayment(inputs({ loadedPlans: undefined, storePlans: plans })).plan?.code).toBe("prem_m");
    // Plan codes have to match an entry: "premium_plus" is not taken for prem_plus_m, and the plan
    // is null.
    expect(derivePayment(inputs({ planCode: "premium_plus" })).plan).toBeNull();
  });

  it("starts the stepper at the paid count, 60 included, and without a balance at 1", () => {
    // A paid count of 60 is above the maxDeviceCount of 50 in orderQuote.ts and must still come
    // through uncut, or the starting count would turn a renewal into a reduction.
    expect(derivePayment(inputs({ balance: normalizeBillingBalance({ device_count: 60 }) })).deviceCount).toBe(60);
    expect(derivePayment(inputs({ balance: null })).deviceCount).toBe(1);
    // A reported count of 0 is read as one paid device.
    expect(derivePayment(inputs({ balance: normalizeBillingBalance({ device_count: 0 }) })).paidDeviceCount).toBe(1);
  });

  it("converts what is left of the period at the ratio of the two costs", () => {
    // 30 days at 2 × 1 990 ₽ become 20 days at 3 × 1 990 ₽.
    const derived = derivePayment(inputs({ deviceChoice: 3 }));
    // Two devices at 199,000 kopecks each; three would cost 597,000, so 30 × 398,000 / 597,000
    // gives 20 days, counted from the first of January.
    expect(derived.currentCostKop).toBe(398_000);
    expect(derived.daysLeft).toBe(30);
    expect(derived.estimatedNewExpiry).toBe("2027-01-21T00:00:00.000Z");
    // A plan without a price gives no ratio to convert by, and the estimate is then an empty
    // string instead of a date.
    const noCost = derivePayment(inputs({ deviceChoice: 3, loadedPlans: [{ code: "prem_m" }], balance: normalizeBillingBalance({ device_count: 2 }) }));
    expect(noCost.estimatedNewExpiry).toBe("");
  });

  // The 0 row shows that a recommendation of nothing to pay is kept as an answer and not mistaken
  // for a missing one. Two devices of lite_m come to 198,000, so neither row could pass on the
  // order total by chance.
  it.each([
    [0, 0],
    [150_000, 150_000],
  ])("a scheduled answer recommending %i kopecks makes that the pay amount", (recommended, pay) => {
    const derived = derivePayment(inputs({ planCode: "lite_m", lastSwitch: normalizeSubscriptionChange({ mode: "scheduled", recommended_payment_kop: recommended }) }));
    expect(derived.payAmountKop).toBe(pay);
  });
});
