/*
 * Checks that path builders keep each id or code inside one segment and that queries are encoded.
 */
import { describe, expect, it } from "vitest";
import { deviceFunctionPath, devicePath, deviceStudioPath, paths, tariffPaymentPath, withQuery } from "./paths.ts";

describe("paths", () => {
  // Dots survive encoding but slashes do not: "../settings" becomes "..%2Fsettings", which cannot
  // climb to another route.
  it.each([
    [devicePath("42"), "/devices/42"],
    [devicePath("a/b?c#d"), "/devices/a%2Fb%3Fc%23d"],
    [deviceFunctionPath(7, "logo"), "/devices/7/function/logo"],
    [deviceFunctionPath("7", "../settings"), "/devices/7/function/..%2Fsettings"],
    [deviceStudioPath("7"), "/devices/7/studio"],
    [tariffPaymentPath("premium_plus"), "/tariffs/premium_plus/pay"],
    [tariffPaymentPath("x/../../auth"), "/tariffs/x%2F..%2F..%2Fauth/pay"],
  ])("%s is %s, one segment per id", (built, expected) => {
    expect(built).toBe(expected);
  });

  it("adds an encoded query", () => {
    // A space turns into %20 and "&" into %26, so the value cannot start a second parameter.
    expect(withQuery(paths.tvLogin, { sid: "tv 1&x=2", web: "1" })).toBe("/tv-login?sid=tv%201%26x%3D2&web=1");
    expect(withQuery(paths.devices, {})).toBe("/devices");
  });
});
