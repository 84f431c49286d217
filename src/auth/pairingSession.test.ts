import { describe, expect, it } from "vitest";
import { isFinalPairingRefusal, pairingSuccessMessage, parsePairingSessionId } from "./pairingSession.ts";

describe("parsePairingSessionId", () => {
  it.each([
    ["https://control.tavrin.tv/tv-login?session_id=second&sid=firstfirstfirst1", "firstfirstfirst1"],
    ["https://control.tavrin.tv/activate?session_id=%20fromSessionId%20", "fromSessionId"],
    ["https://control.tavrin.tv/activate?x=1", ""],
    ["https://control.tavrin.tv/activate?sid=&session_id=fromSessionIdOnly", "fromSessionIdOnly"],
    ["tavrin://link?sid=short", "short"],
    ["abcdefghijklmno", ""],
    ["abcdefghijklmnop", "abcdefghijklmnop"],
    ["Ab9._~-Ab9._~-Ab9", "Ab9._~-Ab9._~-Ab9"],
    ["abcdefgh ijklmnop", ""],
    ["abcdefghijклmnopq", ""],
    ["   abcdefghijklmnop  ", "abcdefghijklmnop"],
    ["", ""],
    ["   ", ""],
  ])("%j gives %j", (input, expected) => {
    expect(parsePairingSessionId(input)).toBe(expected);
  });
});

describe("pairingSuccessMessage", () => {
  it.each([
    [{ deviceId: "17", pairCode: "123456" }, "Устройство 17 привязано к аккаунту"],
    [{ deviceId: "", pairCode: "123456" }, "Устройство по коду 123456 привязано к аккаунту"],
    [{ deviceId: "", pairCode: "" }, "Устройство привязано к аккаунту"],
  ])("%j", (result, expected) => {
    expect(pairingSuccessMessage(result)).toBe(expected);
  });
});

describe("isFinalPairingRefusal", () => {
  it.each([
    ["Сессия привязки не найдена.", true],
    ["Сессия привязки истекла. Запросите новый код.", true],
    ["Этот код уже использован.", true],
    ["Устройство уже привязано к другому аккаунту.", true],
    ["Session expired", true],
    ["Не удалось связаться с сервером. Проверьте подключение и повторите попытку.", false],
    ["Не удалось выполнить запрос к сервису устройств", false],
    ["Код уже использован.", false],
  ])("%j gives %j", (message, expected) => {
    expect(isFinalPairingRefusal(message)).toBe(expected);
  });
});
