import { isNativeShell } from "../../platform/runtime.ts";
import { appApiBaseUrl, authApiBaseUrl } from "../buildSettings.ts";

interface ApiBases {
  app: string;
  auth: string;
}

// Fixed on first use rather than at import: the e2e shell double decides whether this is the
// phone shell only after the first modules have loaded.
let bases: ApiBases | null = null;

function apiBases(): ApiBases {
  if (bases === null) {
    bases = isNativeShell()
      ? { app: appApiBaseUrl, auth: authApiBaseUrl }
      : { app: "/app-api", auth: "/api" };
  }
  return bases;
}

/** The app API address of a path that begins with "/" (query included). */
export function appApiUrl(path: string): string {
  return `${apiBases().app}${path}`;
}

/** The older API address of a path that begins with "/". */
export function authApiUrl(path: string): string {
  return `${apiBases().auth}${path}`;
}
