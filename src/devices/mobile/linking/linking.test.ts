/*
 * Checks the pure functions behind device linking, without rendering anything: the success text,
 * the code filter, the choice of active devices and the tone of a message. Each table row is one
 * case, so a new rule usually means a new row.
 */
import { describe, expect, it } from "vitest";
import { normalizeUserDevice } from "../../../core/api/records/index.ts";
import { toneOfText } from "../home/usePageToast.ts";
import { linkSuccessText } from "./linkSuccessText.ts";
import { initialActiveChoice, tapActiveChoice } from "./useActiveDeviceChoice.ts";
import { pairCodeInput } from "./useDevicePairing.ts";

describe("linkSuccessText", () => {
  // The rows walk down the fallbacks: name, then device id, then code, then a plain sentence. In
  // the first row the name is cut to 20 characters, "Очень длинное назван".
  it.each([
    [{ comment: "Очень длинное название экрана", deviceId: "tv-1", pairCode: "123456" }, "Устройство «Очень длинное назван» привязано к аккаунту"],
    [{ comment: "", deviceId: "tv-1", pairCode: "123456" }, "Устройство tv-1 привязано к аккаунту"],
    [{ comment: "", deviceId: "", pairCode: "123456" }, "Устройство по коду 123456 привязано к аккаунту"],
    [{ comment: "", deviceId: "", pairCode: "" }, "Устройство привязано к аккаунту"],
  ])("%j", (answer, text) => {
    expect(linkSuccessText(answer)).toBe(text);
  });
});

// In the first row the digits are 12345678, and the cut to six leaves 123456.
it.each([
  ["12a3-45 678", "123456"],
  ["abc", ""],
])("the code field keeps the digits of %j", (typed, kept) => {
  expect(pairCodeInput(typed)).toBe(kept);
});

describe("the active-device choice", () => {
  const tv = (id: string, controlActive: boolean) => normalizeUserDevice({ device_id: id, control_active: controlActive });
  // List order is a, b, c with a and c active, so an expected ["a", "c"] can only come from the
  // active flags: the first two in list order would be a and b.
  const three = [tv("a", true), tv("b", false), tv("c", true)];

  it.each([
    ["the active ones, cut to the plan", [], three, 2, ["a", "c"]],
    ["a previous choice that still fits", ["c", "b"], three, 2, ["c", "b"]],
    ["a previous choice of a TV that went is dropped", ["x", "b"], three, 2, ["a", "c"]],
    ["no active one: the TVs in list order", [], [tv("a", false), tv("b", false)], 1, ["a"]],
  ])("opens with %s", (_case, previous, physical, max, expected) => {
    // In the third row "x" is gone, so only "b" is kept; one is not the two allowed, and the
    // choice starts again from the active devices.
    expect(initialActiveChoice(previous, physical, max)).toEqual(expected);
  });

  it.each([
    ["a chosen TV is unchosen", ["a", "c"], "a", 2, ["c"], ""],
    ["with one allowed the choice moves", ["a"], "b", 1, ["b"], ""],
    ["a full choice refuses another", ["a", "c"], "b", 2, ["a", "c"], "По текущей подписке можно выбрать 2 устройств."],
    ["room left: added at the end", ["c"], "a", 2, ["c", "a"], ""],
  ])("%s", (_case, choice, tapped, max, expected, error) => {
    // Compares choice and error together, so a refused tap must both leave the choice alone and
    // give a text.
    expect(tapActiveChoice(choice, tapped, max)).toEqual({ choice: expected, error });
  });
});

it.each([
  ["Не удалось обновить часы", "error"],
  ["Сессия аккаунта ИСТЕКЛА", "error"],
  ["Задание баннера активировано", "success"],
])("the tone of a server's text %j is %s", (text, tone) => {
  expect(toneOfText(text)).toBe(tone);
});
