import { codeResendCooldownMs, formatCountdown, isCooldownMessage } from "./authCooldown.ts";

describe("formatCountdown", () => {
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
