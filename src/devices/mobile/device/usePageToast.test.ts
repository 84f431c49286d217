/*
 * Checks on fake timers that a page toast gets its full time and that an empty message shows
 * nothing.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useDevicePageToast } from "./usePageToast.ts";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it("keeps a second toast 3200 ms from its own start", () => {
  const { result } = renderHook(() => useDevicePageToast());
  act(() => result.current.showPageToast("Первый"));
  act(() => vi.advanceTimersByTime(2000));
  act(() => result.current.showPageToast("Второй", "error"));
  // 2000 + 3100 = 5100 ms is past the first toast's end at 3200, yet 100 ms short of the second's
  // end at 5200.
  act(() => vi.advanceTimersByTime(3100));
  expect(result.current.toast).toMatchObject({ message: "Второй", tone: "error" });
  act(() => vi.advanceTimersByTime(100));
  expect(result.current.toast.message).toBe("");
});

it("shows no empty toast", () => {
  const { result } = renderHook(() => useDevicePageToast());
  act(() => result.current.showPageToast(""));
  expect(result.current.toast.message).toBe("");
});
