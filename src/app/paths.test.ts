import { describe, expect, it } from "vitest";
import { paths, withQuery } from "./paths.ts";

describe("paths", () => {
  it.each([
    [paths.device("42"), "/devices/42"],
    [paths.device("a/b?c#d"), "/devices/a%2Fb%3Fc%23d"],
    [paths.deviceFunction(7, "logo"), "/devices/7/function/logo"],
    [paths.deviceFunction("7", "../settings"), "/devices/7/function/..%2Fsettings"],
    [paths.deviceStudio("7"), "/devices/7/studio"],
    [paths.tariffPayment("premium_plus"), "/tariffs/premium_plus/pay"],
    [paths.tariffPayment("x/../../auth"), "/tariffs/x%2F..%2F..%2Fauth/pay"],
  ])("%s is %s, one segment per id", (built, expected) => {
    expect(built).toBe(expected);
  });

  it("adds an encoded query", () => {
    expect(withQuery(paths.tvLogin, { sid: "tv 1&x=2", web: "1" })).toBe("/tv-login?sid=tv%201%26x%3D2&web=1");
    expect(withQuery(paths.devices, {})).toBe("/devices");
  });
});
