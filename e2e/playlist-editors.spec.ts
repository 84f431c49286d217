/*
 * Walks through the phone's playlist editors and checks that what is entered reaches the server in
 * the right form, or is refused before anything is written. Where a test needs media or existing
 * playlists, it seeds them before signing in; it then opens the editor by its address on a device,
 * edits, and reads the recorded requests. The log is cleared right before the save or switch under
 * test, since loading and earlier saves would otherwise be counted. Waiting for the toast comes
 * before reading the log, so that the requests have been made by then.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The phone's playlist editors: video inserts, vertical banners and the horizontal banner.

test.beforeEach(async ({ page: _page }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the phone's playlist editors");
});

async function bodiesOf(server: DevServerControls, path: string | RegExp, method = "POST") {
  // An empty body is read as null, so a caller that looks into a body needs a request that had
  // one.
  return (await server.requests({ path, method })).map((entry) => JSON.parse(entry.body || "null") as Record<string, unknown>);
}

function toast(page: Page, text: string) {
  // exact requires the whole text in the same case. Without it "Горизонтальный баннер сохранен"
  // would also be found in the longer message that adds "и включен".
  return page.getByText(text, { exact: true });
}

/**
 * The start the editors give a time in Moscow (UTC+3 all year): today's when it is still ahead,
 * else the one on the Moscow date 36 hours from now.
 */
function nextMoscow(time: string): string {
  const [hours, minutes] = time.split(":").map(Number) as [number, number];
  // Shifting the clock by three hours lets the UTC getters below return the Moscow date: at 22:00
  // UTC on a Monday the shifted value reads 01:00 on Tuesday.
  const moscowNow = new Date(Date.now() + 3 * 3600_000);
  // The hour is turned back into UTC, so 09:30 gives 06:30. For times before 03:00 the hour is
  // negative and Date.UTC steps into the day before: 01:00 gives 22:00 UTC of the previous date,
  // which is the right instant.
  const at = (day: Date) => new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours - 3, minutes));
  const today = at(moscowNow);
  // A start equal to the present moment counts as past. Take 09:30, asked for on a Monday: at
  // 10:00 Moscow time, 36 hours on is Tuesday 22:00, so Tuesday is taken; at 13:00 it is Wednesday
  // 01:00, so Wednesday is taken.
  return (today.getTime() > Date.now() ? today : at(new Date(moscowNow.getTime() + 36 * 3600_000))).toISOString();
}

async function seedVideos(server: DevServerControls) {
  // Two files of 300 seconds, 5 minutes each, are the base of the totals checked later: 10 minutes
  // plus the pause.
  await server.seed("media", {
    files: [
      { mediaKind: "video_insert_fhd", fileName: "first.mp4", title: "Первое", durationSec: 300 },
      { mediaKind: "video_insert_fhd", fileName: "second.mp4", title: "Второе", durationSec: 300 },
    ],
  });
}

async function addFile(page: Page, title: string) {
  await page.getByRole("button", { name: "Добавить файл" }).click();
  const picker = page.getByRole("dialog", { name: /^Выбор файла/ });
  await picker.getByRole("button", { name: new RegExp(title) }).click();
  await expect(picker).toBeHidden();
}

test("video insert: the Moscow start, the repeat against the total, the pause and the round trip", async ({
  page,
  server,
  consoleErrors,
}) => {
  await seedVideos(server);
  await signInDirectly(page, server);
  await page.goto("/devices/tv-hall-0001/function/video_insert?view=mobile");
  const editor = page.getByRole("dialog", { name: "Видеоврезка" });
  await expect(editor.getByText("Полноэкранный плейлист из файлов пользователя")).toBeVisible();
  // Editing starts once the loading text is gone, so that the fields are not filled while the
  // settings are still on their way.
  await expect(page.getByText("Загружаем настройки...")).toBeHidden();

  await editor.getByLabel("Название", { exact: true }).fill("Утро");
  const start = editor.getByRole("textbox", { name: "Время начала" });
  await start.pressSequentially("0930");
  await expect(start).toHaveValue("09:30");
  await editor.getByRole("button", { name: "Добавить файл" }).click();
  await expect(page.getByRole("dialog", { name: "Выбор файла: Видеоврезка" }).getByText("Первое")).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Закрыть окно" }).click();
  await addFile(page, "Первое");
  await addFile(page, "Второе");
  await editor.getByRole("switch", { name: "Повторение" }).click();
  // The option's value is in seconds: 900 is the 15 that the saved body carries as
  // repeat_interval_minutes.
  await editor.getByRole("combobox", { name: "Интервал повторения" }).selectOption("900");
  const pause = editor.getByRole("slider", { name: "Пауза между файлами" });
  // The value is a place on the scale, not minutes: place 1 stands for 1 minute, place 2 for 5,
  // and one step further for 10. One pause falls between two files, so the total is 5 + 5 + 5 = 15
  // minutes.
  await pause.fill("2");
  await expect(editor.getByText("Итоговая длительность: 15 мин.")).toBeVisible();
  // The slider reads out the pause itself, not its place on the scale.
  await expect(pause).toHaveAttribute("aria-valuetext", "5 мин.");
  await pause.press("ArrowRight");
  await expect(pause).toHaveAttribute("aria-valuetext", "10 мин.");
  await pause.press("ArrowLeft");
  await expect(pause).toHaveAttribute("aria-valuetext", "5 мин.");
  expect(await axeViolations(page)).toEqual([]);

  await server.clearRequests();
  await editor.getByRole("button", { name: "Сохранить" }).click();
  // The interval of 15 minutes equals the total of 15, and equal is not enough: it has to be
  // greater.
  await expect(toast(page, "Интервал повторения должен быть больше длительности плейлиста")).toBeVisible();
  expect(await bodiesOf(server, "/app-api/video-inserts")).toEqual([]);

  // Place 1 brings the total to 5 + 1 + 5 = 11 minutes, below the interval of 15, and the same
  // save goes through.
  await pause.fill("1");
  await expect(editor.getByText("Итоговая длительность: 11 мин.")).toBeVisible();
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(toast(page, "Плейлист видеоврезки сохранен")).toBeVisible();
  const [created] = await bodiesOf(server, "/app-api/video-inserts");
  // toMatchObject checks only the members named here. starts_at must be the UTC instant, so 09:30
  // typed as Moscow time arrives as 06:30Z on the date that nextMoscow picks.
  expect(created).toMatchObject({
    target_device_id: "tv-hall-0001",
    title: "Утро",
    starts_at: nextMoscow("09:30"),
    repeat_enabled: true,
    loop_enabled: false,
    repeat_interval_minutes: 15,
    intra_playlist_interval_minutes: 1,
  });
  expect((created!.items as unknown[]).length).toBe(2);

  // Saved again unedited, the playlist goes back as it was read.
  await page.reload();
  await expect(editor.getByLabel("Название", { exact: true })).toHaveValue("Утро");
  await server.clearRequests();
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(toast(page, "Плейлист видеоврезки сохранен")).toBeVisible();
  const [again] = await bodiesOf(server, /^\/app-api\/video-inserts\/\d+$/, "PATCH");
  // The items are set aside and the remaining members compared whole, so the start time, the
  // repeat and the pause must survive being stored and read.
  const { items: _createdItems, ...createdMembers } = created!;
  const { items: _againItems, ...againMembers } = again!;
  expect(againMembers).toEqual(createdMembers);
  expect(consoleErrors).toEqual([]);
});

test("video insert to every device: Russian titles matched in any case, a control change between devices stops the rest", async ({
  page,
  server,
}) => {
  await seedVideos(server);
  await server.seed("playlists", {
    kind: "video-inserts",
    deviceId: "tv-bar-0002",
    playlists: [{ title: "УТРО", items: [] }],
  });
  await signInDirectly(page, server);
  await page.goto("/devices/tv-hall-0001/function/video_insert?view=mobile");
  const editor = page.getByRole("dialog", { name: "Видеоврезка" });
  await expect(page.getByText("Загружаем настройки...")).toBeHidden();
  await editor.getByLabel("Название", { exact: true }).fill("утро");
  await addFile(page, "Первое");
  await editor.getByRole("checkbox", { name: "Применить на всех устройствах" }).check();
  await server.clearRequests();
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(toast(page, "Видеоврезка применен на 3 устройствах")).toBeVisible();
  // Two creations and one update make up the three devices of the toast: the title already present
  // on Бар turns its write into a PATCH instead of a second playlist.
  expect((await bodiesOf(server, "/app-api/video-inserts")).map((body) => body.target_device_id)).toEqual([
    "tv-hall-0001",
    "demo-tv-0001",
  ]);
  expect((await bodiesOf(server, /^\/app-api\/video-inserts\/\d+$/, "PATCH")).map((body) => body.target_device_id)).toEqual([
    "tv-bar-0002",
  ]);

  // The change hits Бар after the write to Зал, in the middle of one save, when Бар has not been
  // written yet.
  await server.seed("playlists", { revisionBump: { afterWriteTo: "tv-hall-0001", bumpDeviceId: "tv-bar-0002" } });
  await server.clearRequests();
  await editor.getByRole("button", { name: "Сохранить" }).click();
  await expect(page.getByText(/Режим управления изменился/)).toBeVisible();
  // Reads are filtered out, as they may use the same paths. The single write left shows that
  // neither Бар nor the demo screen was written after the change.
  const written = (await server.requests({ path: /^\/app-api\/video-inserts/ })).filter((entry) => entry.method !== "GET");
  expect(written.map((entry) => JSON.parse(entry.body).target_device_id)).toEqual(["tv-hall-0001"]);
});

test("video insert: a start left partial is refused and nothing is written", async ({ page, server }) => {
  await seedVideos(server);
  await signInDirectly(page, server);
  await page.goto("/devices/tv-hall-0001/function/video_insert?view=mobile");
  const editor = page.getByRole("dialog", { name: "Видеоврезка" });
  await expect(page.getByText("Загружаем настройки...")).toBeHidden();
  await addFile(page, "Первое");
  await editor.getByRole("textbox", { name: "Время начала" }).pressSequentially("093");
  await server.clearRequests();
  // A tap that does not take the focus from the field (as on some phones).
  await editor.getByRole("button", { name: "Сохранить" }).dispatchEvent("click");
  await expect(toast(page, "Введите время начала полностью, например 09:30, или очистите поле")).toBeVisible();
  // No method but GET may appear under this path, so creating, updating and deleting are all ruled
  // out.
  expect((await server.requests({ path: /^\/app-api\/video-inserts/ })).filter((entry) => entry.method !== "GET")).toEqual([]);
});

test("vertical banner: a running banner stops, a declined delete sends nothing, a picture goes to the banner kind and opens the placement", async ({
  page,
  server,
  consoleErrors,
}) => {
  await server.seed("media", { files: [{ mediaKind: "banner_image", fileName: "a.png" }] });
  // The playlist is disabled yet running, and the editor must go by the second: its button offers
  // to stop it.
  await server.seed("playlists", {
    kind: "vertical-banners",
    deviceId: "tv-hall-0001",
    playlists: [
      {
        title: "Сбоку",
        is_enabled: false,
        running: true,
        items: [{ file_url: "/app-api/media-files/1/banner_image/a.png", file_name: "a.png", mime_type: "image/png", duration_seconds: 300 }],
      },
    ],
  });
  await signInDirectly(page, server);
  await page.goto("/devices/tv-hall-0001/function/banner?view=mobile");
  const editor = page.getByRole("dialog", { name: "Вертикальный баннер" });
  const toggle = editor.getByRole("button", { name: "Остановить" });
  await expect(toggle).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await editor.getByRole("button", { name: "Открыть предпросмотр a.png" }).click();
  await expect(page.getByRole("dialog", { name: "Предпросмотр файла: Вертикальный баннер" }).getByText("Изображение")).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Закрыть предпросмотр" }).click();

  await server.clearRequests();
  // The handler must be in place before the click, because the browser's confirm blocks the page
  // until it is answered. With once it serves a single dialog and is then removed.
  page.once("dialog", (dialog) => {
    expect(dialog.message()).toBe("Удалить плейлист: Вертикальный баннер?");
    void dialog.dismiss();
  });
  await editor.getByRole("button", { name: "Удалить", exact: true }).click();
  await toggle.click();
  await expect(toast(page, "Вертикальный баннер выключен")).toBeVisible();
  expect((await server.requests({ method: "DELETE" })).length).toBe(0);
  expect((await server.requests({ path: /\/vertical-banners\/\d+\/disable$/ })).length).toBe(1);
  await expect(editor.getByRole("button", { name: "Активировать" })).toBeVisible();

  await editor.getByRole("button", { name: "Добавить файл" }).click();
  await server.clearRequests();
  await page.getByLabel("Файл для загрузки").setInputFiles({
    name: "side.png",
    mimeType: "image/png",
    buffer: Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=", "base64"),
  });
  await expect(page.getByRole("dialog", { name: "Размещение файла" })).toBeVisible();
  const [upload] = await server.requests({ path: "/app-api/client/media/upload" });
  // In a multipart body a blank line separates a part's headers from its value, so this ties
  // banner_image to the media_kind field and not to some other place in the body.
  expect(upload!.body).toContain('name="media_kind"\r\n\r\nbanner_image');
  expect(consoleErrors).toEqual([]);
});

test("horizontal banner: split moves slot 3 to slot 1, the save carries the layout and the 40 % background, the switch writes this device only and applies", async ({
  page,
  server,
  consoleErrors,
}) => {
  await signInDirectly(page, server);
  await page.goto("/devices/tv-hall-0001/function/horizontal_banner?view=mobile");
  const editor = page.getByRole("dialog", { name: "Горизонтальный баннер" });
  await expect(editor.getByText("Три независимых текстовых баннера")).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await editor.getByRole("button", { name: "Выбрать баннер 3" }).click();
  await expect(editor.getByRole("button", { name: "Выбрать баннер 3" })).toHaveAttribute("aria-pressed", "true");
  // The selected slot 3 disappears with this layout, so the selection has to move to a slot that
  // remains, here slot 1; the save below then carries slot_number 1.
  await editor.getByRole("button", { name: "Два баннера" }).click();
  await expect(editor.getByRole("button", { name: "Выбрать баннер 1" })).toHaveAttribute("aria-pressed", "true");
  await expect(editor.getByRole("button", { name: "Выбрать баннер 3" })).toHaveCount(0);

  await editor.getByRole("button", { name: "Добавить текст" }).click();
  const text = page.getByRole("textbox", { name: "Текст баннера" });
  await text.click();
  await page.keyboard.type("Скидки");
  await server.clearRequests();
  await page.getByRole("button", { name: "Сохранить", exact: true }).click();
  await expect(toast(page, "Горизонтальный баннер сохранен")).toBeVisible();
  const [created] = await bodiesOf(server, "/app-api/horizontal-banners");
  // The first two hex digits are the opacity: 66 is 102 of 255, or 40 %, over black. A plain save
  // leaves the banner disabled.
  expect(created).toMatchObject({
    target_device_id: "tv-hall-0001",
    slot_number: 1,
    layout_mode: "split",
    background_color: "#66000000",
    is_enabled: false,
  });
  expect((created!.items as Array<Record<string, unknown>>)[0]).toMatchObject({ text_value: "Скидки" });
  if (await text.isVisible()) await page.keyboard.press("Escape");

  await editor.getByRole("checkbox", { name: "Применить на всех устройствах" }).check();
  await server.clearRequests();
  await editor.getByRole("button", { name: "Включить" }).click();
  await expect(toast(page, "Горизонтальный баннер сохранен и включен")).toBeVisible();
  const written = (await server.requests({ path: /^\/app-api\/horizontal-banners/ })).filter((entry) => entry.method !== "GET");
  // The id is replaced by N so that the comparison does not depend on it, leaving method, path and
  // device in order: save, enable, then apply. The ticked checkbox has no effect on the switch,
  // for all three name Зал.
  expect(written.map((entry) => `${entry.method} ${entry.path.replace(/\d+/, "N")} ${JSON.parse(entry.body || "{}").target_device_id}`)).toEqual([
    "PATCH /app-api/horizontal-banners/N tv-hall-0001",
    "POST /app-api/horizontal-banners/N/enable tv-hall-0001",
    "POST /app-api/horizontal-banners/N/apply-now tv-hall-0001",
  ]);
  await expect(editor.getByRole("button", { name: "Выключить" })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("horizontal banner live preview: a burst of edits is written once with one apply-now", async ({ page, server }) => {
  await server.seed("playlists", {
    kind: "horizontal-banners",
    deviceId: "tv-hall-0001",
    playlists: [
      {
        slot_number: 1,
        title: "Баннер",
        is_enabled: true,
        items: [{ source_type: "text", text_value: "Привет", mime_type: "text/plain", duration_seconds: 60 }],
      },
    ],
  });
  await signInDirectly(page, server);
  await page.goto("/devices/tv-hall-0001/function/horizontal_banner?view=mobile");
  const editor = page.getByRole("dialog", { name: "Горизонтальный баннер" });
  await expect(editor.getByText("Привет")).toBeVisible();
  await editor.getByRole("button", { name: "Выбрать время" }).click();
  await page.getByRole("listbox", { name: "Часы" }).getByRole("option", { name: "10" }).click();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Готово" }).click();
  await editor.getByRole("button", { name: "Описание повторения" }).click();
  await expect(page.getByText("Настроить интервал, с какой периодичностью", { exact: false })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Закрыть окно" }).click();
  await expect(editor.getByRole("textbox", { name: "Время начала" })).toHaveValue("10:00");
  await editor.getByRole("button", { name: "Редактировать текст" }).click();
  await page.getByRole("button", { name: "Онлайн" }).click();
  // The hyphen in this text is the non-breaking one; an ordinary hyphen would not match.
  await expect(toast(page, "Онлайн‑предпросмотр включён")).toBeVisible();

  await server.clearRequests();
  const text = page.getByRole("textbox", { name: "Текст баннера" });
  await text.click();
  await page.keyboard.press("End");
  // Three keys 100 ms apart would give three writes if each key were saved at once.
  await page.keyboard.type("!!!", { delay: 100 });
  await expect.poll(async () => (await server.requests({ path: /\/apply-now$/ })).length).toBe(1);
  // The second of waiting gives a late extra write time to arrive; without it the counts below
  // could be taken too early.
  await page.waitForTimeout(1000);
  const patches = await bodiesOf(server, /^\/app-api\/horizontal-banners\/\d+$/, "PATCH");
  expect(patches).toHaveLength(1);
  expect((patches[0]!.items as Array<Record<string, unknown>>)[0]).toMatchObject({ text_value: "Привет!!!" });
  expect((await server.requests({ path: /\/apply-now$/ })).length).toBe(1);
});
