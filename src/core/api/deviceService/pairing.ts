import { normalizePairingResult, type JsonObject, type PairingResult, type PreparedPairingValues } from "../records/index.ts";
import { bearerCall, requireAnswer, trimmed } from "../deviceServiceCalls.ts";

// Linking a TV to the account, by its QR session or by the code on its screen.

export interface PairingRequest {
  /** The device's pairing session id, from a QR link. */
  sessionId?: string;
  /** The six-digit code shown on the TV. */
  pairCode?: string;
  /** The name the user gives the device. */
  comment?: string;
}

/** The pairing values as they are sent: trimmed ids and name, the code's first six digits. */
function preparePairing(request: PairingRequest | undefined): PreparedPairingValues {
  const pairCode = typeof request?.pairCode === "string" ? request.pairCode.replace(/\D/g, "").slice(0, 6) : "";
  return { sessionId: trimmed(request?.sessionId), pairCode, comment: trimmed(request?.comment) };
}

async function confirmPairingWithData(token: string, request: PairingRequest): Promise<PairingResult> {
  const prepared = preparePairing(request);
  const body: JsonObject = {};
  if (prepared.sessionId) body.sessionId = prepared.sessionId;
  if (prepared.pairCode) body.pairCode = prepared.pairCode;
  if (prepared.comment) body.comment = prepared.comment;
  // The token goes out as it was given: the callers refuse a blank one before calling.
  const answer = await bearerCall(typeof token === "string" ? token : "", "/devices/pair/confirm", {
    method: "POST",
    body,
  });
  return normalizePairingResult(requireAnswer(answer), prepared);
}

export const pairingOperations = {
  // These two trim the token but check nothing: a blank one reaches the server and comes back worded.
  confirmPairing(token: string, sessionId: string, comment?: string): Promise<PairingResult> {
    return confirmPairingWithData(trimmed(token), { sessionId, comment });
  },

  confirmPairingByCode(token: string, pairCode: string, comment?: string): Promise<PairingResult> {
    return confirmPairingWithData(trimmed(token), { pairCode, comment });
  },

  confirmPairingWithData,
};
