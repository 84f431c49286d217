// One answer per page load: the shell never changes under a running page, and every
// platform facility below asks this instead of probing the shell again.
let nativeOverride: boolean | null = null;
let detected: boolean | null = null;

// e2e builds: the shell double is described before the page loads, and modules that read the
// platform while they load (the session store's token storage) must already see it.
if (import.meta.env.MODE === "e2e" && typeof window !== "undefined" && window.__TAVRIN_TEST__?.native) {
  nativeOverride = true;
}

/**
 * The Android shell's web view puts its bridge object on the window before the page's first
 * script runs; a browser has none. Reading it here, rather than through the shell's runtime
 * library, keeps that library out of a browser's start: it arrives with the first plugin call.
 */
function hasShellBridge(): boolean {
  if (typeof window === "undefined") return false;
  const bridge = (window as Window & { androidBridge?: unknown }).androidBridge;
  return bridge !== undefined && bridge !== null;
}

export function isNativeShell(): boolean {
  if (nativeOverride !== null) return nativeOverride;
  detected ??= hasShellBridge();
  return detected;
}

/** Used by unit tests and by the shell double of e2e builds before the client starts. */
export function setNativeShellForTesting(value: boolean | null): void {
  nativeOverride = value;
}
