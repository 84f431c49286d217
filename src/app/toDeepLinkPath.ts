import { accountServerUrl } from "../core/buildSettings.ts";

/** Paths of the account server that the app opens itself when a link to them is followed. */
export const deepLinkPathPrefixes = ["/tv-login", "/activate", "/link/device", "/payment/success", "/payment/fail"] as const;

// A malformed build setting must not stop the client from starting; it only means that no
// address counts as the account server's.
const accountServerHost = parseAddress(accountServerUrl)?.host ?? null;

function parseAddress(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * The client path (with its query and fragment) of a deep link, or "" for any address that
 * is not an https address of the account server under one of the deep-link paths.
 */
export function toDeepLinkPath(address: string): string {
  const url = parseAddress(address);
  if (url === null) return "";
  if (url.protocol !== "https:" || accountServerHost === null || url.host !== accountServerHost) return "";
  if (!deepLinkPathPrefixes.some((prefix) => url.pathname.startsWith(prefix))) return "";
  return `${url.pathname}${url.search}${url.hash}`;
}
