/*
 * Works through the phone's media page: uploading, renaming, viewing, deleting and hiding files.
 * Tests seed media, and where needed the overlays and playlists that refer to it, before signing
 * in and opening /files, since use is worked out from those records. Small locator helpers find
 * cards and messages, while the server's request log shows what was sent. The log is cleared just
 * before an action whenever a later check must see only that action's requests.
 */
import type { Page } from "@playwright/test";
import { resolve } from "node:path";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The phone's "Файлы" page at 390×844 against the development server. The demo account holds
// the read-only demo logo, which the hall's switched-off logo shows.

const videos = resolve(import.meta.dirname, "fixtures", "video");
/**
 * Kept in the code so that the picture upload needs no file on disk, unlike the video tests, which
 * read real clips.
 */
const pixelPng = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=",
  "base64",
);
/**
 * Playlists and overlays refer to a file by this address, so fileUrl("logo", "brand.png") gives
 * /app-api/media-files/1/logo/brand.png. The kind and name must match a seeded file for it to
 * count as used.
 */
const fileUrl = (kind: string, name: string) => `/app-api/media-files/1/${kind}/${name}`;

test.beforeEach(async ({ page }, testInfo) => {
  // Other projects draw a different layout, so they leave before anything is set up.
  test.skip(testInfo.project.name !== "phone", "the phone layout at 390×844");
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

const toast = (page: Page) => page.locator(".floating-toast--media");
/**
 * Matches on text inside the card, so it stops finding a card while the rename field stands in
 * place of the file name.
 */
const fileCard = (page: Page, fileName: string) => page.locator(".media-file-card").filter({ hasText: fileName });
const picker = (page: Page) => page.locator("#client-media-file");

/** Every text the upload control shows from now on, as the page draws it. */
async function watchUploadLabel(page: Page) {
  // An observer is used because progress labels can change faster than repeated assertions would
  // sample them. It is tied to the element present now, so the page must be open already and must
  // not be reloaded before the labels are read.
  await page.evaluate(() => {
    const label = document.querySelector(".media-files-toolbar__upload")!;
    const seen: string[] = [];
    // The array is parked on window because the two evaluate calls share nothing else; the
    // observer keeps pushing into the same array.
    (window as unknown as { uploadLabels: string[] }).uploadLabels = seen;
    new MutationObserver(() => seen.push(label.textContent ?? "")).observe(label, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  // Returns a reader, not the labels themselves, so the caller gets everything seen up to the
  // moment it asks.
  return () => page.evaluate(() => (window as unknown as { uploadLabels: string[] }).uploadLabels);
}

/**
 * Includes every upload since the log was last cleared, so an empty result means that no file was
 * sent.
 */
async function uploads(server: DevServerControls) {
  return server.requests({ path: "/app-api/client/media/upload", method: "POST" });
}

test("a picture uploads with its progress and the list reloads; a rename saves on leaving the field", async ({
  page,
  server,
  consoleErrors,
}) => {
  await server.seed("media", { files: [{ mediaKind: "logo", fileName: "brand.png", title: "Бренд" }] });
  await signInDirectly(page, server);
  await page.goto("/files");
  await expect(page.getByRole("button", { name: "Логотипы" })).toHaveAttribute("aria-pressed", "true");
  await expect(fileCard(page, "demo-logo.png")).toContainText("Используется");
  await expect(fileCard(page, "demo-logo.png").getByRole("img", { name: "Общий тестовый материал" })).toBeVisible();
  await expect(fileCard(page, "brand.png")).toContainText("Не используется");
  expect(await axeViolations(page)).toEqual([]);

  // Starts before the file is chosen; otherwise the first percentages could be missed.
  const labels = await watchUploadLabel(page);
  // Drops the list read made on page load, so that the reads found below can only come from after
  // this point.
  await server.clearRequests();
  await picker(page).setInputFiles({ name: "new-logo.png", mimeType: "image/png", buffer: pixelPng });
  await expect(toast(page)).toHaveText("Файл загружен");
  await expect(fileCard(page, "new-logo.png")).toBeVisible();
  await expect(page.locator(".media-files-toolbar__upload")).toHaveText("Загрузить файл");
  const shown = await labels();
  // Some percentage must appear, but which ones depends on timing; only the final 100% is asserted
  // exactly.
  expect(shown.some((text) => /^Загрузка \d+%$/.test(text))).toBe(true);
  expect(shown).toContain("Загрузка 100%");
  const [upload] = await uploads(server);
  // In a multipart body an empty line separates a field's header from its value, hence the double
  // line break before "logo".
  expect(upload!.body).toContain('name="media_kind"\r\n\r\nlogo');
  expect(upload!.body).not.toContain('name="duration_sec"');
  // The list is read again after the upload.
  const listReads = await server.requests({ path: "/app-api/client/media", method: "GET" });
  expect(listReads.length).toBeGreaterThan(0);
  // Each logged read must be later than the upload; one made earlier would return a list without
  // the new file.
  expect(listReads.every((entry) => entry.at > upload!.at)).toBe(true);

  // Rename in place: Escape leaves it unsaved, leaving the field saves.
  const brand = fileCard(page, "brand.png");
  await brand.getByRole("button", { name: "Изменить название" }).click();
  // While renamed, the card shows the field in place of its title and name.
  const field = page.getByRole("textbox", { name: "Название файла" });
  await expect(field).toBeFocused();
  await expect(field).toHaveValue("Бренд");
  await expect(field).toHaveAttribute("maxlength", "80");
  await field.fill("Черновик");
  // Cleared before Escape, so the empty PATCH list below also rules out a save triggered by the
  // field losing focus as it closes.
  await server.clearRequests();
  await field.press("Escape");
  await expect(field).toHaveCount(0);
  await expect(brand.getByRole("heading")).toHaveText("Бренд");
  expect(await server.requests({ path: "/app-api/client/media", method: "PATCH" })).toEqual([]);

  await brand.getByRole("button", { name: "Изменить название" }).click();
  // Typed with spaces on both sides; the heading and the request body must both hold the trimmed
  // "Вывеска".
  await field.fill("  Вывеска  ");
  await server.clearRequests();
  // Focus is moved without a click, so nothing but leaving the field can cause the save, and the
  // refresh isn't triggered.
  await page.getByRole("button", { name: "Обновить список файлов" }).focus();
  await expect(toast(page)).toHaveText("Название сохранено");
  await expect(brand.getByRole("heading")).toHaveText("Вывеска");
  const [patch] = await server.requests({ path: "/app-api/client/media", method: "PATCH" });
  expect(JSON.parse(patch!.body)).toEqual({ media_kind: "logo", file_name: "brand.png", title: "Вывеска" });
  expect(consoleErrors).toEqual([]);
});

test("a video above Full HD is refused before sending; a portrait Full HD one goes with its duration", async ({
  page,
  server,
  consoleErrors,
}) => {
  await signInDirectly(page, server);
  await page.goto("/files");
  await page.getByRole("button", { name: "Видео FHD" }).click();
  await expect(picker(page)).toHaveAttribute("accept", "video/mp4");
  await expect(page.getByText("Файлы пока не загружены")).toBeVisible();
  // From here on the log holds only what the two chosen videos cause.
  await server.clearRequests();
  // One pixel over the 1920 limit, which tests the boundary itself.
  await picker(page).setInputFiles(resolve(videos, "wide-1921x1080.mp4"));
  await expect(page.getByRole("alert")).toHaveText("Видео выше Full HD (1921x1080). Загрузите файл не более 1920x1080.");
  await expect(page.locator(".media-files-toolbar__upload")).toHaveText("Загрузить файл");
  // The refusal has to come from the page: had the server turned the file down, the log would hold
  // an upload.
  expect(await uploads(server)).toEqual([]);

  await page.getByRole("button", { name: "Видео vertical" }).click();
  // Its height of 1920 is above 1080, so it passes only if the limit is applied with the sides
  // swapped for portrait.
  await picker(page).setInputFiles(resolve(videos, "portrait-1080x1920.mp4"));
  await expect(toast(page)).toHaveText("Файл загружен");
  // The message from the refused video must not outlive a successful upload.
  await expect(page.getByRole("alert")).toHaveCount(0);
  const [upload] = await uploads(server);
  expect(upload!.body).toContain('name="media_kind"\r\n\r\nvideo_insert_vertical');
  // The page itself sends the length, in whole seconds, and the card then shows the same 3.
  expect(upload!.body).toContain('name="duration_sec"\r\n\r\n3');
  await expect(fileCard(page, "portrait-1080x1920.mp4")).toContainText("Длительность: 3 сек");
  expect(consoleErrors).toEqual([]);
});

test("a file in use cannot be deleted, an unused one goes at once; the viewer opens and closes", async ({
  page,
  server,
  consoleErrors,
}) => {
  // Three of the files are referred to by the records seeded below; free.png is in none of them
  // and is the one that can be deleted.
  await server.seed("media", {
    files: [
      { mediaKind: "logo", fileName: "brand.png" },
      { mediaKind: "banner_image", fileName: "shop.png" },
      { mediaKind: "banner_image", fileName: "free.png" },
      { mediaKind: "video_insert_vertical", fileName: "tall.mp4" },
    ],
  });
  // The logo is switched off on its device, yet the reference still counts as use, because
  // enabling it again would need the file.
  await server.seed("overlay", {
    deviceId: "tv-bar-0002",
    items: [
      {
        itemType: "logo",
        isEnabled: false,
        asset: { publicUrl: fileUrl("logo", "brand.png"), filePath: "clients/1/logo/brand.png", mimeType: "image/png" },
      },
    ],
  });
  // One playlist mixes a picture and a video, so files of two different kinds are in use through
  // the same banner.
  await server.seed("playlists", {
    kind: "vertical-banners",
    deviceId: "tv-hall-0001",
    playlists: [
      {
        title: "Акции",
        items: [
          { source_kind: "client_media", file_url: fileUrl("banner_image", "shop.png") },
          { source_kind: "client_media", file_url: fileUrl("video_insert_vertical", "tall.mp4"), mime_type: "video/mp4" },
        ],
      },
    ],
  });
  await signInDirectly(page, server);
  await page.goto("/files");
  const brand = fileCard(page, "brand.png");
  await expect(brand.getByRole("button", { name: "Файл используется, удаление недоступно" })).toBeDisabled();
  // The link names the device and the function and leads to where the file is used, so the user
  // can release it there.
  await expect(brand.getByRole("link", { name: "Android TV Логотип" })).toHaveAttribute("href", "/devices/tv-bar-0002/function/logo");

  await page.getByRole("button", { name: "Баннеры" }).click();
  const shop = fileCard(page, "shop.png");
  await expect(shop.getByRole("button", { name: "Файл используется, удаление недоступно" })).toBeDisabled();
  await expect(shop.getByRole("link", { name: "Android TV Вертикальный баннер" })).toHaveAttribute("href", "/devices/tv-hall-0001/function/banner");
  expect(await axeViolations(page)).toEqual([]);

  // A vertical video in a vertical banner's playlist is in use as well.
  await page.getByRole("button", { name: "Видео vertical" }).click();
  const tall = fileCard(page, "tall.mp4");
  await expect(tall.getByRole("button", { name: "Файл используется, удаление недоступно" })).toBeDisabled();
  await expect(tall.getByRole("link", { name: "Android TV Вертикальный баннер" })).toBeVisible();
  await page.getByRole("button", { name: "Баннеры" }).click();

  // The viewer closes on its own when the file it shows is deleted.
  await fileCard(page, "free.png").getByRole("button", { name: "Открыть free.png" }).click();
  const viewer = page.getByRole("dialog", { name: "Просмотр файла" });
  await expect(viewer.getByRole("img", { name: "free.png" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(viewer).toBeHidden();

  // Cleared so that both the DELETE and the banner reads checked below belong to this deletion.
  await server.clearRequests();
  await fileCard(page, "free.png").getByRole("button", { name: "Удалить файл" }).click();
  // The toast follows the click directly: an unused file is deleted without a confirming dialog.
  await expect(toast(page)).toHaveText("Файл удален");
  await expect(fileCard(page, "free.png")).toHaveCount(0);
  const [removal] = await server.requests({ path: "/app-api/client/media", method: "DELETE" });
  // The kind goes along with the name, and both travel in the query rather than in a body.
  expect(removal!.query).toEqual({ media_kind: "banner_image", file_name: "free.png" });
  // The usage map of the kind is read afresh after a deletion.
  await expect.poll(async () => (await server.requests({ path: "/app-api/vertical-banners", method: "GET" })).length).toBeGreaterThan(0);
  expect(consoleErrors).toEqual([]);
});

test("a failed usage scan keeps every deletion closed", async ({ page, server, consoleErrors }) => {
  await server.seed("media", { files: [{ mediaKind: "logo", fileName: "brand.png" }] });
  // The scan and the cache's own retries all fail on the device list.
  await server.nextAnswer({ path: "/app-api/devices", method: "GET", status: 500, body: { detail: "boom" }, times: 4 });
  await signInDirectly(page, server);
  await page.goto("/files");
  const brand = fileCard(page, "brand.png");
  // While the scan is still retrying, deletion is already closed: unknown use is treated like use.
  await expect(brand.getByRole("button", { name: "Проверка использования файла" })).toBeDisabled();
  // The label changes only when all four queued failures are spent, hence the longer timeout.
  await expect(brand.getByRole("button", { name: "Не удалось проверить использование файла, удаление недоступно" })).toBeDisabled({
    timeout: 15_000,
  });
  await expect(brand).toContainText("Использование не проверено");
  expect(await server.requests({ path: "/app-api/client/media", method: "DELETE" })).toEqual([]);

  // The refresh tries the scan again; once it answers, the unused file can go.
  await page.getByRole("button", { name: "Обновить список файлов" }).click();
  // The queued failures are used up, so the repeated scan succeeds and finds no reference to
  // brand.png.
  await expect(brand.getByRole("button", { name: "Удалить файл" })).toBeEnabled();
  expect(consoleErrors).toEqual([]);
});

test("hiding the demonstration files asks first, then reloads every kind", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  await page.goto("/files");
  await expect(fileCard(page, "demo-logo.png")).toBeVisible();
  await page.getByRole("button", { name: "Скрыть тестовые материалы" }).click();
  // The dialog has the same name as the button that opened it; the role tells the two apart.
  const sheet = page.getByRole("dialog", { name: "Скрыть тестовые материалы" });
  await expect(sheet).toContainText("Восстановить их в аккаунте будет невозможно.");
  expect(await axeViolations(page)).toEqual([]);
  // Cleared before the confirmation, so the log shows what the confirming button alone sent.
  await server.clearRequests();
  // Looked up inside the sheet, because the page's own button also contains the word "Скрыть".
  await sheet.getByRole("button", { name: "Скрыть" }).click();
  await expect(toast(page)).toHaveText("Тестовые материалы скрыты");
  await expect(sheet).toBeHidden();
  await expect(fileCard(page, "demo-logo.png")).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Скрыть тестовые материалы" })).toHaveCount(0);
  // Comparing the whole list of methods proves that there was exactly one request and that it was
  // a POST.
  expect((await server.requests({ path: "/app-api/client/media/demo/hide" })).map((entry) => entry.method)).toEqual(["POST"]);
  // Moves to a kind that wasn't on screen during the hiding, to check that its list is empty too.
  await page.getByRole("button", { name: "Баннеры" }).click();
  await expect(page.getByText("Файлы пока не загружены")).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
