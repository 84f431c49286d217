/*
 * Translates company requisites between the server's snake_case JSON and the client's camelCase
 * records. Incoming members pass through readers that put a default in place of what is missing or
 * wrongly typed, so a normalizer gives null only when the whole value is no object. Outgoing form
 * data is cleaned of stray whitespace but not validated. The functions share no state and need no
 * order of calls.
 */
import { isJsonObject, member, readFlagDefaultOn, readOptionalFiniteNumber, readText } from "./readers.ts";

export interface CompanyRequisites {
  /**
   * Null stands for an id that is missing or not a number, so 0 is not used as a marker for "no
   * id".
   */
  id: number | null;
  userId: number | null;
  name: string;
  inn: string;
  ogrn: string;
  kpp: string;
  legalAddress: string;
  actualAddress: string;
  bankDetails: string;
  bankName: string;
  bankBik: string;
  settlementAccount: string;
  correspondentAccount: string;
  invoiceEmail: string;
  /**
   * On unless the server sends a JSON false, so an answer without the member means true.
   */
  usePrimaryEmailForInvoices: boolean;
  /**
   * Read from the server and not worked out here from invoiceEmail and the flag; after a form edit
   * it stays as it was until a new answer is read.
   */
  effectiveInvoiceEmail: string;
}

/** The editable part of the requisites, as the requisites form holds it. */
export type CompanyRequisitesForm = Omit<CompanyRequisites, "id" | "userId" | "effectiveInvoiceEmail">;

/** A company found by its taxpayer number. */
export interface RequisitesSuggestion {
  name: string;
  inn: string;
  ogrn: string;
  kpp: string;
  legalAddress: string;
}

/** The `requisites` object of an answer; null when the answer has none. */
export function normalizeCompanyRequisites(value: unknown): CompanyRequisites | null {
  // Lists are turned down here too. An empty object passes and gives a record of defaults, so a
  // non-null result does not mean that any requisites are filled in.
  if (!isJsonObject(value)) return null;
  return {
    id: readOptionalFiniteNumber(member(value, "id")) ?? null,
    userId: readOptionalFiniteNumber(member(value, "user_id")) ?? null,
    name: readText(member(value, "name")),
    inn: readText(member(value, "inn")),
    ogrn: readText(member(value, "ogrn")),
    kpp: readText(member(value, "kpp")),
    legalAddress: readText(member(value, "legal_address")),
    actualAddress: readText(member(value, "actual_address")),
    bankDetails: readText(member(value, "bank_details")),
    bankName: readText(member(value, "bank_name")),
    bankBik: readText(member(value, "bank_bik")),
    settlementAccount: readText(member(value, "settlement_account")),
    correspondentAccount: readText(member(value, "correspondent_account")),
    invoiceEmail: readText(member(value, "invoice_email")),
    usePrimaryEmailForInvoices: readFlagDefaultOn(member(value, "use_primary_email_for_invoices")),
    effectiveInvoiceEmail: readText(member(value, "effective_invoice_email")),
  };
}

/**
 * Reads five members under the same names as the full record. Whatever else the answer carries,
 * such as bank details, is left behind and cannot overwrite what the form already holds.
 */
export function normalizeRequisitesSuggestion(value: unknown): RequisitesSuggestion | null {
  if (!isJsonObject(value)) return null;
  return {
    name: readText(member(value, "name")),
    inn: readText(member(value, "inn")),
    ogrn: readText(member(value, "ogrn")),
    kpp: readText(member(value, "kpp")),
    legalAddress: readText(member(value, "legal_address")),
  };
}

/**
 * The member names are the wire names, so renaming one changes the request.
 */
export interface CompanyRequisitesBody {
  name: string;
  inn: string;
  ogrn: string;
  kpp: string;
  legal_address: string;
  actual_address: string;
  bank_details: string;
  bank_name: string;
  bank_bik: string;
  settlement_account: string;
  correspondent_account: string;
  invoice_email: string;
  use_primary_email_for_invoices: boolean;
}

// Bank codes and account numbers are typed in groups; the server wants them in one piece.
const withoutSpaces = (text: string) => text.replace(/\s+/g, "");

/** The body of a requisites save; the server's own fields (ids, effective e-mail) never go out. */
export function serializeCompanyRequisites(form: CompanyRequisitesForm): CompanyRequisitesBody {
  // The tests compare the JSON text, so the member order here is part of the contract. Ordinary
  // texts lose outer whitespace only; bank code and accounts lose it everywhere, so "04 45
  // 25\t225" goes out as "044525225". An empty field goes out as "" and is not left out.
  return {
    name: form.name.trim(),
    inn: form.inn.trim(),
    ogrn: form.ogrn.trim(),
    kpp: form.kpp.trim(),
    legal_address: form.legalAddress.trim(),
    actual_address: form.actualAddress.trim(),
    bank_details: form.bankDetails.trim(),
    bank_name: form.bankName.trim(),
    bank_bik: withoutSpaces(form.bankBik),
    settlement_account: withoutSpaces(form.settlementAccount),
    correspondent_account: withoutSpaces(form.correspondentAccount),
    invoice_email: form.invoiceEmail.trim(),
    use_primary_email_for_invoices: form.usePrimaryEmailForInvoices,
  };
}
