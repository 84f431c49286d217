/*
 * Checks the text helpers for clock times, file names taken from addresses and the message shown
 * after a device is linked, mostly with malformed or empty input.
 */
import { describe, expect, it } from "vitest";
import { fileNameFromUrl, formatTimeOfDay, linkedDeviceMessage, parseTimeOfDay } from "./timeOfDay.ts";

describe("time of day", () => {
  it.each([
    ["7:05", 425],
    ["99:99", 23 * 60 + 59],
    ["2026-03-01T18:30:00+03:00", 18 * 60 + 30],
    ["в 9:15 утра", 555],
    ["полдень", 0],
    ["", 0],
  ])("parseTimeOfDay(%j) = %d", (text, minute) => {
    expect(parseTimeOfDay(text)).toBe(minute);
  });

  // Minutes outside the day wrap: -30 becomes 1410, which is 23:30, and 1500 becomes 60, which is
  // 01:00.
  it.each([
    [-30, "23:30"],
    [1500, "01:00"],
    [0, "00:00"],
    [1439, "23:59"],
    [425, "07:05"],
  ])("formatTimeOfDay(%d) = %s", (minute, text) => {
    expect(formatTimeOfDay(minute)).toBe(text);
  });
});

// "%E0n" is not valid UTF-8, so decoding throws and the raw segment is expected.
it.each([
  ["/media/files/%D0%9C%D0%BE%D0%B9%20%D0%BB%D0%BE%D0%B3%D0%BE.png?v=3", "Мой лого.png"],
  ["https://cdn.example/a/b/report%20final.pdf#page=2", "report final.pdf"],
  ["/media/folder/", "folder"],
  ["/media/bad%E0name.png", "bad%E0name.png"],
  ["", ""],
])("fileNameFromUrl(%j) = %j", (address, name) => {
  expect(fileNameFromUrl(address)).toBe(name);
});

// The comment wins over the device id, and a long one is cut, here to 20 characters including the
// trailing space.
it.each([
  [{ comment: "Телевизор в большом зале кафе", deviceId: "tv-1" }, "Устройство «Телевизор в большом » привязано к аккаунту"],
  [{ comment: "", deviceId: "tv-1" }, "Устройство tv-1 привязано к аккаунту"],
  [{ comment: "", deviceId: "" }, "Устройство привязано к аккаунту"],
])("linkedDeviceMessage(%j)", (result, text) => {
  expect(linkedDeviceMessage(result)).toBe(text);
});
