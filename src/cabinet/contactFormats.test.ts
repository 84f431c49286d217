/*
 * Pins the contact rules through tables of typed text: phone normalising with its validity, the
 * grouped display of a partly typed number, and the e-mail pattern.
 */
import { describe, expect, it } from "vitest";
import { formatPhoneGroups, isValidEmail, isValidPhone, normalizeRuPhone } from "./contactFormats.ts";

describe("phone numbers", () => {
  // Eleven digits pass only with a leading 7 or 8, so "5 999 000 00 00" comes back as typed and
  // invalid.
  it.each([
    ["8 (999) 000-00-00", "79990000000", true],
    ["999 000 00 00", "79990000000", true],
    ["+7 999 000-00-00", "79990000000", true],
    ["телефон", "", false],
    ["", "", false],
    ["  +49 151 2345 67890 ", "+49 151 2345 67890", false],
    ["9990000", "9990000", false],
    ["5 999 000 00 00", "5 999 000 00 00", false],
  ])("normalizeRuPhone(%j) = %j, valid %s", (text, normal, valid) => {
    expect(normalizeRuPhone(text)).toBe(normal);
    expect(isValidPhone(text)).toBe(valid);
  });

  // "7 999" is too short to normalise, yet its leading 7 is dropped before grouping, which gives
  // "+7 999" and not "+7 799 9".
  it.each([
    ["", "+7"],
    ["999", "+7 999"],
    ["7 999", "+7 999"],
    ["8 999 000 00 00", "+7 999 000 00 00"],
    ["8-999-000-0000", "+7 999 000 00 00"],
    ["99900", "+7 999 00"],
    ["9990000000", "+7 999 000 00 00"],
  ])("formatPhoneGroups(%j) = %j", (text, shown) => {
    expect(formatPhoneGroups(text)).toBe(shown);
  });
});

it.each([
  ["user@mail.example.ru", true],
  ["  User@Example.COM ", true],
  ["user@localhost", false],
  ["user name@example.com", false],
  ["user@@example.com", false],
  ["@example.com", false],
  ["user@example.", false],
])("isValidEmail(%j) = %s", (text, valid) => {
  expect(isValidEmail(text)).toBe(valid);
});
