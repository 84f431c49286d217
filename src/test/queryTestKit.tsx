import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act } from "@testing-library/react";
import type { ReactNode } from "react";
import { vi } from "vitest";

/** A fresh cache per test, with no defaults of its own, as the app's. */
export function makeQueryWrapper() {
  const client = new QueryClient();
  function Wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  }
  return { client, Wrapper };
}

/**
 * Under fake timers: moves the clock on, then lets the answers and the cache's batched
 * notifications (which wait for a timer of their own) land.
 */
export async function flushQueries(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
    for (let turn = 0; turn < 3; turn += 1) await vi.advanceTimersByTimeAsync(1);
  });
}
