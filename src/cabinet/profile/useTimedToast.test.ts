/*
 * Drives the toast hook on fake timers, so the moment a message disappears is checked to the
 * millisecond, along with the two ways to hide it early: a blank message and an explicit clear.
 */
import { act, renderHook } from "@testing-library/react";
import { cabinetToastMs, useTimedToast } from "./useTimedToast.ts";

describe("useTimedToast", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("gives a message that replaces another its own full time", () => {
    const { result } = renderHook(() => useTimedToast());
    act(() => result.current.show("Часовой пояс сохранён", "success"));
    act(() => vi.advanceTimersByTime(cabinetToastMs - 400));
    act(() => result.current.show("Не удалось загрузить реквизиты", "error"));
    // The first message began 2000 ms before the second, so its own timeout would have fired 400
    // ms into this step; the second must still stand at 2399 ms.
    act(() => vi.advanceTimersByTime(cabinetToastMs - 1));
    expect(result.current.toast).toEqual({ message: "Не удалось загрузить реквизиты", tone: "error" });
    act(() => vi.advanceTimersByTime(1));
    expect(result.current.toast).toBeNull();
  });

  it("shows no empty toast and closes at once when asked", () => {
    const { result } = renderHook(() => useTimedToast());
    act(() => result.current.show("Реквизиты сохранены", "success"));
    act(() => result.current.show("  ", "error"));
    expect(result.current.toast).toBeNull();
    act(() => result.current.show("Реквизиты сохранены", "success"));
    act(() => result.current.clear());
    expect(result.current.toast).toBeNull();
  });
});
