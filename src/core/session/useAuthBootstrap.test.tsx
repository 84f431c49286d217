/*
 * Mounts the hook through a small component and drives it with store changes and dispatched
 * browser events. The two session actions in the store are replaced by spies, so the tests count
 * calls and no real session work runs. Refreshes need both a ready status and an authorized user,
 * so those cases set both before firing events.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { authStore } from "./authStore.ts";
import { sessionRefreshThrottleMs, useAuthBootstrap } from "./useAuthBootstrap.ts";

function Probe() {
  return <p>{useAuthBootstrap()}</p>;
}

/**
 * Taken before any test swaps the actions, so the real ones can be put back afterwards.
 */
const initial = authStore.getState();
const hydrateSession = vi.fn(async () => {});
const refreshSession = vi.fn(async () => {});

function fire(target: Window | Document, type: string) {
  act(() => {
    target.dispatchEvent(new Event(type));
  });
}

function setVisibility(value: DocumentVisibilityState) {
  // An own property hides the built-in getter; it must be configurable, or the next call would
  // throw when redefining it.
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => value });
}

describe("useAuthBootstrap", () => {
  beforeEach(() => {
    // The throttle reads Date.now(), so faking Date alone is enough, and real timers and promises
    // keep working.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date("2026-05-19T10:00:00Z"));
    hydrateSession.mockClear();
    refreshSession.mockClear();
    authStore.setState({ hydrateSession, refreshSession });
  });

  afterEach(() => {
    // Unmounting comes first, so that restoring the store does not wake a mounted hook with the
    // real actions.
    cleanup();
    vi.useRealTimers();
    setVisibility("visible");
    // The true replaces the whole state instead of merging into it.
    authStore.setState(initial, true);
  });

  it("starts the one bootstrap while the store is idle", () => {
    authStore.setState({ bootstrapStatus: "idle" });
    render(
      <>
        <Probe />
        <Probe />
      </>,
    );
    expect(hydrateSession).toHaveBeenCalled();
    act(() => authStore.setState({ bootstrapStatus: "loading" }));
    // The spy lacks the store's idle check, so both probes may have called it; what counts is that
    // the number stops growing.
    const calls = hydrateSession.mock.calls.length;
    act(() => authStore.setState({ bootstrapStatus: "ready" }));
    expect(hydrateSession).toHaveBeenCalledTimes(calls);
  });

  it("refreshes at most once per 5000 ms on focus, page show and becoming visible", () => {
    authStore.setState({ bootstrapStatus: "ready", isAuthorized: true });
    render(<Probe />);

    fire(window, "focus");
    expect(refreshSession).toHaveBeenCalledTimes(1);
    fire(window, "pageshow");
    fire(document, "visibilitychange");
    // At 4999 ms the event is still dropped; the 1 ms added below makes exactly 5000, which is no
    // longer under the limit.
    vi.advanceTimersByTime(sessionRefreshThrottleMs - 1);
    fire(window, "focus");
    expect(refreshSession).toHaveBeenCalledTimes(1);

    vi.advanceTimersByTime(1);
    fire(document, "visibilitychange");
    expect(refreshSession).toHaveBeenCalledTimes(2);
  });

  it("ignores the page becoming hidden", () => {
    authStore.setState({ bootstrapStatus: "ready", isAuthorized: true });
    render(<Probe />);
    setVisibility("hidden");
    fire(document, "visibilitychange");
    expect(refreshSession).not.toHaveBeenCalled();
  });

  it("does not listen while signed out, and stops listening on sign-out", () => {
    authStore.setState({ bootstrapStatus: "ready", isAuthorized: false });
    render(<Probe />);
    fire(window, "focus");
    expect(refreshSession).not.toHaveBeenCalled();

    act(() => authStore.setState({ isAuthorized: true }));
    fire(window, "focus");
    expect(refreshSession).toHaveBeenCalledTimes(1);

    act(() => authStore.setState({ isAuthorized: false }));
    // The throttle has run out by now, so an unchanged count shows that the listeners are gone.
    vi.advanceTimersByTime(sessionRefreshThrottleMs);
    fire(window, "pageshow");
    expect(refreshSession).toHaveBeenCalledTimes(1);
  });
});
