import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevServer, type DevServer, type LoggedRequest } from "../../../dev-server/server.ts";
import { setWebPush } from "../../platform/push.ts";
import { createWebPushDouble } from "../../platform/testing/webPushDouble.ts";
import { authStore } from "../session/authStore.ts";
import { setPushSettingsForTesting } from "./pushConfig.ts";

// Sign-out switches push off before it ends the sessions, against the development account
// server over real HTTP. The browser's relative addresses go to that server with the cookie
// session a browser would send.
let server: DevServer;
const realFetch = globalThis.fetch;
const deviceId = "tavrin-web-5d3e9a70";

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await realFetch(new URL(path, server.url), { method, body: body === undefined ? undefined : JSON.stringify(body) });
  return answer.json();
}

beforeAll(async () => {
  server = await startDevServer({ testControls: true });
});
afterAll(async () => {
  await server.close();
});

let browser: ReturnType<typeof createWebPushDouble>;

beforeEach(async () => {
  await control("POST", "/__dev/reset");
  const { token, cookie } = (await control("POST", "/__dev/sign-in", { login: "demo@tavrin.example" })) as { token: string; cookie: string };
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
    const headers = new Headers(init?.headers);
    headers.set("cookie", `tavrin_session=${cookie}`);
    return realFetch(new URL(url, server.url), { ...init, headers });
  });
  localStorage.setItem("tavrin.device-id", deviceId);
  authStore.setState({ bootstrapStatus: "ready", isAuthorized: true, stage: "done", deviceId, accountSessionToken: token });

  setPushSettingsForTesting({
    projectConfig: {
      apiKey: "AIzaTestKeyForUnitTests-0123456789abcde",
      authDomain: "tavrin-test.example",
      projectId: "tavrin-test",
      storageBucket: "",
      messagingSenderId: "1",
      appId: "1:1:web:1",
    },
    vapidPublicKey: "B".padEnd(87, "x"),
  });
  browser = createWebPushDouble({ permission: "granted", notificationSupport: true });
  setWebPush(browser);
  const registration = { scope: `${server.url}/`, active: { scriptURL: `${server.url}/firebase-messaging-sw.js` } };
  Object.defineProperty(navigator, "serviceWorker", {
    configurable: true,
    value: { getRegistration: async () => registration },
  });

  // This installation and another one of the account are registered.
  for (const installation of ["tavrin-web-other", deviceId]) {
    await fetch("/app-api/notifications/endpoints", {
      method: "POST",
      body: JSON.stringify({ installation_id: installation, platform: "web_desktop", registration_token: `t-${installation}`, app_version: "1.1.218", permission: "granted" }),
    });
  }
  await control("DELETE", "/__dev/requests");
});

afterEach(() => {
  setPushSettingsForTesting(null);
  setWebPush(null);
  Reflect.deleteProperty(navigator, "serviceWorker");
});

async function requestLog(): Promise<string[]> {
  const log = (await control("GET", "/__dev/requests")) as LoggedRequest[];
  return log.map((request) => `${request.method} ${request.path}`);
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
    await control("POST", "/__dev/next-answer", { path: "/app-api/notifications/status", network: "drop" });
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
