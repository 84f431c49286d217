import type { InputHTMLAttributes } from "react";
import type { ContactKind } from "./contactCodeModel.ts";

/** The keyboard and hints of a contact field: no capitals or correction in an address or number. */
export function contactInputProps(kind: ContactKind): InputHTMLAttributes<HTMLInputElement> {
  const isEmail = kind === "email";
  return {
    type: isEmail ? "email" : "tel",
    inputMode: isEmail ? "email" : "tel",
    autoComplete: isEmail ? "email" : "tel",
    autoCapitalize: "none",
    autoCorrect: "off",
    spellCheck: false,
    placeholder: isEmail ? "name@company.ru" : "+7 999 000 00 00",
  };
}
