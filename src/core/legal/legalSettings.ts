// The rights holder's details and the support address are set per build (Vite env), so the
// same client can ship for whichever company runs the service. The defaults are placeholders
// that are plainly not real registration data. The sign-in page and the cabinet's legal pages
// both read them.
import { supportEmail } from "../buildSettings.ts";

function setting(value: unknown, fallback: string): string {
  return typeof value === "string" && value.trim() ? value.trim() : fallback;
}

const env = import.meta.env;

export interface RightsHolderSettings {
  company: string;
  /** Taxpayer number (ИНН). */
  inn: string;
  /** Tax registration reason code (КПП). */
  kpp: string;
  /** State registration number (ОГРН). */
  ogrn: string;
  address: string;
  /** How to reach support, as shown in the terms. */
  supportContact: string;
}

export { supportEmail, supportMailtoHref } from "../buildSettings.ts";

export const rightsHolder: RightsHolderSettings = {
  company: setting(env.VITE_RIGHTS_HOLDER_COMPANY, "Правообладатель сервиса TAVRIN (наименование задаётся при сборке)"),
  inn: setting(env.VITE_RIGHTS_HOLDER_INN, "0000000000"),
  kpp: setting(env.VITE_RIGHTS_HOLDER_KPP, "000000000"),
  ogrn: setting(env.VITE_RIGHTS_HOLDER_OGRN, "0000000000000"),
  address: setting(env.VITE_RIGHTS_HOLDER_ADDRESS, "Адрес правообладателя задаётся при сборке"),
  supportContact: setting(env.VITE_RIGHTS_HOLDER_SUPPORT_CONTACT, supportEmail),
};
