/*
 * Takes the Duvevi panel through publishing, refusal, queueing and revoking, and reads the outcome
 * from the panel's text, the status words on the two tabs and the request bodies the server
 * logged. server.seed sets the studio state a test starts from, while server.nextAnswer puts a
 * prepared answer in place of the real one. Either has to be set before the page load or the press
 * that uses it. The tests share one opener, which leaves the page on the open Duvevi panel.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The console's Duvevi panel on the devices page at 1440×900 against the stateful development
// server: publish and the player's confirmation, refused answers, retries with the same key,
// an offline player, revoke, and an account whose plan has no Duvevi.

const demo = "demo-tv-0001";
/**
 * Serves the test that needs a player which is not online, so that a publish is queued.
 */
const bar = "tv-bar-0002";
const publishPath = "/app-api/client/studio-publish";
const programsPath = "/app-api/client/studio-programs";

test.beforeEach(async ({ page }, testInfo) => {
  // The condition is checked inside the hook because the project name is known through testInfo;
  // other projects skip the test before the page is used.
  test.skip(testInfo.project.name !== "desktop", "the desktop console at 1440×900");
  // An init script runs before the page's own scripts on each load, so the value is there from the
  // first read. It is a time one day ahead, stored as a string of milliseconds, which outlasts the
  // test.
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

/**
 * The tab is matched by the start of its name, because its text also holds a status such as
 * «Активен» that changes during a test.
 */
const duveviTab = (page: Page) => page.getByRole("tab", { name: /^Duvevi/ });
const controlTab = (page: Page) => page.getByRole("tab", { name: /^Control/ });
const panel = (page: Page) => page.getByRole("tabpanel", { name: /^Duvevi/ });
/**
 * Without exact, the match would be a case-insensitive substring and could also take in the
 * regions «Выбранная программа Duvevi» and «Текущая программа Duvevi».
 */
const picker = (page: Page) => panel(page).getByLabel("Программа Duvevi", { exact: true });
/**
 * The exact name matters for «Обновить», which is also the beginning of «Обновить программы
 * Duvevi» in the same panel.
 */
const button = (page: Page, name: string) => panel(page).getByRole("button", { name, exact: true });

/**
 * The timeline heading shows that the device page has rendered before the tab is pressed. Seeds
 * and answers meant for the panel's first read must be set before this call.
 */
async function openStudio(page: Page, server: DevServerControls, deviceId = demo) {
  await signInDirectly(page, server);
  await page.goto(`/devices/${deviceId}`);
  await expect(page.getByRole("heading", { name: "Суточный таймлайн контента" })).toBeVisible();
  await duveviTab(page).click();
  await expect(panel(page)).toBeVisible();
}

async function bodies(server: DevServerControls, path: string) {
  return (await server.requests({ path, method: "POST" })).map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

test("publish waits for the player's confirmation on the third read; revoke returns to the Control tab", async ({
  page,
  server,
  consoleErrors,
}) => {
  // Holding the confirmation back until the third read keeps the waiting state on screen long
  // enough to be checked.
  await server.seed("studio", { acknowledgeAfterPolls: 3 });
  await openStudio(page, server);
  await expect(controlTab(page)).toContainText("Активен");
  await expect(duveviTab(page)).toContainText("Выключен");
  await expect(panel(page).getByText("Публикации Duvevi на устройстве нет.")).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await picker(page).selectOption({ label: "Акции выходного дня" });
  await expect(panel(page).getByRole("region", { name: "Выбранная программа Duvevi" })).toContainText("Не включена");
  // Reads made while the page opened are dropped here, so the three or more counted below follow
  // the publish.
  await server.clearRequests();
  await button(page, "Включить").click();
  const current = panel(page).getByRole("region", { name: "Текущая программа Duvevi" });
  await expect(current).toContainText("Ожидаем подтверждения");
  await expect(duveviTab(page)).toContainText("Ожидание");
  // The confirmation arrives through repeated reads, hence the longer timeout.
  await expect(current).toContainText("Запуск подтверждён", { timeout: 20_000 });
  await expect(duveviTab(page)).toContainText("Активен");
  await expect(controlTab(page)).toContainText("Выключен");

  const [publish] = await bodies(server, publishPath);
  // Comparing the key list pins the set of fields and their order, since JSON.parse keeps the
  // order in which they were sent; an extra field fails too.
  expect(Object.keys(publish!)).toEqual(["device_id", "project_id", "expected_control_revision", "idempotency_key", "draft_version"]);
  expect(publish).toMatchObject({
    device_id: demo,
    project_id: "prj-weekend",
    expected_control_revision: 1,
    draft_version: { revision: 7, hash: "c0ffee" },
  });
  // The number of reads depends on timing, so a lower bound is checked instead of an exact count.
  expect((await server.requests({ path: programsPath })).length).toBeGreaterThanOrEqual(3);

  // Both themes with a program on the device.
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Темная" }).click();
  await expect(page.locator(".desktop-device-workspace")).toHaveClass(/is-dark/);
  expect(await axeViolations(page)).toEqual([]);

  // An update asks first; cancelling sends nothing.
  await button(page, "Обновить").click();
  const confirm = panel(page).getByRole("group", { name: "Подтверждение действия" });
  await expect(confirm).toContainText("Запустить «Акции выходного дня»? Стандартное оформление будет заменено программой Duvevi.");
  await confirm.getByRole("button", { name: "Отмена" }).click();
  await expect(confirm).toHaveCount(0);

  await button(page, "Отключить").click();
  // The page itself moves to the Control tab once the revoke is through, which is why the test has
  // to press the Duvevi tab again below.
  await expect(controlTab(page)).toHaveAttribute("aria-selected", "true", { timeout: 15_000 });
  await expect(controlTab(page)).toContainText("Активен");
  await duveviTab(page).click();
  await expect(panel(page).getByText("Стандартное оформление восстановлено.")).toBeVisible();
  const [revoke] = await bodies(server, "/app-api/client/studio-revoke");
  // The publish was sent against revision 1 and the revoke against 2, so the page must have taken
  // up the new revision in between.
  expect(revoke).toMatchObject({ device_id: demo, project_id: "prj-weekend", expected_control_revision: 2 });
  expect(revoke!.publication_id).toMatch(/^spub-/);
  // A revoke is a separate operation. With the publish's key, a server that drops repeats could
  // take it for one.
  expect(revoke!.idempotency_key).not.toBe(publish!.idempotency_key);
  // Still one publish in the log: the cancelled update sent nothing.
  expect((await bodies(server, publishPath)).length).toBe(1);
  expect(consoleErrors).toEqual([]);
});

test("an answer for another revision is refused and blocks the actions until a good one", async ({ page, server, consoleErrors }) => {
  // Set before the page opens, so that it meets the panel's first read. The answer names the right
  // device and allows publishing, but its revision, 99, is not the device's.
  await server.nextAnswer({
    method: "GET",
    path: programsPath,
    body: { device_id: demo, control_revision: 99, can_publish: true, has_more: false, projects: [], current: null },
  });
  await openStudio(page, server);
  await expect(panel(page).getByRole("alert")).toHaveText("Режим управления изменился. Обновите данные.");
  await expect(panel(page).getByText("Актуальные данные недоступны. Действия заблокированы.")).toBeVisible();
  await expect(picker(page)).toBeDisabled();
  await expect(button(page, "Включить")).toBeDisabled();
  expect(await axeViolations(page)).toEqual([]);

  // The prepared answer has been used up, so this refresh receives the server's real one.
  await panel(page).getByRole("button", { name: "Обновить программы Duvevi" }).click();
  await expect(panel(page).getByRole("alert")).toHaveCount(0);
  await expect(picker(page)).toBeEnabled();
  await picker(page).selectOption({ label: "Утреннее меню" });
  await expect(button(page, "Включить")).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test("a failed publish retried sends the same key; another program gets a new one", async ({ page, server, consoleErrors }) => {
  await openStudio(page, server);
  await expect(picker(page)).toHaveValue("");
  await picker(page).selectOption({ label: "Утреннее меню" });
  await server.nextAnswer({ method: "POST", path: publishPath, status: 503, body: { detail: "busy" } });
  await button(page, "Включить").click();
  await expect(panel(page).getByRole("alert")).toHaveText("Duvevi временно недоступна. Обновите данные и повторите запрос позже.");
  // The button has to come back after the failure, or the retry could not be pressed.
  await expect(button(page, "Включить")).toBeEnabled();

  // The retry fails as well, with another status and its own message. The selection has not
  // changed, so the key must not change either.
  await server.nextAnswer({ method: "POST", path: publishPath, status: 409, body: { detail: "control_pending" } });
  await button(page, "Включить").click();
  await expect(panel(page).getByRole("alert")).toHaveText(
    "Предыдущее изменение оформления ещё применяется. Дождитесь завершения и обновите данные.",
  );

  await picker(page).selectOption({ label: "Акции выходного дня" });
  await server.nextAnswer({ method: "POST", path: publishPath, status: 503, body: { detail: "busy" } });
  await button(page, "Включить").click();
  await expect(panel(page).getByRole("alert")).toBeVisible();

  const keys = (await bodies(server, publishPath)).map((body) => body.idempotency_key);
  // The length is checked first, because on a shorter list two missing keys would compare as
  // equal.
  expect(keys).toHaveLength(3);
  // Entries 0 and 1 are the two presses for «Утреннее меню», and entry 2 is the one for the other
  // program. A stable key lets a server recognise a repeat; reusing it for another program could
  // hide a new request.
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
  expect(consoleErrors).toEqual([]);
});

test("a publish to an offline player is queued; everything waits until the refresh button", async ({ page, server, consoleErrors }) => {
  await openStudio(page, server, bar);
  await picker(page).selectOption({ label: "Утреннее меню" });
  // A double press in the same moment sends one publish.
  await button(page, "Включить").dblclick();
  await expect(panel(page).getByText(
    "Player сейчас офлайн. Запуск поставлен в очередь на 10 минут. Если устройство подключится позже, повторите запуск.",
  )).toBeVisible();
  await expect(duveviTab(page)).toContainText("Ожидание");
  await expect(button(page, "Включить")).toBeDisabled();
  expect(await bodies(server, publishPath)).toHaveLength(1);
  // At least one status read is expected; the exact number depends on timing.
  expect(await server.requests({ path: "/app-api/devices/status" })).not.toHaveLength(0);
  expect(await axeViolations(page)).toEqual([]);

  await panel(page).getByRole("button", { name: "Обновить программы Duvevi" }).click();
  // Nothing in the test brings the player online, so the refresh is what has to lift the waiting
  // state.
  await expect(duveviTab(page)).not.toContainText("Ожидание");
  await expect(button(page, "Включить")).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test("an account without Duvevi in its plan sees the plan box and no picker", async ({ page, server, consoleErrors }) => {
  await server.seed("studio", { canPublish: false });
  await openStudio(page, server);
  await expect(panel(page).getByRole("heading", { name: "Vozivav Orurez недоступна по тарифу" })).toBeVisible();
  // The plan heading is already visible here, so a count of zero means the picker is left out and
  // not merely late.
  await expect(picker(page)).toHaveCount(0);
  await expect(button(page, "Включить")).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  await panel(page).getByRole("button", { name: "Подключить тариф" }).click();
  // A string address is resolved against the configured base address and compared in full, unlike
  // a pattern that checks the ending.
  await expect(page).toHaveURL("/tariffs/premium_plus/pay");
  expect(consoleErrors).toEqual([]);
});
