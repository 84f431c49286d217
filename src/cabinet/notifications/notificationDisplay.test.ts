/*
 * Pins how a notification's route becomes a page of the app and how its source and date are
 * worded. The route tables cover accepted paths, paths that change with the layout, and rejected
 * ones.
 */
import { describe, expect, it } from "vitest";
import { formatNotificationDate, notificationSourceLabel, notificationTarget } from "./notificationDisplay.ts";

describe("notificationTarget", () => {
  // "/operations" is the case that depends on the layout: it stays as it is on mobile and becomes
  // a settings section on desktop.
  it.each([
    ["", false, "/devices"],
    ["/", true, "/devices"],
    ["/profile", false, "/settings"],
    ["/operations", false, "/operations"],
    ["/operations", true, "/settings?section=operations"],
    ["/tariffs", true, "/tariffs"],
    ["/tariffs?from=push", false, "/tariffs?from=push"],
    ["/devices/tv-1/function/logo", false, "/devices/tv-1/function/logo"],
    ["/settings?section=operations", true, "/settings?section=operations"],
  ])("%j (desktop %s) opens %s", (route, isDesktop, target) => {
    expect(notificationTarget(route, isDesktop)).toBe(target);
  });

  // "/devices/1/2/3/4" begins like a known page but has too many segments, so a prefix match would
  // not be enough.
  it.each([
    "//evil.example/path",
    "https://evil.example/",
    "javascript:alert(1)",
    "/\\evil.example",
    "/%5Cevil",
    "devices",
    "/unknown-page",
    "/devices/1/2/3/4",
    "/auth",
    " /devices",
    "/devices\n",
    "/devices\tx",
  ])("a hostile or unknown route %j stays in the app on the devices", (route) => {
    expect(notificationTarget(route, false)).toBe("/devices");
    expect(notificationTarget(route, true)).toBe("/devices");
  });
});

describe("notification texts", () => {
  it.each([
    ["admin", "От администратора"],
    ["system", "Системное"],
    ["", "Системное"],
    ["Admin", "Системное"],
  ])("source %j reads %s", (source, label) => {
    // "Admin" reads as a system message because the comparison is case-sensitive.
    expect(notificationSourceLabel(source)).toBe(label);
  });

  it.each(["", "не дата", null])("an empty or unreadable date %j shows nothing", (value) => {
    expect(formatNotificationDate(value)).toBe("");
  });

  it("writes day, month name and time without the year", () => {
    // Without a zone suffix the text is parsed as local time, so 14:07 holds in whatever zone the
    // test runs.
    const text = formatNotificationDate("2026-03-05T14:07:00");
    expect(text).toMatch(/^05 марта(,| в) 14:07$/);
  });
});
