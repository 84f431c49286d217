import {
  asJsonObject,
  isJsonObject,
  member,
  readFiniteNumber,
  readFlag,
  readRecordList,
} from "./records/readers";

// Records of the notifications service. Its answers are snake_case JSON.

export interface NotificationItem {
  id: number;
  kind: string;
  title: string;
  body: string;
  /** The client path the notification opens; "/" when the server names none. */
  route: string;
  /** "admin" for a notification sent by an administrator. */
  source: string;
  createdAt: string;
  readAt: string | null;
  openedAt: string | null;
}

export interface NotificationList {
  items: NotificationItem[];
  unreadCount: number;
}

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

/**
 * The text form of a sent value (a number becomes its digits); missing, empty, 0 and false
 * give the default. An object or a list is no text of any kind and gives the default too.
 */
function textForm(value: unknown, fallback: string): string {
  if (!value) return fallback;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  return fallback;
}

function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The numeric value of what is sent ("12" is 12); anything without one gives 0. */
function numericValue(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  if (typeof value === "string" && value.trim() !== "") {
    const converted = Number(value);
    return Number.isFinite(converted) ? converted : 0;
  }
  return 0;
}

export function normalizeNotificationItem(value: unknown): NotificationItem {
  const source = asJsonObject(value);
  return {
    id: numericValue(member(source, "id")),
    kind: textForm(member(source, "kind"), ""),
    title: textForm(member(source, "title"), ""),
    body: textForm(member(source, "body"), ""),
    route: textForm(member(source, "route"), "/"),
    source: textForm(member(source, "source"), ""),
    createdAt: textForm(member(source, "created_at"), ""),
    readAt: optionalText(member(source, "read_at")),
    openedAt: optionalText(member(source, "opened_at")),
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
    installationId: optionalText(member(source, "installation_id")) ?? "",
    platform: optionalText(member(source, "platform")) ?? "",
    appVersion: optionalText(member(source, "app_version")),
    permission: optionalText(member(source, "permission")) ?? "",
    isActive: readFlag(member(source, "is_active")),
    lastSeenAt: optionalText(member(source, "last_seen_at")),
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
  const endpoint = member(asJsonObject(value), "endpoint");
  return isJsonObject(endpoint) ? normalizeNotificationEndpoint(endpoint) : null;
}
