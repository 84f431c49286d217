/*
 * Checks when the client asks for notification permission, what it registers with the server and
 * how it shows notifications that reach it. withPushDouble places the double's options on window
 * ahead of the page's scripts, so it has to be called before page.goto; the test of the
 * notification address does without it. sessionAnswered gives the server's time of the sign-in,
 * from which the delay of the question is measured. Results are read from the page, from the
 * server's request log and, through window.__TAVRIN_PUSH__, from the double itself.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// Push notifications in a browser: the permission question after sign-in, registering this
// installation, a notification opened from the address, and pushes that arrive while the
// client runs. The browser's notification permission is granted for real (system
// notifications work); the permission the client sees and the messaging client are the
// e2e double, described before the page loads.

type WebPushOptions = { permission?: "default" | "granted" | "denied"; token?: string };

/**
 * The init script runs again for each new document, so the options survive a reload. Spreading the
 * existing object keeps settings that another init script has put there. The options travel as an
 * argument because the function runs in the page and cannot see this scope.
 */
async function withPushDouble(page: Page, webPush: WebPushOptions = {}) {
  await page.context().grantPermissions(["notifications"]);
  await page.addInitScript((options) => {
    window.__TAVRIN_TEST__ = { ...window.__TAVRIN_TEST__, webPush: options };
  }, webPush);
}

/**
 * Waits for a session POST logged at or after the given time and returns its time in milliseconds.
 * Callers mix it with Date.now(), so the server's log and the test must share a clock. With the
 * default of 0 the first logged sign-in counts.
 */
async function sessionAnswered(server: DevServerControls, after = 0) {
  let at = 0;
  await expect
    .poll(async () => {
      const found = (await server.requests({ path: "/app-api/account/session", method: "POST" })).filter((request) => request.at >= after);
      // Kept in the outer variable because expect.poll hands no value back; 0 stands for "none
      // yet" and keeps the poll going.
      at = found[0]?.at ?? 0;
      return at;
    })
    .toBeGreaterThan(0);
  return at;
}

const question = (page: Page) => page.getByRole("dialog", { name: "Разрешить уведомления" });

test("asks about 900 ms after sign-in, and \"Не сейчас\" keeps the question away across a reload", async ({ page, server, consoleErrors }) => {
  await withPushDouble(page);
  await signInDirectly(page, server);
  await page.goto("/devices");
  const signedInAt = await sessionAnswered(server);

  await expect(question(page)).toBeVisible();
  const waited = Date.now() - signedInAt;
  // The lower bound leaves 50 ms of slack under the 900 ms delay. The upper one is wide, since a
  // slow machine may notice the dialog late.
  expect(waited).toBeGreaterThanOrEqual(850);
  expect(waited).toBeLessThan(4000);
  await expect(question(page).getByRole("heading", { name: "Не пропускайте важные сообщения" })).toBeVisible();
  await expect(question(page).getByRole("button", { name: "Разрешить" })).toBeFocused();
  expect(await axeViolations(page, ".notification-permission")).toEqual([]);

  const before = Date.now();
  await question(page).getByRole("button", { name: "Не сейчас" }).click();
  await expect(question(page)).toHaveCount(0);
  // A key that was never written gives Number(null), which is 0 and fails the first bound.
  const snoozedUntil = Number(await page.evaluate(() => localStorage.getItem("tavrin.notifications.prompt-after")));
  const week = 7 * 24 * 60 * 60 * 1000;
  // The click lies between two clock readings, so the stored moment must be a week, 604,800,000
  // ms, after one of the instants between them, with a second of tolerance at both ends.
  expect(snoozedUntil).toBeGreaterThanOrEqual(before + week - 1000);
  expect(snoozedUntil).toBeLessThanOrEqual(Date.now() + week + 1000);

  // Taken before the reload, so that the wait below cannot be satisfied by the sign-in of the
  // first load.
  const reloadedAt = Date.now();
  await page.reload();
  await sessionAnswered(server, reloadedAt);
  // An absence cannot be awaited. 1500 ms after the session request is well past the 900 ms delay,
  // so a question that was going to appear would be there by now.
  await page.waitForTimeout(1500);
  await expect(question(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("allowing registers this installation with the endpoint's exact body", async ({ page, server, baseURL, consoleErrors }, testInfo) => {
  await withPushDouble(page, { token: "web-token-e2e" });
  await signInDirectly(page, server);
  await page.goto("/devices");
  await question(page).getByRole("button", { name: "Разрешить" }).click();

  await expect(page.getByRole("status").filter({ hasText: "Уведомления включены" })).toBeVisible();
  await expect(question(page)).toHaveCount(0);
  // The client makes up this id itself, so the test reads it back from storage to know what the
  // registration must contain.
  const deviceId = await page.evaluate(() => localStorage.getItem("tavrin.device-id"));
  expect(deviceId).toMatch(/^tavrin-web-/);
  const registrations = await server.requests({ path: "/app-api/notifications/endpoints", method: "POST" });
  // Comparing the whole list also proves that there was just one registration and that its body
  // has no further fields.
  expect(registrations.map((request) => JSON.parse(request.body))).toEqual([
    {
      installation_id: deviceId,
      platform: testInfo.project.name === "phone" ? "web_mobile" : "web_desktop",
      registration_token: "web-token-e2e",
      app_version: "1.1.218",
      permission: "granted",
    },
  ]);
  // The token was asked for with our own worker, served at the site root with the scope "/".
  const calls = await page.evaluate(() => window.__TAVRIN_PUSH__!.calls());
  // The double records some calls in another form than an object; the typeof test passes over
  // those before the call name is read.
  expect(calls.filter((call) => typeof call === "object" && call.call === "getToken")).toEqual([
    expect.objectContaining({ scope: `${baseURL}/`, scriptUrl: `${baseURL}/firebase-messaging-sw.js` }),
  ]);
  expect(consoleErrors).toEqual([]);
});

test("a notification named in the address is marked read and opened, and the bell reloads", async ({ page, server, consoleErrors }) => {
  await server.seed("notifications", { items: [{ id: 42, title: "Оплата получена", read_at: null }] });
  // The bell's first load, whenever it comes, counts three unread; only a load after the mark
  // can clear the dot, so a bell that is not told about the mark keeps it.
  await server.nextAnswer({ path: "/app-api/notifications", method: "GET", body: { items: [], unread_count: 3 } });
  await signInDirectly(page, server);
  await page.goto("/devices?view=mobile&notification_id=42");

  const marks = () => server.requests({ path: "/app-api/notifications/42/read", method: "POST" });
  // Polled, because the mark is sent by the client some time after the page has loaded.
  await expect.poll(async () => (await marks()).map((request) => JSON.parse(request.body))).toEqual([{ opened: true }]);
  const lists = () => server.requests({ path: "/app-api/notifications", method: "GET" });
  await expect.poll(async () => (await lists()).length).toBeGreaterThanOrEqual(2);
  // The exact name matters: with unread notifications the bell's label also carries their number,
  // so the bare word means that the count of three is gone.
  await expect(page.getByRole("button", { name: "Уведомления", exact: true })).toBeVisible();
  // Counted last, after the list was loaded again, so that a second mark sent in the meantime
  // would show.
  expect(await marks()).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test("pushes that arrive while the client runs show a toast and a system notification", async ({ page, server, consoleErrors }) => {
  await withPushDouble(page, { permission: "granted" });
  await signInDirectly(page, server);
  await page.goto("/devices");
  // Permission granted: the registration is refreshed silently, no question is asked.
  await expect.poll(async () => (await server.requests({ path: "/app-api/notifications/endpoints", method: "POST" })).length).toBe(1);
  await expect(question(page)).toHaveCount(0);

  // The first way in is a window event. Its title and body are joined by a colon in the toast.
  await page.evaluate(() =>
    window.dispatchEvent(
      new CustomEvent("tavrin:notification", { detail: { title: "Подписка", body: "Скоро закончится", route: "/tariffs" } }),
    ),
  );
  await expect(page.getByRole("status").filter({ hasText: "Подписка: Скоро закончится" })).toBeVisible();

  // The second way in is the messaging double. The empty title has to be replaced by the app's
  // name, in the toast and in the system notification alike.
  await page.evaluate(() =>
    window.__TAVRIN_PUSH__!.deliver({ title: "", body: "Платёж зачислен", data: { route: "/operations", notification_id: "5", kind: "billing" } }),
  );
  await expect(page.getByRole("status").filter({ hasText: "TAVRIN: Платёж зачислен" })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Подписка" })).toHaveCount(0);

  // Notification objects cannot be passed out of the page, so their plain fields are copied first.
  const shown = await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const notifications = await registration.getNotifications();
    return notifications.map(({ title, body, tag, icon, data }) => ({ title, body, tag, icon, data }));
  });
  // One entry only: the window event above gave a toast and no system notification. The kind
  // "billing" ends up in the tag, and the id arrives as the string "5" but is stored as the number
  // 5.
  expect(shown).toEqual([
    expect.objectContaining({ title: "TAVRIN", body: "Платёж зачислен", tag: "tavrin-billing", data: { route: "/operations", notificationId: 5 } }),
  ]);
  expect(shown[0]!.icon).toMatch(/\/favicon\.svg$/);
  expect(consoleErrors).toEqual([]);
});
