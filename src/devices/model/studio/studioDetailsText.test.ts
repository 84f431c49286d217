/*
 * Pins the Russian texts for schedule days, scene lengths and dates as tables of input and
 * expected output, including the fallback texts for values that cannot be read.
 */
import { describe, expect, it } from "vitest";
import { formatSceneSeconds, formatStudioDateTime, weekdayLabel } from "./studioDetailsText.ts";

// Numeric text counts as a number, so "7" is Sunday. English names match whole or by exactly three
// letters in any case, which is why "su" is refused.
describe("weekdayLabel", () => {
  it.each([
    [1, "Пн"],
    [2, "Вт"],
    [3, "Ср"],
    [4, "Чт"],
    [5, "Пт"],
    [6, "Сб"],
    [7, "Вс"],
    ["7", "Вс"],
    ["sun", "Вс"],
    ["Sunday", "Вс"],
    ["monday", "Пн"],
    ["TUE", "Вт"],
    ["Wednesday", "Ср"],
    ["thu", "Чт"],
    ["fri", "Пт"],
    ["Saturday", "Сб"],
    [0, "День не определён"],
    [8, "День не определён"],
    [1.5, "День не определён"],
    ["", "День не определён"],
    ["su", "День не определён"],
    [null, "День не определён"],
  ])("%j gives %s", (value, label) => {
    expect(weekdayLabel(value)).toBe(label);
  });
});

// The comma is the Russian decimal sign, so 1234 ms is a little over one second. Three decimals
// keep a single millisecond visible.
describe("formatSceneSeconds", () => {
  it.each([
    [1500, "1,5 сек."],
    [8000, "8 сек."],
    [0, "0 сек."],
    [1234, "1,234 сек."],
    [1, "0,001 сек."],
    [15_005, "15,005 сек."],
  ])("%d ms gives %s", (ms, text) => {
    expect(formatSceneSeconds(ms)).toBe(text);
  });
});

// A bare date is rearranged as text and never shifted by a zone, while 09:00 UTC becomes 12:00 in
// Moscow and 18:00 in Tokyo.
describe("formatStudioDateTime", () => {
  it.each([
    ["2025-03-05", undefined, "05.03.2025"],
    ["2025-03-05", "Asia/Tokyo", "05.03.2025"],
    ["", undefined, "Не указано"],
    [null, "Europe/Moscow", "Не указано"],
    ["вчера", "Europe/Moscow", "Дата недоступна"],
    ["2026-03-07T09:00:00Z", "Europe/Moscow", "07.03.2026, 12:00"],
    ["2026-03-07T09:00:00Z", "Asia/Tokyo", "07.03.2026, 18:00"],
    // A zone the platform refuses falls back to the viewer's zone (the test runs in UTC).
    ["2026-03-07T09:00:00Z", "Mars/Base", "07.03.2026, 09:00"],
    ["2026-03-07T09:00:00Z", undefined, "07.03.2026, 09:00"],
  ])("%j in %s gives %s", (value, zone, text) => {
    expect(formatStudioDateTime(value, zone)).toBe(text);
  });
});
