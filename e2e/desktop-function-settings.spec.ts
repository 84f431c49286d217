/*
 * Opens the function editors of a device, changes settings and compares the exact bodies that a
 * save sends. openEditor signs in, loads the device page and waits until it has settled; openRow
 * then opens one function from the list and can be reused for the next one. The tests clear the
 * request log before saving, wait for the toast, and read the result through writes and bodyOf.
 * Server state and prepared answers are set before the page step that will use them. The cases
 * cover values filled in by default, late or refused answers, and saves that go to several
 * devices.
 */
import type { Page } from "@playwright/test";
import { defaultOverlaySchema } from "../dev-server/families/overlaySchema.ts";
import { bar, bodyOf, demoTv, hall, studioText, writes } from "./desktopConsole.ts";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The console's function settings editor at 1440×900 against the development server.

test.beforeEach(async ({ page }, testInfo) => {
  // Ends the hook and the test here in other projects, so the script below is installed for the
  // desktop project alone.
  test.skip(testInfo.project.name !== "desktop", "the desktop console at 1440×900");
  // Runs before the page's scripts on every load and stores a moment 24 hours ahead of the
  // browser's clock.
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

const toast = (page: Page) => page.locator(".app-toast");
const editor = (page: Page) => page.locator(".desktop-function-editor");
/**
 * Looked up inside the editor, so a button of the same name elsewhere on the page cannot match.
 */
const saveButton = (page: Page) => editor(page).getByRole("button", { name: "Сохранить" });

async function openEditor(page: Page, server: DevServerControls, deviceId: string, title: string) {
  await signInDirectly(page, server);
  await page.goto(`/devices/${deviceId}`);
  await expect(page.getByRole("heading", { name: "Суточный таймлайн контента" })).toBeVisible();
  // The editor is opened after the refresh message has gone, so that a test does not start on a
  // device whose state is still loading.
  await expect(page.getByText("Обновляем состояние устройства...")).toHaveCount(0);
  await openRow(page, title);
  // An enabled save button marks the editor as ready; the tests change fields and press save right
  // after this returns.
  await expect(saveButton(page)).toBeEnabled();
}

/**
 * Finds the row by its title cell and clicks the row's main area, then waits for the editor
 * heading. The title filter matches substrings, so the title must single out one row.
 */
async function openRow(page: Page, title: string) {
  await page
    .locator(".desktop-device-function-row")
    .filter({ has: page.locator(".desktop-device-function-row__title", { hasText: title }) })
    .locator(".desktop-device-function-row__main")
    .click();
  await expect(editor(page).getByRole("heading", { name: title, level: 2 })).toBeVisible();
}


test("ticker: opacity 100 sends alpha B3; the editor passes axe in both themes", async ({ page, server, consoleErrors }) => {
  await openEditor(page, server, bar, "Бегущая строка");
  await expect(editor(page)).toContainText("Масштаб: 113%");
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole("button", { name: "Темная" }).click();
  await expect(page.locator(".desktop-device-workspace")).toHaveClass(/is-dark/);
  expect(await axeViolations(page)).toEqual([]);

  // The switch is named after what a click would do: "Включить" while off, "Выключить" while on. A
  // locator with the old name stops matching after the click, hence the new name on the next line.
  await editor(page).getByRole("switch", { name: "Включить" }).click();
  await expect(editor(page).getByRole("switch", { name: "Выключить" })).toHaveAttribute("aria-checked", "true");
  await editor(page).getByLabel("Текст бегущей строки").fill("Скидки до 30%");
  // Matched by pattern because the label also contains the current percentage, which changes as
  // the slider moves.
  const opacity = editor(page).getByRole("slider", { name: /Прозрачность фона под текстом/ });
  await opacity.fill("50");
  await expect(editor(page)).toContainText("Прозрачность фона под текстом: 50%");
  // The end of the slider does not mean a solid background. 100 is sent as "#B3000000", whose
  // first pair is the alpha: B3 is 179 of 255, about 70 percent.
  await opacity.fill("100");
  await server.clearRequests();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText("Настройки функции сохранены");
  await expect(editor(page)).toHaveCount(0);
  const saved = await writes(server);
  // The comparison is exact, so an extra write or an extra key fails. This save goes to the
  // collection path with the item type, title, position and full settings, while a stored item is
  // saved through its numbered path with a settings_patch, as in the weather test.
  expect(saved.map((request) => [request.path, bodyOf(request)])).toEqual([
    [
      "/app-api/client/overlay/items",
      {
        device_id: bar,
        item_type: "ticker",
        title: "Бегущая строка",
        position_preset: "bottom_full",
        is_enabled: true,
        settings: {
          text: "Скидки до 30%",
          text_color: "#FFFFFF",
          background: "#B3000000",
          font_size: 18,
          speed_px_sec: 150,
        },
      },
    ],
  ]);
  expect(consoleErrors).toEqual([]);
});

test("weather: a stored empty city sends the schema's default; a late city answer never replaces the newest", async ({
  page,
  server,
}) => {
  const schema = defaultOverlaySchema() as { item_types: { item_type: string; settings_fields: { name: string; default?: unknown }[] }[] };
  const informer = schema.item_types.find((type) => type.item_type === "informer")!;
  // The default is changed to a city other than the "Москва" expected in the test without a
  // schema, so finding it in the body shows that it was taken from this schema.
  informer.settings_fields.find((field) => field.name === "city")!.default = "Казань";
  await server.seed("overlay", { schema });
  await server.seed("overlay", { deviceId: bar, items: [{ itemType: "informer", settings: { informer_type: "weather", city: "" } }] });
  await openEditor(page, server, bar, "Погода");
  // The default is already shown before the save, so what the user sees and what is sent agree.
  await expect(editor(page).getByRole("button", { name: /Выбранный город/ })).toHaveText("Казань");

  await server.clearRequests();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText("Настройки функции сохранены");
  const [saved] = await writes(server);
  expect(saved!.path).toMatch(/^\/app-api\/client\/overlay\/items\/\d+$/);
  // Updating a stored item leaves out the type and title, because the item number in the path
  // already identifies it.
  expect(bodyOf(saved!)).toEqual({
    device_id: bar,
    is_enabled: true,
    settings_patch: {
      informer_type: "weather",
      city: "Казань",
      latitude: 55.7558,
      longitude: 37.6176,
      timezone: "auto",
      accent_color: "#FFC400",
    },
  });

  // The search: the first query's answer comes late and is dropped.
  await openRow(page, "Погода");
  // Prepared before the picker opens, because opening it sends the first city query and that query
  // has to receive the slow answer.
  await server.nextAnswer({
    path: "/app-api/client/overlay/weather/cities",
    method: "GET",
    delayMs: 1500,
    status: 200,
    body: { items: [{ id: "old", name: "Старый ответ", region: "", country: "", timezone: "", latitude: 1, longitude: 1 }] },
  });
  await editor(page).getByRole("button", { name: /Выбранный город/ }).click();
  const picker = page.getByRole("dialog", { name: "Выбор города" });
  await expect(picker.getByRole("searchbox", { name: "Поиск" })).toBeFocused();
  // The first query must have reached the server before anything is typed. Otherwise the query for
  // "Сочи" could take the delayed answer and the test would no longer check the order of replies.
  await expect.poll(async () => (await server.requests({ path: "/app-api/client/overlay/weather/cities" })).length).toBe(1);
  await picker.getByRole("searchbox", { name: "Поиск" }).fill("Сочи");
  const sochi = picker.getByRole("button", { name: /Сочи/ });
  await expect(sochi).toBeVisible();
  // Sleeps 1700 ms, longer than the 1500 ms delay, so the old answer has had time to arrive.
  // Without this pause the zero count below would pass simply because it looked too early.
  await page.waitForTimeout(1700);
  await expect(picker.getByText("Старый ответ")).toHaveCount(0);
  await expect(sochi).toContainText("Краснодарский край, Россия");
  expect(await axeViolations(page)).toEqual([]);
  await sochi.click();
  await expect(picker).toHaveCount(0);
  await expect(editor(page).getByRole("button", { name: /Выбранный город/ })).toHaveText("Сочи");
  await server.clearRequests();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText("Настройки функции сохранены");
  const [second] = await writes(server);
  // Choosing a city replaces its coordinates and time zone together with the name, so the four
  // values have to stay in step.
  expect(bodyOf(second!).settings_patch).toMatchObject({ city: "Сочи", latitude: 43.6028, longitude: 39.7342, timezone: "Europe/Moscow" });
});

test("weather without a schema sends Москва", async ({ page, server }) => {
  await server.seed("overlay", { deviceId: bar, items: [{ itemType: "informer", settings: { informer_type: "weather", city: " " } }] });
  // Prepared before openEditor so that the first schema read made by the page meets the failure.
  await server.nextAnswer({ path: "/app-api/client/overlay/schema", method: "GET", status: 500, body: { detail: "boom" } });
  await openEditor(page, server, bar, "Погода");
  await server.clearRequests();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText("Настройки функции сохранены");
  const [saved] = await writes(server);
  expect(bodyOf(saved!).settings_patch).toMatchObject({ city: "Москва" });
});

test("logo: on without a picture is refused unsent; an upload then a save sends the set body with all its keys", async ({
  page,
  server,
  consoleErrors,
}) => {
  await openEditor(page, server, bar, "Логотип");
  await expect(editor(page)).toContainText("ЛОГО");
  await editor(page).getByRole("switch", { name: "Включить" }).click();
  // Cleared after the switch is turned on, so the empty log below speaks for the save click alone.
  await server.clearRequests();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText("Выберите файл логотипа перед включением функции");
  // No filter is given, so this rules out reads as well as writes: the refusal is decided in the
  // page.
  expect(await server.requests()).toEqual([]);

  await editor(page).getByRole("button", { name: "Выбрать файл" }).click();
  const manager = page.getByRole("dialog", { name: "Файловый менеджер логотипов" });
  await expect(manager).toContainText("Выбор логотипа");
  // Waiting for a library entry makes the accessibility scan cover the filled list and not a
  // loading state.
  await expect(manager.getByRole("button", { name: /Логотип TAVRIN/ })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // The listener has to exist before the click that opens the chooser, or the event could be
  // missed. It is awaited later, where the file is handed over.
  const chooser = page.waitForEvent("filechooser");
  await manager.getByRole("button", { name: "Загрузить новый файл" }).click();
  const png = Buffer.from(
    "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
    "base64",
  );
  await (await chooser).setFiles({ name: "brand.png", mimeType: "image/png", buffer: png });
  await expect(toast(page)).toHaveText("Файл логотипа загружен");
  const [upload] = await server.requests({ path: "/app-api/client/media/upload", method: "POST" });
  // In a multipart body a blank line separates a field's header from its value, so this checks
  // that the kind field holds exactly "logo".
  expect(upload!.body).toMatch(/name="media_kind"\r\n\r\nlogo\r\n/);
  // The uploaded file is selected at once, with no further click in the manager.
  await expect(manager.getByRole("button", { name: /brand\.png/ })).toHaveAttribute("aria-pressed", "true");
  await manager.getByRole("button", { name: "Закрыть", exact: true }).click();
  await expect(manager).toHaveCount(0);
  // The function is on after the refused save and the upload, so the next save sends is_enabled as
  // true.
  await expect(editor(page).getByRole("switch", { name: "Выключить" })).toBeVisible();

  await server.clearRequests();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText("Настройки функции сохранены");
  const [saved] = await writes(server);
  expect(saved!.path).toBe("/app-api/client/overlay/logo/set");
  // The logo has its own path, with file and placement fields at the top level and no settings
  // object. Both margins are sent under two names each, and the pairs must carry the same value,
  // here 48.
  expect(bodyOf(saved!)).toEqual({
    device_id: bar,
    is_enabled: true,
    file_path: "clients/1/logo/brand.png",
    public_url: "/app-api/media-files/1/logo/brand.png",
    mime_type: "image/png",
    margin_top_dp: 48,
    margin_left_dp: 48,
    margin_y: 48,
    margin_x: 48,
    scale: 0.5,
    opacity: 0.9,
  });
  expect(consoleErrors).toEqual([]);
});

test("logo: «Удалить файл» and a save for all devices clears every target with its id alone", async ({ page, server }) => {
  await openEditor(page, server, hall, "Логотип");
  await editor(page).getByRole("button", { name: "Удалить файл" }).click();
  await expect(editor(page)).toContainText("ЛОГО");
  await expect(editor(page).getByRole("switch", { name: "Включить" })).toBeVisible();
  await editor(page).getByRole("checkbox", { name: "Применить для всех устройств" }).check();
  // Cleared after the file was removed in the editor, so the three clear calls below are the work
  // of the save.
  await server.clearRequests();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText("Настройки сохранены на всех устройствах");
  const checks = (await server.requests({ path: "/app-api/client/overlay-config" })).map((request) => request.query.device_id);
  // The targets are checked in list order before writing. The slice keeps the first three reads
  // and ignores later ones of the same path.
  expect(checks.slice(0, 3)).toEqual([hall, bar, demoTv]);
  const saved = await writes(server);
  expect(saved.map((request) => request.path)).toEqual(Array(3).fill("/app-api/client/overlay/logo/clear"));
  // Sorted by device id because the order of the writes is not part of the rule. Each body is the
  // id alone, with no leftover logo fields.
  expect(saved.map(bodyOf).sort((a, b) => String(a.device_id).localeCompare(String(b.device_id)))).toEqual([
    { device_id: demoTv },
    { device_id: bar },
    { device_id: hall },
  ]);
});

test("for all devices with one target under Vozivav Orurez nothing is written", async ({
  page,
  server,
}) => {
  // The refusing device is the second of three targets, so the check of the first one passes
  // before the save is stopped.
  await server.seed("devices", { control: { deviceId: bar, mode: "studio" } });
  await openEditor(page, server, hall, "Часы");
  await editor(page).getByRole("checkbox", { name: "Применить для всех устройств" }).check();
  await server.clearRequests();
  // A double click must not get a write through either: the log has to stay empty after both
  // clicks.
  await saveButton(page).dblclick();
  await expect(toast(page)).toHaveText(studioText);
  expect(await writes(server)).toEqual([]);
  // The checks run in order and stop at the refusal: the demo TV, listed last, is never asked.
  const checks = (await server.requests({ path: "/app-api/client/overlay-config" })).map((request) => request.query.device_id);
  // Tests for membership and not for an exact list, so other reads of the same path do not matter.
  expect(checks).toContain(bar);
  expect(checks).not.toContain(demoTv);
  await expect(editor(page)).toBeVisible();

  // The same save for the shown device alone goes through.
  await editor(page).getByRole("checkbox", { name: "Применить для всех устройств" }).uncheck();
  await server.clearRequests();
  await saveButton(page).click();
  await expect(toast(page)).toHaveText("Настройки функции сохранены");
  // Comparing with a one-element list also proves that a single write was made.
  expect((await writes(server)).map((request) => request.path)).toEqual([expect.stringMatching(/^\/app-api\/client\/overlay\/items\/\d+$/)]);
});

test("the quality, clock, weather and logo editors pass axe in the dark theme", async ({ page, server, consoleErrors }) => {
  // The quality has no row of its own: its editor opens from its address.
  await signInDirectly(page, server);
  await page.goto(`/devices/${hall}/function/stream`);
  await expect(editor(page).getByLabel("Качество прямого эфира")).toBeVisible();
  // Switched once, before the loop; the editors opened afterwards are expected to keep the dark
  // theme.
  await page.getByRole("button", { name: "Темная" }).click();
  await expect(page.locator(".desktop-device-workspace")).toHaveClass(/is-dark/);
  for (const title of ["Качество", "Часы", "Погода", "Логотип"]) {
    // The first editor is already open from its address, so the loop opens a row for the other
    // three.
    if (title !== "Качество") await openRow(page, title);
    await expect(editor(page).getByRole("heading", { name: title, level: 2 })).toBeVisible();
    // The title is passed as the message, so a failure tells which editor broke.
    expect(await axeViolations(page), title).toEqual([]);
    await editor(page).getByRole("button", { name: "Назад" }).first().click();
    // The editor must be gone before the next round, or the next check could still see the old
    // one.
    await expect(editor(page)).toHaveCount(0);
  }
  expect(consoleErrors).toEqual([]);
});
