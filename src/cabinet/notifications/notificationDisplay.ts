import { matchPath } from "react-router";
import { paths, signedInRoutePatterns } from "../../app/paths.ts";
import { resolveNotificationRoute } from "../../core/push/pushRoutes.ts";

const notificationDate = new Intl.DateTimeFormat("ru-RU", { day: "2-digit", month: "long", hour: "2-digit", minute: "2-digit" });

/** "05 марта, 14:07" in the local zone, no year; "" for an empty or unreadable text. */
export function formatNotificationDate(value: string | null | undefined): string {
  if (!value) return "";
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? "" : notificationDate.format(date);
}

export function notificationSourceLabel(source: string): string {
  return source === "admin" ? "От администратора" : "Системное";
}

/**
 * A notification's route is outside input: only a path of this client (one leading "/", no
 * backslash, no control character or space, a page of the route table) is taken; anything else
 * could leave the app or throw, and opens the devices instead.
 */
export function isClientRoute(route: string): boolean {
  if (!route.startsWith("/") || route.startsWith("//")) return false;
  // eslint-disable-next-line no-control-regex
  if (/[\\\s\u0000-\u001f\u007f]/.test(route)) return false;
  const path = route.split(/[?#]/, 1)[0] ?? "";
  return signedInRoutePatterns.some((pattern) => matchPath({ path: pattern, end: true }, path) !== null);
}

/** Where opening a notification leads in the current layout. */
export function notificationTarget(route: string, isDesktop: boolean): string {
  const wanted = route === "" ? "/" : route;
  if (!isClientRoute(wanted)) return paths.devices;
  return resolveNotificationRoute(wanted, isDesktop);
}
