// Display helpers of the billing pages. Money arguments are integer kopecks; they become
// roubles only inside the number formatter, so no sum is ever made of fractional roubles.

function kopecksOrZero(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function currencyFormat(currency: string, fractionDigits: number): Intl.NumberFormat {
  const options = {
    style: "currency",
    minimumFractionDigits: fractionDigits,
    maximumFractionDigits: fractionDigits,
  } as const;
  try {
    return new Intl.NumberFormat("ru-RU", { ...options, currency });
  } catch {
    // A code the platform does not know must not take the whole page down.
    return new Intl.NumberFormat("ru-RU", { ...options, currency: "RUB" });
  }
}

/** Whole roubles ("1 500 ₽"); the formatter rounds halves away from zero. */
export function formatWholeRubles(kopecks: unknown): string {
  return currencyFormat("RUB", 0).format(kopecksOrZero(kopecks) / 100);
}

/** Nothing for a missing, zero or negative amount, else whole roubles. */
export function formatOptionalWholeRubles(kopecks: unknown): string {
  const value = kopecksOrZero(kopecks);
  return value > 0 ? formatWholeRubles(value) : "";
}

/** Roubles with exactly two fraction digits ("307,30 ₽"). */
export function formatRubles(kopecks: unknown): string {
  return currencyFormat("RUB", 2).format(kopecksOrZero(kopecks) / 100);
}

/** An operation's amount in its own currency; kopecks shown only when there are some. */
export function formatOperationAmount(kopecks: unknown, currency?: unknown): string {
  const value = kopecksOrZero(kopecks);
  const code = typeof currency === "string" && currency !== "" ? currency : "RUB";
  return currencyFormat(code, value % 100 === 0 ? 0 : 2).format(value / 100);
}

function validDate(iso: unknown): Date | null {
  if (typeof iso !== "string" || iso === "") return null;
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? null : date;
}

const longDate = new Intl.DateTimeFormat("ru-RU", { day: "2-digit", month: "long", year: "numeric" });
const operationDate = new Intl.DateTimeFormat("ru-RU", {
  day: "2-digit",
  month: "long",
  year: "numeric",
  hour: "2-digit",
  minute: "2-digit",
});

export function formatLongDate(iso: unknown): string {
  const date = validDate(iso);
  return date ? longDate.format(date) : "";
}

export function formatOperationDate(iso: unknown): string {
  const date = validDate(iso);
  return date ? operationDate.format(date) : "Дата уточняется";
}

/** A yearly subscription finds and marks its monthly twin. */
export function monthlyPlanCode<T extends string | null | undefined>(code: T): T | string {
  if (code === "prem_y") return "prem_m";
  if (code === "lite_y") return "lite_m";
  return code;
}

const themes: Record<string, string> = {
  lite_m: "slate-blue",
  prem_m: "mist-graphite",
  prem_plus_m: "deep-indigo-air",
  prem_y: "silver-navy",
  biz_m: "silver-navy",
};

export function tariffThemeByPlanCode(code: unknown): string {
  return (typeof code === "string" && Object.hasOwn(themes, code) ? themes[code] : undefined) ?? "mist-graphite";
}

export type TariffIconKind = "business" | "yearly" | "plus" | "premium" | "lite" | "default";

export function tariffIconKind(title: unknown, period: unknown): TariffIconKind {
  const lower = typeof title === "string" ? title.toLowerCase() : "";
  if (lower.includes("бизнес") || lower.includes("business")) return "business";
  if (period === "yearly") return "yearly";
  if (lower.includes("plus")) return "plus";
  if (lower.includes("premium")) return "premium";
  if (lower.includes("lite") || lower.includes("лайт")) return "lite";
  return "default";
}

/** "Годовая подписка" or the period's length in days. */
export function planPeriodText(plan: { period?: unknown; period_days?: unknown }): string {
  if (plan.period === "yearly") return "Годовая подписка";
  return `${typeof plan.period_days === "number" ? plan.period_days : ""} дней`;
}

/** "1 устройство", "3 устройства", "5 устройств"; anything but a number unchanged ("—"). */
export function formatDeviceCount<T>(count: T): string | T {
  if (typeof count !== "number") return count;
  const lastTwo = Math.abs(count) % 100;
  const last = Math.abs(count) % 10;
  if (lastTwo >= 11 && lastTwo <= 14) return `${count} устройств`;
  if (last === 1) return `${count} устройство`;
  if (last >= 2 && last <= 4) return `${count} устройства`;
  return `${count} устройств`;
}

/** Ends a sentence after a date: the platform writes ru-RU years as "2027 г." already. */
export function endSentence(text: string): string {
  return text.endsWith(".") ? text : `${text}.`;
}
