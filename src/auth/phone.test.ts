/*
 * Covers the phone helpers from the mask on the field to the number sent and the number displayed.
 * The central rule is that the digits shown in the mask, put after "+7", are the digits the server
 * gets. Much of the rest concerns a leading 7 or 8, which is a country digit in raw text but part
 * of the area code in masked text.
 */
import { formatPhoneDisplay, formatPhoneInput, isCompletePhone, normalizePhone, phoneOfField } from "./phone.ts";

describe("formatPhoneInput", () => {
  // In raw text one leading 7 or 8 is dropped, so either digit alone leaves an empty field. Digits
  // past the tenth are cut, which is why the trailing "89" vanishes.
  it.each([
    ["89001234567", "(900) 123-45-67"],
    ["8 900 123-45-67", "(900) 123-45-67"],
    ["+79001234567", "(900) 123-45-67"],
    ["+79001", "(900) 1"],
    ["900", "(900)"],
    ["9", "(9)"],
    ["90012", "(900) 12"],
    ["9001234", "(900) 123-4"],
    ["900123456", "(900) 123-45-6"],
    ["+7 (900) 123-45-67 89", "(900) 123-45-67"],
    ["abc", ""],
    ["", ""],
    ["7", ""],
    ["8", ""],
    ["(900) 123-45-67", "(900) 123-45-67"],
  ])("%j -> %j", (input, expected) => {
    expect(formatPhoneInput(input)).toBe(expected);
  });

  it("keeps the mask stable when the masked text is fed back in", () => {
    const masked = formatPhoneInput("89161234567");
    expect(formatPhoneInput(masked)).toBe(masked);
  });
});

// What the field shows after a paste or an autofill, then after typing on at its end, and
// what the form sends. Area codes that begin with 7 or 8 once lost a digit on the way.
describe("the phone field shows what it sends", () => {
  it.each([
    ["+7 701 123-45-67", "(701) 123-45-67", "+77011234567"],
    ["+7 (777) 000-11-22", "(777) 000-11-22", "+77770001122"],
    ["8 800 555-35-35", "(800) 555-35-35", "+78005553535"],
    ["+7 812 000-00-00", "(812) 000-00-00", "+78120000000"],
    ["8 900 123-45-67", "(900) 123-45-67", "+79001234567"],
    ["+7 900 123 45 67", "(900) 123-45-67", "+79001234567"],
  ])("pasted %j shows %j and sends %j", (pasted, shown, sent) => {
    const field = formatPhoneInput(pasted);
    expect(field).toBe(shown);
    expect(phoneOfField(field)).toBe(sent);
    expect(isCompletePhone(phoneOfField(field))).toBe(true);
  });

  // These texts begin with a bracket, so their first digit stays: "(7" plus "0" has the digits
  // "70" and shows "(70)".
  it.each([
    ["(701) 123-45-6", "7", "(701) 123-45-67"],
    ["(800) 555-35-3", "5", "(800) 555-35-35"],
    ["(7", "0", "(70)"],
    ["(8", "0", "(80)"],
  ])("%j with %j typed at its end shows %j", (field, typed, shown) => {
    expect(formatPhoneInput(`${field}${typed}`)).toBe(shown);
  });

  it("takes a 7 or 8 typed first for the country digit, as the mask always did", () => {
    let field = "";
    // Each 7 meets an empty field and is dropped as a country digit; then "0" gives "(0)" and
    // "(0)1" gives "(01)".
    for (const key of "7701") field = formatPhoneInput(`${field}${key}`);
    expect(field).toBe("(01)");
  });

  it("sends a short number short, so the form refuses it", () => {
    expect(phoneOfField("(701) 123-45-6")).toBe("+7701123456");
    expect(isCompletePhone(phoneOfField("(701) 123-45-6"))).toBe(false);
    expect(phoneOfField(" ")).toBe("");
  });
});

describe("normalizePhone", () => {
  // A lone "8" is not swapped for a 7, as nothing follows it, and becomes "+78". Twelve digits
  // starting with 3 are too long for a national number and keep their own country code.
  it.each([
    ["(900) 123-45-67", "+79001234567"],
    ["8 900 123-45-67", "+79001234567"],
    ["+7 900 123 45 67", "+79001234567"],
    ["79001234567", "+79001234567"],
    ["(900) 123-45-6", "+7900123456"],
    ["8", "+78"],
    ["380501234567", "+380501234567"],
    ["  нет цифр  ", "нет цифр"],
    ["", ""],
  ])("%j -> %j", (input, expected) => {
    expect(normalizePhone(input)).toBe(expected);
  });
});

describe("formatPhoneDisplay", () => {
  // Only eleven digits or more starting with 7 are regrouped; a number one digit short comes back
  // untouched.
  it.each([
    ["+79001234567", "+7 900 123 45 67"],
    ["79001234567", "+7 900 123 45 67"],
    ["+7900123456", "+7900123456"],
    ["+380501234567", "+380501234567"],
    ["", ""],
  ])("%j -> %j", (input, expected) => {
    expect(formatPhoneDisplay(input)).toBe(expected);
  });
});

describe("isCompletePhone", () => {
  it.each([
    [normalizePhone("(900) 123-45-67"), true],
    [normalizePhone("(900) 123-45-6"), false],
    ["+7 900 123 45 67", true],
    ["", false],
  ])("%j -> %s", (input, expected) => {
    expect(isCompletePhone(input)).toBe(expected);
  });
});
