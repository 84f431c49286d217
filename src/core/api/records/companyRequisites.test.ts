/*
 * Checks the requisites record in both directions. A padded form goes through the serializer and
 * is compared as JSON text, while hand-written answers go through the two normalizers and are
 * compared as records. The form constant is the one shared value, and it is only read.
 */
import {
  normalizeCompanyRequisites,
  normalizeRequisitesSuggestion,
  serializeCompanyRequisites,
  type CompanyRequisitesForm,
} from "./companyRequisites.ts";

/**
 * The inner double space of legalAddress has to survive, while the inner spaces of the bank code
 * and accounts have to go. The tab in bankBik and the newline in correspondentAccount make a
 * replacement of plain spaces insufficient.
 */
const form: CompanyRequisitesForm = {
  name: "  ООО «Ромашка» ",
  inn: " 7701234567 ",
  ogrn: " 1027700000017",
  kpp: "770101001 ",
  legalAddress: "  г. Москва,  ул. Тверская, 1 ",
  actualAddress: " г. Москва ",
  bankDetails: " ПАО Банк ",
  bankName: " Банк ",
  bankBik: " 04 45 25\t225 ",
  settlementAccount: "4070 2810 0000 0000 0001",
  correspondentAccount: " 30101 81040 0000000225\n",
  invoiceEmail: " buh@romashka.example ",
  usePrimaryEmailForInvoices: false,
};

describe("serializeCompanyRequisites", () => {
  it("trims the texts, squeezes the bank code and account numbers and keeps the member order", () => {
    const body = serializeCompanyRequisites(form);
    // Comparing JSON text rather than objects makes member order count, which toEqual would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        name: "ООО «Ромашка»",
        inn: "7701234567",
        ogrn: "1027700000017",
        kpp: "770101001",
        legal_address: "г. Москва,  ул. Тверская, 1",
        actual_address: "г. Москва",
        bank_details: "ПАО Банк",
        bank_name: "Банк",
        bank_bik: "044525225",
        settlement_account: "40702810000000000001",
        correspondent_account: "30101810400000000225",
        invoice_email: "buh@romashka.example",
        use_primary_email_for_invoices: false,
      }),
    );
  });
});

describe("normalizeCompanyRequisites", () => {
  // The flag is on by default and only a JSON false turns it off, so the text "false" still reads
  // as true. A null expectation means that no record came back.
  it.each([
    ["no object", undefined, null],
    ["a list", [], null],
    ["a member missing", {}, true],
    ["JSON false", { use_primary_email_for_invoices: false }, false],
    ["a text", { use_primary_email_for_invoices: "false" }, true],
  ])("reads the primary e-mail flag of %s", (_name, value, expected) => {
    const result = normalizeCompanyRequisites(value);
    expect(result === null ? null : result.usePrimaryEmailForInvoices).toBe(expected);
  });

  it("reads every field with its default", () => {
    // Wrongly typed members are not converted: the text "1" gives a null userId and the number
    // 44525225 gives an empty bankBik.
    expect(
      normalizeCompanyRequisites({ id: 4, user_id: "1", name: "ООО", bank_bik: 44525225, legal_address: "Москва", effective_invoice_email: "a@b.ru" }),
    ).toEqual({
      id: 4,
      userId: null,
      name: "ООО",
      inn: "",
      ogrn: "",
      kpp: "",
      legalAddress: "Москва",
      actualAddress: "",
      bankDetails: "",
      bankName: "",
      bankBik: "",
      settlementAccount: "",
      correspondentAccount: "",
      invoiceEmail: "",
      usePrimaryEmailForInvoices: true,
      effectiveInvoiceEmail: "a@b.ru",
    });
  });
});

describe("normalizeRequisitesSuggestion", () => {
  // toEqual rejects extra members, so this also proves that bank_bik is dropped from a suggestion.
  it.each([
    [null, null],
    [{ name: "ООО", inn: 1, legal_address: "Москва", bank_bik: "x" }, { name: "ООО", inn: "", ogrn: "", kpp: "", legalAddress: "Москва" }],
  ])("reads %j", (value, expected) => {
    expect(normalizeRequisitesSuggestion(value)).toEqual(expected);
  });
});
