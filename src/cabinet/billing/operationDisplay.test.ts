/*
 * Pins down how a billing operation is shown and how the payment result page decides what to
 * display and whether to keep asking. Each table row changes a few fields of one default
 * operation, and all ages are counted from one fixed moment that is passed in as the current time.
 * The 15-minute limit comes back in three places: the stale check, the card status and the polling
 * state.
 */
import { describe, expect, it } from "vitest";
import type { BillingOperation } from "../../core/api/records/billingRecords.ts";
import {
  isStalePendingPayment,
  matchesPaymentReturn,
  operationCardStatus,
  operationInvoiceUrl,
  operationMetaLine,
  paymentPollState,
  paymentResultCardKind,
  paymentReturnIds,
} from "./operationDisplay.ts";

/**
 * A fixed clock keeps the minute boundaries exact; with the real time the 15-minute rows could tip
 * over while the tests run.
 */
const nowMs = Date.parse("2026-03-01T12:00:00Z");
const minutesAgo = (minutes: number) => new Date(nowMs - minutes * 60_000).toISOString();

/**
 * The default is a paid online payment, one minute old, without reference or source id. Rows about
 * stale payments rely on its source being "payment", since other sources never go stale.
 */
function operation(fields: Partial<BillingOperation> = {}): BillingOperation {
  return {
    id: 1,
    source: "payment",
    sourceId: null,
    reference: null,
    planCode: null,
    title: "Оплата тарифа",
    amount: 150_000,
    currency: "RUB",
    status: "paid",
    kind: "credit",
    balanceAfter: null,
    paymentUrl: null,
    createdAt: minutesAgo(1),
    appliedAt: null,
    ...fields,
  };
}

/**
 * Turns every whitespace character, no-break spaces included, into an ordinary space, so the
 * expected amounts can be typed plainly.
 */
const plain = (text: string) => text.replace(/\s/g, " ");

describe("isStalePendingPayment", () => {
  // The limit is strict: 15 minutes is 900,000 ms, which is not greater than the limit, while 16
  // minutes is 960,000 ms and counts as stale. An unreadable date parses to NaN and fails the
  // finite check, so such a payment stays pending.
  it.each([
    ["an online payment pending 14 minutes", operation({ status: "pending", createdAt: minutesAgo(14) }), false],
    ["an online payment pending 16 minutes", operation({ status: "pending", createdAt: minutesAgo(16) }), true],
    ["exactly 15 minutes", operation({ status: "pending", createdAt: minutesAgo(15) }), false],
    ["an invoice pending for days", operation({ source: "invoice", status: "pending", createdAt: minutesAgo(5000) }), false],
    ["a paid payment long ago", operation({ createdAt: minutesAgo(5000) }), false],
    ["no creation date", operation({ status: "pending", createdAt: "" }), false],
    ["an unreadable date", operation({ status: "pending", createdAt: "вчера" }), false],
  ])("%s: %s", (_, item, stale) => {
    expect(isStalePendingPayment(item, nowMs)).toBe(stale);
  });
});

describe("operationCardStatus", () => {
  // The first two rows differ only in age: staleness is tested before the status, so 16 minutes
  // pending reads as cancelled. A paid operation of a kind without its own badge, such as "bonus",
  // gets the general paid label, and a null status falls to the error default.
  it.each([
    [{ status: "pending", createdAt: minutesAgo(16) }, "Отменен", "operation-status--cancelled", "error"],
    [{ status: "pending", createdAt: minutesAgo(14) }, "В обработке", "operation-status--pending", "waiting"],
    [{ status: "paid", kind: "credit" }, "Зачислено", "operation-status--paid", "success"],
    [{ status: "paid", kind: "debit" }, "Списано", "operation-status--paid", "outgoing"],
    [{ status: "paid", kind: "invoice" }, "Счет оплачен", "operation-status--paid", "success"],
    [{ status: "paid", kind: "refund" }, "Возврат", "operation-status--paid", "incoming"],
    [{ status: "paid", kind: "bonus" }, "Оплачено", "operation-status--paid", "success"],
    [{ status: "refunded" }, "Возврат", "operation-status--refunded", "incoming"],
    [{ status: "failed" }, "Ошибка", "operation-status--failed", "error"],
    [{ status: null }, "Ошибка", "operation-status--failed", "error"],
  ] as const)("%j reads %s", (fields, label, modifier, icon) => {
    expect(operationCardStatus(operation(fields), nowMs)).toEqual({ label, modifier, icon });
  });
});

describe("operationMetaLine", () => {
  // An empty reference gives way to the source id, and a source id of 0 is left out. The balance
  // is checked against null only, so a balance of 0 is still printed. Amounts are in kopecks:
  // 150,050 reads as 1 500,50 ₽.
  it.each([
    [{ reference: "ORD-7", sourceId: 42 }, "Онлайн-оплата · ORD-7"],
    [{ reference: "", sourceId: 42 }, "Онлайн-оплата · #42"],
    [{ reference: null, sourceId: 0 }, "Онлайн-оплата"],
    [{ reference: null, sourceId: null, source: "transaction", balanceAfter: 150_050 }, "Операция баланса · Баланс: 1 500,50 ₽"],
    [{ reference: "INV-1", source: "invoice", balanceAfter: 0 }, "Счет · INV-1 · Баланс: 0 ₽"],
  ] as const)("%j gives %s", (fields, line) => {
    expect(plain(operationMetaLine(operation(fields)))).toBe(line);
  });
});

describe("operationInvoiceUrl", () => {
  // The scheme is compared in lower case, but the address is returned trimmed with its own casing.
  // The sign-in page row mixes cases in the host to show that it is still recognised.
  it.each([
    [{ source: "invoice", paymentUrl: " https://bank.example/inv/1.pdf " }, "https://bank.example/inv/1.pdf"],
    [{ source: "invoice", paymentUrl: "HTTPS://bank.example/inv/1.pdf" }, "HTTPS://bank.example/inv/1.pdf"],
    [{ source: "invoice", paymentUrl: "http://bank.example/inv/1.pdf" }, null],
    [{ source: "invoice", paymentUrl: "javascript:alert(1)" }, null],
    [{ source: "invoice", paymentUrl: "" }, null],
    [{ source: "invoice", paymentUrl: "https://Business.Bank.example/sme/invoices/incoming/5" }, null],
    [{ source: "payment", paymentUrl: "https://bank.example/inv/1.pdf" }, null],
  ] as const)("%j gives %s", (fields, address) => {
    // The host is passed in so the outcome does not hang on the build setting; it has to be lower
    // case, because only the address is lowered before the comparison.
    expect(operationInvoiceUrl(operation(fields), "business.bank.example")).toBe(address);
  });
});

describe("the bank's return", () => {
  it("reads the ids in either spelling, the capitalised one first", () => {
    // Parameter names are case-sensitive, so "OrderId" and "orderId" are two entries and the first
    // wins. "PaymentId" is absent here, which lets "paymentId" through.
    expect(paymentReturnIds(new URLSearchParams("paymentId=5&OrderId=ORD-1&orderId=x"))).toEqual({ paymentId: "5", orderId: "ORD-1" });
    expect(paymentReturnIds(new URLSearchParams(""))).toEqual({ paymentId: "", orderId: "" });
  });

  // One matching id is enough: "900" fits nothing in the second row, but "ORD-7" is the reference.
  // The numeric source id 42 is compared as the text "42".
  it.each([
    ["no ids", { paymentId: "", orderId: "" }, true],
    ["the order id as reference", { paymentId: "900", orderId: "ORD-7" }, true],
    ["the payment id as source id", { paymentId: "42", orderId: "" }, true],
    ["ids of another payment", { paymentId: "901", orderId: "ORD-8" }, false],
  ])("%s", (_, ids, matches) => {
    expect(matchesPaymentReturn(operation({ reference: "ORD-7", sourceId: 42 }), ids)).toBe(matches);
  });

  // The fail route wins even over a paid operation. On the success route an unmatched operation
  // proves nothing yet, and a status outside the known four also stays at checking.
  it.each([
    ["fail", "paid", true, "fail"],
    ["success", "paid", true, "success"],
    ["success", "paid", false, "checking"],
    ["success", "pending", true, "pending"],
    ["success", "failed", true, "fail"],
    ["success", "refunded", true, "fail"],
    ["success", "draft", true, "checking"],
  ] as const)("%s route, newest %s, matched %s: %s card", (result, status, matched, kind) => {
    expect(paymentResultCardKind(result, operation({ status }), matched)).toBe(kind);
  });

  const ids = { paymentId: "900", orderId: "ORD-7" };
  const none = { paymentId: "", orderId: "" };
  // A pending newest operation keeps the polling going on either route, while missing ids matter
  // only on the success route. Time runs out in two ways: after exactly 15 minutes of watching, or
  // when the operation itself is over 15 minutes old, as in the last row after one minute of
  // watching.
  it.each([
    ["this payment pending", "success", operation({ status: "pending", reference: "ORD-7" }), ids, 0, "poll"],
    ["this payment paid", "success", operation({ reference: "ORD-7" }), ids, 0, "idle"],
    ["an older paid operation", "success", operation({ reference: "ORD-6" }), ids, 0, "poll"],
    ["nothing recorded yet", "success", null, ids, 0, "poll"],
    ["an empty history without ids", "success", null, none, 0, "idle"],
    ["pending on the fail route", "fail", operation({ status: "pending", createdAt: minutesAgo(1) }), none, 0, "poll"],
    ["an older operation on the fail route", "fail", operation({ reference: "ORD-6" }), ids, 0, "idle"],
    ["15 minutes of watching", "success", null, ids, 15, "expired"],
    ["pending past 15 minutes", "success", operation({ status: "pending", reference: "ORD-7", createdAt: minutesAgo(16) }), ids, 1, "expired"],
  ] as const)("%s: %s", (_, result, newest, returned, watchedMinutes, state) => {
    // The start of watching is counted back from the fixed clock, so 15 watched minutes give a
    // difference of exactly 900,000 ms.
    expect(paymentPollState({ result, newest, ids: returned, sinceMs: nowMs - watchedMinutes * 60_000, nowMs })).toBe(state);
  });
});
