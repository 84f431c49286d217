/*
 * Tables of inputs and expected texts for the billing display helpers, from money and dates to
 * plan codes, themes, icons and device counts. Locale-formatted results first have their no-break
 * spaces replaced, so the expected texts can be typed with ordinary ones.
 */
import {
  formatDeviceCount,
  formatLongDate,
  formatOperationAmount,
  formatOperationDate,
  formatOptionalWholeRubles,
  formatRubles,
  formatWholeRubles,
  monthlyPlanCode,
  tariffIconKind,
  tariffThemeByPlanCode,
} from "./billingFormat.ts";

// The platform separates thousands and the sign with no-break spaces.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, " ");

describe("billing display helpers", () => {
  // 3 073 050 kopecks are 30 730.5 roubles and round up to 30 731. Text such as "100" is not
  // parsed but counts as 0, like NaN.
  it.each([
    [formatWholeRubles, 150_000, "1 500 ₽"],
    [formatWholeRubles, 3_073_050, "30 731 ₽"],
    [formatWholeRubles, "100", "0 ₽"],
    [formatWholeRubles, Number.NaN, "0 ₽"],
    [formatOptionalWholeRubles, 0, ""],
    [formatOptionalWholeRubles, -500, ""],
    [formatOptionalWholeRubles, undefined, ""],
    [formatOptionalWholeRubles, 99_000, "990 ₽"],
    [formatRubles, 30_730, "307,30 ₽"],
    [formatRubles, null, "0,00 ₽"],
    [formatRubles, 1_990_000, "19 900,00 ₽"],
  ])("%o of %j", (format, value, expected) => {
    expect(plain((format as (value: unknown) => string)(value))).toBe(expected);
  });

  // 150 000 divides evenly by 100, so no fraction shows; 150 050 leaves 50 and gets two digits. An
  // invalid currency code falls back to roubles.
  it.each([
    [150_000, "RUB", "1 500 ₽"],
    [150_050, "", "1 500,50 ₽"],
    [150_050, undefined, "1 500,50 ₽"],
    [1_000, "USD", "10 $"],
    [1_000, "not a code", "10 ₽"],
  ])("operation amount %j %j", (kopecks, currency, expected) => {
    expect(plain(formatOperationAmount(kopecks, currency))).toBe(expected);
  });

  it.each([
    [formatLongDate, "2027-01-05T10:00:00Z", "05 января 2027 г."],
    [formatLongDate, "", ""],
    [formatLongDate, "not a date", ""],
    [formatOperationDate, "not a date", "Дата уточняется"],
    [formatOperationDate, null, "Дата уточняется"],
  ])("%o of %j", (format, value, expected) => {
    expect(plain((format as (value: unknown) => string)(value))).toBe(expected);
  });

  // Without a zone suffix the text is read as local time, so 10:07 holds wherever the test runs.
  // The pattern allows for different ways of joining date and time.
  it("shows an operation's date and time", () => {
    expect(plain(formatOperationDate("2027-01-05T10:07:00"))).toMatch(/^05 января 2027 г\.,? (в )?10:07$/);
  });

  it.each([
    ["prem_y", "prem_m"],
    ["lite_y", "lite_m"],
    ["prem_plus_m", "prem_plus_m"],
    [null, null],
  ])("monthly twin of %j", (code, expected) => {
    expect(monthlyPlanCode(code)).toBe(expected);
  });

  // "toString" guards against names inherited from Object.prototype being taken for themes.
  it.each([
    ["lite_m", "slate-blue"],
    ["prem_m", "mist-graphite"],
    ["prem_plus_m", "deep-indigo-air"],
    ["prem_y", "silver-navy"],
    ["biz_m", "silver-navy"],
    ["lite_y", "mist-graphite"],
    ["toString", "mist-graphite"],
  ])("theme of %s", (code, theme) => {
    expect(tariffThemeByPlanCode(code)).toBe(theme);
  });

  // The order of the checks decides: business beats yearly, yearly beats "лайт", and "Premium
  // Plus" is tested for "plus" first. Cyrillic "Премиум" does not match the Latin "premium".
  it.each([
    ["Бизнес", "monthly", "business"],
    ["TAVRIN Business", "yearly", "business"],
    ["Лайт на год", "yearly", "yearly"],
    ["Premium Plus", "monthly", "plus"],
    ["Premium", "monthly", "premium"],
    ["Лайт", "monthly", "lite"],
    ["Премиум", "monthly", "default"],
  ])("icon of %s (%s)", (title, period, kind) => {
    expect(tariffIconKind(title, period)).toBe(kind);
  });

  // Endings 11 to 14 are an exception to the last-digit rule: 112 ends in 2 but takes "устройств",
  // while 21 takes "устройство".
  it.each([
    [1, "1 устройство"],
    [21, "21 устройство"],
    [101, "101 устройство"],
    [3, "3 устройства"],
    [5, "5 устройств"],
    [11, "11 устройств"],
    [12, "12 устройств"],
    [112, "112 устройств"],
    ["—", "—"],
  ])("formatDeviceCount(%j)", (count, text) => {
    expect(formatDeviceCount(count)).toBe(text);
  });
});
