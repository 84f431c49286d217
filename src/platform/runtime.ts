import { Capacitor } from "@capacitor/core";

// One answer per page load: the shell never changes under a running page, and every
// platform facility below asks this instead of probing Capacitor again.
let nativeOverride: boolean | null = null;

export function isNativeShell(): boolean {
  if (nativeOverride !== null) return nativeOverride;
  return Capacitor.isNativePlatform();
}

/** Used by unit tests and by the shell double of e2e builds before the client starts. */
export function setNativeShellForTesting(value: boolean | null): void {
  nativeOverride = value;
}
