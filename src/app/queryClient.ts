import { QueryClient } from "@tanstack/react-query";
import { authStore, type AuthState } from "../core/session/authStore.ts";

// No defaults of its own: every query and mutation sets its own staleness, polling and retry.
export const queryClient = new QueryClient();

/**
 * Nothing one account loaded may be shown to the next one in the same tab: leaving the
 * account (a sign-out, a refused session, a reset) drops every cached answer.
 */
export function clearCacheOnSignOut(client: QueryClient): () => void {
  return authStore.subscribe((state: AuthState, previous: AuthState) => {
    if (previous.isAuthorized && !state.isAuthorized) client.clear();
  });
}

clearCacheOnSignOut(queryClient);
