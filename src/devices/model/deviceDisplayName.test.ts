/*
 * Checks the order in which a device's names are tried, with blank text skipped and null accepted;
 * the long comment is cut to 20 characters, its trailing space kept.
 */
import { expect, it } from "vitest";
import { deviceDisplayName } from "./deviceDisplayName.ts";

it.each([
  [{ comment: "Зал", displayName: "Android TV", deviceName: "tv-1" }, "Зал"],
  [{ comment: "  ", displayName: "Samsung QE55", deviceName: "tv-1" }, "Samsung QE55"],
  [{ comment: "", displayName: "", deviceName: "tv-1" }, "tv-1"],
  [{ comment: "", displayName: "", deviceName: "" }, "Устройство TAVRIN"],
  [{ comment: "Телевизор у входа в большой зал", displayName: "", deviceName: "" }, "Телевизор у входа в "],
  [null, "Устройство TAVRIN"],
])("deviceDisplayName(%j) = %j", (device, name) => {
  expect(deviceDisplayName(device)).toBe(name);
});
