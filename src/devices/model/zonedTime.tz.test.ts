// Runs twice in npm test, under TZ=UTC and TZ=America/New_York: no answer may depend on the process's zone.
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  formatZonedDateTime,
  getZonedDateParts,
  hourOptions,
  isoToZonedLocal,
  isValidTimeOfDay,
  joinLocalDateTime,
  localTimeOfDateTime,
  maskTimeInput,
  minuteOptions,
  nextZonedDateForTime,
  nextZonedOccurrenceIso,
  resolveTimeZone,
  zonedLocalToIso,
} from "./zonedTime.ts";

// Several tests below freeze Date. Restoring it here, not at the end of each test, also covers a
// test that throws halfway, so the next one doesn't run on a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

// Guards the double run itself: if TZ were not taken up by the process, both passes would check
// the same zone and prove nothing about independence from it. With no TZ set there is nothing to
// compare, and the test passes.
it("runs in the process zone the run asked for", () => {
  const asked = process.env.TZ;
  if (asked) expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(asked);
  else expect(process.env.TZ).toBeUndefined();
});

describe("resolveTimeZone", () => {
  // An unknown name falls back just as "auto" does instead of throwing, and padding around a good
  // name is trimmed before use.
  it.each([
    [undefined, "Europe/Moscow"],
    [null, "Europe/Moscow"],
    ["", "Europe/Moscow"],
    ["   ", "Europe/Moscow"],
    ["auto", "Europe/Moscow"],
    ["Mars/Base", "Europe/Moscow"],
    ["  Asia/Omsk  ", "Asia/Omsk"],
    ["Asia/Kamchatka", "Asia/Kamchatka"],
  ])("%j resolves to %s", (zone, expected) => {
    expect(resolveTimeZone(zone)).toBe(expected);
  });
});

describe("zone-local date-times and instants", () => {
  // The New York rows show the offset being looked up per date: noon is 16:00Z in July at UTC-4
  // and 17:00Z in January at UTC-5. Seconds in the input are dropped, so 09:00:30 gives the same
  // instant as 09:00.
  it.each([
    ["2026-03-05T09:00", "Europe/Moscow", "2026-03-05T06:00:00.000Z"],
    ["2026-03-05T09:00", "Asia/Kamchatka", "2026-03-04T21:00:00.000Z"],
    ["2026-03-05T09:00", "auto", "2026-03-05T06:00:00.000Z"],
    ["2026-03-05T09:00", "Mars/Base", "2026-03-05T06:00:00.000Z"],
    ["2026-03-05T09:00:30", "Europe/Moscow", "2026-03-05T06:00:00.000Z"],
    ["2026-07-01T12:00", "America/New_York", "2026-07-01T16:00:00.000Z"],
    ["2026-01-15T12:00", "America/New_York", "2026-01-15T17:00:00.000Z"],
    // Just after the spring change the first guess lies before it; the later rounds correct it.
    ["2026-03-08T03:30", "America/New_York", "2026-03-08T07:30:00.000Z"],
    // 02:30 does not exist that night. The guesses swing across the change and the third round
    // decides: 03:30 daylight time in New York, 01:30 standard time in Berlin.
    ["2026-03-08T02:30", "America/New_York", "2026-03-08T07:30:00.000Z"],
    ["2026-03-29T02:30", "Europe/Berlin", "2026-03-29T00:30:00.000Z"],
    // Digits are not held to calendar ranges: the 32nd of January rolls over.
    ["2026-01-32T09:00", "Europe/Moscow", "2026-02-01T06:00:00.000Z"],
  ])("%s in %s is %s", (local, zone, instant) => {
    expect(zonedLocalToIso(local, zone)).toBe(instant);
  });

  // The shape is strict, with two digits per part and a "T" between date and time. A mismatch
  // gives undefined rather than an exception, so callers must handle a missing instant.
  it.each(["2026-03-05T09:3", "2026-03-05 09:00", "", "09:00", "2026-3-05T09:00"])("%j gives nothing", (text) => {
    expect(zonedLocalToIso(text, "Europe/Moscow")).toBeUndefined();
  });

  // The way back cuts to the minute and does not round: 06:00:59.999Z still shows 09:00. Text that
  // is no date gives an empty string here, not the undefined of zonedLocalToIso.
  it.each([
    ["2026-03-05T06:00:00.000Z", "Europe/Moscow", "2026-03-05T09:00"],
    ["2026-03-05T06:00:59.999Z", "Europe/Moscow", "2026-03-05T09:00"],
    ["2026-03-04T21:00:00.000Z", "Asia/Kamchatka", "2026-03-05T09:00"],
    ["2026-03-05T21:30:00Z", "Europe/Moscow", "2026-03-06T00:30"],
    ["2026-03-08T07:30:00.000Z", "America/New_York", "2026-03-08T03:30"],
    ["", "Europe/Moscow", ""],
    [undefined, "Europe/Moscow", ""],
    ["not a date", "Europe/Moscow", ""],
  ])("%j shows in %s as %j", (instant, zone, local) => {
    expect(isoToZonedLocal(instant, zone)).toBe(local);
  });

  // 21:00Z plus Moscow's three hours is exactly midnight, which some Intl hour cycles write as 24.
  // The day must have moved on to the 5th along with the hour.
  it("reads midnight as hour 0, never 24", () => {
    expect(getZonedDateParts(Date.parse("2026-03-04T21:00:00Z"), "Europe/Moscow")).toEqual({
      year: 2026,
      month: 3,
      day: 5,
      hour: 0,
      minute: 0,
      second: 0,
    });
  });

  it("formats for display in ru-RU in the zone", () => {
    expect(formatZonedDateTime("2026-03-05T06:00:00.000Z", "Europe/Moscow")).toBe("05.03.2026, 09:00");
    expect(formatZonedDateTime("2026-03-05T06:00:00.000Z", "Asia/Kamchatka")).toBe("05.03.2026, 18:00");
    expect(formatZonedDateTime("", "Europe/Moscow")).toBe("");
    expect(formatZonedDateTime("garbage", "Europe/Moscow")).toBe("");
  });
});

describe("nextZonedOccurrence", () => {
  // Moscow is UTC+3 all year: 08:59 there is 05:59Z.
  it.each([
    ["2026-03-05T05:59:00.000Z", "09:00", "2026-03-05T06:00:00.000Z"],
    ["2026-03-05T06:00:00.000Z", "09:00", "2026-03-06T06:00:00.000Z"],
    ["2026-03-05T08:59:00.000Z", "09:00", "2026-03-06T06:00:00.000Z"],
    ["2026-03-05T09:00:00.000Z", "09:00", "2026-03-07T06:00:00.000Z"],
    ["2026-03-05T05:59:00.000Z", "9:00", "2026-03-05T06:00:00.000Z"],
    ["2026-03-05T05:59:00.000Z", "", "2026-03-05T06:00:00.000Z"],
    // 25:70 is used as it stands and rolls over into the next day's 02:10.
    ["2026-03-05T05:59:00.000Z", "25:70", "2026-03-05T23:10:00.000Z"],
  ])("at %s, %j gives %s", (now, time, expected) => {
    // Date alone is faked, since the code under test needs just the current time; real timers keep
    // running.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(now));
    // The match is strict: at exactly 09:00 in Moscow the answer is already tomorrow's 09:00. The
    // table also pins that 11:59 there gives the 6th and 12:00 gives the 7th.
    expect(nextZonedOccurrenceIso(time, "Europe/Moscow")).toBe(expected);
  });

  it.each([
    ["2026-03-05T05:59:00.000Z", "09:00", "2026-03-05"],
    ["2026-03-05T09:00:00.000Z", "09:00", "2026-03-07"],
    ["2026-03-05T05:59:00.000Z", "25:70", "2026-03-05"],
    ["2026-03-05T05:59:00.000Z", "10:15", "2026-03-05"],
  ])("at %s the zone date for %j is %s", (now, time, expected) => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(now));
    // The date is that of the chosen day before any rollover. For 25:70 the instant falls at 02:10
    // on the 6th in Moscow, yet the date given is the 5th.
    expect(nextZonedDateForTime(time, "Europe/Moscow")).toBe(expected);
  });

  // In both process zones the date is still the 4th at this moment. Counting from that date would
  // miss the 09:00 that comes one hour later on Kamchatka's 5th.
  it("counts today by the zone's date, not the process's", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    // 20:00Z on the 4th is already 08:00 on the 5th in Kamchatka.
    vi.setSystemTime(new Date("2026-03-04T20:00:00.000Z"));
    expect(nextZonedOccurrenceIso("09:00", "Asia/Kamchatka")).toBe("2026-03-04T21:00:00.000Z");
  });
});

describe("time-of-day helpers", () => {
  // Non-digits are dropped first, then a colon goes in after the second digit once a third exists,
  // and digits past the fourth are cut. So "9.30" becomes 930 and then 93:0; ranges are not looked
  // at here.
  it.each([
    ["0", "0"],
    ["09", "09"],
    ["093", "09:3"],
    ["0930", "09:30"],
    ["093015", "09:30"],
    ["9.30", "93:0"],
    ["abc", ""],
    ["", ""],
  ])("maskTimeInput(%j) is %j", (typed, masked) => {
    expect(maskTimeInput(typed)).toBe(masked);
  });

  // This check is stricter than nextZonedOccurrenceIso, which accepts both 9:00 and 25:70: here
  // two digits are required on each side, with hours up to 23 and minutes up to 59.
  it.each([
    ["23:59", true],
    ["00:00", true],
    ["24:00", false],
    ["9:00", false],
    ["09:60", false],
    ["09:3", false],
  ])("isValidTimeOfDay(%j) is %j", (text, valid) => {
    expect(isValidTimeOfDay(text)).toBe(valid);
  });

  // Seconds are cut when the time is taken out, and a bare time without a date part yields
  // nothing. Joining needs both halves, so a half-filled form never produces a partial date-time.
  it("takes the time out of a date-time and joins them back", () => {
    expect(localTimeOfDateTime("2026-03-05T09:30")).toBe("09:30");
    expect(localTimeOfDateTime("2026-03-05T09:30:15")).toBe("09:30");
    expect(localTimeOfDateTime("09:30")).toBe("");
    expect(joinLocalDateTime("2026-03-05", "09:30")).toBe("2026-03-05T09:30");
    expect(joinLocalDateTime("2026-03-05", "")).toBe("");
    expect(joinLocalDateTime("", "09:30")).toBe("");
  });

  // The options are zero-padded strings whose index equals their value, which keeps them in the
  // form isValidTimeOfDay accepts.
  it("offers 24 hours and 60 minutes", () => {
    expect([hourOptions.length, hourOptions[0], hourOptions[23]]).toEqual([24, "00", "23"]);
    expect([minuteOptions.length, minuteOptions[5], minuteOptions[59]]).toEqual([60, "05", "59"]);
  });
});
