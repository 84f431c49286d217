import { formatPhoneDisplay, formatPhoneInput, isCompletePhone, normalizePhone } from "./phone.ts";

describe("formatPhoneInput", () => {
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

describe("normalizePhone", () => {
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
