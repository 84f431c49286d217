// Russian numbers only: the sign-in form shows the ten national digits behind a fixed "+7",
// and the server is always given the "+7" form built from them.

function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

// A text the mask already shaped (it begins with the bracket of the area code) holds the
// national digits only; its leading 7 or 8 is an area code (Kazakhstan's 7xx, 800), never
// the country digit again.
function isMasked(text: string): boolean {
  return text.trimStart().startsWith("(");
}

/** The mask of the phone field: "(900) 123-45-67" from whatever was typed or pasted. */
export function formatPhoneInput(text: string): string {
  let digits = digitsOf(text);
  if (!isMasked(text)) {
    if (digits.startsWith("8")) digits = `7${digits.slice(1)}`;
    if (digits.startsWith("7")) digits = digits.slice(1);
  }
  digits = digits.slice(0, 10);
  if (!digits) return "";
  const area = digits.slice(0, 3);
  const first = digits.slice(3, 6);
  const second = digits.slice(6, 8);
  const third = digits.slice(8, 10);
  let result = `(${area})`;
  if (first) result += ` ${first}`;
  if (second) result += `-${second}`;
  if (third) result += `-${third}`;
  return result.trim();
}

/**
 * The number the phone field sends: "+7" and the digits its mask shows, so what the user
 * sees is what the server gets. A text without digits comes back trimmed.
 */
export function phoneOfField(text: string): string {
  const digits = digitsOf(formatPhoneInput(text));
  return digits ? `+7${digits}` : text.trim();
}

/** The "+7" form of a typed number; a text without digits comes back trimmed. */
export function normalizePhone(text: string): string {
  const digits = digitsOf(text);
  if (!digits) return text.trim();
  if (digits.startsWith("8") && digits.length > 1) return `+7${digits.slice(1)}`;
  if (digits.startsWith("7")) return `+${digits}`;
  if (digits.length <= 10) return `+7${digits}`;
  return `+${digits}`;
}

/** "+7 900 123 45 67" for a full Russian number; anything else is shown as it is. */
export function formatPhoneDisplay(text: string): string {
  const digits = digitsOf(text);
  if (digits.length < 11 || !digits.startsWith("7")) return text;
  return `+7 ${digits.slice(1, 4)} ${digits.slice(4, 7)} ${digits.slice(7, 9)} ${digits.slice(9, 11)}`;
}

export function isCompletePhone(text: string): boolean {
  return digitsOf(text).length >= 11;
}
