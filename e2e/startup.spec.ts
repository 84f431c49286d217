/*
 * These tests check where a visitor ends up when the application starts, depending on the address,
 * the session and the connection. They steer the session request by delaying or refusing it on the
 * server or aborting it in the browser, then read the resulting address, history and request
 * count. Signed-in cases store their session before the first navigation, and the hook before each
 * test keeps the push question away.
 */
import type { Page } from "@playwright/test";
import { expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

const sessionPath = "/app-api/account/session";

// The push question of signed-in users is not what these journeys are about.
async function snoozePushQuestion(page: Page) {
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
}

/**
 * Counts only what was recorded since the last clearRequests, so a test can restart the count at
 * zero.
 */
async function sessionRequests(server: DevServerControls) {
  return (await server.requests({ path: sessionPath, method: "POST" })).length;
}

test.beforeEach(async ({ page }) => {
  await snoozePushQuestion(page);
});

// The phone's settings menu and the console's settings workspace head the same route.
const settingsHeading = /^(Настройки|Профиль)$/;

test("/ of a signed-in visitor ends on /devices in the same history entry", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  // An unknown address serves as a marker in the history. Opening / adds one entry, and the move
  // to /devices must reuse it: a push would make the length grow by two, and Back would not reach
  // the marker.
  await page.goto("/no-such-page");
  const entriesBefore = await page.evaluate(() => history.length);
  await page.goto("/");
  await expect(page.getByRole("heading", { name: "Устройства" })).toBeVisible();
  await expect(page).toHaveURL(/\/devices$/);
  expect(await page.evaluate(() => history.length)).toBe(entriesBefore + 1);
  await page.goBack();
  await expect(page).toHaveURL(/\/no-such-page$/);
  expect(consoleErrors).toEqual([]);
});

test("a guarded page waits for the session, then sends a signed-out visitor to /auth for good", async ({
  page,
  server,
}) => {
  await page.goto("/no-such-page");
  await expect(page.getByRole("heading", { name: "Страница не найдена" })).toBeVisible();

  // The 401 is held back for 1.2 s so that the loading state can be seen at /devices before the
  // redirect.
  await server.nextAnswer({ path: sessionPath, method: "POST", status: 401, body: { detail: "Not authenticated" }, delayMs: 1200 });
  await page.getByRole("link", { name: "Перейти к устройствам" }).click();
  await expect(page.getByRole("status", { name: "Загрузка приложения" })).toBeVisible();
  await expect(page).toHaveURL(/\/devices$/);

  await expect(page).toHaveURL(/\/auth$/);
  // Back reaches the unknown page only if /auth took the place of the /devices entry; otherwise it
  // would return to the guarded address.
  await page.goBack();
  await expect(page).toHaveURL(/\/no-such-page$/);
});

test("without a connection at start a stored token still opens the guarded pages", async ({ page, server }) => {
  await signInDirectly(page, server);
  // Chromium re-sends a request whose pooled connection closes unanswered, so a dropped
  // connection on the server is not "offline"; aborting in the browser is.
  await page.route(`**${sessionPath}`, (route) => route.abort("internetdisconnected"));
  await page.goto("/settings");
  await expect(page.getByRole("heading", { level: 1, name: settingsHeading })).toBeVisible();
  await expect(page).toHaveURL(/\/settings$/);
  // An empty list confirms that the abort kept every session request from the server, so no answer
  // of its can have opened the page.
  expect(await server.requests({ path: sessionPath })).toEqual([]);
});

test("without a connection and without a token the visitor goes to /auth", async ({ page, server }) => {
  // The same abort as in the previous test but without signing in, so the missing token alone
  // changes the outcome.
  await page.route(`**${sessionPath}`, (route) => route.abort("internetdisconnected"));
  await page.goto("/settings");
  await expect(page).toHaveURL(/\/auth$/);
  expect(await server.requests({ path: sessionPath })).toEqual([]);
});

test("focus, page show and visibility refresh the session once per 5 s; a refused refresh signs out", async ({
  page,
  server,
}) => {
  // The clock is installed before the page loads, so the page's 5 s limit is measured on time the
  // test controls.
  await page.clock.install();
  await signInDirectly(page, server);
  await page.goto("/video");
  await expect(page.getByRole("heading", { name: "Видео" })).toBeVisible();
  await expect.poll(() => sessionRequests(server)).toBe(1);

  // Any refresh the page may have started on its own lies more than 5 s back now.
  await page.clock.fastForward(6000);
  await server.clearRequests();
  // The three events fire in one go and must lead to a single request between them.
  await page.evaluate(() => {
    window.dispatchEvent(new Event("focus"));
    window.dispatchEvent(new Event("pageshow"));
    document.dispatchEvent(new Event("visibilitychange"));
  });
  await expect.poll(() => sessionRequests(server)).toBe(1);
  await page.clock.fastForward(4000);
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  // A real pause gives an unwanted request time to arrive; a poll for 1 would succeed immediately
  // and prove nothing.
  await page.waitForTimeout(300);
  expect(await sessionRequests(server)).toBe(1);

  // The clock now stands 4000 + 1000 = 5000 ms past the refresh. The ignored focus must not have
  // restarted the interval, or only 1000 ms would count.
  await page.clock.fastForward(1000);
  await server.nextAnswer({ path: sessionPath, method: "POST", status: 401, body: { detail: "Invalid session" } });
  await page.evaluate(() => window.dispatchEvent(new Event("focus")));
  await expect(page).toHaveURL(/\/auth$/);
  // The total is the burst's single request plus the refused one.
  expect(await sessionRequests(server)).toBe(2);
});

test("the old addresses land on their pages, and /video and /files mount the media page", async ({ page, server }) => {
  await signInDirectly(page, server);
  // Each row gives the address opened, the address expected and the heading. The last two map to
  // themselves, so they must stay without a redirect.
  for (const [from, to, heading] of [
    ["/content", "/files", "Файлы"],
    ["/media", "/video", "Видео"],
    ["/profile", "/settings", settingsHeading],
    ["/video", "/video", "Видео"],
    ["/files", "/files", "Файлы"],
  ] as const) {
    await page.goto(from);
    await expect(page.getByRole("heading", { name: heading })).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${to}$`));
  }
});

test("the public pages open without a session, inside the root layout", async ({ page }) => {
  for (const path of ["/auth", "/link/device", "/tv-login"]) {
    await page.goto(path);
    await expect(page.locator("html")).toHaveClass(/view-(mobile|desktop)/);
    // Waiting for the network to go quiet lets a late redirect happen before the address is
    // checked.
    await page.waitForLoadState("networkidle");
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByRole("status", { name: "Загрузка приложения" })).toHaveCount(0);
  }
});
