import { QueryClientProvider } from "@tanstack/react-query";
import { AppUpdateGate } from "./AppUpdateGate.tsx";
import { queryClient } from "./queryClient.ts";

/**
 * The update gate with the app's one query cache (the settings page reads the same check from
 * it). It stands above the signed-in part, so it brings the cache's provider along itself.
 */
export function AppUpdateGatePart() {
  return (
    <QueryClientProvider client={queryClient}>
      <AppUpdateGate />
    </QueryClientProvider>
  );
}
