/*
 * Pins the pure rules behind the devices page: which device is shown, which function opens, what a
 * failed load says and which TVs stay active under a quota. Devices are built through the real
 * record normalizer, so the cases depend on its reading of raw fields as well as on the model.
 * Most groups are tables whose first column names the rule and whose last holds the expected
 * result.
 */
import { describe, expect, it } from "vitest";
import { normalizeUserDevice } from "../../core/api/records/deviceRecords.ts";
import {
  applyToAllTargetIds,
  chooseDeviceId,
  deviceCounter,
  mustChooseActiveDevices,
  prepareActiveDeviceChoice,
  requestedFunction,
  stateFailureMessage,
  toggleActiveDeviceChoice,
  visibleDevices,
  type DeviceStatePart,
} from "./devicesPageModel.ts";
import { summarizeDeviceLimit } from "../deviceLimit.ts";

/**
 * Control-active unless a case overrides it, because `fields` is spread last.
 */
const device = (id: string, fields: Record<string, unknown> = {}) =>
  normalizeUserDevice({ device_id: id, control_active: true, ...fields });

describe("the device choice", () => {
  const demo = device("demo", { device_kind: "demo" });
  const a = device("A", { control_active: false });
  const b = device("B");
  const current = device("phone", { is_current: true });
  // Passed in as demo, current, A, B, so the expected A, B, demo proves both the filtering and the
  // reordering.
  const list = visibleDevices([demo, current, a, b]);

  it("leaves out this installation and puts demo devices last", () => {
    expect(list.map((item) => item.deviceId)).toEqual(["A", "B", "demo"]);
  });

  // The selected id moves to the front and the rest keep their order; "gone" is not listed, so
  // nothing is added or moved.
  it.each([
    ["B", ["B", "A", "demo"]],
    ["demo", ["demo", "A", "B"]],
    ["gone", ["A", "B", "demo"]],
  ])("a save for all devices with %s selected writes to %j", (selected, order) => {
    expect(applyToAllTargetIds(list, selected)).toEqual(order);
  });

  // The default is B although A comes first, because A is not control-active. "phone" fails as a
  // route device since `visibleDevices` has already removed it.
  it.each([
    ["the route's device wins over the previous choice", "B", "A", "B"],
    ["the previous choice when the route names nothing", "", "A", "A"],
    ["an unlisted route device is ignored", "Z", "A", "A"],
    ["this installation is never chosen by the route", "phone", "", "B"],
    ["the default: the first control-active TV", "", "", "B"],
    ["a previous choice that left the list gives the default", "", "gone", "B"],
  ])("%s", (_case, route, previous, expected) => {
    expect(chooseDeviceId(list, route, previous)).toBe(expected);
  });

  // These rows walk down the fallbacks: no control-active TV gives the first TV, no TV gives the
  // first device shown, and an empty list gives "".
  it.each([
    ["no control-active TV: the first TV", [device("X", { control_active: false }), device("Y", { control_active: false })], "X"],
    ["only a demo device", [device("D", { device_kind: "demo" })], "D"],
    ["nothing listed", [], ""],
  ])("default with %s", (_case, devices, expected) => {
    expect(chooseDeviceId(visibleDevices(devices), "", "")).toBe(expected);
  });

  // Only null and undefined fall through to the address. "video" is a value, so it is looked up,
  // not found, and "clock" is never tried.
  it.each([
    ["the navigation state wins over the address", "weather", "clock", "weather"],
    ["the address when the state has none", undefined, "clock", "clock"],
    ["stream counts", null, "stream", "stream"],
    ["a code outside the catalog opens nothing", "video", "clock", undefined],
    ["studio opens nothing", undefined, "studio", undefined],
  ])("requested function: %s", (_case, state, route, expected) => {
    expect(requestedFunction(state, route)?.code).toBe(expected);
  });

  // B sits at index 1 of two, hence "2 из 2"; without a device the position falls back to 1 even
  // over an empty list.
  it("counts the selected TV among the control devices; a demo device shows Demo", () => {
    expect(deviceCounter(b, [a, b])).toBe("2 из 2");
    expect(deviceCounter(undefined, [])).toBe("1 из 0");
    expect(deviceCounter(demo, [a, b])).toBe("Demo");
  });
});

describe("stateFailureMessage", () => {
  // The second case passes its parts in reverse, yet the text names access before the vertical
  // banner: load order decides, not the order of the set.
  it.each<[DeviceStatePart[], string]>([
    [[], ""],
    [
      ["verticalBannerPlaylists", "itemTypeAccess"],
      "Произошла ошибка загрузки состояния: доступные функции, вертикальный баннер. Обновите данные.",
    ],
    [["overlayState"], "Произошла ошибка загрузки состояния: состояние элементов. Обновите данные."],
  ])("%j", (failed, text) => {
    expect(stateFailureMessage(new Set(failed))).toBe(text);
  });
});

describe("the choice of active devices", () => {
  // Ids count from tv1 in list order; the cases need more used devices than the quota of 2,
  // otherwise no choice would ever be demanded.
  const listed = (active: boolean[]) =>
    active.map((on, index) => device(`tv${index + 1}`, { control_active: on, max_devices: 2, used_devices: 3 }));

  // Two active TVs match the quota of 2, so only the flag can ask for a choice; one active TV
  // differs from 2 and asks without it.
  it.each([
    ["two of two active: no choice asked", [true, true, false], false, false],
    ["the list asks", [true, true, false], true, true],
    ["one active of two", [true, false, false], false, true],
  ])("%s", (_case, active, asked, expected) => {
    const devices = listed(active).map((item) => ({ ...item, requiresActiveDeviceSelection: asked }));
    expect(mustChooseActiveDevices(summarizeDeviceLimit(devices, 3), devices, devices)).toBe(expected);
  });

  // With a single active TV the choice is not topped up to the quota. The last case also shows
  // that a kept choice retains its own order, tv3 before tv2.
  it.each([
    ["one active: only it is ticked", [true, false, false], [], ["tv1"]],
    ["none active: the first two", [false, false, false], [], ["tv1", "tv2"]],
    ["a previous choice of exactly the quota stays", [true, false, false], ["tv3", "tv2"], ["tv3", "tv2"]],
  ])("prepared: %s", (_case, active, previous, expected) => {
    expect(prepareActiveDeviceChoice(previous, listed(active), 2)).toEqual(expected);
  });

  // The quota is 2: adding c to [a, b] makes [a, b, c], and the front entry a, the oldest tick, is
  // dropped.
  it.each([
    [["a", "b"], "c", ["b", "c"]],
    [["a", "b"], "a", ["b"]],
    [["a"], "b", ["a", "b"]],
  ])("toggle %j with %s", (choice, id, expected) => {
    expect(toggleActiveDeviceChoice(choice, id, 2)).toEqual(expected);
  });
});
