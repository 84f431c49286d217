/*
 * Feeds hand-written service answers to the billing normalizers and compares the records that come
 * out. The cases concentrate on values of the wrong type, because the normalizers replace those
 * with null, zero or false instead of converting them. They also pin down which answers give a
 * whole null result and which still give a record filled with defaults. The functions are pure, so
 * the cases share no state and can run in any order.
 */
import {
  normalizeBillingBalance,
  normalizeBillingOperationsResult,
  normalizeInvoiceResult,
  normalizePaymentCreation,
  normalizeReconciliationAct,
  normalizeSubscriptionChange,
} from "./billingRecords.ts";

describe("billing records", () => {
  // A numeric id becomes its decimal text, while true gives null and not the text "true".
  it.each([
    [{ PaymentId: 7000000012 }, "7000000012"],
    [{ PaymentId: "abc-1" }, "abc-1"],
    [{ PaymentId: true }, null],
    [{}, null],
  ])("PaymentId %j reads as %j", (answer, paymentId) => {
    expect(normalizePaymentCreation(answer).paymentId).toBe(paymentId);
  });

  it("takes flags only when exactly true, and the balance only from an object", () => {
    const payment = normalizePaymentCreation({
      Success: "true",
      SbpQRReady: "true",
      Applied: 1,
      Reused: true,
      PaymentURL: "https://bank.example/pay",
      Amount: "100",
      Plan: [],
      Balance: { balance_kop: 5 },
    });
    // Neither the text "true" nor the number 1 counts as a set flag, "100" is not parsed into an
    // amount, and an array is no plan object.
    expect(payment).toMatchObject({ success: false, sbpQrReady: false, applied: false, reused: true, amount: null, plan: null });
    expect(payment.paymentUrl).toBe("https://bank.example/pay");
    expect(payment.balance?.balanceKop).toBe(5);
    expect(normalizeInvoiceResult({ ok: true, invoice: null, balance: "x" })).toEqual({ ok: true, invoice: null, balance: null });
  });

  it.each([
    [null, null],
    ["x", null],
    [[], null],
  ])("a balance of %j is none", (value, expected) => {
    expect(normalizeBillingBalance(value)).toBe(expected);
  });

  it("reads a balance with its defaults", () => {
    // The whole record is listed, so a new defaulted field has to be added here too. A device
    // count of 0 must stay 0, since null means that no count was read.
    expect(normalizeBillingBalance({ balance_kop: "100", device_count: 0, has_scheduled_change: "true", scheduled_charge_kop: 5 })).toEqual({
      balanceKop: 0,
      currentPlanCode: null,
      currentPlanTitle: null,
      subscriptionStatus: null,
      subscriptionExpiresAt: null,
      deviceCount: 0,
      nextChargeKop: 0,
      recommendedPaymentKop: 0,
      discountPercent: 0,
      autorenewEnabled: false,
      hasScheduledChange: false,
      scheduledPlanCode: null,
      scheduledPlanTitle: null,
      scheduledDeviceCount: null,
      scheduledChangeAt: null,
      scheduledChargeKop: 5,
    });
  });

  it("reads a switch answer and an invoice", () => {
    expect(normalizeSubscriptionChange({ ok: true, mode: "scheduled", change_at: "2027-01-01T00:00:00Z" })).toMatchObject({
      ok: true,
      mode: "scheduled",
      changeAt: "2027-01-01T00:00:00Z",
      newExpiresAt: null,
      recommendedPaymentKop: 0,
      balance: null,
    });
    expect(normalizeInvoiceResult({ ok: true, invoice: { invoice_number: "СЧ-1", amount_kop: 10 } }).invoice).toMatchObject({
      id: 0,
      invoiceNumber: "СЧ-1",
      amountKop: 10,
      provider: null,
    });
  });

  it("needs the act's user, period and items, and the history's items", () => {
    // Empty user and period objects are enough on their own; the missing item list is what makes
    // this null.
    expect(normalizeReconciliationAct({ user: {}, period: {} })).toBeNull();
    expect(normalizeReconciliationAct({ user: { full_name: "А" }, period: { date_from: "x" }, items: [{ amount_kop: 5 }] })).toMatchObject({
      user: { fullName: "А" },
      period: { dateFrom: "x" },
      items: [{ amountKop: 5 }],
    });
    expect(normalizeBillingOperationsResult({ next_cursor: null })).toBeNull();
    // An empty source falls back to "payment", and a balance sent as text becomes null.
    expect(normalizeBillingOperationsResult({ items: [{ source: "", balance_after: "1" }], next_cursor: { created_at: "t", id: 3 } })).toEqual({
      items: [expect.objectContaining({ source: "payment", balanceAfter: null })],
      nextCursor: { createdAt: "t", id: 3 },
    });
  });
});
