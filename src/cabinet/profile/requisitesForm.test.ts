/*
 * Fixes the rules of the requisites form: the order and wording of the save checks, the lookup
 * number, the merge of a found company, and the conversion from a stored record. One valid form
 * serves as the base, and each failing case patches it so that the intended check is the first to
 * fail. The same problem is worded for the page and for the dialog, so both texts are compared.
 */
import type { CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import {
  applySuggestion,
  emptyCompanyRequisitesForm,
  innForLookup,
  keepDigits,
  requisitesFormOf,
  requisitesProblem,
  type CompanyRequisitesForm,
} from "./requisitesForm.ts";

/**
 * Passes every check as long as a primary e-mail is supplied, because the empty form ticks the
 * primary address for invoices and empty bank fields are skipped.
 */
const complete: CompanyRequisitesForm = {
  ...emptyCompanyRequisitesForm,
  name: "ООО «Ромашка»",
  inn: "7701234567",
  ogrn: "1027700000001",
  kpp: "770101001",
};

describe("requisitesProblem", () => {
  // Columns are the case name, the patch, the account's e-mail, the page text and the dialog text.
  // The row with two bad accounts expects only the settlement message, since checking stops at the
  // first failure. The correspondent value with a letter is 20 characters long, so counting
  // characters alone would let it through.
  it.each<[string, Partial<CompanyRequisitesForm>, string, string, string]>([
    ["only КПП empty", { kpp: "  " }, "user@tavrin.example", "Обязательные поля: КПП", "Заполните обязательные поля: КПП."],
    [
      "all four empty, in table order",
      { name: "", inn: "", ogrn: "", kpp: "" },
      "user@tavrin.example",
      "Обязательные поля: Наименование / ФИО ИП, ИНН, ОГРН / ОГРНИП, КПП",
      "Заполните обязательные поля: Наименование, ИНН, ОГРН / ОГРНИП, КПП.",
    ],
    [
      "main e-mail ticked, account has none, an invoice e-mail typed earlier",
      { invoiceEmail: "buh@company.ru" },
      "  ",
      "Добавьте и подтвердите основной e-mail либо укажите отдельный e-mail для счетов",
      "Добавьте и подтвердите основной e-mail либо укажите отдельный e-mail для счетов.",
    ],
    [
      "own invoice e-mail malformed",
      { usePrimaryEmailForInvoices: false, invoiceEmail: "buh@company" },
      "user@tavrin.example",
      "Укажите корректный e-mail для отправки счетов",
      "Укажите корректный e-mail для отправки счетов.",
    ],
    ["БИК of 8 digits", { bankBik: "04452522" }, "u@t.ru", "БИК должен содержать 9 цифр", "БИК должен содержать 9 цифр."],
    [
      "settlement account of 19 digits before a bad correspondent one",
      { settlementAccount: "4070281000000000000", correspondentAccount: "1" },
      "u@t.ru",
      "Расчетный счет должен содержать 20 цифр",
      "Расчетный счет должен содержать 20 цифр.",
    ],
    [
      "correspondent account with a letter",
      { correspondentAccount: "3010181040000000022a" },
      "u@t.ru",
      "Корреспондентский счет должен содержать 20 цифр",
      "Корреспондентский счет должен содержать 20 цифр.",
    ],
  ])("%s", (_case, patch, email, page, dialog) => {
    const form = { ...complete, ...patch };
    expect(requisitesProblem(form, email, "page")?.message).toBe(page);
    expect(requisitesProblem(form, email, "dialog")?.message).toBe(dialog);
  });

  // A too short БИК is a problem with an empty missing list, which is why a caller cannot use that
  // list to tell whether the form is valid.
  it("check 1 names exactly the missing fields", () => {
    expect(requisitesProblem({ ...complete, name: "", kpp: "" }, "u@t.ru", "page")?.missing).toEqual(["name", "kpp"]);
    expect(requisitesProblem({ ...complete, bankBik: "1" }, "u@t.ru", "page")?.missing).toEqual([]);
  });

  // Spaces inside or around bank numbers are ignored by the check: "044 525 225" counts as nine
  // digits.
  it.each<[string, Partial<CompanyRequisitesForm>]>([
    ["empty bank fields", {}],
    ["accounts with spaces between their digits", { settlementAccount: "4070 2810 0000 0000 0001", correspondentAccount: " 30101810400000000225 ", bankBik: "044 525 225" }],
    ["own invoice e-mail, no main one", { usePrimaryEmailForInvoices: false, invoiceEmail: " buh@company.ru " }],
  ])("passes with %s", (_case, patch) => {
    // The case with its own invoice address gets an empty account e-mail, proving that the main
    // one is not required then.
    const email = patch.usePrimaryEmailForInvoices === false ? "" : "u@t.ru";
    expect(requisitesProblem({ ...complete, ...patch }, email, "page")).toBeNull();
  });
});

describe("lookup", () => {
  // Digits are counted after everything else is stripped. "770 123 456" holds 9 and gives null,
  // while "77-01-23-45-67" holds exactly the 10 needed.
  it.each([
    ["770 123 456", null],
    ["77-01-23-45-67", "7701234567"],
    ["770123456789", "770123456789"],
    ["", null],
  ])("innForLookup(%j) → %j", (text, digits) => {
    expect(innForLookup(text)).toBe(digits);
  });

  it("fills what the company gives, trimmed, and leaves the rest as typed", () => {
    // The kpp of "12" meets an empty suggestion and must survive; bankName and actualAddress are
    // not among the suggested fields at all.
    const typed = { ...emptyCompanyRequisitesForm, inn: "7812345670", kpp: "12", bankName: "Банк", actualAddress: "Офис" };
    const { form, filled } = applySuggestion(typed, {
      name: "  ООО «Северный ветер» ",
      inn: "7812345670",
      ogrn: "1037800000025",
      kpp: "",
      legalAddress: "Санкт-Петербург",
    });
    expect(form).toEqual({
      ...typed,
      name: "ООО «Северный ветер»",
      ogrn: "1037800000025",
      legalAddress: "Санкт-Петербург",
    });
    // Lists required fields that received a value, so the address is filled but absent here. The
    // inn is named although its value did not change, and kpp is left out because nothing came for
    // it.
    expect(filled).toEqual(["name", "inn", "ogrn"]);
  });
});

describe("the form", () => {
  it("comes from a record without the server's own fields; no record gives the empty form", () => {
    const record = {
      ...complete,
      id: 4,
      userId: 9,
      effectiveInvoiceEmail: "u@t.ru",
      bankDetails: "старые реквизиты",
    } as CompanyRequisites;
    // The id, userId and effectiveInvoiceEmail are gone, but bankDetails belongs to the editable
    // part and comes through unchanged.
    expect(requisitesFormOf(record)).toEqual({ ...complete, bankDetails: "старые реквизиты" });
    expect(requisitesFormOf(null)).toEqual(emptyCompanyRequisitesForm);
    expect(emptyCompanyRequisitesForm.usePrimaryEmailForInvoices).toBe(true);
  });

  // Stripping comes before cutting. The first text has ten digits and loses the final 9; the
  // second has 23 and loses the trailing 999.
  it.each([
    ["04 45-25 225 9", 9, "044525225"],
    ["40702810000000000001999", 20, "40702810000000000001"],
  ])("keepDigits(%j, %i) → %j", (text, count, kept) => {
    expect(keepDigits(text, count)).toBe(kept);
  });
});
