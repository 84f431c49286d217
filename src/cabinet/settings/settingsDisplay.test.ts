/*
 * Checks the display rules of the settings screens as pure functions: fixed input goes in, exact
 * Russian text or a plain value comes out. The subscription tests share one clock and one plan
 * list, and build balances by laying a few fields over the normalized empty record. Devices and
 * operations come from small factories that fill in just what the tested function reads. Dates are
 * printed in the local zone, so the rows with a midnight UTC expiry need a test zone that is not
 * west of UTC, where they would show the day before.
 */
import { describe, expect, it } from "vitest";
import { normalizeBillingBalance, type BillingBalance, type BillingOperation } from "../../core/api/records/billingRecords.ts";
import type { UserDevice } from "../../core/api/records/userDeviceRecords.ts";
import {
  deviceSelectorLabel,
  formatAccountPhone,
  formatShortDate,
  maxDevicesOfAccount,
  operationInvoiceUrl,
  operationStatusBadge,
  subscriptionSummary,
} from "./settingsDisplay.ts";

/**
 * Passed in as the clock, so the expiry rows do not age. The summary cuts it to
 * "2026-06-01T12:00:00" before comparing.
 */
const now = new Date("2026-06-01T12:00:00Z");
/**
 * Only monthly codes are listed, so a yearly code such as "prem_y" must be mapped to "prem_m" to
 * be found. The empty title of "lite_m" forces the fallback title.
 */
const plans = [
  { code: "prem_m", title: "Премиум" },
  { code: "lite_m", title: "" },
  { code: "biz_m", title: "Бизнес" },
];

/**
 * The given fields are spread last and override the normalized defaults, so a row names only what
 * matters to it.
 */
function balance(fields: Partial<BillingBalance>): BillingBalance {
  return { ...normalizeBillingBalance({})!, ...fields };
}

describe("subscriptionSummary", () => {
  // Columns: case name, balance fields (undefined for no balance), the store's plan code, the
  // store's expiry, expected line. Code and date fall back to the store separately: a current
  // balance with an empty code prints the store's "Премиум" with the balance's own 01.07.2026. A
  // balance that is not current gives neither, so the cancelled one loses its 2027 date and the
  // line ends after the title.
  it.each<[string, Partial<BillingBalance> | undefined, string | null, string | null, string]>([
    ["a current balance wins", { subscriptionStatus: "active", currentPlanCode: "biz_m", subscriptionExpiresAt: "2026-07-01T10:00:00Z" }, "prem_m", "2026-05-01T00:00:00Z", "Бизнес · до 01.07.2026"],
    ["grace counts as current", { subscriptionStatus: "grace", currentPlanCode: "biz_m", subscriptionExpiresAt: "2026-06-02T00:00:00Z" }, "prem_m", null, "Бизнес · до 02.06.2026"],
    ["an active balance that expired is ignored", { subscriptionStatus: "active", currentPlanCode: "biz_m", subscriptionExpiresAt: "2026-05-31T00:00:00Z" }, "prem_m", "2026-05-01T00:00:00Z", "Премиум · до 01.05.2026"],
    // Compared as text: "2026-06-01T12:30:00+03:00" is after "2026-06-01T12:00:00" though it is earlier in UTC.
    ["an offset expiry is compared by its text", { subscriptionStatus: "active", currentPlanCode: "biz_m", subscriptionExpiresAt: "2026-06-01T12:30:00+03:00" }, "prem_m", null, "Бизнес · до 01.06.2026"],
    ["a cancelled balance leaves the store", { subscriptionStatus: "cancelled", currentPlanCode: "biz_m", subscriptionExpiresAt: "2027-01-01T00:00:00Z" }, "prem_y", null, "Премиум"],
    ["a current balance without a code keeps the store's", { subscriptionStatus: "active", currentPlanCode: "", subscriptionExpiresAt: "2026-07-01T00:00:00Z" }, "prem_m", null, "Премиум · до 01.07.2026"],
    ["no balance: the store's yearly code finds the monthly plan", undefined, "prem_y", "2026-01-15T00:00:00Z", "Премиум · до 15.01.2026"],
    ["the trial needs no plan entry", undefined, "trial", null, "Пробный период"],
    ["a plan without a title", undefined, "lite_m", null, "Тариф TAVRIN"],
    ["an unknown plan", undefined, "gold", "2026-07-01T00:00:00Z", "Активная подписка не найдена"],
    ["no plan at all", undefined, null, null, "Активная подписка не найдена"],
  ])("%s", (_case, answer, storePlanCode, storeExpiresAt, line) => {
    const summary = subscriptionSummary({ balance: answer ? balance(answer) : undefined, storePlanCode, storeExpiresAt, plans, now });
    expect(summary.line).toBe(line);
    // No row sets a scheduled change, so the second line has to stay empty whatever the first one
    // says.
    expect(summary.scheduled).toBe("");
  });

  // The charge is in kopecks: 150050 prints as 1 500,50 ₽. The patterns use \s because number
  // formatting may put no-break spaces between thousands and before the currency sign. A zero
  // charge is still printed, and a null title becomes "новый тариф".
  it.each([
    [{ scheduledPlanTitle: "Бизнес", scheduledChangeAt: "2026-07-01T00:00:00Z", scheduledChargeKop: 150050 }, /^С 01\.07\.2026: Бизнес · списание 1\s500,50\s₽$/],
    [{ scheduledPlanTitle: null, scheduledChangeAt: "2026-07-01T00:00:00Z", scheduledChargeKop: 0 }, /^С 01\.07\.2026: новый тариф · списание 0,00\s₽$/],
  ])("a scheduled change adds its line, current or not: %j", (change, expected) => {
    // The status is "expired", which shows that the scheduled line does not depend on the balance
    // being current.
    const summary = subscriptionSummary({
      balance: balance({ subscriptionStatus: "expired", hasScheduledChange: true, ...change }),
      storePlanCode: "prem_m",
      storeExpiresAt: null,
      plans,
      now,
    });
    expect(summary.scheduled).toMatch(expected);
  });
});

describe("display functions", () => {
  // Non-digits are dropped first. Eleven digits lose their leading one whatever it is, so 8, 7 and
  // 1 all end as +7; ten digits are formatted directly. Other lengths, such as 5 or 13 digits,
  // return the text as typed, punctuation included.
  it.each([
    ["89001234567", "+7 (900) 123-45-67"],
    ["+7 900 123-45-67", "+7 (900) 123-45-67"],
    ["19001234567", "+7 (900) 123-45-67"],
    ["9001234567", "+7 (900) 123-45-67"],
    ["", "Не указан"],
    ["12345", "12345"],
    ["+1 (234) 5678-90123", "+1 (234) 5678-90123"],
  ])("formatAccountPhone(%j) is %j", (phone, text) => {
    expect(formatAccountPhone(phone)).toBe(text);
  });

  it.each([
    ["", ""],
    ["не дата", ""],
    ["2026-05-19T10:00:00Z", "19.05.2026"],
  ])("formatShortDate(%j) is %j", (value, text) => {
    expect(formatShortDate(value)).toBe(text);
  });

  // The names start blank so that each row switches on just the ones it tests; the cast allows the
  // remaining fields to be absent.
  const device = (fields: Partial<UserDevice>) => ({ deviceId: "tv-1", comment: "", displayName: "", deviceName: "", ...fields }) as UserDevice;

  // Each row drops the name that won in the row before, walking the order comment, displayName,
  // deviceName, deviceId.
  it.each([
    [{ comment: "Зал", displayName: "Android TV", deviceName: "x" }, "Зал"],
    [{ displayName: "Android TV", deviceName: "x" }, "Android TV"],
    [{ deviceName: "Box" }, "Box"],
    [{}, "tv-1"],
  ])("deviceSelectorLabel(%j) is %j", (fields, label) => {
    expect(deviceSelectorLabel(device(fields))).toBe(label);
  });

  // The first device with either figure decides. In the second row the empty device is skipped,
  // the next is chosen for usedDevices: 2, and its missing limit gives null; the 9 after it is not
  // consulted.
  it.each<[Partial<UserDevice>[], number | null]>([
    [[{ maxDevices: 5, usedDevices: 2 }], 5],
    [[{}, { usedDevices: 2 }, { maxDevices: 9 }], null],
    [[{}, { maxDevices: 3 }], 3],
    [[{}], null],
    [[], null],
  ])("maxDevicesOfAccount(%j) is %j", (devices, max) => {
    expect(maxDevicesOfAccount(devices.map(device))).toBe(max);
  });

  const operation = (fields: Partial<BillingOperation>) => ({ source: "payment", paymentUrl: null, ...fields }) as BillingOperation;

  // The kind matters only for a paid operation, where a debit is worded apart from a payment. An
  // unknown status falls to the error badge.
  it.each([
    [{ status: "paid", kind: "debit" }, "Списание", "debit"],
    [{ status: "paid", kind: "credit" }, "Оплачен", "paid"],
    [{ status: "pending" }, "Ожидает оплаты", "pending"],
    [{ status: "refunded" }, "Возврат", "refund"],
    [{ status: "failed" }, "Ошибка", "failed"],
    [{ status: "anything" }, "Ошибка", "failed"],
  ])("operationStatusBadge(%j) is %s", (fields, label, tone) => {
    expect(operationStatusBadge(operation(fields))).toEqual({ label, tone });
  });

  // A link is expected only for an invoice with an https address outside the host passed as the
  // second argument. Scheme and host match in any letter case, while the returned link is trimmed
  // but keeps its own capitals.
  it.each([
    [{ source: "invoice", paymentUrl: "  HTTPS://bank.example/doc/1  " }, "HTTPS://bank.example/doc/1"],
    [{ source: "invoice", paymentUrl: "http://bank.example/doc/1" }, null],
    [{ source: "invoice", paymentUrl: "javascript:alert(1)" }, null],
    [{ source: "invoice", paymentUrl: "https://BUSINESS.tbank.ru/sme/invoices/incoming/7" }, null],
    [{ source: "invoice", paymentUrl: "" }, null],
    [{ source: "payment", paymentUrl: "https://bank.example/doc/1" }, null],
  ])("operationInvoiceUrl(%j) is %j", (fields, url) => {
    expect(operationInvoiceUrl(operation(fields), "business.tbank.ru")).toBe(url);
  });
});
