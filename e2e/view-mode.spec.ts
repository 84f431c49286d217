/*
 * Checks which of two layouts, the mobile shell or the console, the client shows for a window
 * width, a `?view=` address, a stored choice or the native shell. Layouts are told apart by their
 * navigation, and the stored choice is read straight from `localStorage`. Init scripts, request
 * listeners and routes are registered before the first navigation, because they do not affect a
 * page that has already loaded.
 */
import type { Page } from "@playwright/test";
import { expect, signInDirectly, test } from "./fixtures.ts";

const viewModeKey = "tavrin.control-view-mode";

async function snoozePushQuestion(page: Page) {
  // Runs again at every page load, so the stored time is always 24 hours ahead and the push
  // question stays out of the tests' way.
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
}

const bottomNav = (page: Page) => page.getByRole("navigation", { name: "Основная навигация" }).and(page.locator(".bottom-nav"));
// Only the console's sidebar has the finance navigation.
const consoleNav = (page: Page) => page.getByRole("navigation", { name: "Финансы" });
const storedChoice = (page: Page) => page.evaluate((key) => localStorage.getItem(key), viewModeKey);

test.beforeEach(async ({ page }) => {
  await snoozePushQuestion(page);
});

test("a layout chosen by ?view= is kept across addresses and reloads until ?view=auto", async ({ page, server }) => {
  // At 1440 px the natural layout is desktop and mobile is forced; at 390 px it is the reverse.
  // Either project thus forces the layout its width would not give.
  const wide = (page.viewportSize()?.width ?? 0) >= 900;
  const [forced, natural] = wide ? (["mobile", "desktop"] as const) : (["desktop", "mobile"] as const);
  // The other layout's navigation must be absent from the page, not just hidden.
  const expectLayout = async (mode: "mobile" | "desktop") => {
    if (mode === "mobile") {
      await expect(bottomNav(page)).toBeVisible();
      await expect(consoleNav(page)).toHaveCount(0);
    } else {
      await expect(consoleNav(page)).toBeVisible();
      await expect(bottomNav(page)).toHaveCount(0);
    }
    await expect(page.locator("html")).toHaveClass(new RegExp(`view-${mode}`));
  };
  await signInDirectly(page, server);

  await page.goto(`/devices?view=${forced}`);
  await expectLayout(forced);
  expect(await storedChoice(page)).toBe(forced);

  // This address has no `?view=` and loads the page anew, so the layout can only come from the
  // stored choice.
  await page.goto("/video");
  await expectLayout(forced);

  await page.goto("/video?view=auto");
  await expectLayout(natural);
  // Returning to auto removes the key instead of storing "auto".
  expect(await storedChoice(page)).toBeNull();
});

test("narrowing the window swaps the console for the mobile shell in place; the console part loads once", async ({
  page,
  server,
}, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "needs a desktop-wide window");
  const consoleParts: string[] = [];
  page.on("request", (request) => {
    if (/\/assets\/DesktopLayout-[^/]+\.js$/.test(request.url())) consoleParts.push(request.url());
  });
  await signInDirectly(page, server);
  await page.goto("/devices");
  await expect(consoleNav(page)).toBeVisible();
  // A mark on `window` is lost when the page reloads. Finding it after both resizes proves that
  // the layouts were swapped within the same document.
  await page.evaluate(() => {
    (window as unknown as { stillHere: boolean }).stillHere = true;
  });

  await page.setViewportSize({ width: 800, height: 900 });
  await expect(bottomNav(page)).toBeVisible();
  await expect(consoleNav(page)).toHaveCount(0);
  await expect(page.getByRole("heading", { name: "Устройства" })).toBeVisible();

  await page.setViewportSize({ width: 1440, height: 900 });
  await expect(consoleNav(page)).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { stillHere?: boolean }).stillHere)).toBe(true);
  // The console was shown twice, before and after the narrow window, but its chunk was requested
  // once.
  expect(consoleParts).toHaveLength(1);
});

test("a phone stays on the mobile shell and never fetches the console part", async ({ page, server }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "about the phone-sized window");
  const consoleParts: string[] = [];
  page.on("request", (request) => {
    // Wider than the pattern in the test above: it catches any chunk whose name starts with
    // "Desktop" and more letters, not just the layout.
    if (/\/assets\/Desktop[A-Za-z]+-[^/]+\.js$/.test(request.url())) consoleParts.push(request.url());
  });
  await signInDirectly(page, server);
  await page.goto("/devices");
  await expect(bottomNav(page)).toBeVisible();
  await page.getByRole("link", { name: "Видео" }).click();
  await expect(page.getByRole("heading", { name: "Видео" })).toBeVisible();
  expect(consoleParts).toEqual([]);
});

test("the phone shell is always mobile and forgets a stored choice", async ({ page }) => {
  // Sets the native flag and a contrary stored choice before the page's own scripts run. The
  // address asks for desktop too, so both requests have to lose.
  await page.addInitScript((key) => {
    window.__TAVRIN_TEST__ = { native: true };
    localStorage.setItem(key, "desktop");
  }, viewModeKey);
  await page.goto("/auth?view=desktop");
  await expect(page.locator("html")).toHaveClass(/platform-native/);
  await expect(page.locator("html")).toHaveClass(/view-mobile/);
  await expect.poll(() => storedChoice(page)).toBeNull();
});

test("a console part that fails to arrive is reported in Russian and can be fetched again", async ({
  page,
  server,
}, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "needs a desktop-wide window");
  let offline = true;
  // The handler reads `offline` at each request, so clearing the flag before the retry is enough
  // to let the same chunk through.
  await page.route(/\/assets\/DesktopLayout-[^/]+\.js$/, async (route) => {
    if (offline) await route.abort("internetdisconnected");
    else await route.continue();
  });
  await signInDirectly(page, server);
  await page.goto("/devices");
  await expect(page.getByRole("alert")).toContainText("Не удалось загрузить интерфейс");
  offline = false;
  await page.getByRole("button", { name: "Повторить" }).click();
  await expect(consoleNav(page)).toBeVisible();
});
