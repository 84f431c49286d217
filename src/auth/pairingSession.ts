import { failureDetail } from "../core/http/index.ts";

export { pairingSuccessMessage, parsePairingSessionId } from "../core/api/pairingSessionId.ts";

// The device service's error codes for a pairing session that can never be confirmed.
const finalRefusals: ReadonlySet<string> = new Set([
  "Session not found",
  "Session expired",
  "Session already consumed",
  "Session already approved by another user",
]);

/** Whether a failed confirmation means the session is dead, so keeping it pending is pointless. */
export function isFinalPairingRefusal(failure: unknown): boolean {
  return finalRefusals.has(failureDetail(failure));
}
