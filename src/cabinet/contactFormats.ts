// The profile's contact rules. Numbers are Russian and kept as "7" and ten digits; a text that
// cannot be such a number is left as typed (trimmed) so the user sees what they wrote.

function digitsOf(text: string): string {
  return text.replace(/\D/g, "");
}

export function normalizeRuPhone(text: string): string {
  const digits = digitsOf(text);
  if (!digits) return "";
  if (digits.length === 10) return `7${digits}`;
  if (digits.length === 11 && digits.startsWith("8")) return `7${digits.slice(1)}`;
  if (digits.length === 11 && digits.startsWith("7")) return digits;
  return text.trim();
}

export function isValidPhone(text: string): boolean {
  return /^7\d{10}$/.test(normalizeRuPhone(text));
}

/** "+7 999 000 00 00", growing group by group while a number is being typed. */
export function formatPhoneGroups(text: string): string {
  const digits = digitsOf(normalizeRuPhone(text));
  const national = digits.startsWith("7") ? digits.slice(1, 11) : digits.slice(0, 10);
  const groups = [national.slice(0, 3), national.slice(3, 6), national.slice(6, 8), national.slice(8, 10)];
  return ["+7", ...groups.filter((group) => group !== "")].join(" ");
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text.trim().toLowerCase());
}
