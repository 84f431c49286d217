/*
 * Checks the order price arithmetic in kopecks and the two levels of completeness for company
 * requisites. The quote rows run from discount to total to what the balance leaves to pay, with
 * out-of-range prices, discounts and balances among them.
 */
import type { CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { areRequisitesCompleteForInvoice, computeOrderQuote, isCompanyRequisitesComplete } from "./orderQuote.ts";

describe("computeOrderQuote", () => {
  // Traced for the first row: 29,900 × 3 × 90 / 100 = 80,730, less the balance of 50,000 leaves
  // 30,730. In the last row 99,999 × 87.5 / 100 = 87,499.125, which rounds to 87,499.
  it.each([
    ["the worked example", 29_900, 3, { discountPercent: 10, balanceKop: 50_000 }, 0.9, 80_730, 30_730],
    ["no balance", 29_900, 3, null, 1, 89_700, 89_700],
    ["a full discount", 29_900, 2, { discountPercent: 100, balanceKop: 0 }, 0, 0, 0],
    ["a discount above 100 counts as full", 29_900, 2, { discountPercent: 130, balanceKop: 0 }, 0, 0, 0],
    ["a balance above the total", 99_000, 1, { discountPercent: 0, balanceKop: 500_000 }, 1, 99_000, 0],
    ["a negative price counts as 0", -5, 4, null, 1, 0, 0],
    ["halves round up", 1, 1, { discountPercent: 50, balanceKop: 0 }, 0.5, 1, 1],
    ["a fractional discount stays in kopecks", 33_333, 3, { discountPercent: 12.5, balanceKop: 0 }, 0.875, 87_499, 87_499],
  ])("%s", (_name, amountKop, count, balance, factor, total, toPay) => {
    const quote = computeOrderQuote({ amount_kop: amountKop }, count, balance);
    expect(quote).toEqual({ discountFactor: factor, orderTotalKop: total, amountToPayKop: toPay });
    expect(Number.isInteger(quote.orderTotalKop)).toBe(true);
  });
});

describe("requisites rules", () => {
  const company = { name: "ООО «Ромашка»", inn: "7701234567", ogrn: "1027700000017", kpp: "770101001", effectiveInvoiceEmail: "" } as CompanyRequisites;
  // The two expected values are for the dialog and the payment page. Only the page asks for the
  // invoice address, and a code made of spaces counts as missing for both.
  it.each([
    ["none", null, false, false],
    ["without an invoice address", company, true, false],
    ["with an invoice address", { ...company, effectiveInvoiceEmail: "buh@example.ru" }, true, true],
    ["with a blank registration code", { ...company, kpp: "  ", effectiveInvoiceEmail: "buh@example.ru" }, false, false],
  ])("%s", (_name, requisites, forDialog, forPage) => {
    expect(isCompanyRequisitesComplete(requisites)).toBe(forDialog);
    expect(areRequisitesCompleteForInvoice(requisites)).toBe(forPage);
  });
});
