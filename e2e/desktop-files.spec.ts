/*
 * Drives the console's files page in a browser and checks both what it shows and which requests
 * reach the development server. Tests that need more than the demo files seed them before
 * openFiles, which signs in and loads /files; small locator helpers then find the cards, kind
 * chips, error line and toast. Page assertions retry until they hold, while server.requests() is a
 * single look at the log, so a test first waits for a visible sign that the work is done. Where
 * the log must hold one action's traffic alone, clearRequests comes just before that action.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The console's files workspace at 1440×900 against the development server. The demo account
// holds "Зал" (tv-hall-0001, whose switched-off logo shows the demo logo), "Бар" and a demo
// TV; its library starts with one demo logo and one demo banner, both read-only.

const videos = resolve(import.meta.dirname, "fixtures", "video");
/**
 * The upload name is separate from the clip on disk, so one clip can go up under two names, as
 * first.mp4 and third.mp4 do below.
 */
const video = (name: string, file: string) => ({ name, mimeType: "video/mp4", buffer: readFileSync(resolve(videos, file)) });

// The skip comes first because it ends the hook and the test at once in other projects, before a
// page script is installed.
test.beforeEach(async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "the desktop console at 1440×900");
  // An init script runs before the page's own scripts on every navigation, so the value is in
  // place at the first load. It is computed in the browser as now plus 86,400,000 ms, one day
  // ahead, and so cannot run out during a test.
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

/**
 * A card is found by its level 3 heading, which shows the title, so after a rename the old title
 * no longer matches. The name matches as a substring: seed titles that do not contain one another,
 * or two cards will match.
 */
const card = (page: Page, name: string) => page.locator(".media-file-card").filter({ has: page.getByRole("heading", { name, level: 3 }) });
/**
 * The label and the count are adjacent text with no space, which is why the expectations read like
 * "Логотипы2".
 */
const chip = (page: Page, label: string) => page.locator(".media-catalog-feeds .filter-chip").filter({ hasText: label });
const errorLine = (page: Page) => page.locator(".media-files-error");
const toast = (page: Page) => page.locator(".app-toast");

/**
 * Returns once the heading is visible, which does not mean the lists have loaded. Callers should
 * wait for a card, a count or a badge before they read the request log.
 */
async function openFiles(page: Page, server: DevServerControls) {
  await signInDirectly(page, server);
  await page.goto("/files");
  await expect(page.getByRole("heading", { name: "Файлы", level: 2 })).toBeVisible();
}

test("counts every kind, uploads one file after another and stops at the first refusal", async ({ page, server, consoleErrors }) => {
  // With the demo files this gives two logos (one seeded, one demo), one demo banner, two FHD
  // videos and no vertical video, the four counts checked below.
  await server.seed("media", {
    files: [
      { mediaKind: "logo", fileName: "spring.png", title: "Весна" },
      { mediaKind: "video_insert_fhd", fileName: "promo.mp4", title: "Промо" },
      { mediaKind: "video_insert_fhd", fileName: "intro.mp4", title: "Заставка" },
    ],
  });
  await openFiles(page, server);
  // The media page's frame: one top bar above the workspace, the workspace in its theme.
  await expect(page.locator(".desktop-device-topbar")).toHaveCount(1);
  await expect(page.locator(".page-stack--media-catalog.is-files-mode .media-files-workspace")).toBeVisible();
  await expect(chip(page, "Логотипы")).toHaveText("Логотипы2");
  await expect(chip(page, "Баннеры")).toHaveText("Баннеры1");
  await expect(chip(page, "Видео FHD")).toHaveText("Видео FHD2");
  await expect(chip(page, "Видео vertical")).toHaveText("Видео vertical0");
  // One read per kind: the current kind's list and its count share an entry.
  const reads = await server.requests({ path: "/app-api/client/media", method: "GET" });
  // Sorting takes the arrival order out of the comparison. A second read of some kind would add a
  // fifth entry and fail the test.
  expect(reads.map((request) => request.query.media_kind).sort()).toEqual(["banner_image", "logo", "video_insert_fhd", "video_insert_vertical"]);
  // The footer counts the chosen kind, here the two logos, and not the five files of the whole
  // library.
  await expect(page.locator(".media-files-footer")).toContainText("Всего файлов: 2");
  expect(await axeViolations(page)).toEqual([]);

  await chip(page, "Видео FHD").click();
  await expect(card(page, "Промо")).toBeVisible();
  await server.clearRequests();
  // The middle clip is 2000 pixels wide, over the 1920 limit, though its height of 1000 would fit.
  // The third clip would be accepted, so its absence shows that the queue stopped and not that the
  // file itself was refused.
  await page.locator("#client-media-file").setInputFiles([
    video("first.mp4", "full-hd-1920x1080.mp4"),
    video("second.mp4", "wide-2000x1000.mp4"),
    video("third.mp4", "full-hd-1920x1080.mp4"),
  ]);
  await expect(errorLine(page)).toHaveText("Видео выше Full HD (2000x1000). Загрузите файл не более 1920x1080.");
  await expect(card(page, "first.mp4")).toBeVisible();
  // Checked before the log is read, because the single look at the log below would miss an upload
  // still on its way.
  await expect(page.locator(".media-files-upload").first()).toHaveText("Загрузить файл");
  const uploads = await server.requests({ path: "/app-api/client/media/upload", method: "POST" });
  // One upload for three chosen files: the too wide clip is refused in the page and never sent,
  // and the third is not tried.
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.body).toContain('filename="first.mp4"');
  expect(uploads[0]!.body).not.toContain("third.mp4");
  // Two seeded videos plus first.mp4 make three; the accepted file stays although the next one was
  // refused.
  await expect(chip(page, "Видео FHD")).toHaveText("Видео FHD3");
  expect(consoleErrors).toEqual([]);
});

test("a failed usage check reads 'Проверка недоступна' and offers no deletion on the card or in the editor", async ({ page, server, consoleErrors }) => {
  await server.seed("media", { files: [{ mediaKind: "logo", fileName: "spring.png", title: "Весна" }] });
  // Every read of overlay items fails, the cache's own retries included.
  await server.nextAnswer({ path: "/app-api/client/overlay/items", method: "GET", status: 500, body: { detail: "boom" }, times: 100 });
  await openFiles(page, server);
  const spring = card(page, "Весна");
  // The badge settles after the retries have run out, so this wait is given 15 seconds.
  await expect(spring.locator(".media-file-card__usage-badge")).toHaveText("Проверка недоступна", { timeout: 15_000 });
  await expect(errorLine(page)).not.toBeEmpty();
  const remove = spring.getByRole("button", { name: "Удаление недоступно" });
  await expect(remove).toBeDisabled();
  await expect(remove).toHaveAttribute("title", "Не удалось полностью проверить использование файла");
  // The unavailable button has a different name, so a count of zero proves that no working delete
  // button stands beside it.
  await expect(spring.getByRole("button", { name: "Удалить", exact: true })).toHaveCount(0);

  await spring.getByRole("button", { name: "Редактировать" }).click();
  const editor = page.getByRole("dialog", { name: "Редактирование файла" });
  await expect(editor.getByText("Проверяем использование")).toBeVisible();
  await expect(editor.getByRole("button", { name: "Удалить файл" })).toBeDisabled();
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("renaming is offered only for a changed, non-blank title, and sends the typed one", async ({ page, server, consoleErrors }) => {
  await server.seed("media", { files: [{ mediaKind: "logo", fileName: "spring.png", title: "Весна" }] });
  await openFiles(page, server);
  await card(page, "Весна").click();
  const editor = page.getByRole("dialog", { name: "Редактирование файла" });
  const field = editor.getByLabel("Название файла");
  const save = editor.getByRole("button", { name: "Сохранить" });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue("Весна");
  // The counter shows the length of the typed text: "Весна" is 5 characters, "Лето" further down
  // is 4.
  await expect(editor.getByText("5 / 100")).toBeVisible();
  await expect(save).toBeDisabled();
  // Spaces around the title do not count as a change: trimmed, this equals the stored "Весна". The
  // blank value below trims to nothing and is refused as well.
  await field.fill("  Весна ");
  await expect(save).toBeDisabled();
  await field.fill("   ");
  await expect(save).toBeDisabled();
  await field.fill("Лето");
  await expect(editor.getByText("4 / 100")).toBeVisible();
  // A refused rename speaks in the page's one toast, in the error look, and keeps the typing.
  await server.nextAnswer({ path: "/app-api/client/media", method: "PATCH", status: 409, body: { detail: "Название занято" } });
  await save.click();
  await expect(toast(page)).toHaveCount(1);
  await expect(toast(page)).toHaveClass(/is-error/);
  await expect(toast(page)).toContainText("Название занято");
  await expect(field).toHaveValue("Лето");
  // The prepared 409 served a single request, so the same click now reaches the normal handler and
  // succeeds.
  await save.click();
  await expect(toast(page)).toHaveText("Название сохранено");
  await expect(toast(page)).toHaveClass(/is-success/);
  await expect(card(page, "Лето")).toBeVisible();
  await expect(field).toHaveValue("Лето");
  // After a successful save the new title becomes the one to compare with, so the unchanged field
  // disables the button again.
  await expect(save).toBeDisabled();
  const patches = await server.requests({ path: "/app-api/client/media", method: "PATCH" });
  // Both attempts carry the same body, the refused one first. The file is addressed by kind and
  // file name, which a rename leaves alone; the title is the one thing that changes.
  expect(patches.map((patch) => JSON.parse(patch.body))).toEqual([
    { media_kind: "logo", file_name: "spring.png", title: "Лето" },
    { media_kind: "logo", file_name: "spring.png", title: "Лето" },
  ]);
  expect(consoleErrors).toEqual([]);
});

test("deleting an unused file asks first, then closes the editor and checks usage again", async ({ page, server, consoleErrors }) => {
  await server.seed("media", { files: [{ mediaKind: "logo", fileName: "spring.png", title: "Весна" }] });
  await openFiles(page, server);
  const spring = card(page, "Весна");
  // Deletion depends on a finished usage check, so the test waits for its result before it opens
  // the editor.
  await expect(spring.locator(".media-file-card__usage-badge")).toHaveText("Не используется");
  await spring.click();
  const editor = page.getByRole("dialog", { name: "Редактирование файла" });
  await expect(editor.getByText("Файл пока не используется")).toBeVisible();
  await editor.getByRole("button", { name: "Удалить файл" }).click();
  const confirm = page.getByRole("dialog", { name: "Удалить файл?" });
  await expect(confirm).toContainText("«Весна» будет удалён без возможности восстановления.");
  // Pressing delete in the editor opens the question and sends nothing yet.
  expect(await server.requests({ path: "/app-api/client/media", method: "DELETE" })).toHaveLength(0);
  expect(await axeViolations(page)).toEqual([]);

  // Emptied here so that the overlay reads polled for below can only come from after the
  // confirmation, not from the first page load.
  await server.clearRequests();
  await confirm.getByRole("button", { name: "Удалить", exact: true }).click();
  await expect(toast(page)).toHaveText("Файл удален");
  await expect(confirm).toHaveCount(0);
  await expect(editor).toHaveCount(0);
  await expect(spring).toHaveCount(0);
  const [removal] = await server.requests({ path: "/app-api/client/media", method: "DELETE" });
  // The file is named in the query string by kind and file name.
  expect(removal!.query).toEqual({ media_kind: "logo", file_name: "spring.png" });
  // The new usage check may start after the toast, so the log is polled. At least one read is
  // enough, as the exact number does not matter here.
  await expect.poll(async () => (await server.requests({ path: "/app-api/client/overlay/items" })).length).toBeGreaterThan(0);
  await expect(page.locator(".media-files-footer")).toContainText("Всего файлов: 1");
  expect(consoleErrors).toEqual([]);
});

test("a usage link opens the device's function editor on the console, in the dark theme too", async ({ page, server, consoleErrors }) => {
  // Registered before openFiles so that the stored theme is there when the page first starts.
  await page.addInitScript(() => localStorage.setItem("tavrin-desktop-theme", "dark"));
  await openFiles(page, server);
  await expect(page.locator(".page-stack--media-catalog")).toHaveClass(/is-dark/);
  const demo = card(page, "Логотип TAVRIN");
  await expect(demo.locator(".media-file-card__usage-badge")).toHaveText("Используется");
  // For a shared file the delete button gives way to a disabled one with its own label.
  await expect(demo.getByRole("button", { name: "Общий файл" })).toBeDisabled();
  expect(await axeViolations(page)).toEqual([]);

  // A read-only file offers no "Редактировать"; the keyboard opens it through its preview.
  await demo.getByRole("button", { name: "Открыть Логотип TAVRIN" }).press("Enter");
  const editor = page.getByRole("dialog", { name: "Тестовый материал" });
  await expect(editor.getByLabel("Название файла")).toBeDisabled();
  // The save button is absent here, not merely disabled as it is for an unchanged title.
  await expect(editor.getByRole("button", { name: "Сохранить" })).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  await editor.getByRole("button", { name: /Логотип/ }).click();
  await expect(page).toHaveURL("/devices/tv-hall-0001?view=desktop");
  await expect(page.locator(".desktop-function-editor__title")).toHaveText("Логотип");
  expect(consoleErrors).toEqual([]);
});

test("hiding the demo files asks first, then reads every kind's list again", async ({ page, server, consoleErrors }) => {
  await openFiles(page, server);
  await expect(chip(page, "Баннеры")).toHaveText("Баннеры1");
  // Waiting for the banner count and the usage badge lets the first reads arrive before the log is
  // cleared. A late overlay read would otherwise break the zero expected at the end.
  await expect(card(page, "Логотип TAVRIN").locator(".media-file-card__usage-badge")).toHaveText("Используется");
  await page.getByRole("button", { name: "Скрыть тестовые материалы" }).click();
  const question = page.getByRole("dialog", { name: "Скрыть тестовые материалы?" });
  await expect(question).toContainText("Материалы исчезнут из файлового менеджера. Восстановить их в аккаунте будет невозможно.");
  expect(await axeViolations(page)).toEqual([]);

  await server.clearRequests();
  await question.getByRole("button", { name: "Скрыть", exact: true }).click();
  await expect(toast(page)).toHaveText("Тестовые материалы скрыты");
  await expect(question).toHaveCount(0);
  // Nothing was seeded, so the demo files were the whole library and both counts fall from 1 to 0.
  await expect(chip(page, "Логотипы")).toHaveText("Логотипы0");
  await expect(chip(page, "Баннеры")).toHaveText("Баннеры0");
  await expect(page.getByRole("heading", { name: "В категории пока нет файлов" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Скрыть тестовые материалы" })).toHaveCount(0);
  expect(await server.requests({ path: "/app-api/client/media/demo/hide", method: "POST" })).toHaveLength(1);
  const reads = await server.requests({ path: "/app-api/client/media", method: "GET" });
  // Kinds that held no demo file are read again too, one read for each of the four.
  expect(reads.map((request) => request.query.media_kind).sort()).toEqual(["banner_image", "logo", "video_insert_fhd", "video_insert_vertical"]);
  // The usage maps stay as they were.
  expect(await server.requests({ path: "/app-api/client/overlay/items" })).toHaveLength(0);
  expect(consoleErrors).toEqual([]);
});
