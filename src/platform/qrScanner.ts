import { registerPlugin } from "@capacitor/core";

// The phone shell's own plugin "QrScanner": it opens the shell's camera screen and answers with
// what it read. The client relies only on `scan` answering an object whose `content` is the
// text; anything else counts as nothing read. A browser has no such plugin and never calls it.

export interface QrScannerPlugin {
  scan(): Promise<unknown>;
}

const shellPlugin = registerPlugin<QrScannerPlugin>("QrScanner");

let current: QrScannerPlugin = shellPlugin;

/** Replaces the plugin; unit tests and the shell double of e2e builds use it. */
export function setQrScannerPlugin(next: QrScannerPlugin | null): void {
  current = next ?? shellPlugin;
}

/** The text the shell's scanner read, or "" when it read nothing (cancelled, or an odd answer). */
export async function scanWithShellPlugin(): Promise<string> {
  const answer = await current.scan();
  if (typeof answer !== "object" || answer === null) return "";
  const content = (answer as { content?: unknown }).content;
  return typeof content === "string" ? content : "";
}
