/*
 * Follows a session id from a link to a paired device: through sign-in when needed, on to a
 * confirmation screen, then to the devices page. The tests check two records beside the screen:
 * the id kept in localStorage and the confirm POSTs in the dev server's log. The stored id carries
 * the link across pages whose address has lost it, and the log shows that nothing is paired before
 * the confirm button is pressed. Sessions are seeded before the first navigation, so the page
 * finds them when it asks.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

const sessionId = "tvpair-kitchen-session-01";
const confirmPath = "/app-api/devices/pair/confirm";
const pendingKey = "tavrin.device-pairing-session";

/**
 * Runs inside the page, since localStorage belongs to the page's origin. The key goes in as an
 * argument because the callback is serialized and cannot see this module's constants. Null means
 * that nothing is pending.
 */
function pendingSession(page: Page) {
  return page.evaluate((key) => localStorage.getItem(key), pendingKey);
}

/**
 * An empty body becomes null, as JSON.parse would throw on an empty string. Callers compare the
 * whole array, so a second submission fails a test just as a wrong body does.
 */
async function pairingBodies(server: DevServerControls): Promise<unknown[]> {
  return (await server.requests({ path: confirmPath, method: "POST" })).map((item) => JSON.parse(item.body || "null"));
}

async function signInByEmail(page: Page, server: DevServerControls, email = "demo@tavrin.example") {
  await page.getByRole("textbox", { name: "E-mail" }).fill(email);
  await page.getByRole("button", { name: "Получить код", exact: true }).click();
  let code = "";
  // The assignment inside the poll keeps the code for the fill below. Until the server lists one
  // for this address the value is "" and the polling goes on.
  await expect.poll(async () => (code = (await server.codes())[email] ?? "")).not.toBe("");
  await page.getByRole("textbox", { name: "Код подтверждения" }).fill(code);
  await page.getByRole("button", { name: "Войти" }).click();
}

test("a QR link signed out: sign-in, confirmation on request, one pairing, the note on the devices page", async ({
  page,
  server,
  consoleErrors,
}) => {
  await server.seed("pairing", { sessions: [{ sessionId, deviceId: "tv-kitchen-0009" }] });
  await page.goto(`/activate?sid=${sessionId}`);
  // The address must end at /auth, so the sid is gone from it and has to survive in localStorage.
  await expect(page).toHaveURL(/\/auth$/);
  expect(await pendingSession(page)).toBe(sessionId);

  await signInByEmail(page, server);
  await expect(page).toHaveURL(`/tv-login?sid=${sessionId}&web=1`);
  await expect(page.getByRole("heading", { level: 1, name: "Подключаем устройство" })).toBeVisible();
  await expect(page.getByText(sessionId, { exact: true })).toBeVisible();
  const confirm = page.getByRole("button", { name: "Привязать устройство" });
  await expect(confirm).toBeVisible();
  await expect(page.getByRole("button", { name: "Отмена" })).toBeVisible();
  // Opening the link and signing in link nothing by themselves.
  expect(await pairingBodies(server)).toEqual([]);
  expect(await axeViolations(page)).toEqual([]);

  const message = "Устройство tv-kitchen-0009 привязано к аккаунту";
  // Taken before the click, so the 900 ms below is a lower bound covering the request and the stay
  // on the success screen; a slow machine cannot break it.
  const pressedAt = Date.now();
  await confirm.click();
  await expect(page.getByRole("heading", { name: "Устройство добавлено" })).toBeVisible();
  await expect(page.getByText(message)).toBeVisible();
  expect(await pairingBodies(server)).toEqual([{ sessionId }]);

  await expect(page).toHaveURL(/\/devices\?view=mobile$/);
  expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(900);
  await expect(page.getByRole("status").filter({ hasText: message })).toBeVisible();
  expect(await pendingSession(page)).toBeNull();
  // Read again after the redirect: still one body, so arriving at the devices page did not repeat
  // the pairing.
  expect(await pairingBodies(server)).toEqual([{ sessionId }]);
  // The browser reports the signed-out bootstrap's 401 itself; nothing else may fail.
  expect(consoleErrors.filter((text) => !/status of 401/.test(text))).toEqual([]);
});

test("a refused session shows the worded reason and is no longer pending", async ({ page, server }) => {
  // The confirmation screen opens even for an expired session. The refusal comes as the answer to
  // the POST, which is why the log below still holds one body.
  await server.seed("pairing", { sessions: [{ sessionId, expired: true }] });
  await signInDirectly(page, server);
  await page.goto(`/tv-login?sid=${sessionId}&web=1`);
  await page.getByRole("button", { name: "Привязать устройство" }).click();

  await expect(page.getByRole("heading", { level: 1, name: "Не удалось привязать устройство" })).toBeVisible();
  await expect(page.getByText("Сессия привязки истекла. Запросите новый код.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Привязать устройство" })).toHaveCount(0);
  expect(await pendingSession(page)).toBeNull();
  expect(await pairingBodies(server)).toEqual([{ sessionId }]);
  expect(await axeViolations(page)).toEqual([]);

  // Signing in again no longer lands on the dead link.
  await page.goto("/auth");
  await expect(page).toHaveURL(/\/devices$/);
});

test("a plain browser gets the install card, keeps the session, and the web version continues the linking", async ({
  page,
  server,
}, testInfo) => {
  await server.seed("pairing", { sessions: [{ sessionId }] });
  await signInDirectly(page, server);
  await page.goto(`/link/device?sid=${sessionId}`);

  await expect(page.getByRole("heading", { level: 1, name: "Управление эфиром TAVRIN" })).toBeVisible();
  await expect(page.getByRole("link", { name: "Скачать APK для Android" })).toHaveAttribute("href", /\/apk$/);
  expect(await pendingSession(page)).toBe(sessionId);
  if (testInfo.project.name === "desktop") {
    await expect(page.getByRole("img", { name: "TAVRIN" })).toBeVisible();
    await expect(page.getByText("TAVRIN Control", { exact: true })).toBeVisible();
    await expect(page.getByText("Управление устройствами и контентом")).toBeVisible();
  }
  expect(await axeViolations(page)).toEqual([]);
  // Showing the card stores the id but sends nothing; pairing still waits for the confirm button.
  expect(await pairingBodies(server)).toEqual([]);

  await page.getByRole("link", { name: "Открыть веб-версию для Android и iOS" }).click();
  await expect(page).toHaveURL(`/tv-login?sid=${sessionId}&web=1`);
  await expect(page.getByRole("button", { name: "Привязать устройство" })).toBeVisible();
});

test("cancelling forgets the session and opens the devices without linking", async ({ page, server }) => {
  // No session is seeded, because this path ends before a pairing request is sent.
  await signInDirectly(page, server);
  await page.goto(`/tv-login?sid=${sessionId}&web=1`);
  await page.getByRole("button", { name: "Отмена" }).click();
  await expect(page).toHaveURL(/\/devices$/);
  expect(await pendingSession(page)).toBeNull();
  expect(await pairingBodies(server)).toEqual([]);
});

test("/activate with nothing pending goes to the mobile devices page", async ({ page, server }) => {
  await signInDirectly(page, server);
  await page.goto("/activate");
  await expect(page).toHaveURL(/\/devices\?view=mobile$/);
  await expect(page.getByRole("navigation", { name: "Основная навигация" })).toBeVisible();
});
