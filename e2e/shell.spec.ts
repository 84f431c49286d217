/*
 * These tests exercise the frame around the signed-in pages: header, bottom navigation and profile
 * button at phone size, and the console navigation at desktop width. The two groups skip on
 * opposite values of isMobile, so a given Playwright project runs one of them. Every test signs in
 * directly before its first navigation, and by then the hook has already registered the script
 * that postpones the push question.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test } from "./fixtures.ts";

async function snoozePushQuestion(page: Page) {
  await page.addInitScript(() => {
    // An init script runs in each new document before the page's own scripts, so every load moves
    // the date to one day ahead (86,400,000 ms).
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
}

test.beforeEach(async ({ page }) => {
  await snoozePushQuestion(page);
});

test.describe("mobile shell", () => {
  test.skip(({ isMobile }) => !isMobile, "the phone-sized window");

  test("header, page area and bottom navigation pass axe", async ({ page, server, consoleErrors }) => {
    await signInDirectly(page, server);
    await page.goto("/devices");
    await expect(page.getByRole("heading", { name: "Устройства" })).toBeVisible();
    await expect(page.getByRole("img", { name: "TAVRIN" })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test("the tabs lead to their pages and mark the active one", async ({ page, server }) => {
    await signInDirectly(page, server);
    await page.goto("/devices");
    const nav = page.getByRole("navigation", { name: "Основная навигация" });
    await expect(nav.getByRole("link")).toHaveText(["Устройства", "Видео", "Файлы", "Настройки"]);

    await nav.getByRole("link", { name: "Файлы" }).click();
    await expect(page.getByRole("heading", { name: "Файлы" })).toBeVisible();
    await expect(nav.locator(".bottom-nav__item--active")).toHaveText("Файлы");

    // Each row holds a path, the tabs expected to be current and an element of that page. The
    // element is awaited first: an empty tab list would also match a navigation that has not
    // rendered yet.
    for (const [path, active, shown] of [
      ["/operations", ["Настройки"], ".page-stack--operations"],
      ["/tariffs/premium_plus/pay", ["Настройки"], ".page-stack--tariffs"],
      ["/settings/pdn-policy", ["Настройки"], ".mobile-legal-page h1"],
      ["/devices/tv-1", [], ".device-settings"],
      ["/notifications", [], ".notifications-page h1"],
    ] as const) {
      await page.goto(path);
      await expect(page.locator(shown)).toBeVisible();
      await expect(nav.locator('[aria-current="page"]')).toHaveText([...active]);
    }
  });

  test("the profile button opens the profile page", async ({ page, server }) => {
    await signInDirectly(page, server);
    await page.goto("/video");
    await page.getByRole("button", { name: "Редактировать профиль" }).click();
    await expect(page).toHaveURL(/\/settings\/profile$/);
    await expect(page.getByRole("heading", { name: "Профиль" })).toBeVisible();
  });
});

test.describe("desktop console", () => {
  test.skip(({ isMobile }) => isMobile, "the desktop-wide window");

  test("the console frame passes axe", async ({ page, server, consoleErrors }) => {
    await signInDirectly(page, server);
    await page.goto("/devices");
    await expect(page.getByRole("navigation", { name: "Финансы" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "Устройства" })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
