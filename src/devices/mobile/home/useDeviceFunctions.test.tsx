/*
 * Tests that useDeviceFunctions keeps the data of two devices apart when the shown one changes
 * while reads are under way. The item reads are parked in a shared list, and each test settles
 * them through answer(), which lets it choose the order of replies. The state read fails
 * throughout, so the item reply decides the outcome.
 */
import { act, renderHook } from "@testing-library/react";
import { beforeEach, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { normalizeOverlayItem, normalizeUserDevice, type OverlayItemList } from "../../../core/api/records/index.ts";
import { authStore } from "../../../core/session/authStore.ts";
import { makeQueryWrapper } from "../../../test/queryTestKit.tsx";
import { FUNCTIONS_UNREACHABLE_MESSAGE, useDeviceFunctions } from "./useDeviceFunctions.ts";

const tvA = normalizeUserDevice({ device_id: "tv-a" });
const tvB = normalizeUserDevice({ device_id: "tv-b" });
/**
 * The id tells the devices' answers apart: the tests use 1 for tv-a and 2 for tv-b.
 */
const itemsOf = (id: number): OverlayItemList => ({
  profileId: 1,
  profileTitle: "Профиль",
  items: [normalizeOverlayItem({ id, item_type: "ticker", is_enabled: true })],
});

// Each device's item reads wait until the test answers them, in the order it chooses.
let pending: { deviceId: string; answer(items: OverlayItemList | Error): void }[] = [];
/**
 * Settles the oldest parked read of the device and lets the hook update inside act, so await it
 * before checking results. A read for that device must be parked already: with no match the index
 * is -1, and splice would take the last entry instead.
 */
function answer(deviceId: string, items: OverlayItemList | Error) {
  const index = pending.findIndex((entry) => entry.deviceId === deviceId);
  const [entry] = pending.splice(index, 1);
  return act(async () => {
    entry!.answer(items);
    // The load waits for its other reads too.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  pending = [];
  authStore.setState({ accountSessionToken: "" });
  vi.spyOn(deviceServiceApi, "fetchOverlayItems").mockImplementation(
    (deviceId) =>
      new Promise((resolve, reject) => {
        // An Error stands for a failed read and rejects; anything else resolves.
        pending.push({ deviceId, answer: (items) => (items instanceof Error ? reject(items) : resolve(items)) });
      }),
  );
  vi.spyOn(deviceServiceApi, "fetchOverlayState").mockRejectedValue(new Error("нет связи"));
});

/**
 * The device goes in as a prop, so rerender swaps it on the same hook instance and whatever that
 * instance holds is carried over.
 */
function renderShowingA() {
  const { Wrapper } = makeQueryWrapper();
  return renderHook(({ device }) => useDeviceFunctions(device), { wrapper: Wrapper, initialProps: { device: tvA } });
}

it("a late reload of the TV swiped away neither drops the shown TV's answer nor reads anything", async () => {
  const view = renderShowingA();
  // The void keeps the act callback synchronous whatever load returns, so the test can go on and
  // answer the read itself.
  act(() => void view.result.current.load("tv-a"));
  await answer("tv-a", itemsOf(1));

  view.rerender({ device: tvB });
  act(() => void view.result.current.load("tv-b"));
  // Asks for tv-a again while tv-b is shown and its read is still open.
  act(() => void view.result.current.load("tv-a"));
  await answer("tv-b", itemsOf(2));
  // The filter makes a new array, so answer() can splice the shared list during the loop. If the
  // late load read nothing, the loop has nothing to do.
  for (const entry of pending.filter((late) => late.deviceId === "tv-a")) await answer(entry.deviceId, itemsOf(1));

  // One read for each device; a third would mean the late reload had gone out.
  expect(deviceServiceApi.fetchOverlayItems).toHaveBeenCalledTimes(2);
  expect(view.result.current.functions.items.map((item) => item.id)).toEqual([2]);
  expect(view.result.current.loading).toBe(false);
  expect(view.result.current.hasOwnItems("tv-b")).toBe(true);
});

// The first row expects no error although the state read failed; the second fails the item read as
// well and expects the message.
it.each([
  ["its items", itemsOf(2), [2], true, ""],
  ["no answer at all", new Error("нет связи"), [], false, FUNCTIONS_UNREACHABLE_MESSAGE],
])("the next TV shows none of the last one's items, until and after %s", async (_case, reply, ids, own, error) => {
  const view = renderShowingA();
  act(() => void view.result.current.load("tv-a"));
  await answer("tv-a", itemsOf(1));

  view.rerender({ device: tvB });
  act(() => void view.result.current.load("tv-b"));
  // Checked while the read of tv-b is still open, when items left from tv-a would show.
  expect(view.result.current.functions.items).toEqual([]);
  expect(view.result.current.hasOwnItems("tv-b")).toBe(false);

  await answer("tv-b", reply);
  expect(view.result.current.functions.items.map((item) => item.id)).toEqual(ids);
  expect(view.result.current.hasOwnItems("tv-b")).toBe(own);
  expect(view.result.current.error).toBe(error);
});
