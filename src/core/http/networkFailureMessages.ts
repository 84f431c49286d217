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

// Android's texts of an unknown host or a refused connection carry the host and port, so
// they are recognised by their fixed beginning.
const nativeFailurePrefixes = ["unable to resolve host", "failed to connect to"];

export function isNetworkFailureMessage(text: string): boolean {
  if (networkFailureMessages.has(text)) return true;
  const lower = text.toLowerCase();
  return nativeFailurePrefixes.some((prefix) => lower.startsWith(prefix));
}
