/*
 * Pins the exact key arrays of the control and status queries, and that the status query and the
 * separately exported key builder agree on one form.
 */
import { studioControlQuery, userDeviceStatusKey, userDeviceStatusQuery } from "./deviceControlQueries.ts";

// Other pages invalidate these keys by their written form.
describe("device control keys", () => {
  it.each([
    [studioControlQuery("tok", "tv-1").queryKey, ["studio-control", "tok", "tv-1"]],
    [userDeviceStatusQuery("tok", "tv-1").queryKey, ["user-device-status", "tok", "tv-1"]],
    [userDeviceStatusKey("tok", "tv-1"), ["user-device-status", "tok", "tv-1"]],
  ])("%j", (key, expected) => {
    expect(key).toEqual(expected);
  });
});
