/*
 * Exercises the editors for three kinds of playlist on one device and checks the order, targets
 * and bodies of their writes. openEditor goes straight to an editor by its address, addLibraryFile
 * puts a media file into the playlist, and playlistWrites turns the request log into short lines
 * that can be compared as a list. Since those lines keep the order of the log, the expectations
 * also fix which step comes first, such as create before enable before show. The log is cleared
 * before each action under test, and the toast tells when it can be read.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The console's playlist editors at 1440×900: vertical banner, full-screen video and the
// horizontal banner with its live preview. The demo account holds "Зал" (tv-hall-0001, with a
// Moscow clock), "Бар" (tv-bar-0002) and the demo TV (demo-tv-0001), listed in that order.

const hall = "tv-hall-0001";
const bar = "tv-bar-0002";
const demo = "demo-tv-0001";
const studioText =
  "Оформлением устройства управляет Vozivav Orurez. Стандартные элементы недоступны до отключения проекта в Duvevi.";

test.beforeEach(async ({ page }, testInfo) => {
  // Stops here in other projects, before the script below is installed.
  test.skip(testInfo.project.name !== "desktop", "the desktop console at 1440×900");
  await page.addInitScript(() => {
    // Stored as text one day ahead of the browser's clock, before the page's own scripts start.
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

const toast = (page: Page) => page.locator(".app-toast");
const editorOf = (page: Page) => page.locator(".desktop-function-editor");

/**
 * The shown device is the hall TV in every test here; the code is the last part of the editor's
 * address. The wait covers the editor's frame, so tests still have to wait for the fields they
 * need.
 */
async function openEditor(page: Page, server: DevServerControls, code: string) {
  await signInDirectly(page, server);
  await page.goto(`/devices/${hall}/function/${code}`);
  await expect(editorOf(page).getByRole("button", { name: "Назад" })).toBeVisible();
}

/** The writes to the playlists of a family, as "METHOD path target". */
async function playlistWrites(server: DevServerControls, family: string) {
  // The pattern is tied to the start of the path but not to its end, so it takes in the
  // collection, single playlists and their enable and apply-now actions.
  const all = await server.requests({ path: new RegExp(`^/app-api/${family}`) });
  return all
    .filter((entry) => entry.method !== "GET")
    .map((entry) => {
      // An empty body is read as an empty object, because JSON.parse would throw on an empty
      // string. The target is then blank, and the final trim removes the space left behind.
      const target = (JSON.parse(entry.body || "{}") as { target_device_id?: string }).target_device_id ?? "";
      // Numbers differ from run to run, so the first numeric part becomes N:
      // "/app-api/video-inserts/12/enable" turns into "/app-api/video-inserts/N/enable". The
      // device id comes from the body and stays readable.
      return `${entry.method} ${entry.path.replace(/\/\d+/, "/N")} ${target}`.trim();
    });
}

/**
 * Choosing a file closes the manager by itself. Waiting for that keeps the dialog from covering
 * the fields used next.
 */
async function addLibraryFile(page: Page, name: RegExp) {
  await editorOf(page).getByRole("button", { name: "Добавить файл" }).click();
  const manager = page.getByRole("dialog", { name: "Файлы плейлиста" });
  await manager.getByRole("button", { name }).click();
  await expect(manager).toHaveCount(0);
}

test("vertical banner: a new playlist by one POST with the wire body, activation, show and delete back to a new draft", async ({
  page,
  server,
  consoleErrors,
}) => {
  await server.seed("media", { files: [{ mediaKind: "banner_image", fileName: "sale.png", title: "Распродажа" }] });
  await openEditor(page, server, "banner");
  const editor = editorOf(page);
  // The value "new" stands for a draft that has not been saved.
  await expect(editor.getByLabel("Плейлист", { exact: true })).toHaveValue("new");
  await expect(editor.getByText("Добавьте вертикальное видео или изображение.")).toBeVisible();

  await addLibraryFile(page, /Распродажа/);
  // Adding a file to the vertical banner opens its placement at once.
  const placement = page.getByRole("dialog").filter({ hasText: "Распродажа" });
  await expect(placement).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // Escape closes the placement and keeps the added file, which appears in the saved body below
  // with scale 1 and position 0, 0.
  await page.keyboard.press("Escape");
  await expect(placement).toHaveCount(0);

  await editor.getByLabel("Название", { exact: true }).fill("Утро");
  await editor.getByLabel("Время начала").fill("07:30");
  await editor.getByRole("button", { name: "Без рамки" }).click();
  await editor.getByLabel("Пауза между файлами").selectOption("60");
  // The one image lasts 300 seconds, which is the 5 minutes shown. The 60 second pause adds
  // nothing, since a single file has no gap after it.
  await expect(editor.getByText("Итоговая длительность: 5 мин.")).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await server.clearRequests();
  // The double click checks that a second press during the save does not create a second playlist.
  await editor.getByRole("button", { name: "Сохранить" }).dblclick();
  await expect(toast(page)).toHaveText("Плейлист вертикального баннера сохранён");
  expect(await playlistWrites(server, "vertical-banners")).toEqual([`POST /app-api/vertical-banners ${hall}`]);
  const [created] = await server.requests({ path: "/app-api/vertical-banners", method: "POST" });
  // The exact body pins several conversions: the pause chosen as 60 seconds travels as 1 minute,
  // repetition that is off sends null as its interval, and the image length is sent under two
  // names. is_enabled is false because saving does not activate a playlist.
  expect(JSON.parse(created!.body)).toEqual({
    target_device_id: hall,
    title: "Утро",
    start_time: "07:30",
    schedule_timezone: "Europe/Moscow",
    loop_enabled: false,
    repeat_enabled: false,
    repeat_interval_minutes: null,
    intra_playlist_interval_minutes: 1,
    is_enabled: false,
    frame_mode: "frameless",
    items: [
      {
        source_type: "client_media",
        public_url: expect.stringContaining("sale.png"),
        client_media_file_path: "sale.png",
        title: "Распродажа",
        mime_type: "image/png",
        duration_seconds: 300,
        image_duration_seconds: 300,
        sort_order: 0,
        media_scale: 1,
        media_position_x: 0,
        media_position_y: 0,
      },
    ],
  });
  // After the save the editor has moved from the draft to the stored playlist, so the actions
  // below have a number to address.
  await expect(editor.getByLabel("Плейлист", { exact: true })).not.toHaveValue("new");

  await server.clearRequests();
  await editor.getByRole("button", { name: "Активировать" }).click();
  await expect(toast(page)).toHaveText("Вертикальный баннер активирован");
  await editor.getByRole("button", { name: "Показать" }).click();
  await expect(toast(page)).toHaveText("Вертикальный баннер отправлен на устройство");
  // Activating does not show the banner by itself here: enable comes from the first button and
  // apply-now from the second. The horizontal banner below does both in one click.
  expect(await playlistWrites(server, "vertical-banners")).toEqual([
    `POST /app-api/vertical-banners/N/enable ${hall}`,
    `POST /app-api/vertical-banners/N/apply-now ${hall}`,
  ]);
  await expect(editor.getByRole("button", { name: "Деактивировать" })).toBeVisible();

  await page.getByRole("button", { name: "Темная" }).click();
  await editor.getByRole("button", { name: "Удалить", exact: true }).click();
  const confirm = page.getByRole("dialog", { name: "Подтверждение удаления" });
  await expect(confirm).toContainText("Плейлист вертикального баннера будет удалён.");
  expect(await axeViolations(page)).toEqual([]);
  await confirm.getByRole("button", { name: "Удалить", exact: true }).click();
  await expect(toast(page)).toHaveText("Плейлист вертикального баннера удалён");
  // Deleting the playlist returns to a fresh draft with the default title and 12:00, and not to a
  // copy holding "Утро" and 07:30.
  await expect(editor.getByLabel("Плейлист", { exact: true })).toHaveValue("new");
  await expect(editor.getByLabel("Название", { exact: true })).toHaveValue("Вертикальный баннер");
  await expect(editor.getByLabel("Время начала")).toHaveValue("12:00");
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("video insert to all devices: a target under Duvevi stops everything; then one PATCH of the same title and two POSTs", async ({
  page,
  server,
  consoleErrors,
}) => {
  await server.seed("media", { files: [{ mediaKind: "video_insert_fhd", fileName: "promo.mp4", title: "Промо", durationSec: 45 }] });
  // The bar already has two playlists, and the one with the matching title is second. Taking the
  // first playlist instead of comparing titles would go unnoticed if there were just one.
  await server.seed("playlists", {
    kind: "video-inserts",
    deviceId: bar,
    playlists: [
      { title: "Другое", start_time: "08:00", schedule_timezone: "Europe/Moscow", items: [] },
      { title: "Утро", start_time: "08:00", schedule_timezone: "Europe/Moscow", items: [] },
    ],
  });
  // The refusing device is the last target. If the writes began before every target was checked,
  // the first two devices would already be changed.
  await server.seed("devices", { control: { deviceId: demo, mode: "studio" } });
  await openEditor(page, server, "video_insert");
  const editor = editorOf(page);
  await expect(editor.getByLabel("Время начала")).toHaveValue("09:00");
  await addLibraryFile(page, /Промо/);
  await expect(editor.getByText("Длительность: 45 сек.", { exact: true })).toBeVisible();
  await editor.getByLabel("Название", { exact: true }).fill("Утро");
  await editor.getByRole("checkbox", { name: "Применить на всех устройствах" }).check();
  await editor.getByRole("checkbox", { name: "Повторение" }).check();
  await expect(editor.getByLabel("Интервал повторения").locator("option")).toHaveText(["15 мин.", "30 мин.", "1 час", "2 часа", "3 часа"]);
  // Options carry seconds while the request carries minutes: 900 becomes the 15 expected in the
  // body further down.
  await editor.getByLabel("Интервал повторения").selectOption("900");
  expect(await axeViolations(page)).toEqual([]);

  await server.clearRequests();
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(toast(page)).toHaveText(studioText);
  // A refusal by one target leaves the other two untouched as well.
  expect(await playlistWrites(server, "video-inserts")).toEqual([]);

  // Releases the last target. The draft is still in the editor, so pressing save again is enough.
  await server.seed("devices", { control: { deviceId: demo, mode: "legacy" } });
  await server.clearRequests();
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(toast(page)).toHaveText("Полноэкранное видео применено на 3 устройствах");
  // One write per device, in list order. The bar gets a PATCH because it has a playlist titled
  // "Утро"; the other two get a new one.
  expect(await playlistWrites(server, "video-inserts")).toEqual([
    `POST /app-api/video-inserts ${hall}`,
    `PATCH /app-api/video-inserts/N ${bar}`,
    `POST /app-api/video-inserts ${demo}`,
  ]);
  const [patched] = await server.requests({ path: /^\/app-api\/video-inserts\/\d+$/, method: "PATCH" });
  const body = JSON.parse(patched!.body) as Record<string, unknown>;
  expect(body).toMatchObject({ title: "Утро", start_time: "09:00", repeat_interval_minutes: 15 });
  // The playlist kinds do not share one body: starts_at is sent for the horizontal banner and
  // frame_mode for the vertical one, and neither belongs here.
  expect(body).not.toHaveProperty("starts_at");
  expect(body).not.toHaveProperty("frame_mode");

  await page.getByRole("button", { name: "Темная" }).click();
  await expect(page.locator(".desktop-device-workspace")).toHaveClass(/is-dark/);
  expect(await axeViolations(page)).toEqual([]);
  await editor.getByRole("button", { name: "Добавить файл" }).click();
  await expect(page.getByRole("dialog", { name: "Файлы плейлиста" }).getByRole("button", { name: /Промо/ })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("horizontal banner: split moves slot 3 to slot 1; activating a slot never saved creates, enables and shows it; «Онлайн» writes the shown device only", async ({
  page,
  server,
  consoleErrors,
}) => {
  await openEditor(page, server, "horizontal_banner");
  const editor = editorOf(page);
  await expect(editor.getByRole("button", { name: "Три баннера" })).toHaveAttribute("aria-pressed", "true");
  // Slot 3 is selected first, so that the switch to two banners removes the slot being edited.
  await editor.getByRole("button", { name: /Баннер 3/ }).click();
  await expect(editor.getByRole("button", { name: /Баннер 3/ })).toHaveAttribute("aria-pressed", "true");
  await editor.getByRole("button", { name: "Два баннера" }).click();
  // The selection has to land on a slot that still exists, and here it falls back to the first.
  await expect(editor.getByRole("button", { name: /Баннер 1/ })).toHaveAttribute("aria-pressed", "true");
  await expect(editor.getByRole("button", { name: /Баннер 3/ })).toHaveCount(0);
  await expect(editor.getByText("Два баннера: первый стандартного размера, второй занимает место двух баннеров.")).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await editor.getByRole("button", { name: "Добавить текст" }).click();
  // A locator is looked up again at each use, so this one also serves after the text box has been
  // closed and opened again.
  const text = page.getByRole("textbox", { name: "Текст баннера" });
  await text.click();
  await page.keyboard.type("Скидки");
  await page.keyboard.press("Escape");
  // Escape ends the text editing. The tile checked next shows the typed text although nothing has
  // been saved yet.
  await expect(text).toHaveCount(0);
  await expect(editor.locator(".desktop-horizontal-item__tile")).toHaveText("Скидки");

  await server.clearRequests();
  await editor.getByRole("button", { name: "Активировать" }).click();
  await expect(toast(page)).toHaveText("Горизонтальный баннер 1 включён");
  // Enable and apply-now need a playlist number in their path, so a slot that was never saved has
  // to be created first. One click runs the three steps in this order.
  expect(await playlistWrites(server, "horizontal-banners")).toEqual([
    `POST /app-api/horizontal-banners ${hall}`,
    `POST /app-api/horizontal-banners/N/enable ${hall}`,
    `POST /app-api/horizontal-banners/N/apply-now ${hall}`,
  ]);
  const [created] = await server.requests({ path: "/app-api/horizontal-banners", method: "POST" });
  // 06:00 UTC is 09:00 in Moscow, the zone of this device's clock. The date is left open because
  // it depends on the day of the run.
  expect(JSON.parse(created!.body)).toMatchObject({
    slot_number: 1,
    layout_mode: "split",
    content_type: "text",
    background_color: "#66000000",
    starts_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT06:00:00\.000Z$/),
  });
  await expect(editor.getByRole("button", { name: "Деактивировать" })).toBeVisible();
  await expect(editor.getByRole("button", { name: /Баннер 1/ })).toContainText("Включён");

  // Ticked on purpose: the writes after "Онлайн" must still name the hall TV alone.
  await editor.getByRole("checkbox", { name: "Применить на всех устройствах" }).check();
  await editor.getByRole("button", { name: "Редактировать текст" }).click();
  await text.click();
  // End moves the caret behind the existing text, so the typed mark is added after it and the text
  // becomes "Скидки!".
  await page.keyboard.press("End");
  await page.keyboard.type("!");
  await server.clearRequests();
  await page.getByRole("button", { name: "Онлайн" }).click();
  await expect(toast(page)).toHaveText("Онлайн‑предпросмотр включён");
  // Turning the live preview on first saves the waiting text and then shows it, so the device does
  // not receive the older version.
  expect(await playlistWrites(server, "horizontal-banners")).toEqual([
    `PATCH /app-api/horizontal-banners/N ${hall}`,
    `POST /app-api/horizontal-banners/N/apply-now ${hall}`,
  ]);
  expect(await axeViolations(page)).toEqual([]);

  // A burst of typing in the live preview: one save and one show once it settles.
  await server.clearRequests();
  await text.click();
  await page.keyboard.press("End");
  // Three keys 80 ms apart are close enough to count as one burst, which must lead to a single
  // save.
  await page.keyboard.type("!!!", { delay: 80 });
  await expect.poll(async () => (await server.requests({ path: /\/apply-now$/ })).length).toBe(1);
  // The poll stops at the first show, so a second one could still follow. This pause gives it time
  // to appear before the log is compared.
  await page.waitForTimeout(900);
  expect(await playlistWrites(server, "horizontal-banners")).toEqual([
    `PATCH /app-api/horizontal-banners/N ${hall}`,
    `POST /app-api/horizontal-banners/N/apply-now ${hall}`,
  ]);
  const [patched] = await server.requests({ path: /^\/app-api\/horizontal-banners\/\d+$/, method: "PATCH" });
  // One mark from the earlier edit plus three from the burst make four, so the one PATCH holds the
  // final text and not a state from the middle of the typing.
  expect(JSON.parse(patched!.body)).toMatchObject({ items: [expect.objectContaining({ text_value: "Скидки!!!!" })] });

  // Leaves the text editing before the theme is switched and the page is scanned again.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Темная" }).click();
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});
