import { useAuthStore } from "./authStore.ts";

/**
 * The account session token, for the hooks that build query keys and requests from it.
 * Pages never hold the token: they call those hooks, which read it here.
 */
export function useAccountToken(): string {
  return useAuthStore((state) => state.accountSessionToken);
}
