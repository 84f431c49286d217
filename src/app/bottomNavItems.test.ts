/*
 * Pins the bottom bar's tabs and which of them is lit for a given address, using the real item
 * list together with the matching function.
 */
import { describe, expect, it } from "vitest";
import { bottomNavItems, isBottomNavItemActive } from "./bottomNavItems.ts";

/**
 * Returns a list rather than one label, so a second tab lit by mistake would fail the test as
 * well.
 */
function activeTabs(pathname: string): string[] {
  return bottomNavItems.filter((item) => isBottomNavItemActive(item.target, pathname)).map((item) => item.label);
}

describe("bottom navigation", () => {
  it("lists the four tabs in order", () => {
    expect(bottomNavItems.map((item) => [item.target, item.label])).toEqual([
      ["/devices", "Устройства"],
      ["/video", "Видео"],
      ["/files", "Файлы"],
      ["/settings", "Настройки"],
    ]);
  });

  // Device pages light no tab, while profile, terms, operations and payment pages light the
  // settings tab. "/settingsx" stays unlit because the prefix checked is "/settings/", with its
  // slash.
  it.each([
    ["/devices", ["Устройства"]],
    ["/devices/abc", []],
    ["/devices/abc/function/logo", []],
    ["/video", ["Видео"]],
    ["/files", ["Файлы"]],
    ["/settings", ["Настройки"]],
    ["/settings/profile", ["Настройки"]],
    ["/settings/terms", ["Настройки"]],
    ["/operations", ["Настройки"]],
    ["/operations/1", []],
    ["/tariffs", ["Настройки"]],
    ["/tariffs/premium_plus/pay", ["Настройки"]],
    ["/notifications", []],
    ["/payment/success", []],
    ["/settingsx", []],
  ])("on %s the active tabs are %j", (pathname, expected) => {
    expect(activeTabs(pathname)).toEqual(expected);
  });
});
