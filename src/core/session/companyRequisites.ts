import { asRecord, isRecord, optionalNumber, textOr } from "./jsonRead.ts";

export interface CompanyRequisites {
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
  usePrimaryEmailForInvoices: boolean;
  effectiveInvoiceEmail: string;
}

/** The editable part of the requisites, as the requisites form holds it. */
export interface CompanyRequisitesForm {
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
  usePrimaryEmailForInvoices: boolean;
}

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
  if (!isRecord(value)) return null;
  return {
    id: optionalNumber(value.id),
    userId: optionalNumber(value.user_id),
    name: textOr(value.name),
    inn: textOr(value.inn),
    ogrn: textOr(value.ogrn),
    kpp: textOr(value.kpp),
    legalAddress: textOr(value.legal_address),
    actualAddress: textOr(value.actual_address),
    bankDetails: textOr(value.bank_details),
    bankName: textOr(value.bank_name),
    bankBik: textOr(value.bank_bik),
    settlementAccount: textOr(value.settlement_account),
    correspondentAccount: textOr(value.correspondent_account),
    invoiceEmail: textOr(value.invoice_email),
    usePrimaryEmailForInvoices: value.use_primary_email_for_invoices !== false,
    effectiveInvoiceEmail: textOr(value.effective_invoice_email),
  };
}

export function normalizeRequisitesSuggestion(value: unknown): RequisitesSuggestion | null {
  if (!isRecord(value)) return null;
  const record = asRecord(value);
  return {
    name: textOr(record.name),
    inn: textOr(record.inn),
    ogrn: textOr(record.ogrn),
    kpp: textOr(record.kpp),
    legalAddress: textOr(record.legal_address),
  };
}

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
