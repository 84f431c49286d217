// What the platforms report for a request that never reached the server, so that no user
// reads a raw English failure: the browser engines' fetch and request object, Node's fetch,
// and the phone shell's native HTTP (Android's java.net exceptions, which Capacitor hands on
// as the rejection's message).
export const networkFailureMessages: ReadonlySet<string> = new Set([
  "Failed to fetch",
  "Load failed",
  "NetworkError when attempting to fetch resource.",
  "Network request failed",
  "fetch failed",
  "The Internet connection appears to be offline.",
  "The network connection was lost.",
  "Could not connect to the server.",
  "The request timed out.",
  "timeout",
  "connect timed out",
  "Read timed out",
  "Connection refused",
  "Connection reset",
  "Software caused connection abort",
  "Network is unreachable",
]);

// Texts that carry an address are recognised by their fixed beginning: Android's unknown
// host or refused connection (host and port), and the engines' failed load of a part of the
// client fetched on demand (Chrome, Firefox, Safari; the first two name the module).
const failurePrefixes = [
  "unable to resolve host",
  "failed to connect to",
  "failed to fetch dynamically imported module",
  "error loading dynamically imported module",
  "importing a module script failed",
];

export function isNetworkFailureMessage(text: string): boolean {
  if (networkFailureMessages.has(text)) return true;
  const lower = text.toLowerCase();
  return failurePrefixes.some((prefix) => lower.startsWith(prefix));
}
