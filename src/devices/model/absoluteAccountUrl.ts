import { accountServerUrl } from "../../core/buildSettings.ts";
import { isNativeShell } from "../../platform/runtime.ts";

/** A path under the account server: absolute in the phone shell, unchanged in a browser. */
export function absoluteAccountUrl(path: string): string {
  return isNativeShell() ? `${accountServerUrl}${path}` : path;
}
