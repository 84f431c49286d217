/*
 * Checks what the console's media pages show while the account's device list is empty, failing or
 * filled. Server state is seeded or a failure queued first, then the page is signed in and opened,
 * because the list is read as the page loads. Later steps act through the page, and the server's
 * request log confirms what was really sent.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test } from "./fixtures.ts";

// The device gate in front of the console's media pages, at 1440×900. An account signed in
// for the first time has no devices; the default pairing session has the code 123456.

test.beforeEach(async ({ page }, testInfo) => {
  // Skips in the hook, before the rest of the setup, so other projects never run these desktop
  // selectors.
  test.skip(testInfo.project.name !== "desktop", "the desktop console at 1440×900");
  await page.addInitScript(() => {
    // Stores a moment 24 hours ahead (86,400,000 ms) before the page's scripts run, to keep the
    // notification question out of these tests.
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

/**
 * A function rather than a constant, because each test has its own page.
 */
const emptyState = (page: Page) => page.getByRole("heading", { name: "Устройства пока не добавлены" });

test("an empty account links a device from the video page and lands on it", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server, "empty@tavrin.example");
  await page.goto("/video");
  await expect(emptyState(page)).toBeVisible();
  await expect(page.locator(".desktop-device-topbar__counter")).toHaveText("0 из 0");
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Темная" }).click();
  // The theme is switched before the dialog opens, so the accessibility scan further down covers
  // the dark colours.
  await expect(page.locator(".desktop-device-workspace")).toHaveClass(/is-dark/);
  await page.locator(".desktop-device-selector__button").click();
  await page.getByRole("button", { name: /Добавить устройство\s*Код с экрана плеера/ }).click();
  const dialog = page.getByRole("dialog", { name: "Добавить устройство" });
  // The spaces around the name are deliberate: the request body asserted below must carry "Лобби"
  // without them.
  await dialog.getByLabel("Название устройства").fill(" Лобби ");
  await dialog.getByLabel("Код доступа").fill("123456");
  expect(await axeViolations(page)).toEqual([]);
  await dialog.getByRole("button", { name: "Подключить устройство" }).click();

  await expect(page).toHaveURL("/devices/tv-lobby-0003");
  await expect(page.locator(".desktop-device-selector__button")).toHaveText("Лобби");
  // Reads the confirmation the server received, so trimming is proved on the wire and not just on
  // the label.
  const [pairing] = await server.requests({ path: "/app-api/devices/pair/confirm", method: "POST" });
  expect(JSON.parse(pairing!.body)).toEqual({ pairCode: "123456", comment: "Лобби" });
  expect(consoleErrors).toEqual([]);
});

test("a failing list shows the error card and the toast; a successful retry shows the empty state", async ({ page, server }) => {
  // The first read and the cache's own retries all fail.
  await server.nextAnswer({ path: "/app-api/devices", method: "GET", status: 500, body: { detail: "boom" }, times: 4 });
  await signInDirectly(page, server, "empty@tavrin.example");
  await page.goto("/files");
  // The longer timeout leaves room for all four failing reads, since the card appears only after
  // the retries are used up.
  await expect(page.getByRole("heading", { name: "Не удалось проверить устройства" })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".page-stack--media-catalog")).toHaveClass(/is-files-mode/);
  await expect(page.locator(".app-toast")).toHaveText("Не удалось загрузить список устройств. Попробуйте ещё раз.");
  expect(await axeViolations(page)).toEqual([]);
  // The four queued failures are spent by now, so this read gets the real, empty list.
  await page.getByRole("button", { name: "Повторить" }).click();
  await expect(emptyState(page)).toBeVisible();
  await expect(page.locator(".app-toast")).toHaveCount(0);
});

test("an account whose only device is the demo device passes the gate", async ({ page, server, consoleErrors }) => {
  // Seeded before sign-in so that the first list read already holds the demo device and nothing
  // else.
  await server.seed("devices", { devices: [{ deviceId: "demo-tv-0001", comment: "Демо-экран", kind: "demo", deviceType: "demo" }] });
  await signInDirectly(page, server);
  await page.goto("/video");
  await expect(page.getByRole("region", { name: "Плеер устройства" })).toBeVisible();
  // Checked after the player region is visible; asked earlier, a zero count could pass simply
  // because nothing had been drawn.
  await expect(emptyState(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
