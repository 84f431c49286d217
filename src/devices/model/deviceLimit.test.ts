/*
 * Covers the device limit in three steps: the summary of a device list, the message built from the
 * maximum, and the decision whether active devices must be chosen. Devices are built from raw
 * server-style fields through normalizeUserDevice, so the rows also depend on how it maps them.
 */
import { describe, expect, it } from "vitest";
import { normalizeUserDevice } from "../../core/api/records/deviceRecords.ts";
import { deviceLimitMessage, mustChooseActiveDevices, summarizeDeviceLimit } from "./deviceLimit.ts";

const device = (fields: Record<string, unknown>) => normalizeUserDevice({ device_id: "tv", ...fields });

describe("summarizeDeviceLimit", () => {
  // In the first row the device without counts is skipped, the second gives 2 of 2, and the
  // third's 9 and 1 are ignored. In the fourth, the missing used count becomes the fallback 3, and
  // 3 >= 3 is reached.
  it.each([
    [
      "2 of 2: reached, counts from the first device carrying them",
      [device({}), device({ max_devices: 2, used_devices: 2 }), device({ max_devices: 9, used_devices: 1 })],
      undefined,
      { maxDevices: 2, usedDevices: 2, isReached: true },
    ],
    [
      "no counts: the account's own TVs, this installation and demos left out",
      [device({ is_current: true }), device({ device_kind: "demo" }), device({}), device({})],
      undefined,
      { maxDevices: null, usedDevices: 2, isReached: false },
    ],
    ["the fallback count wins over counting", [device({}), device({})], 5, { maxDevices: null, usedDevices: 5, isReached: false }],
    [
      "a limit without a used count takes the fallback",
      [device({ max_devices: 3 })],
      3,
      { maxDevices: 3, usedDevices: 3, isReached: true },
    ],
    ["max 0 never counts as reached", [device({ max_devices: 0, used_devices: 4 })], undefined, { maxDevices: 0, usedDevices: 4, isReached: false }],
    ["under the limit", [device({ max_devices: 3, used_devices: 2 })], undefined, { maxDevices: 3, usedDevices: 2, isReached: false }],
  ])("%s", (_case, devices, fallback, expected) => {
    expect(summarizeDeviceLimit(devices, fallback)).toEqual(expected);
  });
});

it.each([
  [2, "По Вашему тарифу доступно 2 устройств, после добавления устройства необходимо оплатить тариф."],
  [0, "По Вашему тарифу доступно 0 устройств, после добавления устройства необходимо оплатить тариф."],
  [null, "После добавления дополнительного устройства необходимо оплатить тариф."],
])("deviceLimitMessage(%j)", (max, text) => {
  expect(deviceLimitMessage(max)).toBe(text);
});

describe("mustChooseActiveDevices", () => {
  // By default 3 used on a limit of 2, so a row gets past the early return unless it overrides
  // these counts.
  const tv = (fields: Record<string, unknown>) =>
    normalizeUserDevice({ device_id: "tv", max_devices: 2, used_devices: 3, ...fields });
  it.each([
    ["3 TVs on a plan of 2, exactly 2 active, none asked", [tv({ control_active: true }), tv({ control_active: true }), tv({})], false],
    ["only 1 of them active", [tv({ control_active: true }), tv({}), tv({})], true],
    ["the server asks for a choice", [tv({ control_active: true }), tv({ control_active: true }), tv({})], true, true],
    ["within the plan", [tv({ used_devices: 2 }), tv({ used_devices: 2 })], false],
    ["no plan number", [tv({ max_devices: null, used_devices: null }), tv({ max_devices: null, used_devices: null })], false],
  ])("%s", (_case, devices, expected, asked = false) => {
    // The flag is set after normalizing, on the same devices as the first row, so it alone turns
    // false into true.
    const list = asked ? devices.map((device) => ({ ...device, requiresActiveDeviceSelection: true })) : devices;
    expect(mustChooseActiveDevices(list)).toBe(expected);
  });
});
