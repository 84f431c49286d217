import type {
  CompanyRequisites,
  CompanyRequisitesForm,
  RequisitesSuggestion,
} from "../../core/api/records/companyRequisites.ts";
import { isValidEmail } from "../contactFormats.ts";

export type { CompanyRequisitesForm };

/** Where the form is edited: the page and the console dialog word the same checks differently. */
export type RequisitesPlace = "page" | "dialog";

export const emptyCompanyRequisitesForm: CompanyRequisitesForm = Object.freeze({
  name: "",
  inn: "",
  ogrn: "",
  kpp: "",
  legalAddress: "",
  actualAddress: "",
  bankDetails: "",
  bankName: "",
  bankBik: "",
  settlementAccount: "",
  correspondentAccount: "",
  invoiceEmail: "",
  usePrimaryEmailForInvoices: true,
});

/** The editable part of a record, copied unchanged; no record gives the empty form. */
export function requisitesFormOf(record: CompanyRequisites | null | undefined): CompanyRequisitesForm {
  if (!record) return { ...emptyCompanyRequisitesForm };
  const { id: _id, userId: _userId, effectiveInvoiceEmail: _effective, ...form } = record;
  return form;
}

export type RequiredRequisitesField = "name" | "inn" | "ogrn" | "kpp";

export const requiredRequisitesLabels: readonly { field: RequiredRequisitesField; label: string; shortLabel: string }[] =
  Object.freeze([
    { field: "name", label: "Наименование / ФИО ИП", shortLabel: "Наименование" },
    { field: "inn", label: "ИНН", shortLabel: "ИНН" },
    { field: "ogrn", label: "ОГРН / ОГРНИП", shortLabel: "ОГРН / ОГРНИП" },
    { field: "kpp", label: "КПП", shortLabel: "КПП" },
  ]);

export type DigitsField = "bankBik" | "settlementAccount" | "correspondentAccount";

export const requisitesDigitRules: readonly { field: DigitsField; label: string; count: number }[] = Object.freeze([
  { field: "bankBik", label: "БИК", count: 9 },
  { field: "settlementAccount", label: "Расчетный счет", count: 20 },
  { field: "correspondentAccount", label: "Корреспондентский счет", count: 20 },
]);

/** What a bank-number field keeps of a keystroke: digits only, no more than it holds. */
export function keepDigits(text: string, count: number): string {
  return text.replace(/\D/g, "").slice(0, count);
}

export interface RequisitesProblem {
  message: string;
  /** The required fields found empty (only check 1 names any). */
  missing: RequiredRequisitesField[];
}

// The dialog's texts are sentences; the page's read as short notes.
function sentence(text: string, place: RequisitesPlace): string {
  return place === "dialog" ? `${text}.` : text;
}

/** The save checks in their order; the first that fails is the answer, null when all pass. */
export function requisitesProblem(
  form: CompanyRequisitesForm,
  primaryEmail: string,
  place: RequisitesPlace,
): RequisitesProblem | null {
  const missing = requiredRequisitesLabels.filter(({ field }) => !form[field].trim());
  if (missing.length > 0) {
    const message =
      place === "page"
        ? `Обязательные поля: ${missing.map((entry) => entry.label).join(", ")}`
        : `Заполните обязательные поля: ${missing.map((entry) => entry.shortLabel).join(", ")}.`;
    return { message, missing: missing.map((entry) => entry.field) };
  }
  if (form.usePrimaryEmailForInvoices && !primaryEmail.trim()) {
    return {
      message: sentence("Добавьте и подтвердите основной e-mail либо укажите отдельный e-mail для счетов", place),
      missing: [],
    };
  }
  if (!form.usePrimaryEmailForInvoices && !isValidEmail(form.invoiceEmail)) {
    return { message: sentence("Укажите корректный e-mail для отправки счетов", place), missing: [] };
  }
  for (const rule of requisitesDigitRules) {
    const value = form[rule.field];
    if (!value.trim()) continue;
    if (!new RegExp(`^\\d{${rule.count}}$`).test(value.replace(/\s+/g, ""))) {
      return { message: sentence(`${rule.label} должен содержать ${rule.count} цифр`, place), missing: [] };
    }
  }
  return null;
}

/** The taxpayer number as the lookup sends it; null when it is too short to look up. */
export function innForLookup(text: string): string | null {
  const digits = text.replace(/\D/g, "");
  return digits.length >= 10 ? digits : null;
}

const suggestedFields = ["name", "inn", "ogrn", "kpp", "legalAddress"] as const;

/** A found company fills only what it knows: an empty suggested value leaves the typed one. */
export function applySuggestion(
  form: CompanyRequisitesForm,
  suggestion: RequisitesSuggestion,
): { form: CompanyRequisitesForm; filled: RequiredRequisitesField[] } {
  const next = { ...form };
  const filled: RequiredRequisitesField[] = [];
  for (const field of suggestedFields) {
    const value = suggestion[field].trim();
    if (!value) continue;
    next[field] = value;
    if (field !== "legalAddress") filled.push(field);
  }
  return { form: next, filled };
}
