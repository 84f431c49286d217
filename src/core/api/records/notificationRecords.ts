/*
 * Turns raw answers of the notifications service into records with fixed members. The list and
 * status normalizers read their own fields and hand the elements of items to the matching element
 * normalizer. These normalizers substitute defaults instead of reporting bad data; only the reader
 * of a registration answer can say "nothing there". No state is kept between calls.
 */
import {
  asJsonObject,
  isJsonObject,
  member,
  readFiniteNumber,
  readFlag,
  readNumberOrNumericText,
  readOptionalText,
  readRecordList,
  readText,
  readTextForm,
} from "./readers";

// Records of the notifications service. Its answers are snake_case JSON.

export interface NotificationItem {
  /**
   * 0 when the answer gives no usable id, so several broken entries can share it.
   */
  id: number;
  kind: string;
  title: string;
  body: string;
  /** The client path the notification opens; "/" when the server names none. */
  route: string;
  /** "admin" for a notification sent by an administrator. */
  source: string;
  createdAt: string;
  /**
   * Null means that the answer gave no read time; openedAt follows the same rule independently.
   */
  readAt: string | null;
  openedAt: string | null;
}

export interface NotificationList {
  items: NotificationItem[];
  /**
   * The server's own figure, not a count of unread entries in items, so the two can differ.
   */
  unreadCount: number;
}

/**
 * NotificationEndpoint.platform is a plain string because its normalizer does not check the value
 * against these three; compare it before using it as this type.
 */
export type NotificationPlatform = "android" | "web_mobile" | "web_desktop";

export interface NotificationEndpoint {
  id: number;
  installationId: string;
  /** As the server sent it: "android", "web_mobile" or "web_desktop". */
  platform: string;
  appVersion: string | null;
  permission: string;
  isActive: boolean;
  lastSeenAt: string | null;
}

export interface NotificationStatus {
  enabled: boolean;
  items: NotificationEndpoint[];
}

export function normalizeNotificationItem(value: unknown): NotificationItem {
  const source = asJsonObject(value);
  return {
    id: readNumberOrNumericText(member(source, "id"), 0),
    kind: readTextForm(member(source, "kind"), ""),
    title: readTextForm(member(source, "title"), ""),
    body: readTextForm(member(source, "body"), ""),
    route: readTextForm(member(source, "route"), "/"),
    source: readTextForm(member(source, "source"), ""),
    createdAt: readTextForm(member(source, "created_at"), ""),
    readAt: readOptionalText(member(source, "read_at")) ?? null,
    openedAt: readOptionalText(member(source, "opened_at")) ?? null,
  };
}

export function normalizeNotificationList(value: unknown): NotificationList {
  const source = asJsonObject(value);
  return {
    items: readRecordList(member(source, "items"), normalizeNotificationItem),
    unreadCount: readFiniteNumber(member(source, "unread_count"), 0),
  };
}

export function normalizeNotificationEndpoint(value: unknown): NotificationEndpoint {
  const source = asJsonObject(value);
  return {
    id: readFiniteNumber(member(source, "id"), 0),
    installationId: readText(member(source, "installation_id")),
    platform: readText(member(source, "platform")),
    appVersion: readOptionalText(member(source, "app_version")) ?? null,
    permission: readText(member(source, "permission")),
    isActive: readFlag(member(source, "is_active")),
    lastSeenAt: readOptionalText(member(source, "last_seen_at")) ?? null,
  };
}

export function normalizeNotificationStatus(value: unknown): NotificationStatus {
  const source = asJsonObject(value);
  return {
    enabled: readFlag(member(source, "enabled")),
    items: readRecordList(member(source, "items"), normalizeNotificationEndpoint),
  };
}

/** The registered endpoint of a registration answer, or null when the answer holds none. */
export function readRegisteredEndpoint(value: unknown): NotificationEndpoint | null {
  // The endpoint sits one level down in the answer, under its own member.
  const endpoint = member(asJsonObject(value), "endpoint");
  // This check has to come before normalizing, because the normalizer builds a record of defaults
  // from whatever it gets and a missing endpoint would look like one with id 0.
  return isJsonObject(endpoint) ? normalizeNotificationEndpoint(endpoint) : null;
}
