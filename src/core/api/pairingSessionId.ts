// What a TV's pairing QR code carries and how a confirmed pairing is announced; the link page
// and the devices home both read QR texts and both announce the result.

const sessionIdPattern = /^[A-Za-z0-9._~-]{16,}$/;

/** The longest text the id rule is tried on; ids of the device service are far shorter. */
const sessionIdLimit = 256;

function validSessionId(text: string): string {
  return text.length <= sessionIdLimit && sessionIdPattern.test(text) ? text : "";
}

/**
 * The pairing session id of a QR link, of a scanned text or of a query value. A text that
 * is neither an address nor a plausible id gives "", and so does an address whose id is not
 * plausible (a path, markup, a page of text): nothing odd ever reaches the server.
 */
export function parsePairingSessionId(value: string): string {
  const text = value.trim();
  if (!text) return "";
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) {
    let url: URL | null = null;
    try {
      url = new URL(text);
    } catch {
      url = null;
    }
    if (url) {
      // An empty "sid" counts as missing, so a "session_id" beside it still links.
      const sid = (url.searchParams.get("sid") ?? "").trim();
      return validSessionId(sid || (url.searchParams.get("session_id") ?? "").trim());
    }
  }
  return validSessionId(text);
}

export function pairingSuccessMessage(result: { deviceId: string; pairCode: string }): string {
  if (result.deviceId) return `Устройство ${result.deviceId} привязано к аккаунту`;
  if (result.pairCode) return `Устройство по коду ${result.pairCode} привязано к аккаунту`;
  return "Устройство привязано к аккаунту";
}
