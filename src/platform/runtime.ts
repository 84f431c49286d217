import { Capacitor } from "@capacitor/core";

// One answer per page load: the shell never changes under a running page, and every
// platform facility below asks this instead of probing Capacitor again.
let nativeOverride: boolean | null = null;

// e2e builds: the shell double is described before the page loads, and modules that read the
// platform while they load (the session store's token storage) must already see it.
if (import.meta.env.MODE === "e2e" && typeof window !== "undefined" && window.__TAVRIN_TEST__?.native) {
  nativeOverride = true;
}

export function isNativeShell(): boolean {
  if (nativeOverride !== null) return nativeOverride;
  return Capacitor.isNativePlatform();
}

/** Used by unit tests and by the shell double of e2e builds before the client starts. */
export function setNativeShellForTesting(value: boolean | null): void {
  nativeOverride = value;
}
