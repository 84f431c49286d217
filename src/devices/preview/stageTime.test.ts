/*
 * Checks clock texts for named, refused and empty zones, and the weather time with and without a
 * zone of its own.
 */
import { stageTimeText, weatherUpdatedText } from "./stageTime.ts";

const instant = Date.parse("2026-12-26T09:05:07Z");

describe("stage times", () => {
  // The viewer's zone differs between machines, so the fallback rows compare with "auto" instead
  // of a fixed text.
  it.each([
    ["Europe/Moscow", false, "12:05"],
    ["Asia/Vladivostok", true, "19:05:07"],
    ["Mars/Olympus", false, stageTimeText(instant, "auto")],
    ["", false, stageTimeText(instant, "auto")],
  ])("in the zone %o (seconds %s)", (zone, seconds, text) => {
    expect(stageTimeText(instant, zone, seconds)).toBe(text);
  });

  // 09:30+03:00 is 06:30 UTC, which is 11:30 in Yekaterinburg.
  it.each([
    ["2026-12-26T09:30:00Z", "Europe/Moscow", "12:30"],
    ["2026-12-26T09:30:00+03:00", "Asia/Yekaterinburg", "11:30"],
    ["2026-12-26T09:30:00", "Asia/Yekaterinburg", "09:30"],
    ["2026-12-26 14:45", "Europe/Moscow", "14:45"],
    ["вчера", "Europe/Moscow", ""],
  ])("updated_at %o in %s shows %o", (value, zone, text) => {
    expect(weatherUpdatedText(value, zone)).toBe(text);
  });
});
