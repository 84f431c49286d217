/*
 * Runs the control hook under fake timers against a mocked config request and the real session
 * store. A test sets the control state per device, renders the hook, lets polls pass with the
 * flush helper and then calls the two write checks. The polled check is judged from the cached
 * answer, the target check from a separate fresh read, and the tests change state between the two
 * to tell them apart. The session token is store state shared by the tests, so it is set before a
 * test and the whole store is put back afterwards.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CONTROL_TARGET_MISMATCH_MESSAGE, CONTROL_UNREADABLE_MESSAGE, studioManagedMessage } from "../../core/api/controlRevisionGuard.ts";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import type { OverlayConfig, OverlayControl } from "../../core/api/records/index.ts";
import { authStore } from "../../core/session/authStore.ts";
import { CONTROL_UNAVAILABLE_MESSAGE } from "./deviceControlQueries.ts";
import { flushQueries as flush, makeQueryWrapper } from "../../test/queryTestKit.tsx";
import { SESSION_CHANGED_MESSAGE, useStudioControl } from "./useStudioControl.ts";

/**
 * Taken when the module loads, before a test changes the token, so that the cleanup can put this
 * state back.
 */
const initial = authStore.getState();

function config(control: OverlayControl | undefined): OverlayConfig {
  return { profileId: 1, profileTitle: "Профиль", overlayControl: control, features: [], items: [] };
}

const legacy = (deviceId: string, revision = 1): OverlayControl => ({ deviceId, mode: "legacy", revision });
const studio = (deviceId: string, revision = 2): OverlayControl => ({ deviceId, mode: "studio", revision, publicationId: "pub-1" });

/** Control states by device id; a device missing from it never answers. */
let controls: Map<string, OverlayControl | undefined>;
/**
 * Tests with has, not get: an id stored with undefined answers with a config that carries no
 * control, whereas an id absent from the map leaves the request pending.
 */
const fetchOverlayConfig = vi.fn(async (_token: string, deviceId: string) =>
  controls.has(deviceId) ? config(controls.get(deviceId)) : new Promise<OverlayConfig>(() => {}),
);


function renderControl(deviceId = "tv-1") {
  const { Wrapper, client } = makeQueryWrapper();
  const view = renderHook(({ id }) => useStudioControl(id), { wrapper: Wrapper, initialProps: { id: deviceId } });
  return { ...view, client };
}

describe("useStudioControl", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    controls = new Map();
    fetchOverlayConfig.mockClear();
    vi.spyOn(deviceServiceApi, "fetchOverlayConfig").mockImplementation(fetchOverlayConfig);
    // Must precede rendering, because the hook takes its token from this store for both the query
    // and the checks.
    authStore.setState({ accountSessionToken: "token-a" });
  });

  afterEach(() => {
    vi.useRealTimers();
    // The true replaces the whole state instead of merging, so keys added by a test do not survive
    // it.
    authStore.setState(initial, true);
  });

  // Not locked does not mean writable: locked is false while there is no data, but the check reads
  // the cached state and throws when there is none.
  it("refuses a write before the first control answer while not locked", async () => {
    const { result } = renderControl();
    await flush();
    expect(fetchOverlayConfig).toHaveBeenCalledWith("token-a", "tv-1");
    expect(result.current.locked).toBe(false);
    expect(() => result.current.assertLegacy()).toThrow(CONTROL_UNREADABLE_MESSAGE);
  });

  it("polls every 15 s, locks in studio mode and refuses then", async () => {
    controls.set("tv-1", legacy("tv-1"));
    const { result } = renderControl();
    await flush();
    expect(result.current.data).toEqual(legacy("tv-1"));
    expect(() => result.current.assertLegacy()).not.toThrow();

    controls.set("tv-1", studio("tv-1"));
    // 14 s is one second short of the interval, so the changed state is not seen yet; the further
    // second completes the 15 s.
    await flush(14_000);
    expect(fetchOverlayConfig).toHaveBeenCalledTimes(1);
    expect(result.current.locked).toBe(false);
    await flush(1_000);
    expect(fetchOverlayConfig).toHaveBeenCalledTimes(2);
    expect(result.current.data).toEqual(studio("tv-1"));
    expect(result.current.locked).toBe(true);
    expect(() => result.current.assertLegacy()).toThrow(studioManagedMessage);
  });

  it("fails the query with its own text when the server's state is unusable, retrying once", async () => {
    controls.set("tv-1", undefined);
    const { result } = renderControl();
    // 5 s is well under the 15 s interval, so the second call is the retry and not a poll.
    await flush(5_000);
    expect(fetchOverlayConfig).toHaveBeenCalledTimes(2);
    expect(result.current.isError).toBe(true);
    expect(result.current.error?.message).toBe(CONTROL_UNAVAILABLE_MESSAGE);
    expect(() => result.current.assertLegacy()).toThrow(CONTROL_UNREADABLE_MESSAGE);
  });

  it("catches a device switched to Duvevi between two polls", async () => {
    controls.set("tv-1", legacy("tv-1"));
    const { result } = renderControl();
    await flush();
    controls.set("tv-1", studio("tv-1"));
    // The cached state is still legacy, so the polled check passes before and after the read; the
    // refusal comes from the freshly read studio state.
    await expect(result.current.assertLegacyTarget("tv-1")).rejects.toThrow(studioManagedMessage);
    // The fresh read does not move the poll's state.
    expect(result.current.locked).toBe(false);
  });

  // The last row is in legacy mode and so passes the mode check; it is refused because the answer
  // names tv-9 while tv-2 was asked for.
  it.each([
    ["a legacy target", legacy("tv-2"), undefined],
    ["a studio target", studio("tv-2"), studioManagedMessage],
    ["no state", undefined, CONTROL_UNREADABLE_MESSAGE],
    ["another device's state", legacy("tv-9"), CONTROL_TARGET_MISMATCH_MESSAGE],
  ])("checks %s with a fresh read", async (_name, target, message) => {
    // The open device must be legacy and already loaded, or the check would stop before reading
    // the target.
    controls.set("tv-1", legacy("tv-1"));
    const { result } = renderControl();
    await flush();
    controls.set("tv-2", target);
    const check = result.current.assertLegacyTarget("tv-2");
    if (message) await expect(check).rejects.toThrow(message);
    else await expect(check).resolves.toBeUndefined();
    expect(fetchOverlayConfig).toHaveBeenLastCalledWith("token-a", "tv-2");
  });

  it("stops a check whose token changed while it waited", async () => {
    controls.set("tv-1", legacy("tv-1"));
    const { result } = renderControl();
    await flush();
    let answer!: (value: OverlayConfig) => void;
    // Holds back just the next request. The check runs synchronously up to its fetch, so it takes
    // this held promise and answer is assigned by the time the call returns.
    fetchOverlayConfig.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const check = result.current.assertLegacyTarget("tv-2");
    // The expectation is attached before the token changes, so the later rejection already has a
    // handler.
    const outcome = expect(check).rejects.toThrow(SESSION_CHANGED_MESSAGE);
    act(() => authStore.setState({ accountSessionToken: "token-b" }));
    // The answer itself is acceptable, a legacy state for the right device; the refusal comes from
    // the session being compared again after the await.
    answer(config(legacy("tv-2")));
    await outcome;
  });

  it.each([
    ["the screen is gone", (view: ReturnType<typeof renderControl>) => view.unmount()],
    ["the screen shows another device", (view: ReturnType<typeof renderControl>) => view.rerender({ id: "tv-2" })],
  ])("refuses a check held over after %s", async (_name, change) => {
    controls.set("tv-1", legacy("tv-1"));
    const view = renderControl();
    await flush();
    // Keeps the function from the first render, as an action still in progress would. After
    // unmounting it finds the snapshot cleared; after the switch it finds tv-2 where it was made
    // for tv-1. The token is unchanged in both cases.
    const { assertLegacy } = view.result.current;
    expect(() => assertLegacy()).not.toThrow();
    change(view);
    expect(() => assertLegacy()).toThrow(SESSION_CHANGED_MESSAGE);
  });

  it("asks nothing without a device or a token", async () => {
    // This first render has a token but no device, the second a device but an empty token; 30 s
    // would cover two polls of either.
    renderControl("");
    act(() => authStore.setState({ accountSessionToken: "" }));
    renderControl("tv-1");
    await flush(30_000);
    expect(fetchOverlayConfig).not.toHaveBeenCalled();
  });

  it("forgets the state once the last screen is gone", async () => {
    controls.set("tv-1", legacy("tv-1"));
    const view = renderControl();
    await flush();
    view.unmount();
    // One millisecond must be enough for the unmounted query to leave the cache. The key prefix
    // matches entries whatever token or device follows it.
    await flush(1);
    expect(view.client.getQueryCache().findAll({ queryKey: ["studio-control"] })).toHaveLength(0);
  });
});
