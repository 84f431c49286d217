/*
 * Checks what surrounds the console's pages: the theme, the way into Vozivav Orurez with and
 * without a suitable plan, and the package's QR picture. The hook runs before each test and
 * prepares storage for the loads that follow. Each test then signs in and opens a page, with plan
 * seeds sent before the sign-in.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test } from "./fixtures.ts";

test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "the desktop console at 1440×900");
  await page.addInitScript(() => {
    // Stores a time 24 hours ahead (86,400,000 ms) as text. The script runs on every load, so a
    // reload moves the time forward.
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

/**
 * Takes the first match because assertions on a single element fail when a locator finds several.
 */
const consoleRoot = (page: Page) => page.locator(".control-desktop").first();
/**
 * Reads the computed colour, so a class without a working style behind it does not pass.
 */
const colourOf = (page: Page, selector: string) =>
  page.locator(selector).evaluate((element) => getComputedStyle(element).backgroundColor);

test("the theme follows storage: another window re-themes this one and a reload keeps it", async ({
  page,
  server,
  consoleErrors,
}) => {
  await signInDirectly(page, server);
  await page.goto("/devices");
  await expect(page.getByRole("navigation", { name: "Финансы" })).toBeVisible();
  await expect(consoleRoot(page)).not.toHaveClass(/is-dark/);
  const lightSidebar = await colourOf(page, ".control-desktop__sidebar");
  const lightWorkspace = await colourOf(page, ".control-desktop");
  expect(await axeViolations(page)).toEqual([]);

  // Pages of one context share localStorage, but the browser sends the storage event only to the
  // other windows of the origin. The write therefore has to come from this second page for the
  // first to be told.
  const other = await page.context().newPage();
  await other.goto("/video");
  await expect(other.getByRole("navigation", { name: "Финансы" })).toBeVisible();
  await other.evaluate(() => localStorage.setItem("tavrin-desktop-theme", "dark"));

  await expect(consoleRoot(page)).toHaveClass(/is-dark/);
  expect(await colourOf(page, ".control-desktop__sidebar")).not.toBe(lightSidebar);
  expect(await colourOf(page, ".control-desktop")).not.toBe(lightWorkspace);
  expect(await axeViolations(page)).toEqual([]);

  await page.reload();
  await expect(consoleRoot(page)).toHaveClass(/is-dark/);
  await other.close();
  expect(consoleErrors).toEqual([]);
});

test("the Vozivav Orurez entry: focus, Escape, backdrop and cross; confirming hands the window over", async ({
  page,
  server,
}) => {
  await signInDirectly(page, server);
  // The outside address is answered inside the test, so the handover works without a network.
  await page.route("https://studio.tavrin.tv/**", (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>Vozivav Orurez</title><h1>Vozivav Orurez</h1>" }),
  );
  await page.goto("/files");
  const opener = page.getByRole("button", { name: "Vozivav Orurez" });
  const dialog = page.getByRole("dialog", { name: "Переход в Vozivav Orurez" });

  // Each way of closing gets a freshly opened dialog and must give focus back to the opener. The
  // second clicks near the corner because the dialog may cover the middle of that button. In the
  // third, exact stops "Закрыть" from matching longer names.
  for (const close of [
    () => page.keyboard.press("Escape"),
    () => page.getByRole("button", { name: "Закрыть окно" }).click({ position: { x: 10, y: 10 } }),
    () => dialog.getByRole("button", { name: "Закрыть", exact: true }).click(),
  ]) {
    await opener.click();
    await expect(dialog.getByRole("button", { name: "Подтверждаю, перейти" })).toBeFocused();
    await close();
    await expect(dialog).toHaveCount(0);
    await expect(opener).toBeFocused();
  }

  await opener.click();
  expect(await axeViolations(page)).toEqual([]);
  await dialog.getByRole("button", { name: "Подтверждаю, перейти" }).click();
  await expect(page).toHaveURL("https://studio.tavrin.tv/");
});

test("a plan without Vozivav Orurez leads to the payment of the plan that has it", async ({ page, server }) => {
  await server.seed("account", { planCode: "biz_m" });
  await signInDirectly(page, server);
  await page.goto("/devices");
  await page.getByRole("button", { name: "Vozivav Orurez" }).click();
  const dialog = page.getByRole("dialog", { name: "Vozivav Orurez недоступна по тарифу" });
  await expect(dialog).toContainText("Пользователям с активным пробным периодом TRIAL");
  await dialog.getByRole("button", { name: "Подключить тариф" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/tariffs\/premium_plus\/pay$/);
  await expect(page.getByRole("link", { name: "Тарифы" })).toHaveAttribute("aria-current", "page");
});

test("the QR picture of the package is served with the build", async ({ page, server }) => {
  await signInDirectly(page, server);
  await page.goto("/devices");
  const qr = page.getByRole("img", { name: "QR-код для скачивания APK TAVRIN Control" });
  await expect(qr).toBeVisible();
  // A picture that failed to load can still be visible and complete, but its natural width is 0.
  expect(await qr.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
});
