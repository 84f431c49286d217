import { ok, type DevRequest } from "../core.ts";
import { defineFamily } from "../world.ts";

// The newest Android package of the app. The check needs no session: the shell asks before
// anyone has signed in.

interface AppUpdateState {
  versionCode: unknown;
  versionName: unknown;
  /** null: the package on this server under "/apk". */
  apkUrl: unknown;
  message: unknown;
}

function packageUrl(req: DevRequest): string {
  const host = typeof req.headers.host === "string" && req.headers.host ? req.headers.host : "127.0.0.1";
  return `http://${host}/apk/tavrin-control.apk`;
}

export const appUpdateFamily = defineFamily<AppUpdateState>({
  name: "app-update",
  create: () => ({ versionCode: 319, versionName: "1.1.218", apkUrl: null, message: null }),
  routes(add) {
    add("GET", "/app-api/app-update/latest", (req, state) =>
      ok({
        version_code: state.versionCode,
        version_name: state.versionName,
        apk_url: state.apkUrl ?? packageUrl(req),
        message: state.message,
      }),
    );
  },
  // {"family": "app-update", "version_code"?, "version_name"?, "apk_url"?, "message"?}: sent as given.
  seed(state, body) {
    if ("version_code" in body) state.versionCode = body.version_code;
    if ("version_name" in body) state.versionName = body.version_name;
    if ("apk_url" in body) state.apkUrl = body.apk_url;
    if ("message" in body) state.message = body.message;
  },
});
