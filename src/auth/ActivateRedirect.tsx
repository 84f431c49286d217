import { Navigate, useSearchParams } from "react-router";
import { getPendingPairingSession } from "../core/session/deviceLocalSettings.ts";
import { parsePairingSessionId } from "./pairingSession.ts";
import { paths, withQuery } from "../app/paths.ts";

/** The address a TV's QR code carries: hands the session on to the linking page as the web version. */
export function ActivateRedirect() {
  const [query] = useSearchParams();
  const sessionId = parsePairingSessionId(
    query.get("sid") || query.get("session_id") || getPendingPairingSession(),
  );
  // The id came from outside, so it only ever enters the address as an encoded query value.
  const target = sessionId
    ? withQuery(paths.tvLogin, { sid: sessionId, web: "1" })
    : withQuery(paths.devices, { view: "mobile" });
  return <Navigate to={target} replace />;
}
