// Window events of the push path: a push that arrived while the client runs, and a failed
// native registration. The bell listens to the first one as well.

export const inAppNotificationEvent = "tavrin:notification";
export const notificationErrorEvent = "tavrin:notification-error";

export interface InAppNotificationDetail {
  title: string;
  body: string;
  route: string;
}

export function emitInAppNotification(title: string, body: string, route: string): void {
  if (typeof window === "undefined") return;
  const detail: InAppNotificationDetail = { title, body, route };
  window.dispatchEvent(new CustomEvent(inAppNotificationEvent, { detail }));
}

export function emitNotificationError(error: string): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(new CustomEvent(notificationErrorEvent, { detail: error }));
}
