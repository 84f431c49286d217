/*
 * Runs the hook with a hand-held promise, to see the state while a request is under way and after
 * it ends.
 */
import { act, renderHook } from "@testing-library/react";
import { useBillingAction } from "./useBillingAction.ts";

describe("useBillingAction", () => {
  it("sends one request for a double press and words a failure without a message", async () => {
    let finish: () => void = () => undefined;
    const action = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { result } = renderHook(() => useBillingAction(action, "Не удалось"));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      // Both calls come from the same render, where `running` is still false, so the ref alone
      // stops the second.
      first = result.current.run();
      void result.current.run();
    });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(true);
    await act(async () => {
      finish();
      await first;
    });
    expect(result.current.running).toBe(false);

    // An empty message is falsy, so the fallback is shown.
    action.mockImplementationOnce(() => Promise.reject(new Error("")));
    await act(() => result.current.run());
    expect(result.current.error).toBe("Не удалось");
  });
});
