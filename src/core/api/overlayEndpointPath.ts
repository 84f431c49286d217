// The overlay schema comes from the server and names the endpoints the pages post to. Such a
// path is used only when it is a plain path under "/client/overlay/": it is joined to the app
// API base as text, so anything else (a scheme, "//", a ".." segment, characters that a URL
// parser rewrites) could send the cookie session somewhere it was never meant to go.

export const UNSAFE_OVERLAY_ENDPOINT_MESSAGE = "Недопустимый адрес функции устройства. Обновите данные и повторите попытку.";

const OVERLAY_PREFIX = "/client/overlay/";
const PLAIN_SEGMENT = /^[A-Za-z0-9_~.-]+$/;

export function isSafeOverlayEndpoint(path: unknown): path is string {
  if (typeof path !== "string" || !path.startsWith(OVERLAY_PREFIX)) return false;
  const segments = path.slice(OVERLAY_PREFIX.length).split("/");
  return segments.every((segment) => PLAIN_SEGMENT.test(segment) && segment !== "." && segment !== "..");
}

export function requireSafeOverlayEndpoint(path: unknown): string {
  if (!isSafeOverlayEndpoint(path)) throw new Error(UNSAFE_OVERLAY_ENDPOINT_MESSAGE);
  return path;
}
