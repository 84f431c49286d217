import { useEffect, useRef } from "react";
import { authStore, useAuthStore, type BootstrapStatus } from "./authStore.ts";

/** The least time between two refreshes started by one user of the hook. */
export const sessionRefreshThrottleMs = 5000;

export function useAuthBootstrap(): BootstrapStatus {
  const status = useAuthStore((state) => state.bootstrapStatus);
  const isAuthorized = useAuthStore((state) => state.isAuthorized);
  // 0 so that the first event always refreshes.
  const lastRefreshAt = useRef(0);

  useEffect(() => {
    // The store ignores the call unless it is idle, so only the first mounted user starts it.
    if (status === "idle") void authStore.getState().hydrateSession();
  }, [status]);

  useEffect(() => {
    if (status !== "ready" || !isAuthorized) return;
    const refresh = () => {
      const now = Date.now();
      if (now - lastRefreshAt.current < sessionRefreshThrottleMs) return;
      lastRefreshAt.current = now;
      void authStore.getState().refreshSession();
    };
    const onVisibility = () => {
      if (document.visibilityState === "visible") refresh();
    };
    window.addEventListener("focus", refresh);
    window.addEventListener("pageshow", refresh);
    document.addEventListener("visibilitychange", onVisibility);
    return () => {
      window.removeEventListener("focus", refresh);
      window.removeEventListener("pageshow", refresh);
      document.removeEventListener("visibilitychange", onVisibility);
    };
  }, [status, isAuthorized]);

  return status;
}
