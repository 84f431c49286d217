import { formatPhoneGroups, isValidEmail, isValidPhone, normalizeRuPhone } from "../contactFormats.ts";

// The e-mail and the phone change only through a one-time code sent to the new address or
// number. The profile page and the console dialog share these rules; where the two differ
// (how typing hides the code box, what a confirmation sends, the wording) each has its own
// function here, so the difference stays visible in one place.

export type ContactKind = "email" | "phone";

/** One contact's form: the field as typed, the code as typed, and where the last code went. */
export interface ContactCodeState {
  field: string;
  code: string;
  /** The address or number the pending code was sent to; empty while none is pending. */
  target: string;
}

export const noPendingCode = { code: "", target: "" } as const;

/** How the page compares an address or number: e-mail trimmed and lower-cased, phone normalised. */
export function contactKey(kind: ContactKind, text: string): string {
  return kind === "email" ? text.trim().toLowerCase() : normalizeRuPhone(text);
}

/** The dialog's phone key: a text without digits counts as itself, so letters alone count as a change. */
export function dialogContactKey(kind: ContactKind, text: string): string {
  if (kind === "phone" && !/\d/.test(text)) return text.trim();
  return contactKey(kind, text);
}

/** What the field shows for a stored value when a card or the dialog opens. */
export function contactField(kind: ContactKind, stored: string): string {
  return kind === "email" ? stored : formatPhoneGroups(stored);
}

/** Page: the code box stays only while the field still names the address the code went to. */
export function typedOnPage(kind: ContactKind, state: ContactCodeState, text: string): ContactCodeState {
  if (contactKey(kind, text) === state.target) return { ...state, field: text };
  return { field: text, ...noPendingCode };
}

/** Dialog: any edit of the field drops the pending code. */
export function typedInDialog(text: string): ContactCodeState {
  return { field: text, ...noPendingCode };
}

/** Page: the phone is regrouped on blur only when something number-like was typed. */
export function blurredOnPage(field: string): string {
  return normalizeRuPhone(field) ? formatPhoneGroups(field) : field;
}

/** Whether the field names another address or number than the stored one (page rule). */
export function isContactChanged(kind: ContactKind, field: string, stored: string): boolean {
  return contactKey(kind, field) !== contactKey(kind, stored);
}

export function isDialogContactChanged(kind: ContactKind, field: string, stored: string): boolean {
  return dialogContactKey(kind, field) !== dialogContactKey(kind, stored);
}

function isValidContact(kind: ContactKind, key: string): boolean {
  return kind === "email" ? isValidEmail(key) : isValidPhone(key);
}

const invalidContactMessage: Record<ContactKind, string> = {
  email: "Введите корректный e-mail.",
  phone: "Введите корректный номер телефона.",
};

const missingCodeMessage: Record<ContactKind, string> = {
  email: "Введите код из письма.",
  phone: "Введите код из SMS.",
};

/** Page: the check before a code is sent; null when the field may be sent. */
export function pageSendProblem(kind: ContactKind, field: string): string | null {
  const key = contactKey(kind, field);
  if (!key) return kind === "email" ? "Укажите e-mail для подтверждения." : "Укажите номер телефона для подтверждения.";
  return isValidContact(kind, key) ? null : invalidContactMessage[kind];
}

/** Page: the check before a code is confirmed. */
export function pageConfirmProblem(kind: ContactKind, state: ContactCodeState): string | null {
  const key = contactKey(kind, state.field);
  if (!key || !state.code.trim()) return missingCodeMessage[kind];
  return isValidContact(kind, key) ? null : invalidContactMessage[kind];
}

/** Dialog: the check before a code is sent (the button is there only while the field changed). */
export function dialogSendProblem(kind: ContactKind, field: string): string | null {
  return isValidContact(kind, dialogContactKey(kind, field)) ? null : invalidContactMessage[kind];
}

export function dialogConfirmProblem(kind: ContactKind, code: string): string | null {
  return code.trim() ? null : missingCodeMessage[kind];
}

/** What a code request goes out with. */
export function sendValue(kind: ContactKind, field: string): string {
  return contactKey(kind, field);
}

/** What a confirmation goes out with: the page sends the field, the dialog the code's target. */
export function pageConfirmValue(kind: ContactKind, state: ContactCodeState): { value: string; code: string } {
  return { value: contactKey(kind, state.field), code: state.code };
}

export function dialogConfirmValue(state: ContactCodeState): { value: string; code: string } {
  return { value: state.target, code: state.code };
}

/** The server names where it sent (or confirmed) the code; the form takes that, not what was typed. */
export function answeredState(kind: ContactKind, answer: string): ContactCodeState {
  const target = contactKey(kind, answer);
  return { field: kind === "email" ? target : formatPhoneGroups(target), code: "", target };
}

/** How an answered address or number reads in a message. */
export function shownContact(kind: ContactKind, target: string): string {
  return kind === "email" ? target : formatPhoneGroups(target);
}
