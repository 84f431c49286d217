/*
 * Pins down three helpers of device pairing: reading a session id out of a link or bare text,
 * wording the success message, and telling a dead session from a failure worth retrying. The
 * refusal cases go through the transport's own `answerFailure`, so they also cover how an error
 * answer's detail reaches the check.
 */
import { describe, expect, it } from "vitest";
import { CONNECTION_FAILURE_MESSAGE, DEVICE_SERVICE_FALLBACK, ServiceRequestError } from "../core/http/index.ts";
import { answerFailure } from "../core/http/transports.ts";
import { isFinalPairingRefusal, pairingSuccessMessage, parsePairingSessionId } from "./pairingSession.ts";

describe("parsePairingSessionId", () => {
  // A non-empty `sid` wins over `session_id`, and a malformed one gives an empty result instead of
  // falling through to the other; only an empty `sid` does that. Values are judged after URL
  // decoding, so "%2F" counts as a slash and "+" as a space. Length matters too: 15 characters are
  // refused and 16 accepted, 256 accepted and 100,000 refused.
  it.each([
    ["https://control.tavrin.tv/tv-login?session_id=second&sid=firstfirstfirst1", "firstfirstfirst1"],
    ["https://control.tavrin.tv/activate?session_id=%20fromSessionIdLong%20", "fromSessionIdLong"],
    ["https://control.tavrin.tv/activate?x=1", ""],
    ["https://control.tavrin.tv/activate?sid=&session_id=fromSessionIdOnly", "fromSessionIdOnly"],
    ["tavrin://link?sid=short", ""],
    ["tavrin://link?sid=pairing-session-0001", "pairing-session-0001"],
    ["https://control.tavrin.tv/tv-login?sid=..%2F..%2Fdevices%2Fpair%2Fconfirm", ""],
    ["https://control.tavrin.tv/tv-login?sid=%3Cimg%20src%3Dx%3Epairing-session", ""],
    ["https://control.tavrin.tv/tv-login?sid=pairing+session+0001", ""],
    [`https://control.tavrin.tv/tv-login?sid=${"a".repeat(100_000)}`, ""],
    [`https://control.tavrin.tv/tv-login?sid=${"a".repeat(256)}`, "a".repeat(256)],
    ["https://control.tavrin.tv/tv-login?sid=bad%20id&session_id=pairing-session-0001", ""],
    ["abcdefghijklmno", ""],
    ["abcdefghijklmnop", "abcdefghijklmnop"],
    ["Ab9._~-Ab9._~-Ab9", "Ab9._~-Ab9._~-Ab9"],
    ["abcdefgh ijklmnop", ""],
    ["abcdefghijклmnopq", ""],
    ["   abcdefghijklmnop  ", "abcdefghijklmnop"],
    ["", ""],
    ["   ", ""],
  ])("%j gives %j", (input, expected) => {
    expect(parsePairingSessionId(input)).toBe(expected);
  });
});

describe("pairingSuccessMessage", () => {
  // The device id is preferred, then the pair code, then a sentence with neither.
  it.each([
    [{ deviceId: "17", pairCode: "123456" }, "Устройство 17 привязано к аккаунту"],
    [{ deviceId: "", pairCode: "123456" }, "Устройство по коду 123456 привязано к аккаунту"],
    [{ deviceId: "", pairCode: "" }, "Устройство привязано к аккаунту"],
  ])("%j", (result, expected) => {
    expect(pairingSuccessMessage(result)).toBe(expected);
  });
});

describe("isFinalPairingRefusal", () => {
  // Failures as the device transport raises them for an error answer with this detail.
  const refusal = (status: number, detail: unknown) =>
    answerFailure({ status, contentType: "application/json", rawBody: JSON.stringify({ detail }) }, DEVICE_SERVICE_FALLBACK);

  // The match is on the service's detail text, not on the status: two 409 answers count as final
  // and "Code already used", also 409, does not. Spaces around the detail are tolerated. A lost
  // connection or server fault must give false, since the session may still be confirmed later.
  it.each([
    ["Session not found", refusal(404, "Session not found"), true],
    ["Session expired", refusal(410, " Session expired "), true],
    ["Session already consumed", refusal(409, "Session already consumed"), true],
    ["Session already approved by another user", refusal(409, "Session already approved by another user"), true],
    ["a lost connection", new ServiceRequestError(CONNECTION_FAILURE_MESSAGE), false],
    ["a server fault", refusal(500, "Internal Server Error"), false],
    ["Code already used", refusal(409, "Code already used"), false],
    ["a worded message without a code", new Error("Сессия привязки не найдена."), false],
  ])("%s gives %j", (_case, failure, expected) => {
    expect(isFinalPairingRefusal(failure)).toBe(expected);
  });
});
