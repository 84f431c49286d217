/*
 * Checks, on the phone project, what the page of a single device saves, how it detaches the device
 * and where an address with a function code ends up. The tests work on the seeded devices, act
 * through the form, and compare the request bodies in the dev server's log with the message shown.
 * The log is cleared just before the press under test, so requests made while loading do not
 * count. The function codes share one table, from which a loop at the end builds a test per row.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The phone's device page: its settings, detaching, and where each function code leads.

test.beforeEach(async ({ page: _page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the phone's device page");
});

/**
 * Kept word for word, because the alert that ends with it is compared as a whole.
 */
const studioManaged =
  "Оформлением устройства управляет Vozivav Orurez. Стандартные элементы недоступны до отключения проекта в Duvevi.";

/**
 * Accepts /devices bare or with a query on any host and refuses deeper paths: /devices?view=mobile
 * passes, /devices/tv-bar-0002?view=mobile does not. The tests start from such deeper addresses,
 * so a looser pattern would match before the redirect.
 */
const homeUrl = /^https?:\/\/[^/]+\/devices(\?|$)/;

/**
 * A RegExp path serves addresses holding an item number that the test does not know beforehand. An
 * empty body gives null instead of a parse error.
 */
async function bodiesOf(server: DevServerControls, path: string | RegExp, method = "POST") {
  return (await server.requests({ path, method })).map((entry) => JSON.parse(entry.body || "null") as unknown);
}

async function openSettings(page: Page, deviceId: string) {
  await page.goto(`/devices/${deviceId}?view=mobile`);
  // The enabled name field is taken as the sign that the settings have loaded; visibility alone
  // would not show that.
  await expect(page.getByRole("textbox", { name: "Название устройства" })).toBeEnabled();
}

test("settings: name and autostart in parallel, the zone patched into the clock; under the lock the zone alone is refused", async ({
  page,
  server,
  consoleErrors,
}) => {
  await signInDirectly(page, server);
  await openSettings(page, "tv-hall-0001");
  await expect(page.getByRole("heading", { name: "Настройки" })).toBeVisible();
  await expect(page.getByText("Xiaomi Mi Box S")).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Название устройства" })).toHaveValue("Зал");
  expect(await axeViolations(page)).toEqual([]);

  const name = page.getByRole("textbox", { name: "Название устройства" });
  await name.fill("Гостиная у окна и ещё длиннее");
  // The typed name has 29 characters and the field keeps the first 20, cutting the word "ещё"
  // after two letters. The save below must send this shortened text.
  await expect(name).toHaveValue("Гостиная у окна и ещ");
  await page.getByRole("combobox", { name: "Часовой пояс" }).selectOption("Europe/Samara");
  await page.getByRole("switch", { name: "Автозапуск" }).click();
  await server.clearRequests();
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Название и автозапуск сохранены." })).toBeVisible();

  expect(await bodiesOf(server, "/app-api/devices/comment")).toEqual([
    { targetDeviceId: "tv-hall-0001", comment: "Гостиная у окна и ещ" },
  ]);
  expect(await bodiesOf(server, "/app-api/devices/settings")).toEqual([
    { targetDeviceId: "tv-hall-0001", autoStartLiveEnabled: false },
  ]);
  // The item's number is assigned by the server, hence the pattern. The patch names the timezone
  // alone, so the clock's other settings are not sent along with it.
  const [clockPatch] = await bodiesOf(server, /^\/app-api\/client\/overlay\/items\/\d+$/, "PATCH");
  expect(clockPatch).toEqual({ device_id: "tv-hall-0001", settings_patch: { timezone: "Europe/Samara" } });
  // What the save wrote is what the page reads back.
  await page.reload();
  await expect(page.getByRole("textbox", { name: "Название устройства" })).toHaveValue("Гостиная у окна и ещ");
  await expect(page.getByRole("combobox", { name: "Часовой пояс" })).toHaveValue("Europe/Samara");
  await expect(page.getByRole("switch", { name: "Автозапуск" })).toHaveAttribute("aria-checked", "false");

  // From here the device is in studio mode on the server; the reload lets the page start from that
  // state.
  await server.seed("devices", { control: { deviceId: "tv-hall-0001", mode: "studio", publicationId: "pub-1" } });
  await page.reload();
  await expect(page.getByRole("textbox", { name: "Название устройства" })).toBeEnabled();
  await page.getByRole("textbox", { name: "Название устройства" }).fill("Лобби");
  await page.getByRole("combobox", { name: "Часовой пояс" }).selectOption("Asia/Omsk");
  await server.clearRequests();
  await page.getByRole("button", { name: "Сохранить" }).click();
  // One alert reports a split result: name and autostart are saved, the zone is refused.
  await expect(page.getByRole("alert")).toHaveText(
    `Название и автозапуск сохранены. Часовой пояс не изменён. ${studioManaged}`,
  );
  expect(await bodiesOf(server, "/app-api/devices/comment")).toEqual([{ targetDeviceId: "tv-hall-0001", comment: "Лобби" }]);
  // The pattern has no end anchor, so a PATCH to any overlay item would show up. The zone is
  // refused without a write being sent.
  expect(await bodiesOf(server, /^\/app-api\/client\/overlay\/items/, "PATCH")).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("detach: the device leaves the account and the devices home says so 700 ms later", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  await openSettings(page, "tv-bar-0002");
  await server.clearRequests();
  // Started before the press, so the 700 ms is a minimum that a slow run cannot break.
  const pressedAt = Date.now();
  await page.getByRole("button", { name: "Отвязать устройство" }).click();
  await expect(page).toHaveURL(homeUrl);
  expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(700);
  // The text may stand on the page more than once, and a strict locator would fail on two matches;
  // one visible copy is enough.
  await expect(page.getByText("Устройство отвязано от аккаунта").first()).toBeVisible();
  expect(await bodiesOf(server, "/app-api/devices/detach")).toEqual([{ targetDeviceId: "tv-bar-0002" }]);
  expect(consoleErrors).toEqual([]);
});

/**
 * Each row opens the same device with its own code; check then asserts where that led. Where
 * features are given, they replace the seeded account's access for that test.
 */
const dispatchCases: Array<{
  code: string;
  features?: unknown[];
  check: (page: Page) => Promise<void>;
}> = [
  {
    code: "LOGO",
    // The code is in capitals and still opens the logo's editor, so letter case does not matter
    // here.
    check: async (page) => {
      await expect(page.getByRole("dialog", { name: "Редактор функции устройства" })).toBeVisible();
      await expect(page.getByRole("heading", { name: "Редактировать функцию" })).toBeVisible();
      await expect(page.getByText("Логотип", { exact: true })).toBeVisible();
    },
  },
  {
    code: "weather",
    // The heading says "add" where the logo's says "edit": this device has no weather item of its
    // own, just the account's default.
    check: async (page) => {
      await expect(page.getByRole("heading", { name: "Добавить функцию" })).toBeVisible();
      await expect(page.getByText("Информер", { exact: true })).toBeVisible();
    },
  },
  {
    code: "radio",
    check: async (page) => {
      await expect(page).toHaveURL(homeUrl);
      await expect(page.getByRole("alert")).toHaveText("Функция не поддерживается");
    },
  },
  {
    code: "help",
    check: async (page) => {
      await expect(page).toHaveURL(homeUrl);
      await expect(page.getByRole("alert")).toHaveText("Раздел помощи пока в разработке");
    },
  },
  {
    code: "video",
    check: async (page) => {
      await expect(page).toHaveURL(/^https?:\/\/[^/]+\/video(\?|$)/);
      // The video page learns its target device through localStorage, so the handover is checked
      // there and not in the address.
      expect(await page.evaluate(() => localStorage.getItem("tavrin.vod-target-device-id"))).toBe("tv-hall-0001");
    },
  },
  {
    code: "ticker",
    features: [{ code: "b2b_video_insert_vertical", enabled: true }],
    check: async (page) => {
      await expect(page).toHaveURL(homeUrl);
      // Part of the sentence is compared; what it says about the plan after that is left open.
      await expect(page.getByRole("alert")).toContainText("Функция доступна на тарифе");
    },
  },
  {
    code: "banner",
    features: [{ code: "b2b_video_insert_vertical", enabled: true }],
    check: async (page) => {
      // The banner exemption keeps the banners open though the access refuses them.
      await expect(page.getByRole("dialog", { name: "Вертикальный баннер" })).toBeVisible();
      await expect(page).toHaveURL(/\/function\/banner/);
    },
  },
];

for (const { code, features, check } of dispatchCases) {
  test(`function code ${code}${features ? " with a refusing access" : ""}`, async ({ page, server, consoleErrors }) => {
    // Seeded before sign-in, so the access is in place when the page first asks for it.
    if (features) await server.seed("account", { features });
    await signInDirectly(page, server);
    await page.goto(`/devices/tv-hall-0001/function/${code}?view=mobile`);
    await check(page);
    expect(consoleErrors).toEqual([]);
  });
}
