/*
 * Checks the phone's home page: paging between devices, the function tiles of the selected one,
 * and the reasons a tile refuses. The usual path is to seed the dev server, call openHome, clear
 * the request log, press something, and compare both the tile and the logged bodies. Two tests
 * also change the server or add a route after the page has opened, since they are about a page
 * whose knowledge is out of date. Where the order of answers matters, a route handler waits on a
 * promise that the test resolves, so the outcome does not depend on network timing.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The phone's devices home: the pager over the account's devices and the function tiles of
// the selected one. The demo account has "Зал" (tv-hall-0001, ticker and clock on, logo off),
// "Бар" (tv-bar-0002) and the demo screen, and default ticker and weather items.

const hall = "tv-hall-0001";
const bar = "tv-bar-0002";

test.beforeEach(({ browserName: _browser }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the phone layout's home");
});

/**
 * Call it after seeding, as it loads the page. The heading is awaited first because a count of 0
 * for the loading note would also hold on a page that has drawn nothing yet; after that, the
 * missing note means the tiles are ready to press.
 */
async function openHome(page: Page, server: DevServerControls) {
  await signInDirectly(page, server);
  await page.goto("/devices?view=mobile");
  await expect(page.getByRole("heading", { name: "Настройки Зал" })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "Загружаем функции устройства..." })).toHaveCount(0);
}

/**
 * The array keeps one entry per logged request, so comparing it whole also fixes how many times
 * the page wrote.
 */
async function bodies(server: DevServerControls, path: string | RegExp, method = "POST") {
  return (await server.requests({ path, method })).map((item) => JSON.parse(item.body || "null"));
}

/** A one-finger horizontal swipe over the card, through the browser's own touch input. */
async function swipe(page: Page, dx: number, dy = 0) {
  const box = (await page.locator(".device-pager").boundingBox())!;
  // Starts 80 px off the centre, on the side the finger comes from, so the stroke runs through the
  // middle of the card: for dx -64 it goes from centre + 80 to centre + 16.
  const x = box.x + box.width / 2 + (dx < 0 ? 80 : -80);
  const y = box.y + 120;
  const cdp = await page.context().newCDPSession(page);
  // The same id in each event makes the browser treat them as one finger.
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1 }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(x, y) });
  // A halfway point gives the page a drag to judge and not one jump. The last move ends exactly dx
  // from the start, which the checks of 63 against 64 px depend on.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x + dx / 2, y + dy / 2) });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(x + dx, y + dy) });
  // An empty list means that no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/**
 * The heading carries the selected device's name, so it tells which page of the pager is open.
 */
const heading = (page: Page, name: string) => page.getByRole("heading", { name: `Настройки ${name}` });

test("the pager: 63 px does nothing, 64 px turns, buttons and keys at the ends, state from navigation", async ({
  page,
  server,
  consoleErrors,
}) => {
  await openHome(page, server);
  await expect(page.getByRole("button", { name: "Онлайн" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  // None of these three turns the page: 63 px is one short of the threshold in both directions,
  // and the third stroke has 70 px across but 90 px down, so it counts as vertical.
  await swipe(page, 63);
  await swipe(page, -63);
  await swipe(page, -70, 90);
  await expect(heading(page, "Зал")).toBeVisible();
  // Far enough to turn, but nothing lies before the first device and the pager does not wrap
  // round.
  await swipe(page, 64);
  await expect(heading(page, "Зал")).toBeVisible();
  await swipe(page, -64);
  await expect(heading(page, "Бар")).toBeVisible();
  await expect(page.getByRole("button", { name: "Офлайн" })).toBeVisible();

  await page.getByRole("button", { name: "Следующее устройство" }).click();
  await expect(heading(page, "Демо-экран")).toBeVisible();
  await expect(page.getByRole("button", { name: "Виртуальное устройство" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Настроить" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "Следующее устройство" })).toBeDisabled();
  // The same at the other end: a full swipe on the last device stays there, in line with the
  // disabled button.
  await swipe(page, -64);
  await expect(heading(page, "Демо-экран")).toBeVisible();

  const dot = page.getByRole("button", { name: "Открыть устройство Демо-экран" });
  await expect(dot).toHaveAttribute("aria-current", "true");
  await dot.focus();
  // The key moves the focus together with the selection. Without that the next key, Home, would
  // act from a dot that is no longer the selected one.
  await page.keyboard.press("ArrowLeft");
  await expect(heading(page, "Бар")).toBeVisible();
  await expect(page.getByRole("button", { name: "Открыть устройство Бар" })).toBeFocused();
  await page.keyboard.press("Home");
  await expect(heading(page, "Зал")).toBeVisible();

  // Another page sends the user here with a device to show; the state is used once.
  await page.evaluate((id) => {
    // The state has the shape React Router keeps in history (usr, key, idx). pushState fires no
    // event by itself, so popstate is dispatched by hand. The spaces around the id check that it
    // is trimmed before the device is looked up.
    window.history.pushState({ usr: { selectedDeviceId: ` ${id} ` }, key: "arrival", idx: 1 }, "", "/devices?view=mobile");
    window.dispatchEvent(new PopStateEvent("popstate", { state: window.history.state }));
  }, bar);
  await expect(heading(page, "Бар")).toBeVisible();
  // Polled, because the state may be cleared a moment after the device appears. Once it is gone, a
  // reload cannot select the same device again.
  await expect.poll(() => page.evaluate(() => window.history.state?.usr ?? null)).toBeNull();
  expect(consoleErrors).toEqual([]);
});

test("power buttons: the ticker's endpoint, a weather item made from the configuration, two banners off at once", async ({
  page,
  server,
  consoleErrors,
}) => {
  await server.seed("playlists", {
    kind: "vertical-banners",
    deviceId: hall,
    playlists: [
      { title: "Утро", is_enabled: true },
      { title: "Вечер", is_enabled: true },
    ],
  });
  await openHome(page, server);
  await server.clearRequests();

  await page.getByRole("button", { name: "Выключить Бегущая строка" }).click();
  await expect(page.getByRole("button", { name: "Включить Бегущая строка" })).toBeVisible();
  expect(await bodies(server, "/app-api/client/overlay/ticker/disable")).toEqual([{ device_id: hall }]);
  // The device's control was read afresh right before the write.
  const log = await server.requests();
  // The body check above has already shown that this write exists, so the index cannot be -1 and
  // the slice holds exactly what came before it. The log was cleared after loading, so the read
  // found there is not the one that opened the page.
  const write = log.findIndex((item) => item.path === "/app-api/client/overlay/ticker/disable");
  expect(log.slice(0, write).some((item) => item.path === "/app-api/client/overlay-config")).toBe(true);

  // The default weather item counts as on until the device has its own; switching it off makes that item.
  await page.getByRole("button", { name: "Выключить Погода" }).click();
  await expect(page.getByRole("button", { name: "Включить Погода" })).toBeVisible();
  // The remaining fields come from the configuration and are not fixed here; what matters is that
  // the new item belongs to this device and is created already switched off.
  expect(await bodies(server, "/app-api/client/overlay/items")).toEqual([
    expect.objectContaining({ device_id: hall, item_type: "informer", title: "Погода", is_enabled: false }),
  ]);

  await page.getByRole("button", { name: "Выключить Вертикальный баннер" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Задание баннера деактивировано" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Включить Вертикальный баннер" })).toBeVisible();
  // One press sends a disable for each of the two enabled playlists. Their ids are the server's,
  // hence the pattern, and as the bodies are alike the order of the two requests does not matter.
  expect(await bodies(server, /^\/app-api\/vertical-banners\/\d+\/disable$/)).toEqual([
    { target_device_id: hall },
    { target_device_id: hall },
  ]);
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("locks: an access refusal locks both banners, a plan without Vozivav Orurez locks its tile", async ({
  page,
  server,
}) => {
  // The two kinds of lock come from different data: the feature list holds nothing that opens the
  // banners, and the plan code decides the studio tile. The ticker's feature is listed, and its
  // tile must stay usable.
  await server.seed("account", { planCode: "lite_m", features: ["b2b_logo", "b2b_informer", "b2b_ticker", "b2b_video_insert_fhd"] });
  await openHome(page, server);
  await expect(page.getByRole("button", { name: "Вертикальный баннер: недоступно" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Горизонтальный баннер: недоступно" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Vozivav Orurez: недоступно" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Выключить Бегущая строка" })).toBeVisible();

  await page.getByRole("button", { name: "Горизонтальный баннер: недоступно" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Функция недоступна на текущем тарифе" })).toBeVisible();
  // A locked tile's body still answers a tap (it is disabled for assistive technology only).
  await page.getByRole("button", { name: "Vozivav Orurez", exact: true }).dispatchEvent("click");
  await expect(page.getByRole("alert").filter({ hasText: "Vozivav Orurez не входит в ваш тариф" })).toBeVisible();
  // The refused tap explains itself and does not navigate.
  await expect(page).toHaveURL(/\/devices\?view=mobile$/);
});

test("a device that Vozivav Orurez takes over is not written to, whatever the last poll said", async ({ page, server }) => {
  await server.seed("playlists", { kind: "vertical-banners", deviceId: hall, playlists: [{ title: "Утро", is_enabled: true }] });
  await openHome(page, server);
  await expect(page.getByRole("button", { name: "Выключить Бегущая строка" })).toBeVisible();
  // The server hands the screen to Vozivav Orurez; the page's last poll still says otherwise.
  await server.seed("devices", { control: { deviceId: hall, mode: "studio" } });
  // Cleared after the change of mode, so the log holds what happens from the presses on.
  await server.clearRequests();
  await page.getByRole("button", { name: "Выключить Бегущая строка" }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Оформлением устройства управляет Vozivav Orurez" })).toBeVisible();
  await page.getByRole("button", { name: "Выключить Вертикальный баннер" }).click();
  await page.getByRole("button", { name: "Выключить Часы" }).click();
  // The alert is already up, so the last two presses leave nothing new to wait for. The pause
  // gives a stray write time to reach the log.
  await page.waitForTimeout(300);
  // Reads are allowed, because checking the device's control before a write is itself a GET.
  expect((await server.requests()).filter((item) => item.method !== "GET")).toEqual([]);
});

test("under Vozivav Orurez every tile but it and the stream is locked, and a press before the first control answer writes nothing", async ({
  page,
  server,
}) => {
  await server.seed("devices", { control: { deviceId: hall, mode: "studio" } });
  // The first control read fails and its retry is held back: the tiles are drawn from the
  // device's items while the lock is not known yet.
  await server.nextAnswer({ path: "/app-api/client/overlay-config", status: 503, body: { detail: "Service Unavailable" } });
  // The empty function keeps the variable callable for the type checker. The promise's executor
  // runs at once, so the real resolver is in place before the route below can need it.
  let releaseControl = () => {};
  const controlHeld = new Promise<void>((done) => (releaseControl = done));
  let seen = 0;
  await page.route("**/app-api/client/overlay-config?device_id=tv-hall-0001", async (route) => {
    seen += 1;
    // The first request passes and meets the queued 503; the second waits until releaseControl is
    // called; later ones pass again.
    if (seen === 2) await controlHeld;
    await route.continue();
  });
  // openHome and its waits are left out, since the press below has to come while the second
  // control read is still held.
  await signInDirectly(page, server);
  await page.goto("/devices?view=mobile");
  await page.getByRole("button", { name: "Выключить Бегущая строка" }).click();
  // With the mode unknown the press is refused, not let through on the guess that the device is
  // free.
  await expect(page.getByRole("alert").filter({ hasText: "Не удалось проверить режим управления" })).toBeVisible();
  releaseControl();

  for (const label of ["Логотип", "Часы", "Погода", "Бегущая строка", "Вертикальный баннер", "Горизонтальный баннер", "Полноэкранное видео"]) {
    await expect(page.getByRole("button", { name: `${label}: недоступно` })).toBeVisible();
  }
  // An absence proves little on its own, so the next check shows the same tile present and
  // switched on.
  await expect(page.getByRole("button", { name: "Vozivav Orurez: недоступно" })).toHaveCount(0);
  await expect(page.locator(".function-tile.is-on").getByRole("button", { name: "Vozivav Orurez", exact: true })).toBeVisible();
  await expect(page.getByRole("button", { name: "4K | FULL HD" })).toBeEnabled();
  await page.getByRole("button", { name: "Бегущая строка", exact: true }).dispatchEvent("click");
  await expect(page.getByRole("alert").filter({ hasText: "Оформлением устройства управляет Vozivav Orurez" })).toBeVisible();
  await expect(page).toHaveURL(/\/devices\?view=mobile$/);
  // The log is not cleared in this test and reaches back to the sign-in. Account paths are
  // therefore left out, and everything else must be a read.
  expect((await server.requests()).filter((item) => item.method !== "GET" && !item.path.startsWith("/app-api/account/"))).toEqual([]);
});

test.describe("the stream quality", () => {
  test("switches to 4K and back with rights", async ({ page, server }) => {
    await openHome(page, server);
    const tile = page.getByRole("button", { name: "4K | FULL HD" });
    await expect(tile).toContainText("HD");
    await tile.click();
    await expect(tile).toContainText("4K");
    await tile.click();
    await expect(tile).toContainText("HD");
    // The body states the wanted quality, true and then false, and does not just ask for a toggle,
    // so the two requests are told apart.
    expect(await bodies(server, "/app-api/player/quality")).toEqual([
      { target_device_id: hall, stream_4k_enabled: true },
      { target_device_id: hall, stream_4k_enabled: false },
    ]);
  });

  test("without rights says why and sends nothing", async ({ page, server }) => {
    await server.seed("devices", { canUse4k: false });
    await openHome(page, server);
    await page.getByRole("button", { name: "4K | FULL HD" }).click();
    await expect(page.getByRole("alert").filter({ hasText: "4K недоступно на вашем тарифе" })).toBeVisible();
    // The refusal is made in the page: the press never becomes a request.
    expect(await bodies(server, "/app-api/player/quality")).toEqual([]);
  });
});

test("the horizontal banner dialog: split offers slots 1 and 2; a slot switches its playlist", async ({ page, server }) => {
  await server.seed("playlists", {
    kind: "horizontal-banners",
    deviceId: hall,
    playlists: [
      { slot_number: 1, layout_mode: "split", title: "Акции", is_enabled: false },
      { slot_number: 2, layout_mode: "split", title: "Меню", is_enabled: true },
    ],
  });
  await openHome(page, server);
  // Slot 2 is on, so the tile as a whole counts as on and its button reads "switch off". The press
  // opens the choice of slots instead of switching.
  await page.getByRole("button", { name: "Выключить Горизонтальный баннер" }).click();
  const dialog = page.getByRole("dialog", { name: "Выбор горизонтального баннера" });
  // An array given to toHaveText fixes both the number of slots and their order. The anchored
  // pattern keeps the dialog's other buttons out.
  await expect(dialog.getByRole("button", { name: /^Баннер \d$/ })).toHaveText(["Баннер 1", "Баннер 2"]);
  expect(await axeViolations(page)).toEqual([]);

  await dialog.getByRole("button", { name: "Баннер 1" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Баннер 1 включен" })).toBeVisible();
  await expect(dialog.getByRole("button", { name: "Баннер 1" })).toHaveAttribute("aria-pressed", "true");
  expect(await bodies(server, /^\/app-api\/horizontal-banners\/\d+\/enable$/)).toEqual([{ target_device_id: hall }]);
  await dialog.getByRole("button", { name: "Закрыть" }).click();
  await expect(dialog).toHaveCount(0);
});

test("answers for a device no longer shown are dropped", async ({ page, server }) => {
  // The ticker is off on "Бар" and on for "Зал", so the wording of its button tells whose items
  // the tiles were drawn from.
  await server.seed("overlay", { deviceId: bar, items: [{ itemType: "ticker", isEnabled: false }] });
  await openHome(page, server);
  // Back to "Зал" with its items held back, then on to "Бар" before they arrive.
  let releaseHall = () => {};
  const hallHeld = new Promise<void>((done) => (releaseHall = done));
  // Added after openHome, so the first load of "Зал" is not held. Requests that do arrive here
  // wait on one shared promise and go on together when it resolves.
  await page.route("**/app-api/client/overlay/items?device_id=tv-hall-0001*", async (route) => {
    await hallHeld;
    await route.continue();
  });
  await page.getByRole("button", { name: "Следующее устройство" }).click();
  await expect(heading(page, "Бар")).toBeVisible();
  await page.getByRole("button", { name: "Предыдущее устройство" }).click();
  await page.getByRole("button", { name: "Следующее устройство" }).click();
  // The tiles of "Бар" are already drawn while the answer for "Зал" is still out; this is the
  // state that the late answer must not disturb.
  await expect(page.getByRole("button", { name: "Включить Бегущая строка" })).toBeVisible();
  releaseHall();
  // openHome accounts for one read of these items. A second one in the log means that the held
  // request has reached the server after its release.
  await expect
    .poll(async () => (await server.requests({ path: "/app-api/client/overlay/items" })).filter((item) => item.query.device_id === hall).length)
    .toBeGreaterThan(1);
  // A dropped answer leaves no trace to wait for, so a fixed pause gives it time to do damage
  // before the checks are repeated.
  await page.waitForTimeout(300);
  await expect(heading(page, "Бар")).toBeVisible();
  await expect(page.getByRole("button", { name: "Включить Бегущая строка" })).toBeVisible();
});

test("a slot without a playlist says so and offers its editor", async ({ page, server }) => {
  await server.seed("playlists", {
    kind: "horizontal-banners",
    deviceId: hall,
    playlists: [{ slot_number: 1, layout_mode: "triple", title: "Акции", is_enabled: true }],
  });
  await openHome(page, server);
  await page.getByRole("button", { name: "Выключить Горизонтальный баннер" }).click();
  const dialog = page.getByRole("dialog", { name: "Выбор горизонтального баннера" });
  // The layout decides the number of slots, not the playlists: triple gives three although one
  // playlist is seeded.
  await expect(dialog.getByRole("button", { name: /^Баннер \d$/ })).toHaveText(["Баннер 1", "Баннер 2", "Баннер 3"]);
  await dialog.getByRole("button", { name: "Баннер 3" }).click();
  // Slot 3 has no playlist to switch, so the press leads to a notice and a way to the editor.
  await expect(dialog.getByRole("alert")).toHaveText("Баннер 3 не настроен");
  await dialog.getByRole("button", { name: "Настроить баннер" }).click();
  await expect(page).toHaveURL(/\/devices\/tv-hall-0001\/function\/horizontal_banner$/);
});

test("nothing to switch: a video insert without playlists asks to set it up first, and a list «not found» is an empty account", async ({
  page,
  server,
}) => {
  await openHome(page, server);
  await page.getByRole("button", { name: "Включить Полноэкранное видео" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Сначала необходимо настроить функцию" })).toBeVisible();
  // Either verb would match, so this rules out a write in both directions.
  expect(await bodies(server, /^\/app-api\/video-inserts\/\d+\/(enable|disable)$/)).toEqual([]);

  // Queued right before the reload, so that the reload's own list request receives it.
  await server.nextAnswer({ path: "/app-api/devices", status: 404, body: { detail: "Not Found" } });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Добавьте ваше первое устройство" })).toBeVisible();
  // The 404 is read as an empty list and must not surface as an error as well.
  await expect(page.getByRole("alert")).toHaveCount(0);
});
