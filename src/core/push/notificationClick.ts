import { sanitizePushRoute, toNotificationId } from "./pushRoutes.ts";

// The push service worker's answer to a click on a system notification. Kept apart from the
// worker's wiring so that it can be fed hostile data in tests: whatever the data says, the
// window that opens is on our own origin.

/** The notification's data: ours ({route, notificationId}) or the messaging client's, which nests the push's data. */
function clickData(data: unknown): Record<string, unknown> {
  if (!data || typeof data !== "object") return {};
  const record = data as Record<string, unknown>;
  const nested = record.FCM_MSG;
  if (nested && typeof nested === "object") {
    const inner = (nested as Record<string, unknown>).data;
    return inner && typeof inner === "object" ? (inner as Record<string, unknown>) : {};
  }
  return record;
}

/** The address a click opens: our origin, an allowed route, and the notification id as a query parameter. */
export function notificationClickUrl(origin: string, data: unknown): string {
  const fields = clickData(data);
  const url = new URL(sanitizePushRoute(fields.route), origin);
  const id = toNotificationId(fields.notificationId ?? fields.notification_id);
  if (id !== undefined) url.searchParams.set("notification_id", String(id));
  return url.href;
}

export interface NotificationClickLike {
  notification: { data?: unknown; close(): void };
  waitUntil(promise: Promise<unknown>): void;
  stopImmediatePropagation(): void;
}

export interface ClickScope {
  location: { origin: string };
  clients: { openWindow(url: string): Promise<unknown> };
}

export function onPushNotificationClick(event: NotificationClickLike, scope: ClickScope): void {
  // Ours alone: the messaging client's own click handling would open nothing useful.
  event.stopImmediatePropagation();
  event.notification.close();
  const url = notificationClickUrl(scope.location.origin, event.notification.data);
  event.waitUntil(scope.clients.openWindow(url).catch(() => undefined));
}
