import { NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE, notificationServiceRequest } from "../http/index.ts";
import {
  normalizeNotificationList,
  normalizeNotificationStatus,
  readRegisteredEndpoint,
  type NotificationEndpoint,
  type NotificationList,
  type NotificationPlatform,
  type NotificationStatus,
} from "./records/notificationRecords.ts";

export * from "./records/notificationRecords.ts";

/** Window event by which any part of the client says that the read state of notifications changed. */
export const notificationsChangedEvent = "tavrin:notifications-changed";

function post(body: unknown) {
  return { method: "POST", body: JSON.stringify(body) };
}

function idSegment(id: number): string {
  return encodeURIComponent(String(id));
}

// The service lives on the account server's cookie session; no token is passed around.
export const notificationsApi = {
  async status(): Promise<NotificationStatus> {
    return normalizeNotificationStatus(await notificationServiceRequest("/notifications/status"));
  },

  async register(
    installationId: string,
    platform: NotificationPlatform,
    registrationToken: string,
    appVersion: string,
  ): Promise<NotificationEndpoint> {
    const answer = await notificationServiceRequest(
      "/notifications/endpoints",
      post({
        installation_id: installationId,
        platform,
        registration_token: registrationToken,
        app_version: appVersion,
        permission: "granted",
      }),
    );
    // Without the endpoint the registration cannot be turned off again later; report it
    // rather than hand on an endpoint that does not exist.
    const endpoint = readRegisteredEndpoint(answer);
    if (!endpoint) throw new Error(NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE);
    return endpoint;
  },

  async deactivate(endpointId: number): Promise<void> {
    await notificationServiceRequest(`/notifications/endpoints/${idSegment(endpointId)}`, { method: "DELETE" });
  },

  async list(limit = 50): Promise<NotificationList> {
    return normalizeNotificationList(await notificationServiceRequest(`/notifications?limit=${encodeURIComponent(String(limit))}`));
  },

  async markRead(notificationId: number, opened = false): Promise<void> {
    await notificationServiceRequest(`/notifications/${idSegment(notificationId)}/read`, post({ opened }));
  },
};

export function notifyNotificationsChanged(): void {
  window.dispatchEvent(new Event(notificationsChangedEvent));
}
