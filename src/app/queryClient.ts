import { QueryClient } from "@tanstack/react-query";

// No defaults of its own: every query and mutation sets its own staleness, polling and retry.
export const queryClient = new QueryClient();
