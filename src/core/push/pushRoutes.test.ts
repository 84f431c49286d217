import { describe, expect, it } from "vitest";
import {
  resolveNotificationRoute,
  sanitizePushRoute,
  toNotificationId,
  webPushPlatform,
  withNotificationId,
} from "./pushRoutes.ts";

describe("sanitizePushRoute", () => {
  it.each([
    ["/", "/"],
    ["/devices", "/devices"],
    ["/operations", "/operations"],
    ["/profile", "/profile"],
    ["/tariffs", "/tariffs"],
    ["/devices/12", "/"],
    ["/settings", "/"],
    ["/tariffs/basic/pay", "/"],
    ["/devices?x=1", "/"],
    ["devices", "/"],
    ["//evil.example", "/"],
    ["https://evil.example/devices", "/"],
    ["javascript:alert(1)", "/"],
    ["", "/"],
  ])("%j opens %j", (route, expected) => {
    expect(sanitizePushRoute(route)).toBe(expected);
  });

  it.each([[undefined], [null], [42], [["/devices"]], [{ route: "/devices" }]])("a non-text %j opens /", (route) => {
    expect(sanitizePushRoute(route)).toBe("/");
  });
});

describe("toNotificationId", () => {
  it.each([
    [42, 42],
    ["42", 42],
    [" 7 ", 7],
    [0, undefined],
    ["0", undefined],
    [-3, undefined],
    ["-3", undefined],
    ["abc", undefined],
    ["", undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])("%j gives %j", (value, expected) => {
    expect(toNotificationId(value)).toBe(expected);
  });
});

describe("resolveNotificationRoute", () => {
  it.each([
    ["/", false, "/devices"],
    ["/", true, "/devices"],
    ["/profile", false, "/settings"],
    ["/profile", true, "/settings"],
    ["/operations", false, "/operations"],
    ["/operations", true, "/settings?section=operations"],
    ["/tariffs", true, "/tariffs"],
    ["/devices", false, "/devices"],
  ])("%j with desktop %j opens %j", (route, desktop, expected) => {
    expect(resolveNotificationRoute(route, desktop)).toBe(expected);
  });
});

describe("withNotificationId", () => {
  it.each([
    ["/devices", undefined, "/devices"],
    ["/devices", null, "/devices"],
    ["/devices", 42, "/devices?notification_id=42"],
    ["/settings?section=operations", 5, "/settings?section=operations&notification_id=5"],
    ["/devices?notification_id=1", 9, "/devices?notification_id=9"],
    ["/devices?a=1&notification_id=1&b=2", 9, "/devices?a=1&notification_id=9&b=2"],
    ["/x?next=/a?b", 3, "/x?next=%2Fa%3Fb&notification_id=3"],
  ])("%j with %j gives %j", (route, id, expected) => {
    expect(withNotificationId(route, id)).toBe(expected);
  });

  it("keeps one id parameter when the route repeats it", () => {
    const result = withNotificationId("/devices?notification_id=1&notification_id=2", 3);
    expect(new URLSearchParams(result.split("?")[1]).getAll("notification_id")).toEqual(["3"]);
  });
});

describe("webPushPlatform", () => {
  it.each([
    ["Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile Safari/537.36", "web_mobile"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "web_mobile"],
    ["Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)", "web_mobile"],
    ["something MOBILE something", "web_mobile"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126 Safari/537.36", "web_desktop"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)", "web_desktop"],
  ])("%s is %s", (userAgent, expected) => {
    expect(webPushPlatform(userAgent)).toBe(expected);
  });
});
