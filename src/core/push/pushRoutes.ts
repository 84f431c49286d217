// Where a push may take the user. A push names a client route in its data; only a few
// top-level pages are accepted, everything else (deeper paths, other origins, odd texts)
// opens the start page.

export const pushRouteAllowList: readonly string[] = ["/", "/devices", "/operations", "/profile", "/tariffs"];

export function sanitizePushRoute(route: unknown): string {
  return typeof route === "string" && pushRouteAllowList.includes(route) ? route : "/";
}

/** A notification id from a payload or an address: a number or its text, finite and above 0. */
export function toNotificationId(value: unknown): number | undefined {
  let id: number;
  if (typeof value === "number") id = value;
  else if (typeof value === "string" && value.trim() !== "") id = Number(value);
  else return undefined;
  return Number.isFinite(id) && id > 0 ? id : undefined;
}

/** The page a notification's route opens in the current layout. */
export function resolveNotificationRoute(route: string, isDesktop: boolean): string {
  if (route === "/") return "/devices";
  if (route === "/profile") return "/settings";
  if (isDesktop && route === "/operations") return "/settings?section=operations";
  return route;
}

/** The route with its `notification_id` query parameter set, other parameters kept. */
export function withNotificationId(route: string, id?: number | null): string {
  if (id === undefined || id === null) return route;
  const split = route.indexOf("?");
  const path = split < 0 ? route : route.slice(0, split);
  const params = new URLSearchParams(split < 0 ? "" : route.slice(split + 1));
  params.set("notification_id", String(id));
  return `${path}?${params.toString()}`;
}

/** "web_mobile" for phones and tablets, "web_desktop" for everything else. */
export function webPushPlatform(userAgent: string): "web_mobile" | "web_desktop" {
  return /android|iphone|ipad|mobile/i.test(userAgent) ? "web_mobile" : "web_desktop";
}
