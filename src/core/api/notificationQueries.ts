import { queryOptions, useQuery } from "@tanstack/react-query";
import { useAccountToken } from "../session/useAccountToken.ts";
import { notificationsApi } from "./notificationsApi.ts";

// The cache entries of notifications. The service answers on the account server's cookie
// session, yet the key carries the account token, so another account never sees the list of
// the one before. Invalidating `notificationKeys.all` reloads every list.
export const notificationKeys = {
  all: ["notifications"] as const,
  list: (token: string, limit: number) => ["notifications", token, limit] as const,
};

/** How many notifications the bell and the list page ask for. */
export const notificationListLimit = 50;

export function notificationListQuery(token: string, limit = notificationListLimit) {
  return queryOptions({
    queryKey: notificationKeys.list(token, limit),
    queryFn: () => notificationsApi.list(limit),
    // A hint, not a report: a failed load keeps the last list and waits for the next reason to reload.
    retry: false,
    // The bell reloads on its own events (a window focus among them).
    refetchOnWindowFocus: false,
  });
}

export function useNotificationList(limit = notificationListLimit) {
  return useQuery(notificationListQuery(useAccountToken(), limit));
}
