/*
 * Runs the status hook under fake timers with the device service's request replaced by a mock that
 * answers from a map keyed by device id. A test fills that map, renders the hook in a fresh query
 * wrapper, moves time forward with the flush helper and compares the returned state. The map and
 * the mock's recorded calls are shared by the tests, so both are reset before a test starts.
 * Replacing a map entry between two flushes is how the server's answer changes from one poll to
 * the next.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import type { DeviceStatus } from "../../core/api/records/index.ts";
import { flushQueries as flush, makeQueryWrapper } from "../../test/queryTestKit.tsx";
import { useDeviceStatuses, type StatusDevice } from "./useDeviceStatuses.ts";

/**
 * Builds the same shape the hook derives from a list entry, so one helper states the expected
 * value for a served answer and for the list's fallback.
 */
const online = (deviceId: string, isOnline: boolean): DeviceStatus => ({
  deviceId,
  isOnline,
  status: isOnline ? "online" : "offline",
});

/** Server answers by device id: a status, an error, or none (the request never answers). */
let answers: Map<string, DeviceStatus | Error>;
const fetchUserDeviceStatus = vi.fn(async (_token: string, deviceId: string): Promise<DeviceStatus> => {
  const answer = answers.get(deviceId);
  // A promise that stays unsettled holds the query in its pending state, without an error or a
  // retry.
  if (answer === undefined) return new Promise<DeviceStatus>(() => {});
  if (answer instanceof Error) throw answer;
  return answer;
});

/**
 * Defines an own property on the document that hides the inherited getter; it must be
 * configurable, or the next call would throw on redefining it. The event bubbles so that a
 * listener on window hears it too.
 */
function setVisibility(value: DocumentVisibilityState) {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
  act(() => {
    document.dispatchEvent(new Event("visibilitychange", { bubbles: true }));
  });
}

/**
 * Leaving out enabled passes undefined, so the hook's own default of true applies. A rerender
 * replaces both props and must name the list again.
 */
function renderStatuses(token: string, devices: StatusDevice[], enabled?: boolean) {
  const { Wrapper } = makeQueryWrapper();
  return renderHook(
    ({ list, on }: { list: StatusDevice[]; on?: boolean }) => useDeviceStatuses(token, list, on),
    { wrapper: Wrapper, initialProps: { list: devices, on: enabled } },
  );
}

const hall = { deviceId: "tv-hall", isOnline: false };
const bar = { deviceId: "tv-bar", isOnline: true };

describe("useDeviceStatuses", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    answers = new Map();
    // Clears the recorded calls but keeps the implementation, so call counts start from zero.
    fetchUserDeviceStatus.mockClear();
    vi.spyOn(deviceServiceApi, "fetchUserDeviceStatus").mockImplementation(fetchUserDeviceStatus);
  });

  afterEach(() => {
    // The visibility override outlives a test, so a page left hidden would stop polling in the
    // next one.
    setVisibility("visible");
    vi.useRealTimers();
  });

  it("shows the list's flag until an answer, then the answer even against the list", async () => {
    answers.set("tv-hall", online("tv-hall", true));
    const { result } = renderStatuses("token", [hall, bar]);
    // No time has been flushed yet, so this is the list's false, although the server is set to say
    // true.
    expect(result.current.statusByDeviceId.get("tv-hall")).toEqual(online("tv-hall", false));
    expect(result.current.isPending).toBe(true);
    await flush();
    expect(result.current.statusByDeviceId.get("tv-hall")).toEqual(online("tv-hall", true));
    // tv-bar never answers: the list's flag stands and the state stays pending.
    expect(result.current.statusByDeviceId.get("tv-bar")).toEqual(online("tv-bar", true));
    expect(result.current.isPending).toBe(true);
    expect(result.current.queries.map((query) => query.data?.deviceId)).toEqual(["tv-hall", undefined]);
  });

  it("keeps the last answer after a failed poll and lists the error", async () => {
    answers.set("tv-hall", online("tv-hall", true));
    const { result } = renderStatuses("token", [hall]);
    await flush();
    const failure = new Error("Сервис устройств временно недоступен");
    answers.set("tv-hall", failure);
    // The poll and the cache's default three retries (1, 2 and 4 s apart).
    await flush(10_000);
    // The retries take 1 + 2 + 4 = 7 s after the poll at 10 s, so 8 s more is enough for the query
    // to reach its error state.
    await flush(8_000);
    expect(result.current.isError).toBe(true);
    expect(result.current.errors).toEqual([failure]);
    expect(result.current.statusByDeviceId.get("tv-hall")).toEqual(online("tv-hall", true));
  });

  it("polls every 10 s while the page is visible and not while it is hidden", async () => {
    answers.set("tv-hall", online("tv-hall", true));
    renderStatuses("token", [hall]);
    await flush();
    expect(fetchUserDeviceStatus).toHaveBeenCalledTimes(1);
    await flush(10_000);
    expect(fetchUserDeviceStatus).toHaveBeenCalledTimes(2);
    setVisibility("hidden");
    // Six intervals' worth of time, yet the count must stay at 2.
    await flush(60_000);
    expect(fetchUserDeviceStatus).toHaveBeenCalledTimes(2);
    // Back in front with an answer older than 5 s: asked again at once, then polled.
    setVisibility("visible");
    await flush();
    expect(fetchUserDeviceStatus).toHaveBeenCalledTimes(3);
    await flush(10_000);
    expect(fetchUserDeviceStatus).toHaveBeenCalledTimes(4);
  });

  it.each([
    ["without a token", "", true],
    ["when switched off", "token", false],
  ])("sends nothing %s and reports the list's flags", async (_name, token, enabled) => {
    const { result } = renderStatuses(token, [hall, bar], enabled);
    await flush(30_000);
    expect(fetchUserDeviceStatus).not.toHaveBeenCalled();
    expect([...result.current.statusByDeviceId.values()]).toEqual([online("tv-hall", false), online("tv-bar", true)]);
  });

  it("asks once for a device listed twice and gives its last entry", async () => {
    // No answers are set, so the statuses come from the list. The third entry overwrites the first
    // one's false in the map, while the results keep one place per list entry, hence three for two
    // requests.
    const { result } = renderStatuses("token", [hall, bar, { deviceId: "tv-hall", isOnline: true }]);
    await flush();
    expect(fetchUserDeviceStatus.mock.calls.map(([, id]) => id)).toEqual(["tv-hall", "tv-bar"]);
    expect(result.current.queries).toHaveLength(3);
    expect(result.current.statusByDeviceId.get("tv-hall")).toEqual(online("tv-hall", true));
  });

  it("shows the last answer still cached when polling is switched off", async () => {
    answers.set("tv-hall", online("tv-hall", true));
    const view = renderStatuses("token", [hall]);
    await flush();
    // Switching off stops the requests but not the reading of the cache: the served true still
    // wins over the list's false.
    view.rerender({ list: [hall], on: false });
    await flush(30_000);
    expect(fetchUserDeviceStatus).toHaveBeenCalledTimes(1);
    expect(view.result.current.statusByDeviceId.get("tv-hall")).toEqual(online("tv-hall", true));
  });
});
