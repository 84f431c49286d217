/*
 * Works the playlist editor, the library and the device dialogs with pointer and keyboard, then
 * compares what was saved with the bodies in the server's log. Apart from the test of a failing
 * device list, the tests start from an opener that seeds the favourites and one device's playlist
 * and waits until the page has settled on that device. Changes in the order editor stay on the
 * page until the save button is pressed, whereas removing a favourite writes the playlist at once.
 * The locators are resolved again at each use, so they keep working after a reorder.
 */
import type { Locator, Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The console's video page at 1440×900. The demo account holds "Зал" (tv-hall-0001, online),
// "Бар" (offline) and a demo TV; the catalog's first category "Природа" holds "Морской берег"
// (1), "Горное озеро" (2) and "Осенний лес" (3).

const hall = "tv-hall-0001";

test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "the desktop console at 1440×900");
  // Set through an init script, the value exists before the page's code first runs and is written
  // again on a reload.
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

/**
 * The playlist argument is the order saved for the hall device, as catalog ids. An empty list is
 * seeded as not configured, because the flag is derived from the length.
 */
async function openVideoPage(page: Page, server: DevServerControls, playlist: number[]) {
  // Video 3 is left out of the favourites, so a test can add it as a new one.
  await server.seed("catalog", {
    favorites: [1, 2],
    state: { [hall]: { playlist_item_ids: playlist, playlist_configured: playlist.length > 0 } },
  });
  await signInDirectly(page, server);
  await page.goto("/video");
  await expect(page.locator(".desktop-device-selector__button")).toHaveText("Зал");
  await expect(page.locator(".desktop-device-topbar__counter")).toHaveText("1 из 3");
  // A count of zero also passes before the loading text has appeared, so the waits for the device
  // name and counter come first.
  await expect(page.getByText("Загружаем плейлист...")).toHaveCount(0);
}

const playlist = (page: Page) => page.locator(".vod-playlist-section");
/**
 * Titles come in page order, so comparing them with an array checks the number of videos and their
 * order in one step.
 */
const playlistTitles = (page: Page) => playlist(page).locator(".media-video-card__title");
/**
 * The search is limited to the library, because a video in the playlist has a card with the same
 * title there too.
 */
const libraryCard = (page: Page, title: string) =>
  page.locator(".media-video-library .media-video-card").filter({ has: page.getByRole("heading", { name: title }) });
const toast = (page: Page) => page.locator(".app-toast");
// The section's foot, next to the library, so a drag reaches it without scrolling.
const dropSpot = (page: Page) => playlist(page).locator(".vod-playlist-section__total");

/** A drag by the pointer, moved a little first so the browser starts it before the trip. */
async function dragByPointer(page: Page, from: Locator, to: Locator) {
  // boundingBox gives null for an element that is not visible, and the exclamation mark only
  // silences the compiler, so the next reads would throw. The boxes are relative to the viewport
  // and nothing here scrolls: both elements must be in view before the call.
  const start = (await from.boundingBox())!;
  const end = (await to.boundingBox())!;
  // The pointer aims at the centre: a box at x 100 with a width of 40 is pressed at 120.
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
  await page.mouse.down();
  await page.mouse.move(start.x + start.width / 2 + 8, start.y + start.height / 2 + 8, { steps: 4 });
  // Eight steps produce moves along the way, so the elements in between and the target see the
  // drag pass, not a single jump.
  await page.mouse.move(end.x + end.width / 2, end.y + end.height / 2, { steps: 8 });
  await page.mouse.up();
}

/**
 * Gives the parsed saves in log order. The tests compare the whole list, which also catches a
 * second, unwanted save.
 */
const stateSaves = async (server: DevServerControls) =>
  (await server.requests({ path: "/app-api/player/playlist/state", method: "POST" })).map(
    (request) => JSON.parse(request.body) as Record<string, unknown>,
  );

test("a library card dropped on the playlist joins the editor; arrows reorder; the order is saved", async ({ page, server, consoleErrors }) => {
  await openVideoPage(page, server, [1, 2]);
  await expect(playlistTitles(page)).toHaveText(["Морской берег", "Горное озеро"]);
  await expect(page.getByText("Видео 1 из 2")).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  // «Осенний лес» is not among the seeded favourites, so its card is looked for in the catalog.
  await page.getByRole("tab", { name: /Каталог/ }).click();
  await expect(libraryCard(page, "Осенний лес")).toBeVisible();
  await server.clearRequests();
  // The editor has not been opened by hand: the drop itself has to open it with the video added at
  // the end.
  await libraryCard(page, "Осенний лес").dragTo(dropSpot(page));

  await expect(playlist(page).getByText("Есть несохранённые изменения")).toBeVisible();
  await expect(playlistTitles(page)).toHaveText(["Морской берег", "Горное озеро", "Осенний лес"]);
  await expect(toast(page)).toHaveText("«Осенний лес» добавлено в конец плейлиста. Сохраните изменения");
  // The request may reach the log after the toast is shown, so the log is polled. The drop also
  // makes the video a favourite, and its id arrives as the string "3" because it is a query value.
  await expect.poll(async () => (await server.requests({ path: "/app-api/catalog/favorites/toggle" })).map((r) => r.query)).toEqual([
    { item_id: "3" },
  ]);
  await expect(libraryCard(page, "Осенний лес").getByRole("button", { name: "Осенний лес уже в плейлисте" })).toBeDisabled();

  // A video the editor holds already is not added twice.
  await libraryCard(page, "Морской берег").dragTo(dropSpot(page));
  await expect(toast(page)).toHaveText("«Морской берег» уже находится в плейлисте");
  // A refused drop still shows a toast, but it must not carry the success style.
  await expect(toast(page)).not.toHaveClass(/is-success/);
  await expect(playlistTitles(page)).toHaveCount(3);

  // The name is matched by its start, so the test does not depend on what may follow the title.
  const handle = playlist(page).getByRole("button", { name: /^Изменить положение Осенний лес/ });
  await handle.focus();
  await page.keyboard.press("ArrowUp");
  await expect(playlistTitles(page)).toHaveText(["Морской берег", "Осенний лес", "Горное озеро"]);
  // The handle is not focused again between presses, so focus has to travel with the moved video.
  // The first press brings it from second place back to third; the second finds it last and must
  // leave the order alone, not wrap it to the top.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(playlistTitles(page)).toHaveText(["Морской берег", "Горное озеро", "Осенний лес"]);
  // The video is first, so ArrowUp must do nothing; ArrowDown then moves it one place, from 1, 2,
  // 3 to 2, 1, 3. Wrapping round on the first press would end in another order.
  await playlist(page).getByRole("button", { name: /^Изменить положение Морской берег/ }).press("ArrowUp");
  await playlist(page).getByRole("button", { name: /^Изменить положение Морской берег/ }).press("ArrowDown");
  await expect(playlistTitles(page)).toHaveText(["Горное озеро", "Морской берег", "Осенний лес"]);

  await page.getByRole("button", { name: "Темная" }).click();
  await expect(page.locator(".page-stack--media-catalog")).toHaveClass(/is-dark/);
  expect(await axeViolations(page)).toEqual([]);

  await playlist(page).getByRole("button", { name: "Сохранить" }).click();
  await expect(toast(page)).toHaveText("Порядок плейлиста сохранен");
  await expect(playlist(page).getByText("Есть несохранённые изменения")).toHaveCount(0);
  // The ids follow the titles on screen: 2, 1, 3. A single entry since the log was cleared shows
  // that neither the drop nor the arrow keys saved the order.
  expect(await stateSaves(server)).toEqual([
    { target_device_id: hall, playlist_item_ids: [2, 1, 3], playlist_index: 0, shuffle_enabled: false, repeat_mode: "off" },
  ]);
  expect(consoleErrors).toEqual([]);
});

test("save waits for a change or apply-to-all; clearing and saving sends an empty list", async ({ page, server, consoleErrors }) => {
  await openVideoPage(page, server, [1, 2]);
  await playlist(page).getByRole("button", { name: "Настроить порядок" }).click();
  const save = playlist(page).getByRole("button", { name: "Сохранить" });
  await expect(save).toBeDisabled();
  const applyToAll = playlist(page).getByRole("checkbox", { name: "Применить на все устройства" });
  // Applying to all devices is a reason to save even when the order is unchanged; taking the tick
  // away removes that reason.
  await applyToAll.check();
  await expect(save).toBeEnabled();
  await applyToAll.uncheck();
  await expect(save).toBeDisabled();
  // The first video has no place above it, so its button is disabled.
  await expect(playlist(page).getByRole("button", { name: "Поднять Морской берег" })).toBeDisabled();
  // A moved item enables the save; moving it back to the saved order disables it again.
  await playlist(page).getByRole("button", { name: "Опустить Морской берег" }).click();
  await expect(playlistTitles(page)).toHaveText(["Горное озеро", "Морской берег"]);
  await expect(save).toBeEnabled();
  await playlist(page).getByRole("button", { name: "Поднять Морской берег" }).click();
  await expect(save).toBeDisabled();
  await expect(playlist(page).getByText("Есть несохранённые изменения")).toHaveCount(0);

  await playlist(page).getByRole("button", { name: "Очистить" }).click();
  await expect(playlist(page).getByText("Плейлист очищен. Добавьте ролики из видеотеки или сохраните пустой список.")).toBeVisible();
  await expect(playlist(page).getByText("Общая длительность: 00:00")).toBeVisible();
  await server.clearRequests();
  await save.click();
  await expect(toast(page)).toHaveText("Порядок плейлиста сохранен");
  // An empty list has no current position, so the index is null where a filled one sends 0. The
  // tick was removed earlier, and the single save goes to the hall device.
  expect(await stateSaves(server)).toEqual([
    { target_device_id: hall, playlist_item_ids: [], playlist_index: null, shuffle_enabled: false, repeat_mode: "off" },
  ]);
  expect(consoleErrors).toEqual([]);
});

test("a failing device list shows the error card and the toast; a retry opens the page", async ({ page, server, consoleErrors }) => {
  // The failure is prepared four times so that it covers the repeated reads of the list before the
  // error card appears. The press on «Повторить» then needs a real answer.
  await server.nextAnswer({ path: "/app-api/devices", method: "GET", status: 500, body: { detail: "boom" }, times: 4 });
  // The shared opener cannot be used here, because it waits for a selected device, and there is
  // none while the list fails.
  await signInDirectly(page, server);
  await page.goto("/video");
  await expect(page.getByRole("heading", { name: "Не удалось проверить устройства" })).toBeVisible({ timeout: 15_000 });
  await expect(page.locator(".page-stack--media-catalog")).toHaveClass(/is-video-mode/);
  await expect(toast(page)).toHaveText("Не удалось загрузить список устройств. Попробуйте ещё раз.");
  await expect(toast(page)).toHaveClass(/is-error/);
  await page.getByRole("button", { name: "Повторить" }).click();
  await expect(page.locator(".desktop-device-selector__button")).toHaveText("Зал");
  await expect(page.getByRole("region", { name: "Плеер устройства" })).toBeVisible();
  // The error toast has to go once the list has loaded, not stay over a working page.
  await expect(toast(page)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("a video already in the order is refused while the editor is closed; the device, play and removal dialogs", async ({ page, server, consoleErrors }) => {
  await openVideoPage(page, server, [1, 2]);
  await server.clearRequests();
  await libraryCard(page, "Морской берег").dragTo(dropSpot(page));
  await expect(toast(page)).toHaveText("«Морской берег» уже находится в плейлисте");
  await expect(toast(page)).not.toHaveClass(/is-success/);
  // The refused drop must leave the editor closed: the button that opens it is still there and
  // there is no save button.
  await expect(playlist(page).getByRole("button", { name: "Настроить порядок" })).toBeVisible();
  await expect(playlist(page).getByRole("button", { name: "Сохранить" })).toHaveCount(0);

  // The player card's device button picks the device the remote drives.
  await page.getByRole("region", { name: "Плеер устройства" }).getByRole("button", { name: /Зал/ }).click();
  const devices = page.getByRole("dialog", { name: "Выберите устройство" });
  // The pattern allows any amount of whitespace, or none, between the name and the status, since
  // they may be separate pieces of text.
  await expect(devices.getByRole("button", { name: /Бар\s*Офлайн · Google/ })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await devices.getByRole("button", { name: /Бар/ }).click();
  await expect(devices).toHaveCount(0);
  await expect(page.locator(".desktop-device-selector__button")).toHaveText("Бар");
  // The counter follows the choice: the offline device is the second of the three.
  await expect(page.locator(".desktop-device-topbar__counter")).toHaveText("2 из 3");
  await expect(page.locator(".desktop-device-topbar__status")).toHaveText("Офлайн");

  // A library card plays on a device that is online now, which becomes the selected one.
  await page.getByRole("tab", { name: /Каталог/ }).click();
  await libraryCard(page, "Осенний лес").getByRole("button", { name: "Запустить Осенний лес" }).click();
  const target = page.getByRole("dialog", { name: "Где воспроизвести?" });
  // The offline device is left out of the choice even though it is the selected one at this
  // moment.
  await expect(target.getByRole("button", { name: /Бар/ })).toHaveCount(0);
  await server.clearRequests();
  await target.getByRole("button", { name: /Зал\s*Онлайн · Xiaomi/ }).click();
  await expect(toast(page)).toHaveText("Команда отправлена");
  await expect(toast(page)).toHaveClass(/is-success/);
  const [play] = await server.requests({ path: "/app-api/player/playlist/play", method: "POST" });
  expect(JSON.parse(play!.body)).toEqual({ target_device_id: hall, item_id: 3 });
  // Playing moved the selection from «Бар» to the device that received the command.
  await expect(page.locator(".desktop-device-selector__button")).toHaveText("Зал");

  // Removing a favourite asks first, names the devices that use it and takes it out of their playlists.
  await page.getByRole("button", { name: "Темная" }).click();
  await page.getByRole("tab", { name: /Избранное/ }).click();
  await libraryCard(page, "Морской берег").getByRole("button", { name: "Убрать из избранного" }).click();
  const removal = page.getByRole("dialog", { name: "Удалить из избранного?" });
  await expect(removal.getByText("«Морской берег» исчезнет из избранного и сохранённых плейлистов.")).toBeVisible();
  // An array of one name also requires a single list item: the hall device is the one whose seeded
  // playlist holds this video.
  await expect(removal.getByRole("listitem")).toHaveText(["Зал"]);
  expect(await axeViolations(page)).toEqual([]);
  await server.clearRequests();
  await removal.getByRole("button", { name: "Удалить" }).click();
  await expect(removal).toHaveCount(0);
  await expect(playlistTitles(page)).toHaveText(["Горное озеро"]);
  expect((await server.requests({ path: "/app-api/catalog/favorites/toggle" })).map((r) => r.query)).toEqual([{ item_id: "1" }]);
  // The save button was not pressed. Confirming the removal sent the shortened order itself,
  // turning 1, 2 into 2.
  expect(await stateSaves(server)).toEqual([
    { target_device_id: hall, playlist_item_ids: [2], playlist_index: 0, shuffle_enabled: false, repeat_mode: "off" },
  ]);
  expect(consoleErrors).toEqual([]);
});

test("a handle dragged onto a card puts its video before it; a library card dropped on a card joins the end", async ({ page, server, consoleErrors }) => {
  await openVideoPage(page, server, [1, 2]);
  await playlist(page).getByRole("button", { name: "Настроить порядок" }).click();
  await page.getByRole("tab", { name: /Каталог/ }).click();
  // The locator follows the current order, so first() is «Морской берег» in the first drag and
  // «Горное озеро» in the second.
  const cards = playlist(page).locator(".media-video-card");
  await dragByPointer(page, playlist(page).getByRole("button", { name: /^Изменить положение Горное озеро/ }), cards.first());
  await expect(playlistTitles(page)).toHaveText(["Горное озеро", "Морской берег"]);
  await expect(playlist(page).getByText("Есть несохранённые изменения")).toBeVisible();

  // The target is again the first card, but a library video joins the end: 2, 1, 3. Treated like a
  // dragged handle, it would have come first, as 3, 2, 1.
  await dragByPointer(page, libraryCard(page, "Осенний лес"), cards.first());
  await expect(playlistTitles(page)).toHaveText(["Горное озеро", "Морской берег", "Осенний лес"]);
  await expect(toast(page)).toHaveText("«Осенний лес» добавлено в конец плейлиста. Сохраните изменения");
  // The drop highlight has to be cleared when the drag is over, also when the drop landed on a
  // card inside the section.
  await expect(playlist(page)).not.toHaveClass(/is-drop-active/);
  expect(consoleErrors).toEqual([]);
});
