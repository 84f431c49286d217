/*
 * Checks the notification bell, the opening of deep links and the update offer, the latter two in
 * a page that takes itself for the phone shell. asShell arranges this with an init script and so
 * has to precede page.goto; a test that leaves it out sees a plain browser. The script also notes
 * the length of the history, from which historyUnchanged later tells replaced entries from added
 * ones. shellListening holds a test back until the client can hear opened addresses. Package
 * addresses are answered by page.route, so the offer can be followed without a real download.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test } from "./fixtures.ts";

// The notification bell of the mobile header, and what only the phone shell does: deep links
// and the update offer. The shell is the e2e double, switched on before the page loads.

// The build's account server; deep links are tested against its host.
const accountServer = new URL(process.env.VITE_TAVRIN_ACCOUNT_SERVER_URL?.trim() || "https://control.tavrin.tv");

/**
 * A null read_at is what makes an item unread. Titles count from 1: unread(3) gives "Новое 1" to
 * "Новое 3".
 */
function unread(count: number) {
  return Array.from({ length: count }, (_, index) => ({ title: `Новое ${index + 1}`, read_at: null }));
}

async function asShell(page: Page, settings: { launchUrl?: string } = {}) {
  // Runs at every full page load and not at navigations inside the client, so the noted length
  // always belongs to the current document.
  await page.addInitScript((config) => {
    window.__TAVRIN_TEST__ = { ...window.__TAVRIN_TEST__, native: true, ...config };
    // The history as the page found it, before the client navigated.
    sessionStorage.setItem("test.history-length-at-load", String(history.length));
  }, settings);
}

/** Whether every navigation since the page loaded replaced its entry. */
async function historyUnchanged(page: Page) {
  // An added entry lengthens the history and a replaced one does not: a length of 2 at load
  // becomes 3 after one push. Both sides are strings because sessionStorage stores nothing else.
  return page.evaluate(() => String(history.length) === sessionStorage.getItem("test.history-length-at-load"));
}

/** Waits until the client listens for opened addresses; by then the launch address was handled too. */
async function shellListening(page: Page) {
  // The fallback to 0 covers the time before the shell double exists. Asking for exactly 1 also
  // catches a client that registers its listener twice.
  await expect.poll(() => page.evaluate(() => window.__TAVRIN_SHELL__?.listenerCount("appUrlOpen") ?? 0)).toBe(1);
}

test.describe("notification bell", () => {
  test("shows a dot and the unread count in its label, and reloads when the read state changes", async ({ page, server }) => {
    await server.seed("notifications", { items: unread(3) });
    await signInDirectly(page, server);
    await page.goto("/devices?view=mobile");

    const bell = page.getByRole("button", { name: "Уведомления, непрочитанных: 3", exact: true });
    await expect(bell).toBeVisible();
    await expect(bell.locator(".notification-bell__dot")).toBeVisible();
    // The number belongs to the accessible name alone; the visible bell has just the dot.
    await expect(bell).not.toContainText("3");
    expect(await axeViolations(page, ".notification-bell")).toEqual([]);

    // The order matters: the event makes the bell ask again at once, so the server must already
    // have the empty list, and the log must be clear for the reload to be counted alone.
    await server.seed("notifications", { items: [] });
    await server.clearRequests();
    await page.evaluate(() => window.dispatchEvent(new Event("tavrin:notifications-changed")));
    const quiet = page.getByRole("button", { name: "Уведомления", exact: true });
    await expect(quiet).toBeVisible();
    await expect(quiet.locator(".notification-bell__dot")).toHaveCount(0);
    const reloads = await server.requests({ path: "/app-api/notifications", method: "GET" });
    // One event causes one reload. Query values are logged as text, hence "50" in quotes.
    expect(reloads.map((request) => request.query)).toEqual([{ limit: "50" }]);

    await quiet.click();
    await expect(page).toHaveURL(/\/notifications$/);
  });

  test("shows no dot when nothing is unread", async ({ page, server }) => {
    await server.seed("notifications", { items: [{ title: "Прочитано", read_at: "2025-01-01T00:00:00Z" }] });
    await signInDirectly(page, server);
    await page.goto("/devices?view=mobile");
    // The dot is also absent before the bell has asked the server, so the test first waits for
    // that request.
    await expect.poll(async () => (await server.requests({ path: "/app-api/notifications" })).length).toBeGreaterThan(0);
    const bell = page.getByRole("button", { name: "Уведомления", exact: true });
    await expect(bell).toBeVisible();
    await expect(bell.locator(".notification-bell__dot")).toHaveCount(0);
  });
});

test.describe("deep links in the phone shell", () => {
  test("a launch address of the account server opens its path in place of the current entry", async ({ page, server }) => {
    await signInDirectly(page, server);
    // Built on the configured account server's host, so the test holds for whichever server the
    // build names.
    await asShell(page, { launchUrl: `https://${accountServer.host}/tv-login?sid=abc123#confirm` });
    await page.goto("/auth");
    // Query and fragment are compared with the path, since losing the sid or "#confirm" on the way
    // would leave the path correct.
    await expect(page).toHaveURL((url) => `${url.pathname}${url.search}${url.hash}` === "/tv-login?sid=abc123#confirm");
    expect(await historyUnchanged(page)).toBe(true);

    // An address opened before the client listens would go unheard, so this wait has to come
    // first.
    await shellListening(page);
    // The host is handed over as an argument because the function runs in the page, where
    // accountServer does not exist.
    await page.evaluate((host) => window.__TAVRIN_SHELL__!.openUrl(`https://${host}/payment/success?OrderId=7`), accountServer.host);
    await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === "/payment/success?OrderId=7");
    expect(await historyUnchanged(page)).toBe(true);
  });

  test("a launch address that no page knows is opened once; leaving its page does not bring it back", async ({
    page,
    server,
  }) => {
    await signInDirectly(page, server);
    // The host is accepted and the path is not a known page, so the address is opened and ends at
    // the "not found" heading.
    await asShell(page, { launchUrl: `https://${accountServer.host}/tv-login/unknown` });
    await page.goto("/settings");
    await expect(page.getByRole("heading", { name: "Страница не найдена" })).toBeVisible();
    // Leaves by a link inside the client, without a new page load. A client that handled the
    // launch address again on navigation would fall back to the unknown page.
    await page.getByRole("link", { name: "Перейти к устройствам" }).click();
    await expect(page.getByRole("heading", { name: "Устройства" })).toBeVisible();
    await shellListening(page);
    await expect(page).toHaveURL(/\/devices$/);
  });

  test("addresses of another host or over plain http open nothing", async ({ page, server }) => {
    await signInDirectly(page, server);
    // The path is one that opens when it comes from the account server, so the foreign host is the
    // sole reason for refusing it.
    await asShell(page, { launchUrl: "https://evil.example/tv-login?sid=abc123" });
    await page.goto("/settings");
    await shellListening(page);
    await expect(page).toHaveURL(/\/settings$/);
    // The reverse case: the right host and a known path, but http in place of https.
    await page.evaluate((host) => window.__TAVRIN_SHELL__!.openUrl(`http://${host}/tv-login?sid=abc123`), accountServer.host);
    await page.evaluate(() => window.__TAVRIN_SHELL__!.openUrl("https://evil.example/payment/success"));
    await expect(page).toHaveURL(/\/settings$/);
    // A later accepted address shows that the listener was alive all along.
    await page.evaluate((host) => window.__TAVRIN_SHELL__!.openUrl(`https://${host}/link/device?sid=1`), accountServer.host);
    await expect(page).toHaveURL((url) => `${url.pathname}${url.search}` === "/link/device?sid=1");
    // The length is still that of the page load, so neither the refused addresses nor the accepted
    // one added an entry.
    expect(await historyUnchanged(page)).toBe(true);
  });
});

test.describe("update offer", () => {
  const dialogName = "Доступно обновление приложения";

  test("appears for a newer version, is put off for it and comes back for a still newer one", async ({ page, server }) => {
    await server.seed("app-update", { version_code: 320, version_name: "1.1.219", message: " Доступна новая версия TAVRIN " });
    // Must be installed before the page opens, so that the client's timers and dates follow the
    // clock that is moved forward below.
    await page.clock.install();
    await asShell(page);
    await page.goto("/auth");

    const dialog = page.getByRole("dialog", { name: dialogName });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("heading", { name: "Доступна новая версия TAVRIN Control" })).toBeVisible();
    await expect(dialog.getByText("Скачайте и установите обновление, чтобы продолжить работу с приложением.")).toBeVisible();
    await expect(dialog.getByText("Версия 1.1.219")).toBeVisible();
    expect(await axeViolations(page, ".app-update-gate")).toEqual([]);

    await dialog.getByRole("button", { name: "Позже" }).click();
    await expect(dialog).toHaveCount(0);

    // The answer is fresh for two minutes; a reconnect after that asks again.
    const reconnect = async () => {
      // Two minutes and one second: just past the time for which the answer counts as fresh. A
      // shorter jump would let the client keep its old answer.
      await page.clock.fastForward("02:01");
      // Only the events are sent; the connection itself stays up, so the request that follows can
      // succeed.
      await page.evaluate(() => {
        window.dispatchEvent(new Event("offline"));
        window.dispatchEvent(new Event("online"));
      });
    };
    await server.clearRequests();
    await reconnect();
    // Waiting for the request makes the next check meaningful: the client has asked again about
    // version 320, and the dialog stays away because that version was put off.
    await expect.poll(async () => (await server.requests({ path: "/app-api/app-update/latest" })).length).toBe(1);
    await expect(dialog).toHaveCount(0);

    // Putting off applies to one version: 321 is above the postponed 320, so the offer returns.
    // The message may be null.
    await server.seed("app-update", { version_code: 321, version_name: "1.1.220", message: null });
    await reconnect();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText("Версия 1.1.220")).toBeVisible();
  });

  test("is used from the keyboard: focus stays inside, Escape puts it off", async ({ page, server }) => {
    await server.seed("app-update", { version_code: 320 });
    await asShell(page);
    await page.goto("/auth");
    const dialog = page.getByRole("dialog", { name: dialogName });
    await expect(dialog).toBeVisible();
    const later = dialog.getByRole("button", { name: "Позже" });
    const download = dialog.getByRole("button", { name: "Скачать обновление" });
    // With two stops, the third Tab has to wrap round to the first button. If focus could leave
    // the dialog, that last step would fail.
    for (const next of [later, download, later]) {
      await page.keyboard.press("Tab");
      await expect(next).toBeFocused();
    }
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
  });

  test("sends the window to an https package address on the account server", async ({ page, server }) => {
    const packageAddress = `https://${accountServer.host}/static/update/tavrin-320.apk`;
    await server.seed("app-update", { version_code: 320, apk_url: packageAddress });
    // Answered as plain text so that the browser displays it and the address changes; a package
    // file would start a download and leave the window where it was.
    await page.route(packageAddress, (route) => route.fulfill({ status: 200, contentType: "text/plain", body: "package" }));
    await asShell(page);
    await page.goto("/auth");
    await page.getByRole("button", { name: "Скачать обновление" }).click();
    await expect(page).toHaveURL(packageAddress);
  });

  test("falls back to the account server's package for a host the build does not list", async ({ page, server }) => {
    await server.seed("app-update", { version_code: 320, apk_url: "https://downloads.evil.example/tavrin-320.apk" });
    // Collects requests to the unlisted host. They are answered as well, so a wrong navigation
    // would be recorded here instead of failing on the network.
    const asked: string[] = [];
    await page.route("https://downloads.evil.example/**", (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: "text/plain", body: "package" });
    });
    await page.route(`${accountServer.origin}/apk`, (route) => route.fulfill({ status: 200, contentType: "text/plain", body: "package" }));
    await asShell(page);
    await page.goto("/auth");
    await page.getByRole("button", { name: "Скачать обновление" }).click();
    await expect(page).toHaveURL(`${accountServer.origin}/apk`);
    // Complements the final address: the window must not have gone through the other host on its
    // way.
    expect(asked).toEqual([]);
  });

  test("falls back to the account server's package for a script address", async ({ page, server }) => {
    // If the address were used as it stands, it would run as a script and the window would not
    // reach the fallback.
    await server.seed("app-update", { version_code: 320, apk_url: "javascript:document.title='owned'" });
    await page.route(`${accountServer.origin}/apk`, (route) => route.fulfill({ status: 200, contentType: "text/plain", body: "package" }));
    await asShell(page);
    await page.goto("/auth");
    await page.getByRole("button", { name: "Скачать обновление" }).click();
    await expect(page).toHaveURL(`${accountServer.origin}/apk`);
  });

  test("is never asked for in a plain browser", async ({ page, server }) => {
    // Higher than the versions that bring up the offer in the shell, so its absence here cannot
    // come from the version number.
    await server.seed("app-update", { version_code: 400 });
    await signInDirectly(page, server);
    await page.goto("/devices?view=mobile");
    // The bell asks the server on mount, as the gate would.
    await expect.poll(async () => (await server.requests({ path: "/app-api/notifications" })).length).toBeGreaterThan(0);
    await expect(page.getByRole("button", { name: /Уведомления/ })).toBeVisible();
    // The log was not cleared in this test, so the empty result covers the whole time since the
    // page opened.
    expect(await server.requests({ path: "/app-api/app-update/latest" })).toEqual([]);
    await expect(page.getByRole("dialog", { name: dialogName })).toHaveCount(0);
  });
});
