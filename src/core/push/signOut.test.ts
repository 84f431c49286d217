import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setWebPush } from "../../platform/push.ts";
import { createWebPushDouble } from "../../platform/testing/webPushDouble.ts";
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { authStore } from "../session/authStore.ts";
import { setPushSettingsForTesting } from "./pushConfig.ts";
import { testPushProject } from "../../platform/testing/testPushProject.ts";

// Sign-out switches push off before it ends the sessions, against the development account
// server over real HTTP. The browser's relative addresses go to that server with the cookie
// session a browser would send.
const dev = withDevAccountServer();
const deviceId = "tavrin-web-5d3e9a70";

let browser: ReturnType<typeof createWebPushDouble>;

beforeEach(async () => {
  const { token } = dev.openSession();
  localStorage.setItem("tavrin.device-id", deviceId);
  authStore.setState({ bootstrapStatus: "ready", isAuthorized: true, stage: "done", deviceId, accountSessionToken: token });

  setPushSettingsForTesting(testPushProject);
  browser = createWebPushDouble({ permission: "granted", notificationSupport: true });
  setWebPush(browser);
  // Local unregistration asks only for `getRegistration` and returns early without a registration,
  // so `deleteToken` would never be recorded if this stub answered undefined.
  const registration = { scope: `${dev.url}/`, active: { scriptURL: `${dev.url}/firebase-messaging-sw.js` } };
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { getRegistration: async () => registration },
  });

  // This installation and another one of the account are registered.
  for (const installation of ["tavrin-web-other", deviceId]) {
    // The other installation goes first, so this one's endpoint gets id 2, the id in the expected
    // DELETE path. Deactivating the wrong installation would therefore change the log.
    await fetch("/app-api/notifications/endpoints", {
      method: "POST",
      body: JSON.stringify({ installation_id: installation, platform: "web_desktop", registration_token: `t-${installation}`, app_version: "1.1.218", permission: "granted" }),
    });
  }
  // Drops the setup's own two POSTs, since the tests compare the whole log.
  await dev.control("DELETE", "/__dev/requests");
});

afterEach(() => {
  setPushSettingsForTesting(null);
  setWebPush(null);
  Reflect.deleteProperty(navigator, "serviceWorker");
});

async function requestLog(): Promise<string[]> {
  return (await dev.requests()).map((request) => `${request.method} ${request.path}`);
}

describe("sign-out", () => {
  it("deactivates this installation's endpoint, deletes the browser's token, then ends the sessions", async () => {
    await authStore.getState().logout();

    expect(await requestLog()).toEqual([
      "GET /app-api/notifications/status",
      "DELETE /app-api/notifications/endpoints/2",
      "POST /app-api/account/logout",
      "POST /api/web-auth/logout",
    ]);
    expect(browser.calls.map((call) => call.call)).toEqual(["deleteToken"]);
    expect(authStore.getState().isAuthorized).toBe(false);
  });

  it("with the notifications service out of reach still deletes the token and signs out", async () => {
    // Without a status answer no endpoint id is known, so no DELETE for an endpoint is expected
    // below, though the dropped request itself is logged.
    await dev.nextAnswer({ path: "/app-api/notifications/status", network: "drop" });
    await authStore.getState().logout();

    expect(browser.calls.map((call) => call.call)).toEqual(["deleteToken"]);
    expect(await requestLog()).toEqual([
      "GET /app-api/notifications/status",
      "POST /app-api/account/logout",
      "POST /api/web-auth/logout",
    ]);
    expect(authStore.getState().isAuthorized).toBe(false);
  });
});
