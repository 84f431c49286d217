/*
 * Drives the phone's video page in a browser and checks both what the user sees and what the page
 * sends. The tests put state into the server, sign in, open the page, act through buttons found by
 * name, then compare toasts, cards and recorded POST bodies. State has to be seeded before the
 * page load that should show it. The request log is cleared just before an action whose writes are
 * compared, so that earlier traffic stays out of the result. The console-error list is checked
 * last, to cover the whole test.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The phone's "Видео" page at 390×844 against the development server. The demo account has
// "Зал" (online), "Бар" (offline) and the demo screen; the catalog's first category "Природа"
// holds 1 "Морской берег", 2 "Горное озеро" and 3 "Осенний лес".

test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the phone layout at 390×844");
  // Init scripts run before the page's own scripts on every load, so the reload in the last test
  // gets the value too. 86,400,000 ms is 24 hours, which keeps the stored time ahead of the clock
  // while a test runs.
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

const toast = (page: Page) => page.locator(".floating-toast--media");
/**
 * A string name matches as a case-insensitive part of the accessible name. A title must therefore
 * not be contained in another visible card's title, or an action on this locator would fail for
 * finding two.
 */
const card = (page: Page, title: string) => page.getByRole("article", { name: title });

async function bodies(server: DevServerControls, path: string | RegExp) {
  // An entry with an empty body becomes {} and still counts in the comparisons; parsing the empty
  // string itself would throw.
  return (await server.requests({ path, method: "POST" })).map((entry) => JSON.parse(entry.body || "{}") as Record<string, unknown>);
}

test("the order editor saves the order of the taps and play starts it", async ({ page, server, consoleErrors }) => {
  // Only favourites are seeded and no playlist state; the first press of play depends on finding
  // no order.
  await server.seed("catalog", { favorites: [1, 2, 3] });
  await signInDirectly(page, server);
  await page.goto("/media");
  await expect(page).toHaveURL(/\/video$/);
  await expect(page.locator(".vod-player-card__device")).toHaveText(/Зал/);
  await expect(page.locator(".vod-player-card__status")).toHaveText("Прямой эфир");
  await expect(card(page, "Осенний лес")).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  // Never configured: the favourites stand unnumbered and play asks for an order first.
  await page.getByRole("button", { name: "Воспроизвести" }).click();
  await expect(toast(page)).toHaveText("Настройте порядок");

  await page.getByRole("button", { name: "Настроить порядок" }).click();
  const editor = page.getByRole("list", { name: "Ролики для плейлиста" });
  // The taps go 3, 1, 2 by catalog id, unlike the seeded order 1, 2, 3, so a save that ignored the
  // taps would show up in the body.
  for (const title of ["Осенний лес", "Морской берег", "Горное озеро"]) {
    await editor.getByRole("button", { name: new RegExp(title) }).click();
  }
  await expect(editor.getByRole("button", { name: "Морской берег, 2-й в порядке" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByRole("button", { name: "Все" })).toBeDisabled();
  expect(await axeViolations(page)).toEqual([]);
  await server.clearRequests();
  await page.getByRole("button", { name: "Сохранить" }).click();
  await expect(toast(page)).toHaveText("Порядок плейлиста сохранен");
  // The one body is compared whole: the ids follow the taps and the index starts at 0. A second
  // save or an extra field would fail here.
  expect(await bodies(server, "/app-api/player/playlist/state")).toEqual([
    { target_device_id: "tv-hall-0001", playlist_item_ids: [3, 1, 2], playlist_index: 0, shuffle_enabled: false, repeat_mode: "off" },
  ]);

  // The saved order is the playlist now, numbered from 1.
  await expect(page.locator(".vod-playlist-section .media-video-card__badge")).toHaveText(["1", "2", "3"]);
  await expect(page.locator(".vod-playlist-section .media-video-card__title")).toHaveText(["Осенний лес", "Морской берег", "Горное озеро"]);
  await server.clearRequests();
  await page.getByRole("button", { name: "Воспроизвести" }).click();
  await expect(toast(page)).toHaveText("Команда отправлена");
  expect(await bodies(server, "/app-api/player/playlist/play")).toEqual([
    { target_device_id: "tv-hall-0001", item_id: 3, playlist_item_ids: [3, 1, 2], playlist_index: 0 },
  ]);
  await expect(page.locator(".vod-player-card__status")).toHaveText("Воспроизводится");
  await expect(page.getByRole("button", { name: "Пауза" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("an offline device shows its text; a command that reaches a sleeping player is queued", async ({ page, server, consoleErrors }) => {
  // The hall's status says online, its player is asleep: the command waits in the queue.
  await server.seed("catalog", {
    favorites: [1],
    devices: [{ id: "tv-hall-0001", online: false }, { id: "tv-bar-0002", online: false }, { id: "demo-tv-0001" }],
  });
  await signInDirectly(page, server);
  await page.goto("/video");
  await page.locator(".vod-player-card__device").click();
  const devices = page.getByRole("dialog", { name: "Выбор устройства" });
  await expect(devices.getByRole("button", { name: /Бар\s*Офлайн · Google/ })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await devices.getByRole("button", { name: /Бар/ }).click();
  await expect(devices).toBeHidden();
  await expect(page.locator(".vod-player-card__status")).toHaveText("Устройство офлайн");
  await page.getByRole("button", { name: "Следующий" }).click();
  await expect(toast(page)).toHaveText("Устройство офлайн");

  await page.getByRole("button", { name: "Каталог" }).click();
  await card(page, "Морской берег").getByRole("button", { name: "Запустить Морской берег" }).click();
  const target = page.getByRole("dialog", { name: "Выбор устройства для воспроизведения" });
  // Зал and the demo screen count as online in this list and Бар does not, although the seed marks
  // the player of Зал as offline.
  await expect(target.getByRole("button", { name: /Онлайн/ })).toHaveCount(2);
  expect(await axeViolations(page)).toEqual([]);
  await server.clearRequests();
  await target.getByRole("button", { name: /Зал/ }).click();
  await expect(toast(page)).toHaveText("Устройство офлайн: команда отправлена в очередь");
  // Playing one video from the catalog names just the device and the item; the list and index that
  // the playlist's play button sends are absent.
  expect(await bodies(server, "/app-api/player/playlist/play")).toEqual([{ target_device_id: "tv-hall-0001", item_id: 1 }]);
  // Playing on a chosen device makes it the selected one.
  await page.getByRole("button", { name: "Плейлист" }).click();
  await expect(page.locator(".vod-player-card__device")).toHaveText(/Зал/);
  expect(consoleErrors).toEqual([]);
});

test("a favourite in use asks first and its removal re-saves the playlists without it", async ({ page, server, consoleErrors }) => {
  // Video 2 is in both devices' playlists, 1 only in that of Зал and 3 in neither, which gives one
  // favourite to remove with a question and one without. Бар has no shuffle or repeat seeded, so
  // its save must carry false and "off".
  await server.seed("catalog", {
    favorites: [1, 2, 3],
    state: {
      "tv-hall-0001": { playlist_item_ids: [1, 2], playlist_configured: true, shuffle_enabled: true, repeat_mode: "all" },
      "tv-bar-0002": { playlist_item_ids: [2], playlist_configured: true },
    },
  });
  await signInDirectly(page, server);
  await page.goto("/video");
  await page.getByRole("button", { name: "Избранное" }).click();
  // The text match is case-sensitive, so "Не используется" would not satisfy "Используется".
  await expect(card(page, "Горное озеро")).toContainText("Используется");
  await expect(card(page, "Осенний лес")).toContainText("Не используется");
  expect(await axeViolations(page)).toEqual([]);

  // Unused: one press of the heart removes it.
  await server.clearRequests();
  await card(page, "Осенний лес").getByRole("button", { name: "Убрать из избранного" }).click();
  await expect(card(page, "Осенний лес")).toHaveCount(0);
  expect((await server.requests({ method: "POST" })).map((entry) => entry.path)).toEqual(["/app-api/catalog/favorites/toggle"]);

  await card(page, "Горное озеро").getByRole("button", { name: "Убрать из избранного" }).click();
  const confirm = page.getByRole("dialog", { name: "Подтверждение удаления из избранного" });
  await expect(confirm.getByRole("listitem")).toHaveText(["Зал", "Бар"]);
  expect(await axeViolations(page)).toEqual([]);
  await server.clearRequests();
  await confirm.getByRole("button", { name: "Удалить" }).click();
  // The log is read only after the dialog and the card are gone, since a read straight after the
  // click could come before the saves.
  await expect(confirm).toBeHidden();
  await expect(card(page, "Горное озеро")).toHaveCount(0);
  const saves = await bodies(server, "/app-api/player/playlist/state");
  // arrayContaining accepts the saves in either order. Taking 2 out turns [1, 2] into [1] and [2]
  // into an empty list, which is still saved; the shuffle and repeat settings of Зал must survive.
  expect(saves).toEqual(
    expect.arrayContaining([
      { target_device_id: "tv-hall-0001", playlist_item_ids: [1], playlist_index: 0, shuffle_enabled: true, repeat_mode: "all" },
      { target_device_id: "tv-bar-0002", playlist_item_ids: [], playlist_index: 0, shuffle_enabled: false, repeat_mode: "off" },
    ]),
  );
  // arrayContaining also lets extra elements pass, so the count is checked separately.
  expect(saves).toHaveLength(2);
  expect(consoleErrors).toEqual([]);
});

test("the catalog's search: closing it clears the text and brings the category back", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  await page.goto("/video");
  await page.getByRole("button", { name: "Каталог" }).click();
  await expect(page.getByRole("button", { name: "Природа" })).toHaveAttribute("aria-pressed", "true");
  await expect(page.locator(".media-library .media-video-card__title")).toHaveText(["Морской берег", "Горное озеро", "Осенний лес"]);

  await page.getByRole("button", { name: "Открыть поиск" }).click();
  const field = page.getByRole("searchbox", { name: "Поиск по каталогу" });
  await expect(field).toBeFocused();
  // The title found is not among the three of the open category, so the search reaches beyond it,
  // and a small first letter finds a capital one.
  await field.fill("огни");
  await expect(page.locator(".media-library .media-video-card__title")).toHaveText(["Огни набережной"]);
  // A locked video cannot be played.
  await expect(card(page, "Огни набережной").getByRole("button", { name: "Запустить Огни набережной" })).toBeDisabled();
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Закрыть поиск" }).click();
  await expect(field).toHaveCount(0);
  await expect(page.locator(".media-library .media-video-card__title")).toHaveText(["Морской берег", "Горное озеро", "Осенний лес"]);
  await page.getByRole("button", { name: "Открыть поиск" }).click();
  await expect(page.getByRole("searchbox", { name: "Поиск по каталогу" })).toHaveValue("");

  // A video without its file yet: "Скоро" in its details.
  await page.getByRole("button", { name: "Абстракция" }).click();
  // The anchor picks the button whose name starts with the title; a play button, named "Запустить"
  // plus the title, would not match.
  await card(page, "Геометрия").getByRole("button", { name: /^Геометрия/ }).click();
  const details = page.getByRole("dialog", { name: "Описание ролика" });
  await expect(details).toContainText("Скоро");
  expect(await axeViolations(page)).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(details).toBeHidden();
  expect(consoleErrors).toEqual([]);
});

test("with no device the remote asks for one; with none online the cards cannot play", async ({ page, server, consoleErrors }) => {
  await server.seed("catalog", { favorites: [1] });
  await server.seed("devices", { devices: [] });
  await signInDirectly(page, server);
  await page.goto("/video");
  const device = page.locator(".vod-player-card__device");
  await expect(device).toHaveText(/Выберите устройство/);
  await expect(device).toBeDisabled();
  await server.clearRequests();
  for (const name of ["Следующий", "Перемешать", "Вернуться в эфир"]) {
    await page.getByRole("button", { name }).click();
    await expect(toast(page)).toHaveText("Выберите устройство для управления VOD");
  }
  // The pattern takes in every path under /player/playlist/, so none of the three presses may have
  // sent a command of that group.
  expect(await server.requests({ path: /\/player\/playlist\//, method: "POST" })).toEqual([]);

  // A linked device that is off: the library's play buttons wait, the remote says why.
  await server.seed("devices", { devices: [{ deviceId: "tv-kitchen-0009", comment: "Кухня", online: false }] });
  // The reload makes the page load the new device list. The device locator made earlier stays
  // usable because it looks the element up anew each time.
  await page.reload();
  await expect(device).toHaveText(/Кухня/);
  await expect(page.locator(".vod-player-card__status")).toHaveText("Устройство офлайн");
  await page.getByRole("button", { name: "Перемешать" }).click();
  await expect(toast(page)).toHaveText("Устройство офлайн");
  await page.getByRole("button", { name: "Избранное" }).click();
  // The only linked device is offline, so there is no target to play on; the offline test above
  // could start this same video because other devices were listed as online.
  await expect(card(page, "Морской берег").getByRole("button", { name: "Запустить Морской берег" })).toBeDisabled();
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
