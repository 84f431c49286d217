import { getPendingPairingSession } from "../core/session/deviceLocalSettings.ts";
import { isNativeShell } from "../platform/runtime.ts";
import { paths, withQuery } from "../app/paths.ts";

/**
 * Where a signed-in user goes from the sign-in page: back to the TV being linked when a
 * pairing is pending, else the devices home. The stored id came from a link, so it is only
 * ever put into the address as an encoded query value.
 */
export function signInTarget(): string {
  const sessionId = getPendingPairingSession().trim();
  if (!sessionId) return paths.devices;
  return withQuery(paths.tvLogin, isNativeShell() ? { sid: sessionId } : { sid: sessionId, web: "1" });
}
