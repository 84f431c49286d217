import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// Signing out from the profile page in a browser with push switched on: this installation's
// endpoint is switched off before the sessions end, and the browser's push token goes even
// when the notifications service cannot be reached. The permission and the messaging client
// are the e2e double; the service worker is real.

async function signedInWithPush(page: Page, server: DevServerControls) {
  await page.context().grantPermissions(["notifications"]);
  await page.addInitScript(() => {
    window.__TAVRIN_TEST__ = { ...window.__TAVRIN_TEST__, webPush: { permission: "granted", token: "web-token-sign-out" } };
  });
  const session = await signInDirectly(page, server);
  await page.goto("/settings/profile");
  // The granted permission is refreshed silently: this installation's endpoint is registered.
  await expect.poll(async () => (await server.requests({ path: "/app-api/notifications/endpoints", method: "POST" })).length).toBe(1);
  await expect(page.getByRole("heading", { name: "Профиль" })).toBeVisible();
  return session;
}

async function confirmSignOut(page: Page) {
  await page.getByRole("button", { name: "Выход из аккаунта" }).click();
  const sheet = page.getByRole("dialog", { name: "Подтверждение выхода" });
  await expect(sheet).toBeVisible();
  await expect(sheet).toBeFocused();
  return sheet;
}

async function endpointsOf(server: DevServerControls, login?: string) {
  const { cookie } = await server.openSession(login);
  const answer = await fetch(`${server.url}/app-api/notifications/status`, { headers: { cookie: `tavrin_session=${cookie}` } });
  const { items } = (await answer.json()) as { items: { id: number; installation_id: string; is_active: boolean }[] };
  return items;
}

const deviceIdOf = (page: Page) => page.evaluate(() => localStorage.getItem("tavrin.device-id"));
const pushCalls = (page: Page) =>
  page.evaluate(() => window.__TAVRIN_PUSH__!.calls().map((call) => (typeof call === "string" ? call : call.call)));

async function signOutLog(server: DevServerControls) {
  const log = await server.requests({ path: /^\/(app-api\/notifications\/(status|endpoints)|app-api\/account\/logout|api\/web-auth\/logout)/ });
  return log.map((request) => `${request.method} ${request.path}`);
}

test("confirming sign-out switches this installation's push off, then ends the sessions and opens /auth", async ({ page, server, consoleErrors }) => {
  await signedInWithPush(page, server);
  const deviceId = await deviceIdOf(page);
  const [endpoint] = (await endpointsOf(server)).filter((item) => item.installation_id === deviceId);
  expect(endpoint).toMatchObject({ is_active: true });
  await server.clearRequests();
  const entriesBefore = await page.evaluate(() => history.length);

  const sheet = await confirmSignOut(page);
  expect(await axeViolations(page, ".profile-page")).toEqual([]);
  // Only "Да" signs out: nothing has been asked of the server yet.
  expect(await signOutLog(server)).toEqual([]);
  await sheet.getByRole("button", { name: "Да" }).click();

  await expect(page).toHaveURL(/\/auth$/);
  expect(await signOutLog(server)).toEqual([
    "GET /app-api/notifications/status",
    `DELETE /app-api/notifications/endpoints/${endpoint!.id}`,
    "POST /app-api/account/logout",
    "POST /api/web-auth/logout",
  ]);
  expect(await pushCalls(page)).toContain("deleteToken");
  expect(await page.evaluate(() => sessionStorage.getItem("tavrin.account-session-token"))).toBeNull();
  expect((await endpointsOf(server)).find((item) => item.id === endpoint!.id)).toMatchObject({ is_active: false });
  // The profile entry was replaced: Back does not return to the signed-out account's page.
  expect(await page.evaluate(() => history.length)).toBe(entriesBefore);
  expect(consoleErrors).toEqual([]);
});

test("with the notifications service out of reach the browser's push token is still deleted", async ({ page, server, consoleErrors }) => {
  await signedInWithPush(page, server);
  await server.clearRequests();
  // Chromium sends a GET again when a reused connection closes unanswered, once per pooled
  // connection (at most six to one host): drop every try, so the service stays out of reach.
  await server.nextAnswer({ path: "/app-api/notifications/status", network: "drop", times: 10 });

  await (await confirmSignOut(page)).getByRole("button", { name: "Да" }).click();

  await expect(page).toHaveURL(/\/auth$/);
  expect(await pushCalls(page)).toContain("deleteToken");
  const log = await signOutLog(server);
  expect(log[0]).toBe("GET /app-api/notifications/status");
  expect(log.filter((line) => line !== "GET /app-api/notifications/status")).toEqual(["POST /app-api/account/logout", "POST /api/web-auth/logout"]);
  expect(await page.evaluate(() => sessionStorage.getItem("tavrin.account-session-token"))).toBeNull();
  expect(consoleErrors).toEqual([]);
});
