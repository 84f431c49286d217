/*
 * Pins down the countdown text and the two checks that tell "asked too often" from other failures.
 * The message check is tried on plain wording, the refusal check on whole error objects, where the
 * server's own code must decide and not the text shown to the user.
 */
import { ServiceRequestError } from "../core/http/index.ts";
import { codeResendCooldownMs, formatCountdown, isCooldownMessage, isCooldownRefusal } from "./authCooldown.ts";

describe("formatCountdown", () => {
  // A fixed clock makes each row a pure number of milliseconds left. Seconds round up: 59 001 ms
  // becomes 60 s, "01:00", while 59 000 ms is exactly "00:59".
  const now = 1_700_000_000_000;
  it.each([
    [codeResendCooldownMs, "01:00"],
    [59_001, "01:00"],
    [59_000, "00:59"],
    [1, "00:01"],
    [0, "00:00"],
    [-5_000, "00:00"],
    [125_000, "02:05"],
    [600_000, "10:00"],
  ])("%i ms left -> %s", (left, expected) => {
    expect(formatCountdown(now + left, now)).toBe(expected);
  });
});

describe("isCooldownMessage", () => {
  // The Russian rows show that "повторите" and "позже" must both be present; either one alone is
  // not a match.
  it.each([
    ["Повторите отправку кода чуть позже", true],
    ["Повторите отправку кода чуть позже.", true],
    ["  повторите отправку кода чуть позже  ", true],
    ["Too many requests, cooldown", true],
    ["SMS cooldown active", true],
    ["Повторите попытку позже", true],
    ["Повторите попытку", false],
    ["Попробуйте позже", false],
    ["Неверный код.", false],
    ["Не удалось связаться с сервером. Проверьте подключение и повторите попытку.", false],
    ["", false],
  ])("%j -> %s", (text, expected) => {
    expect(isCooldownMessage(text)).toBe(expected);
  });
});

describe("isCooldownRefusal", () => {
  // The third row has the same 429 status as the first two, so the status cannot be what decides.
  it.each([
    ["the server's code", new ServiceRequestError("Повторите отправку кода чуть позже.", 429, "Too many requests, cooldown"), true],
    ["an older server's Russian code", new ServiceRequestError("x", 429, "Повторите отправку кода чуть позже."), true],
    ["another refusal of the same status", new ServiceRequestError("Слишком много запросов кода.", 429, "Too many OTP in 10 minutes"), false],
    ["a worded message without a code", new Error("Повторите отправку кода чуть позже."), false],
    ["a lost connection", new ServiceRequestError("Не удалось связаться с сервером. Проверьте подключение и повторите попытку."), false],
  ])("%s gives %j", (_case, failure, expected) => {
    expect(isCooldownRefusal(failure)).toBe(expected);
  });
});
