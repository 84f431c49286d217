/*
 * Drives the function editors in a browser and checks what a save really writes, by reading back
 * the requests the development server recorded. A test signs in, opens one device's editor by its
 * address, changes the form, saves, waits for the message and then reads the bodies. Where bodies
 * are compared exactly, the request log is usually emptied just before the save, so earlier
 * traffic cannot mix in. Waiting for the message first matters too: it shows that the page has
 * finished, so the log can be read without a race.
 */
import type { Page } from "@playwright/test";
import { resolve } from "node:path";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The phone's function editors: what each save sends, to one device or to all of them.

test.beforeEach(async ({ page: _page }, testInfo) => {
  // Runs before the test body, so under any project not named "phone" the tests count as skipped
  // instead of failing on a different layout.
  test.skip(testInfo.project.name !== "phone", "the phone's function pages");
});

/**
 * The apply-to-all tests compare against this list exactly, so a change to the seeded account's
 * devices has to be repeated here.
 */
const allDevices = ["tv-hall-0001", "tv-bar-0002", "demo-tv-0001"];

/**
 * Parses the bodies of the logged requests that match. A request without a body yields null
 * instead of making JSON.parse throw. The path may be a pattern, for addresses that contain an
 * item's id.
 */
async function bodiesOf(server: DevServerControls, path: string | RegExp, method = "POST") {
  return (await server.requests({ path, method })).map((entry) => JSON.parse(entry.body || "null") as Record<string, unknown>);
}

/**
 * Returns only once the editor's dialog is visible, so callers can use its fields straight away.
 * Either of the two titles is accepted.
 */
async function openFunction(page: Page, deviceId: string, code: string) {
  await page.goto(`/devices/${deviceId}/function/${code}?view=mobile`);
  await expect(page.getByRole("dialog", { name: /Редактор функции устройства|Настройка функции/ })).toBeVisible();
}

/**
 * Asks the server directly instead of reading the screen. The page's request context shares the
 * browser's cookies, so the call is made as the signed-in user. Switched-off items are asked for
 * as well, so a disabled duplicate would be counted too.
 */
async function overlayItems(page: Page, deviceId: string) {
  const answer = await page.request.get(`/app-api/client/overlay/items?device_id=${deviceId}&include_disabled=true`);
  return ((await answer.json()) as { items: Array<Record<string, unknown>> }).items;
}

/**
 * Without `exact` the name would match as a case-insensitive substring, and a button with a longer
 * label could be hit.
 */
const save = (page: Page) => page.getByRole("button", { name: "Сохранить", exact: true }).click();
const successToast = (page: Page, text: string) => expect(page.getByRole("status").filter({ hasText: text })).toBeVisible();

test("logo: a picked file sends the exact set body, no file clears it; a video over Full HD never uploads", async ({
  page,
  server,
  consoleErrors,
}) => {
  await signInDirectly(page, server);
  await openFunction(page, "tv-hall-0001", "logo");
  // The stored logo is switched off: no picture, margins 5, scale 1.
  await expect(page.getByText("Можно выбрать уже загруженный файл или загрузить новый.")).toBeVisible();
  await expect(page.getByRole("slider", { name: "Масштаб" })).toHaveValue("1");
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Выбрать файл" }).click();
  const picker = page.getByRole("dialog", { name: "Выбор файла" });
  await picker.getByRole("button", { name: /Логотип TAVRIN/ }).click();
  expect(await axeViolations(page)).toEqual([]);
  await picker.getByRole("button", { name: "Готово" }).click();
  await expect(page.getByText("Выбранный файл")).toBeVisible();

  // Emptied after the file is picked, so the log starts with what the save sends.
  await server.clearRequests();
  await save(page);
  await successToast(page, "Функция обновлена и включена");
  const [body] = await bodiesOf(server, "/app-api/client/overlay/logo/set");
  // Compared as text, which pins the order of the keys as well as their values; `toEqual` would
  // accept any order. The margins go out under two pairs of names, all four with the value 5.
  expect(JSON.stringify(body)).toBe(
    JSON.stringify({
      device_id: "tv-hall-0001",
      scale: 1,
      opacity: 0.9,
      margin_left_dp: 5,
      margin_top_dp: 5,
      is_enabled: true,
      file_path: "clients/1/logo/demo-logo.png",
      public_url: "/app-api/media-files/1/logo/demo-logo.png",
      mime_type: "image/png",
      margin_y: 5,
      margin_x: 5,
    }),
  );

  await page.getByRole("button", { name: "Удалить выбранный файл" }).click();
  // The set request of the previous save is still logged. Without this reset the later check that
  // nothing went to the set path would fail.
  await server.clearRequests();
  await save(page);
  await successToast(page, "Логотип будет отключен");
  expect(await bodiesOf(server, "/app-api/client/overlay/logo/clear")).toEqual([{ device_id: "tv-hall-0001" }]);
  expect(await bodiesOf(server, "/app-api/client/overlay/logo/set")).toEqual([]);

  await server.clearRequests();
  await page
    .getByLabel("Файл для загрузки")
    .setInputFiles(resolve(import.meta.dirname, "fixtures", "video", "wide-2000x1000.mp4"));
  // The clip is 2000 wide and 1000 high: the height is within 1080, so the width alone is enough
  // for the refusal.
  await expect(page.getByRole("alert")).toHaveText("Видео выше Full HD (2000x1000). Загрузите файл не более 1920x1080.");
  expect(await server.requests({ path: "/app-api/client/media/upload" })).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("ticker: ticked with a blank text is refused; unticked sends the stored text switched off", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  await openFunction(page, "tv-hall-0001", "ticker");
  expect(await axeViolations(page)).toEqual([]);
  const text = page.getByRole("textbox", { name: "Текст" });
  // Three spaces are not an empty value, so this shows that blank text is refused as well.
  await text.fill("   ");
  await server.clearRequests();
  await save(page);
  await expect(page.getByRole("alert")).toHaveText("Заполните текст бегущей строки");
  expect(await bodiesOf(server, "/app-api/client/overlay/ticker/set")).toEqual([]);

  // The field still holds the three spaces here, yet the body expected below carries the stored
  // text. The refused save sent nothing, so the first logged body belongs to this second save.
  await page.getByRole("checkbox", { name: "Включить бегущую строку" }).uncheck();
  await save(page);
  await successToast(page, "Бегущая строка сохранена и выключена");
  const [body] = await bodiesOf(server, "/app-api/client/overlay/ticker/set");
  expect(body).toMatchObject({ device_id: "tv-hall-0001", text: "Добро пожаловать в TAVRIN", is_enabled: false });
  expect(consoleErrors).toEqual([]);
});

test("informer: created switched off then patched on with the Moscow defaults; three keystrokes make one city search", async ({
  page,
  server,
  consoleErrors,
}) => {
  await signInDirectly(page, server);
  await openFunction(page, "tv-bar-0002", "weather");
  await server.clearRequests();
  await save(page);
  await successToast(page, "Функция добавлена и включена");
  expect(await bodiesOf(server, "/app-api/client/overlay/items")).toEqual([
    { device_id: "tv-bar-0002", item_type: "informer", title: "Погодный информер", is_enabled: false, settings: { informer_type: "weather" } },
  ]);
  // The new item's id stands at the end of the path and is not known beforehand, hence the
  // pattern.
  const [patch] = await bodiesOf(server, /^\/app-api\/client\/overlay\/items\/\d+$/, "PATCH");
  expect(patch).toEqual({
    device_id: "tv-bar-0002",
    is_enabled: true,
    settings_patch: {
      informer_type: "weather",
      city: "Москва",
      latitude: 55.7558,
      longitude: 37.6176,
      timezone: "auto",
      // The schema's default colour stands in the form, so it is sent.
      accent_color: "#FFC400",
    },
  });

  await page.getByRole("button", { name: /Выбранный город/ }).click();
  const picker = page.getByRole("dialog", { name: "Выбор города" });
  await expect(picker.getByRole("button", { name: /^Москва/ })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // Drops whatever the picker requested while opening, so that only searches caused by typing
  // remain.
  await server.clearRequests();
  // Typed over the selected city, so no empty query stands between the keystrokes however slow the machine.
  await picker.getByRole("searchbox", { name: "Поиск" }).selectText();
  // The keys come 40 ms apart. A search per keystroke would log "К", "Ка" and "Каз"; the single
  // entry expected below shows that the page waits for a pause.
  await picker.getByRole("searchbox", { name: "Поиск" }).pressSequentially("Каз", { delay: 40 });
  await picker.getByRole("button", { name: /^Казань/ }).click();
  const searches = await server.requests({ path: "/app-api/client/overlay/weather/cities" });
  expect(searches.map((entry) => entry.query)).toEqual([{ device_id: "tv-bar-0002", q: "Каз", limit: "40" }]);
  await expect(page.getByRole("button", { name: /Казань/ })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("apply to all: the ticker reaches every device of the account", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  await openFunction(page, "tv-hall-0001", "ticker");
  await page.getByRole("textbox", { name: "Текст" }).fill("Скидки весь день");
  await page.getByRole("checkbox", { name: "Применить для всех устройств" }).check();
  await server.clearRequests();
  await save(page);
  await successToast(page, "Функция сохранена на всех устройствах");
  const bodies = await bodiesOf(server, "/app-api/client/overlay/ticker/set");
  // Both sides are sorted because the order of the writes does not matter, while a missing or
  // doubled device still fails. The constant is copied first, since `sort` works in place.
  expect(bodies.map((body) => body.device_id).sort()).toEqual([...allDevices].sort());
  expect(new Set(bodies.map((body) => body.text))).toEqual(new Set(["Скидки весь день"]));
  expect(consoleErrors).toEqual([]);
});

test("clock: eight-digit colour shown as six; a save to all that partly fails, retried, leaves one clock per device", async ({
  page,
  server,
  consoleErrors,
}) => {
  // The colour has eight digits; the editor drops the leading "80" and shows "#AABBCC".
  await server.seed("overlay", {
    deviceId: "tv-hall-0001",
    items: [{ itemType: "clock", settings: { text_color: "#80aabbcc", timezone: "Asia/Omsk" } }],
  });
  await signInDirectly(page, server);
  await openFunction(page, "tv-hall-0001", "clock");
  await expect(page.getByRole("button", { name: /Цвет часов/ })).toContainText("#AABBCC");
  await expect(page.getByRole("combobox", { name: "Часовой пояс" })).toHaveValue("Asia/Omsk");
  expect(await axeViolations(page)).toEqual([]);

  // On a device without a clock, the first other device's items cannot be read: that device
  // fails, the others are written.
  await page.goto("/devices/tv-bar-0002/function/clock?view=mobile");
  await expect(page.getByRole("checkbox", { name: "Показывать часы" })).not.toBeChecked();
  await page.getByRole("checkbox", { name: "Показывать часы" }).check();
  await page.getByRole("checkbox", { name: "Применить для всех устройств" }).check();
  // Set up only after the editor has loaded, because a read made during loading could use up the
  // failing answer.
  await server.nextAnswer({ method: "GET", path: "/app-api/client/overlay/items", status: 500, body: { detail: "Internal error" } });
  await save(page);
  await expect(page.getByRole("alert")).toBeVisible();
  // The retry meets devices that already got a clock from the first save. It has to update those,
  // not create a second one, which the count of one per device checks.
  await save(page);
  await successToast(page, "Настройки часов сохранены на всех устройствах");
  for (const deviceId of allDevices) {
    const clocks = (await overlayItems(page, deviceId)).filter((item) => item.item_type === "clock");
    expect(clocks, deviceId).toHaveLength(1);
    expect(clocks[0]).toMatchObject({ is_enabled: true });
  }
  const created = (await bodiesOf(server, "/app-api/client/overlay/items")).filter((body) => body.item_type === "clock");
  // The device id is left open, as the order of creation is not fixed. The colour and time zone
  // are the defaults of the form being saved, not the "Asia/Omsk" stored on the first TV.
  expect(created[0]).toEqual({
    device_id: expect.any(String),
    item_type: "clock",
    title: "Часы",
    position_preset: "top_right",
    is_enabled: true,
    settings: { text_color: "#FFFFFF", timezone: "Europe/Moscow" },
  });
  // The browser logs the forced 500 as a console error of its own, so that message alone is
  // filtered out.
  expect(consoleErrors.filter((text) => !/status of 500/.test(text))).toEqual([]);
});

test("quality: the choice stays on this installation and leaves the clock settings alone", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  // Registered before the editor opens, so the settings exist when the page's code starts. The
  // script runs again on each navigation and would put "4k" back, so the result is read below
  // without a reload.
  await page.addInitScript(() => {
    localStorage.setItem(
      "tavrin.device-settings",
      JSON.stringify({ "tv-hall-0001": { streamQuality: "4k", clockEnabled: false, clockColor: "#123456", clockTimezone: "Asia/Omsk" } }),
    );
  });
  await openFunction(page, "tv-hall-0001", "stream");
  await expect(page.getByRole("button", { name: "4K", exact: true })).toHaveAttribute("aria-pressed", "true");
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "FULL HD" }).click();
  await expect(page.getByRole("img", { name: "Предпросмотр функции" })).toHaveText("FULL HD");
  await server.clearRequests();
  await save(page);
  await successToast(page, "Настройки качества сохранены");
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("tavrin.device-settings") ?? "{}"));
  // Only `streamQuality` moves, from "4k" to "fullhd"; the three clock fields must come back
  // unchanged.
  expect(stored["tv-hall-0001"]).toEqual({ streamQuality: "fullhd", clockEnabled: false, clockColor: "#123456", clockTimezone: "Asia/Omsk" });
  expect(await server.requests({ path: /overlay|player/, method: "POST" })).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
