/*
 * Checks where a signed-in user is sent, with and without a pending pairing, in a browser and in
 * the native shell.
 */
import { savePendingPairingSession } from "../core/session/deviceLocalSettings.ts";
import { setNativeShellForTesting } from "../platform/runtime.ts";
import { signInTarget } from "./signInTarget.ts";

describe("signInTarget", () => {
  // Undoes the shell override so it cannot leak into the next case.
  afterEach(() => setNativeShellForTesting(null));

  it.each([
    ["no pending pairing", "", false, "/devices"],
    ["a pending pairing in a browser", "tv 1&x=2", false, "/tv-login?sid=tv%201%26x%3D2&web=1"],
    ["a pending pairing in the phone shell", "tv-1", true, "/tv-login?sid=tv-1"],
  ])("%s -> %s", (_label, pending, native, target) => {
    if (pending) savePendingPairingSession(pending);
    setNativeShellForTesting(native);
    expect(signInTarget()).toBe(target);
  });
});
