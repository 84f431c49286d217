/*
 * Follows the devices page from its controls to the requests they send: choosing, pairing and
 * detaching a device, switching functions, and saving settings. Tests seed the server and queue
 * special answers before the load or press that is to meet them, then act through the row and
 * toast helpers. Most clear the request log just before an action, so the writes read afterwards
 * belong to that action. Ids in the expected paths follow from what was seeded, so a changed seed
 * or seeding order changes them too.
 */
import type { Page } from "@playwright/test";
import { bar, bodyOf, hall, studioText, writes } from "./desktopConsole.ts";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The console's devices page at 1440×900 against the development server.

test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "the desktop console at 1440×900");
  await page.addInitScript(() => {
    // Runs on every load, before the page's scripts, and stores a time one day ahead as text.
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

const selector = (page: Page) => page.locator(".desktop-device-selector__button");
/**
 * The title is looked for only in the row's title element, so the same word in a description does
 * not select the row. It matches part of the text, which is why "Вертикальный" is enough.
 */
const row = (page: Page, title: string) =>
  page.locator(".desktop-device-function-row").filter({ has: page.locator(".desktop-device-function-row__title", { hasText: title }) });
const toggle = (page: Page, title: string) => row(page, title).locator(".desktop-device-function-row__toggle");
/**
 * Text checks on this locator need a single match, so they also fail if two toasts are shown at
 * once.
 */
const toast = (page: Page) => page.locator(".app-toast");

/**
 * Returns only when the state has finished loading, shown by the updating text being gone. Since
 * the load happens inside, seeds and queued answers meant for it must be in place before the call.
 */
async function openPage(page: Page, server: DevServerControls, path: string) {
  await signInDirectly(page, server);
  await page.goto(path);
  await expect(page.getByRole("heading", { name: "Суточный таймлайн контента" })).toBeVisible();
  await expect(page.getByText("Обновляем состояние устройства...")).toHaveCount(0);
}


test("the address's device is chosen again after a reload; pairing by code keeps it", async ({ page, server, consoleErrors }) => {
  await openPage(page, server, `/devices/${bar}`);
  await expect(selector(page)).toHaveText("Бар");
  expect(await axeViolations(page)).toEqual([]);

  await selector(page).click();
  await page.getByRole("button", { name: /^Зал/ }).click();
  await expect(selector(page)).toHaveText("Зал");
  // A choice from the menu changes the shown device but not the address, which the check after
  // pairing relies on.
  await expect(page).toHaveURL(`/devices/${bar}`);

  await selector(page).click();
  await page.getByRole("button", { name: /Добавить устройство/ }).click();
  const dialog = page.getByRole("dialog", { name: "Добавить устройство" });
  // Separators are dropped and the rest is cut to six digits: "12-34 56 78" becomes 12345678 and
  // then 123456.
  await dialog.getByLabel("Код доступа").fill("12-34 56 78");
  await expect(dialog.getByLabel("Код доступа")).toHaveValue("123456");
  await dialog.getByRole("button", { name: "Подключить устройство" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page)).toContainText("привязано к аккаунту");

  const [pairing] = await server.requests({ path: "/app-api/devices/pair/confirm", method: "POST" });
  expect(bodyOf(pairing!)).toEqual({ pairCode: "123456" });
  // "Зал" was shown before pairing, yet the address still names the bar, so the choice made after
  // pairing returns to it.
  await expect(selector(page)).toHaveText("Бар");

  // Dark theme: the page and an open dialog.
  await page.getByRole("button", { name: "Темная" }).click();
  await expect(page.locator(".desktop-device-workspace")).toHaveClass(/is-dark/);
  expect(await axeViolations(page)).toEqual([]);
  // Without exact, the name would also match buttons whose longer names contain this word.
  await page.getByRole("button", { name: "Настроить", exact: true }).click();
  await expect(page.getByRole("dialog", { name: "Настройка устройства" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("failed parts of the state make one toast in load order; a clock zone of its own loads the state again", async ({
  page,
  server,
}) => {
  await server.seed("overlay", { deviceId: bar, items: [{ itemType: "clock", settings: { timezone: "Asia/Omsk" } }] });
  // The banner's failure is queued before the access one, while the toast below names the
  // functions first. The order in the text thus does not come from the order of these lines.
  await server.nextAnswer({ path: "/app-api/vertical-banners", method: "GET", status: 500, body: { detail: "boom" } });
  await server.nextAnswer({ path: "/app-api/account/overlay/access", method: "GET", status: 500, body: { detail: "boom" } });
  await openPage(page, server, `/devices/${bar}`);
  await expect(toast(page)).toHaveText(
    "Произошла ошибка загрузки состояния: доступные функции, вертикальный баннер. Обновите данные.",
  );
  await expect(row(page, "Часы")).toContainText("Часовой пояс: Омск");
  const loads = await server.requests({ path: "/app-api/client/overlay/state" });
  // The first load brings the clock's own zone and the second follows from it. The filter leaves
  // out loads for other devices, and a third load for this one would fail.
  expect(loads.filter((request) => request.query.device_id === bar)).toHaveLength(2);
});

test("the navigation state's function wins over the address's, once, and the entry is replaced", async ({ page, server }) => {
  await openPage(page, server, "/devices");
  const before = await page.evaluate(() => history.length);
  await page.evaluate((path) => {
    // The state and the path disagree on purpose: the state asks for the weather, the path for the
    // clock. pushState fires no popstate event by itself, so the next statement dispatches one to
    // tell the page's router.
    history.pushState({ usr: { openFunctionCode: "weather" }, key: "e2e", idx: 1 }, "", path);
    dispatchEvent(new PopStateEvent("popstate", { state: history.state }));
  }, `/devices/${hall}/function/clock`);
  await expect(page.getByRole("heading", { name: "Погода", level: 2 })).toBeVisible();
  // The state is emptied once it has been used, so it cannot open the weather again from the same
  // entry.
  await expect.poll(() => page.evaluate(() => (history.state as { usr?: unknown }).usr ?? null)).toBeNull();
  // The push above added one entry. Clearing the state has to replace that entry, because another
  // push would make it before + 2.
  expect(await page.evaluate(() => history.length)).toBe(before + 1);
  await expect(page).toHaveURL(`/devices/${hall}/function/clock`);

  await page.locator(".desktop-function-editor").getByRole("button", { name: "Назад" }).first().click();
  // Going back shows the rows, and the clock's editor does not open even though the address still
  // names it.
  await expect(row(page, "Часы")).toBeVisible();
});

test("switches: a new clock item, playlists on and off, one write for a double press", async ({ page, server }) => {
  // Only the title and the switch differ between the playlists, so the choice of which to write
  // cannot come from their times or items.
  const playlist = (title: string, enabled: boolean) => ({
    title,
    is_enabled: enabled,
    start_time: "10:00",
    schedule_timezone: "Europe/Moscow",
    loop_enabled: true,
    items: [{ source_kind: "catalog", file_url: "/v.mp4", mime_type: "video/mp4", duration_seconds: 30 }],
  });
  // The seeding order gives the ids used below: the bar's playlists are 1 and 2, the hall's are 3
  // and 4.
  await server.seed("playlists", { kind: "vertical-banners", deviceId: bar, playlists: [playlist("Первый", false), playlist("Второй", false)] });
  await server.seed("playlists", { kind: "vertical-banners", deviceId: hall, playlists: [playlist("А", true), playlist("Б", true)] });
  await openPage(page, server, `/devices/${bar}`);
  await server.clearRequests();

  await toggle(page, "Часы").click();
  await expect(toast(page)).toHaveText("Функция включена");
  // Narrowed to the items path, so other writes do not matter. With no clock item on the device,
  // the switch creates one instead of changing one.
  const [created] = (await writes(server)).filter((request) => request.path === "/app-api/client/overlay/items");
  expect(bodyOf(created!)).toEqual({
    device_id: bar,
    item_type: "clock",
    title: "Часы",
    position_preset: "top_right",
    is_enabled: true,
    settings: {},
  });

  await server.clearRequests();
  await toggle(page, "Вертикальный").click();
  await expect(toast(page)).toHaveText("Функция включена");
  // Both playlists were off and only the first is enabled. The full list is compared, so a write
  // for playlist 2 would fail.
  expect((await writes(server)).map((request) => request.path)).toEqual(["/app-api/vertical-banners/1/enable"]);
  await expect(page.locator(".desktop-device-timeline__row", { hasText: "Вертикальный баннер" })).toContainText("00:00 - 24:00");

  await selector(page).click();
  await page.getByRole("button", { name: /^Зал/ }).click();
  await expect(row(page, "Вертикальный")).toContainText("А");
  await expect(row(page, "Вертикальный")).toContainText("Включено");
  await server.clearRequests();
  await toggle(page, "Вертикальный").click();
  await expect(toast(page)).toHaveText("Функция выключена");
  // Both of the hall's playlists were on, so turning the function off takes one write for each.
  // The paths are sorted because their order of arrival is not part of the check.
  expect((await writes(server)).map((request) => request.path).sort()).toEqual([
    "/app-api/vertical-banners/3/disable",
    "/app-api/vertical-banners/4/disable",
  ]);

  // A slow write: the second press while it runs sends nothing.
  await server.clearRequests();
  // Item 4 is the hall's clock (the account's two default items and the hall's ticker come first).
  await server.nextAnswer({ path: "/app-api/client/overlay/items/4", method: "PATCH", delayMs: 800, status: 200, body: { id: 4, item_type: "clock", is_enabled: false } });
  // Both presses come well within the 800 ms for which the answer is held back, so the second
  // falls while the first write is running.
  await toggle(page, "Часы").dblclick();
  await expect(toast(page)).toHaveText("Функция выключена");
  // Counted after the toast, when the slow write has been answered and a second one would already
  // be in the log.
  expect((await writes(server)).filter((request) => request.path.startsWith("/app-api/client/overlay/items"))).toHaveLength(1);
});

test("a failed switch's toast outlives the preview's polls", async ({ page, server }) => {
  await openPage(page, server, `/devices/${hall}`);
  // Item 3 is the hall's ticker.
  await server.nextAnswer({ path: "/app-api/client/overlay/items/3", method: "PATCH", status: 500, body: { detail: "boom" } });
  await toggle(page, "Бегущая строка").click();
  await expect(toast(page)).toHaveAttribute("role", "alert");
  // The text is remembered so that the check after the wait can tell the same toast from another
  // that took its place.
  const text = await toast(page).textContent();
  const polls = (await server.requests({ path: "/app-api/device-preview/runtime" })).length;
  await page.waitForTimeout(2500);
  // Shows that polls really ran during the wait. Without them, the surviving toast would prove
  // nothing.
  expect((await server.requests({ path: "/app-api/device-preview/runtime" })).length).toBeGreaterThan(polls);
  await expect(toast(page)).toHaveText(text!);
  // The toast still goes away by itself, within 4 seconds of this point.
  await expect(toast(page)).toHaveCount(0, { timeout: 4000 });
});

test("under Vozivav Orurez: rows refuse with the lock's text and nothing is written; settings keep name and autostart", async ({
  page,
  server,
}) => {
  // Only the mode is seeded, without a publication, as the lock is what matters here.
  await server.seed("devices", { control: { deviceId: hall, mode: "studio" } });
  await openPage(page, server, `/devices/${hall}`);
  // A device under Duvevi opens on the Duvevi tab; the standard rows wait on the other one.
  await expect(page.getByRole("tab", { name: /^Duvevi/ })).toHaveAttribute("aria-selected", "true");
  await page.getByRole("tab", { name: /^Control/ }).click();
  await expect(row(page, "Логотип")).toHaveClass(/is-locked/);
  await expect(row(page, "Логотип")).toContainText("Подробнее");
  await server.clearRequests();
  // A locked switch is out of the tab order and marked disabled, yet a pointer still reaches it.
  await toggle(page, "Часы").click({ force: true });
  await expect(toast(page)).toHaveText(studioText);
  // The row's main area is a second way into a function, and it has to refuse with the same text
  // as the switch.
  await row(page, "Погода").locator(".desktop-device-function-row__main").click();
  await expect(toast(page)).toHaveText(studioText);
  // Covers both refused presses, as the log was cleared before the first of them.
  expect(await writes(server)).toEqual([]);

  await page.getByRole("button", { name: "Настроить", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Настройка устройства" });
  const name = dialog.getByLabel("Название устройства");
  // A name of spaces alone counts as empty, so saving stays disabled until real text is entered.
  await name.fill("   ");
  await expect(dialog.getByRole("button", { name: "Сохранить" })).toBeDisabled();
  await name.fill("Холл у входа");
  await dialog.getByRole("switch", { name: "Автозапуск эфира" }).click();
  await dialog.getByLabel("Часовой пояс устройства").selectOption("Asia/Omsk");
  await dialog.getByRole("button", { name: "Сохранить" }).click();
  await expect(dialog).toHaveCount(0);
  // Three settings were changed but one is refused. The dialog closes, the other two are saved,
  // and the toast names the zone together with the lock's reason.
  await expect(toast(page)).toHaveText(`Часовой пояс не изменён. ${studioText}`);
  const saved = await writes(server);
  // arrayContaining ignores the order of the writes but would allow extra ones. The length check
  // after it closes that gap, so a write for the time zone fails the test.
  expect(saved.map((request) => [request.path, bodyOf(request)])).toEqual(
    expect.arrayContaining([
      ["/app-api/devices/comment", { targetDeviceId: hall, comment: "Холл у входа" }],
      ["/app-api/devices/settings", { targetDeviceId: hall, autoStartLiveEnabled: false }],
    ]),
  );
  expect(saved).toHaveLength(2);
  await expect(selector(page)).toHaveText("Холл у входа");
});

test("more TVs than the plan pays for: the choice cannot be dismissed and saves exactly the maximum", async ({ page, server }) => {
  // A third TV is added while the maximum is 2 and no active list is stored, which is the state
  // that makes the page ask.
  await server.seed("devices", { device: { deviceId: "tv-lobby-0003", comment: "Лобби" }, maxDevices: 2, activeDeviceIds: null });
  await signInDirectly(page, server);
  await page.goto("/devices");
  const dialog = page.getByRole("dialog", { name: "Выбор активных устройств" });
  await expect(dialog).toContainText("По текущей подписке доступно 2 устройств.");
  await expect(dialog).toContainText("Выбрано: 2 из 2");
  // Escape must leave the dialog open, since the account has more TVs than it may use until a
  // choice is saved.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  // Two of two are already chosen, so adding the lobby is not refused: it pushes out the hall, as
  // the next check shows.
  await dialog.getByRole("button", { name: /Лобби/ }).click();
  await expect(dialog.getByRole("button", { name: /^Зал/ })).toHaveAttribute("aria-pressed", "false");
  // Pressing a chosen device takes it out. That leaves the lobby alone, 1 of 2, and fewer than the
  // maximum cannot be saved.
  await dialog.getByRole("button", { name: /Бар/ }).click();
  await expect(dialog).toContainText("Выбрано: 1 из 2");
  await expect(dialog.getByRole("button", { name: "Сохранить" })).toBeDisabled();
  await dialog.getByRole("button", { name: /^Зал/ }).click();
  await dialog.getByRole("button", { name: "Сохранить" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page)).toHaveText("Активные устройства сохранены");
  const [saved] = await server.requests({ path: "/app-api/devices/control-active", method: "POST" });
  // toEqual compares the order too. The lobby was picked first and the hall came back after the
  // bar was removed, so the lobby leads.
  expect(bodyOf(saved!)).toEqual({ activeDeviceIds: ["tv-lobby-0003", "tv-hall-0001"] });
});

test("the slot picker offers only what it can switch; 4K and Full HD for the shown device", async ({ page, server }) => {
  const banner = (slot: number, enabled: boolean) => ({
    title: `Баннер ${slot}`,
    slot_number: slot,
    content_type: "text",
    layout_mode: "triple",
    is_enabled: enabled,
    loop_enabled: true,
    items: [{ source_type: "text", text_value: "Текст", duration_seconds: 10 }],
  });
  // Slot 1 is seeded as off, slot 2 as on, and slot 3 has no banner at all.
  await server.seed("playlists", { kind: "horizontal-banners", deviceId: bar, playlists: [banner(1, false), banner(2, true)] });
  await openPage(page, server, `/devices/${bar}`);

  await toggle(page, "Горизонтальный").click();
  const picker = page.getByRole("dialog", { name: "Выбор горизонтального баннера" });
  // One banner is on, so the picker asks which to switch off. Slot 1 is already off and slot 3 is
  // empty, which leaves slot 2 as the one that can be pressed.
  await expect(picker).toContainText("Какой из трёх горизонтальных баннеров выключить?");
  await expect(picker.getByRole("button", { name: /Баннер 1/ })).toBeDisabled();
  await expect(picker.getByRole("button", { name: /Баннер 3/ })).toBeDisabled();
  await server.clearRequests();
  await picker.getByRole("button", { name: /Баннер 2/ }).click();
  await expect(picker).toHaveCount(0);
  await expect(toast(page)).toHaveText("Горизонтальный баннер 2 выключен");
  // The 2 in the path matches both the slot number and the position in the seeded list, so this
  // check does not tell the two apart.
  expect((await writes(server)).map((request) => request.path)).toEqual(["/app-api/horizontal-banners/2/disable"]);

  const quality = page.getByRole("group", { name: "Общее качество трансляции" });
  await expect(quality.getByRole("button", { name: "Full HD" })).toHaveAttribute("aria-pressed", "true");
  // Drops the banner's write, so the first write read below is the one for the quality.
  await server.clearRequests();
  await quality.getByRole("button", { name: "4K" }).click();
  await expect(toast(page)).toHaveText("Качество 4K сохранено");
  await expect(quality.getByRole("button", { name: "4K" })).toHaveAttribute("aria-pressed", "true");
  const [saved] = await writes(server);
  // The body names the device being shown, although the group's label speaks of a common quality.
  expect(bodyOf(saved!)).toEqual({ target_device_id: bar, stream_4k_enabled: true });
});

test("detaching the shown device leaves the address and chooses by the rules again", async ({ page, server }) => {
  await openPage(page, server, `/devices/${bar}`);
  await selector(page).click();
  // A press outside the open menu closes it, so the menu is out of the way for the button used
  // next.
  await page.locator(".desktop-device-preview").click();
  await expect(page.locator(".desktop-device-selector__menu")).toHaveCount(0);

  await page.getByRole("button", { name: "Настроить", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Настройка устройства" });
  await dialog.getByRole("button", { name: "Выйти и удалить устройство" }).click();
  // The first press only asks, naming the device. The detach request follows the second button.
  await expect(dialog).toContainText("Удалить устройство «Бар»?");
  await dialog.getByRole("button", { name: "Да, выйти и удалить" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(toast(page)).toHaveText("Устройство вышло из аккаунта и удалено из списка");
  const [detached] = await server.requests({ path: "/app-api/devices/detach", method: "POST" });
  expect(bodyOf(detached!)).toEqual({ targetDeviceId: bar });
  // The address still names the bar after it has been detached.
  await expect(page).toHaveURL(`/devices/${bar}`);
  // The bar is no longer in the list, so its address matches no device and the choice falls to the
  // hall.
  await expect(selector(page)).toHaveText("Зал");
});
