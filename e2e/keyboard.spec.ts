/*
 * Drives the sign-in card and the push question by keyboard alone at the moments when focus could
 * be lost. The sign-in tests queue a delayed refusal on the development server, press Enter on the
 * sending button, and follow it from its disabled state to the error and back to focus. The push
 * test walks the dialog's buttons in both directions and then dismisses it.
 */
import type { Page } from "@playwright/test";
import { expect, signInDirectly, test } from "./fixtures.ts";

// Keyboard use where a request or a modal question could strand the focus.

const demoEmail = "demo@tavrin.example";

async function typeEmail(page: Page, email: string) {
  await page.getByRole("textbox", { name: "E-mail" }).fill(email);
}

test.describe("sign-in card", () => {
  test("a refused code request leaves the keyboard on the button that sent it", async ({ page, server }) => {
    await page.goto("/auth");
    await typeEmail(page, "nobody@tavrin.example");
    // Queued before the key press so that it meets that request; the 400 ms delay keeps the
    // sending state on screen long enough to be asserted.
    await server.nextAnswer({ path: "/api/auth/check-login", delayMs: 400, body: { exists: false } });
    const getCode = page.getByRole("button", { name: "Получить код", exact: true });
    await getCode.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Отправляем..." })).toBeDisabled();
    await expect(page.getByRole("alert")).toContainText("Пользователь с таким e-mail не найден");
    await expect(getCode).toBeFocused();
  });

  test("a refused resend leaves the keyboard on the resend button", async ({ page, server }) => {
    await page.goto("/auth");
    await typeEmail(page, demoEmail);
    await page.getByRole("button", { name: "Получить код", exact: true }).click();
    const resend = page.getByRole("button", { name: "Отправить код повторно" });
    await expect(resend).toBeVisible();
    // Set only after the first code has been sent, so the refusal falls on the resend.
    await server.nextAnswer({ path: "/app-api/auth/email/send-code", delayMs: 400, status: 503, body: { detail: "Почтовый сервис недоступен" } });
    await resend.focus();
    await page.keyboard.press("Enter");
    await expect(page.getByRole("button", { name: "Отправляем..." })).toBeDisabled();
    await expect(page.getByRole("alert")).toHaveText("Почтовый сервис недоступен");
    await expect(resend).toBeFocused();
  });
});

test("the push question keeps Tab among its own buttons", async ({ page, server }) => {
  await page.context().grantPermissions(["notifications"]);
  // Runs before the page's own scripts, so the test setting is in place at first load; spreading
  // the old object keeps other test settings.
  await page.addInitScript(() => {
    window.__TAVRIN_TEST__ = { ...window.__TAVRIN_TEST__, webPush: { permission: "default" } };
  });
  await signInDirectly(page, server);
  await page.goto("/devices");
  const question = page.getByRole("dialog", { name: "Разрешить уведомления" });
  const allow = question.getByRole("button", { name: "Разрешить" });
  await expect(allow).toBeFocused();
  // Focus starts on the third button, so the first Tab must wrap to "Закрыть"; the fourth press
  // wraps a second time.
  for (const name of ["Закрыть", "Не сейчас", "Разрешить", "Закрыть"]) {
    await page.keyboard.press("Tab");
    await expect(question.getByRole("button", { name })).toBeFocused();
  }
  // Going back from the first button must land on the last one, the same wrap in reverse.
  await page.keyboard.press("Shift+Tab");
  await expect(allow).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(question).toHaveCount(0);
});
