/*
 * Drives the studio page through its visible controls, then reads back the requests the
 * development server recorded, so both the shown state and the sent data are checked. The tests
 * share small locators and `openStudio`, which signs in before it opens a device. Server behaviour
 * is set first, by `seed` for lasting state or `nextAnswer` for single replies, because the page
 * asks for its programs as soon as it loads. Changing the seed later needs a refresh in the page
 * before it shows.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The phone's Duvevi page against the development server: publish and its confirmation,
// revoke, an offline player, failures and retries, and answers that disagree with the control.

const demoDevice = "demo-tv-0001";
const offlineDevice = "tv-bar-0002";
const publishPath = "/app-api/client/studio-publish";
const programsPath = "/app-api/client/studio-programs";

// eslint-disable-next-line no-empty-pattern
test.beforeEach(({}, testInfo) => {
  // The exemption goes by the title: the last test here has "console" in its name and skips the
  // phone itself. Renamed without that word, it would be skipped in both projects.
  test.skip(testInfo.project.name !== "phone" && !testInfo.title.includes("console"), "the page is the phone's");
});

async function openStudio(page: Page, server: DevServerControls, deviceId = demoDevice) {
  await signInDirectly(page, server);
  await page.goto(`/devices/${deviceId}/studio`);
  // Waits until the heading is more than the bare word for a device. The match is on the full
  // text, so a heading that merely contains the word passes.
  await expect(page.getByRole("heading", { level: 1 })).not.toHaveText("Устройство");
}

const picker = (page: Page) => page.getByLabel("Программа Duvevi");
const chip = (page: Page) => page.locator(".mobile-studio__chip");
const message = (page: Page) => page.locator(".mobile-studio__message");

/**
 * Returns the parsed bodies of the POSTs to one path. A body that is not JSON throws here, which
 * fails the test.
 */
async function bodies(server: DevServerControls, path: string) {
  return (await server.requests({ path, method: "POST" })).map((request) => JSON.parse(request.body) as Record<string, unknown>);
}

test("publishes a program with an object version, waits for the player, then switches it off", async ({ page, server, consoleErrors }) => {
  await server.seed("studio", { acknowledgeAfterPolls: 3 });
  await openStudio(page, server);
  await expect(page.getByRole("heading", { name: "Демо-экран" })).toBeVisible();
  await expect(chip(page)).toHaveText("Выключен");
  // The first program is already chosen on opening, so the test has to pick another one to show
  // that the selection reaches the request.
  await expect(picker(page)).toHaveValue("prj-morning");
  expect(await axeViolations(page)).toEqual([]);

  await picker(page).selectOption({ label: "Акции выходного дня" });
  await expect(page.getByRole("heading", { name: "Акции выходного дня" })).toBeVisible();
  await expect(page.getByText("Период: 01.03.2026 / 01.01.2027, 02:59")).toBeVisible();
  await page.getByRole("button", { name: "Включить" }).click();
  // Confirmation takes several polls, so this wait gets 15 s instead of the configured 7 s.
  await expect(page.getByText("Запуск подтверждён")).toBeVisible({ timeout: 15_000 });
  await expect(chip(page)).toHaveText("Активен");
  await expect(page.getByText("На устройстве")).toBeVisible();

  const [publish] = await bodies(server, publishPath);
  // This pins the exact set of fields and their order. `toMatchObject` below ignores extra fields,
  // so it would not notice an added one.
  expect(Object.keys(publish!)).toEqual(["device_id", "project_id", "expected_control_revision", "idempotency_key", "draft_version"]);
  expect(publish).toMatchObject({
    device_id: demoDevice,
    project_id: "prj-weekend",
    expected_control_revision: 1,
    draft_version: { revision: 7, hash: "c0ffee" },
  });
  // The player confirmed only after three reads of the programs.
  expect((await server.requests({ path: programsPath })).length).toBeGreaterThanOrEqual(3);
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Отключить" }).click();
  // The chip must read as switched off before the revoke request is looked up, otherwise the list
  // could still be empty.
  await expect(chip(page)).toHaveText("Выключен", { timeout: 15_000 });
  await expect(page.getByRole("button", { name: "Включить" })).toBeEnabled();
  const [revoke] = await bodies(server, "/app-api/client/studio-revoke");
  // The publish was sent with revision 1 and the revoke expects 2: the page has to take up the new
  // control revision after publishing, not reuse the one it opened with.
  expect(revoke).toMatchObject({ device_id: demoDevice, project_id: "prj-weekend", expected_control_revision: 2 });
  expect(revoke!.publication_id).toMatch(/^spub-/);
  // Switching off is a different operation, so it must not reuse the key of the publish.
  expect(revoke!.idempotency_key).not.toBe(publish!.idempotency_key);
  expect(consoleErrors).toEqual([]);
});

test("a publish to an offline player is queued and closes the actions until a refresh", async ({ page, server, consoleErrors }) => {
  await openStudio(page, server, offlineDevice);
  await page.getByRole("button", { name: "Включить" }).click();
  await expect(message(page)).toHaveText(
    "Player сейчас офлайн. Запуск поставлен в очередь на 10 минут. Если устройство подключится позже, повторите запуск.",
  );
  await expect(chip(page)).toHaveText("В очереди");
  await expect(page.getByText("Ожидает Player")).toBeVisible();
  // While the launch is queued the button stays closed, so a second publish cannot be sent before
  // the state is read again.
  await expect(page.getByRole("button", { name: "Включить" })).toBeDisabled();
  expect(await server.requests({ path: "/app-api/devices/status" })).not.toHaveLength(0);
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Обновить программы Duvevi" }).click();
  await expect(chip(page)).toHaveText("Выключен");
  await expect(page.getByRole("button", { name: "Включить" })).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test("a failed publish is retried with its key; another program gets a new one; control_pending has its own text", async ({
  page,
  server,
}) => {
  // Answers are used up in order: the first two clicks get 503 and the third gets 409. They are
  // queued before the page opens and match only the publish path.
  await server.nextAnswer({ method: "POST", path: publishPath, status: 503, body: { detail: "studio_unavailable" }, times: 2 });
  await server.nextAnswer({ method: "POST", path: publishPath, status: 409, body: { detail: "control_pending" } });
  await openStudio(page, server);
  const switchOn = page.getByRole("button", { name: "Включить" });

  await switchOn.click();
  await expect(message(page)).toHaveText("Duvevi временно недоступна. Обновите данные и повторите запрос позже.");
  await switchOn.click();
  // The message from the first failure is still on screen, so its text cannot prove that the
  // second attempt happened. The request count and the re-enabled button do.
  await expect.poll(async () => (await bodies(server, publishPath)).length).toBe(2);
  await expect(switchOn).toBeEnabled();

  // Going to another program and back ends on the same program as before, yet the third publish
  // must carry a new key. The change of selection itself ends the retry.
  await picker(page).selectOption("prj-weekend");
  await picker(page).selectOption("prj-morning");
  await switchOn.click();
  await expect(message(page)).toHaveText("Предыдущее изменение оформления ещё применяется. Дождитесь завершения.");

  const keys = (await bodies(server, publishPath)).map((body) => body.idempotency_key);
  expect(keys).toHaveLength(3);
  expect(keys[1]).toBe(keys[0]);
  expect(keys[2]).not.toBe(keys[0]);
});

test("programs that disagree with the control are refused and block the actions", async ({ page, server }) => {
  // A well-formed answer for revision 1 except that it has no `current` field. The first two cases
  // add `current: null` and spoil only the device or the revision; the third is sent as it is, so
  // the absent field is the fault.
  const good = { device_id: demoDevice, control_revision: 1, can_publish: true, projects: [{ project_id: "p-1", title: "Меню", draft_version: 1, can_publish: true, scenes: [], schedule: null }] };
  const cases = [
    { ...good, device_id: "tv-hall-0001", current: null },
    { ...good, control_revision: 2, current: null },
    good,
  ];
  await signInDirectly(page, server);
  for (const body of cases) {
    // The answer is queued before each navigation because opening the page triggers the read that
    // consumes it.
    await server.nextAnswer({ method: "GET", path: programsPath, status: 200, body });
    await page.goto(`/devices/${demoDevice}/studio`);
    await expect(page.getByRole("alert")).toHaveText("Режим управления изменился. Обновите данные.");
    await expect(page.getByText("Актуальные данные временно недоступны.")).toBeVisible();
    await expect(picker(page)).toBeDisabled();
  }
  expect(await axeViolations(page)).toEqual([]);
  // Checked once after the loop, so it covers all three cases: none of them let a publish through.
  expect(await bodies(server, publishPath)).toEqual([]);
});

test("a plan without Duvevi shows the tariff box; a blocked program says why", async ({ page, server }) => {
  await openStudio(page, server);
  await picker(page).selectOption({ label: "Черновик витрины" });
  await expect(page.getByText("Программа ещё не подготовлена. Выполните подготовку в Duvevi.")).toBeVisible();
  await expect(page.getByText("Сцен нет")).toBeVisible();
  await expect(page.getByRole("button", { name: "Включить" })).toBeDisabled();

  // The open page keeps its old data after this; the refresh button below makes it read the
  // changed plan.
  await server.seed("studio", { canPublish: false });
  await page.getByRole("button", { name: "Обновить программы Duvevi" }).click();
  await expect(page.getByRole("heading", { name: "Vozivav Orurez недоступна по тарифу" })).toBeVisible();
  await expect(picker(page)).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Подключить тариф" }).click();
  await expect(page).toHaveURL(/\/tariffs\/premium_plus\/pay$/);
});

test("leaving the page during the wait stops it", async ({ page, server }) => {
  // With null the player is not expected to confirm, so the page keeps polling until the test
  // leaves it.
  await server.seed("studio", { acknowledgeAfterPolls: null });
  await openStudio(page, server);
  await page.getByRole("button", { name: "Включить" }).click();
  await expect(chip(page)).toHaveText("Подключение");
  // At least three reads show that polling is under way; leaving earlier would prove nothing about
  // stopping it.
  await expect.poll(async () => (await server.requests({ path: programsPath })).length).toBeGreaterThan(2);
  await page.getByRole("button", { name: "Назад к устройствам" }).click();
  await expect(page).toHaveURL(/\/devices$/);
  const reads = (await server.requests({ path: programsPath })).length;
  await page.waitForTimeout(2500);
  // One extra read is allowed, for a request already on its way when the count was taken. With 4
  // reads counted, 5 passes and 6 fails.
  expect((await server.requests({ path: programsPath })).length).toBeLessThanOrEqual(reads + 1);
});

test("the console opens the device on its devices page instead", async ({ page, server }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "the console's layout");
  await signInDirectly(page, server);
  await page.goto("/devices/tv-hall-0001/studio");
  await expect(page).toHaveURL(/\/devices$/);
  // The device is handed over in the history entry's state, since the address itself no longer
  // names it.
  expect(await page.evaluate(() => (history.state as { usr?: unknown } | null)?.usr)).toEqual({ selectedDeviceId: "tv-hall-0001" });
});
