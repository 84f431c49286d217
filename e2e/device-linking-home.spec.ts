/*
 * Links TVs from the devices home and checks both what the user sees and what the server receives.
 * The account is first shaped with `seed` (no devices, a smaller plan, only the demo TV), and then
 * the home is opened, so the page's first read already finds that state. Linking ends in a confirm
 * request that carries either a typed code or a scanned session id. When the account then exceeds
 * its plan, a second dialog sends the ids of the devices that stay active.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// Linking a TV from the phone's devices home (by its code, by the shell's scanner or the
// browser camera) and choosing the active devices when the account has more than its plan.
// The development server's pairing sessions: code "123456" is tv-lobby-0003 (session
// "tvpair-demo-session-0001"), "654321" is tv-office-0004 ("tvpair-demo-session-0002").

test.beforeEach(({ browserName: _browser }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the phone layout's home");
});

const confirmPath = "/app-api/devices/pair/confirm";

/**
 * Gives null for a request with an empty body, so a bare POST still appears in the comparison.
 */
async function bodies(server: DevServerControls, path: string, method = "POST") {
  return (await server.requests({ path, method })).map((item) => JSON.parse(item.body || "null"));
}

async function openHome(page: Page, server: DevServerControls) {
  await signInDirectly(page, server);
  await page.goto("/devices?view=mobile");
}

test("the first device by its code: digits only, six of them, the name sent, the note and the list reloaded", async ({
  page,
  server,
  consoleErrors,
}) => {
  await server.seed("devices", { devices: [] });
  await openHome(page, server);
  await expect(page.getByRole("heading", { name: "Добавьте ваше первое устройство" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole("textbox", { name: "Название устройства" }).fill("Кухня");
  const code = page.getByRole("textbox", { name: "6-значный код" });
  // Letters and dashes are dropped while typing: "12a3-45" becomes "12345". That is five digits,
  // so the form refuses it and no confirm request goes out.
  await code.fill("12a3-45");
  await expect(code).toHaveValue("12345");
  await page.getByRole("button", { name: "Подключить", exact: true }).click();
  await expect(page.getByRole("alert").filter({ hasText: "Введите 6-значный код с экрана устройства" })).toBeVisible();
  expect(await bodies(server, confirmPath)).toEqual([]);

  await code.fill("123456");
  // Starts the log afresh, so the list request counted below is the reload after linking and not
  // the one made when the home opened.
  await server.clearRequests();
  await page.getByRole("button", { name: "Подключить", exact: true }).click();
  await expect(page.getByRole("status").filter({ hasText: "Устройство «Кухня» привязано к аккаунту" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Настройки Кухня" })).toBeVisible();
  // The typed name travels as `comment`. Where no name is given, as in the next test, the body
  // holds the code alone.
  expect(await bodies(server, confirmPath)).toEqual([{ pairCode: "123456", comment: "Кухня" }]);
  expect(await server.requests({ path: "/app-api/devices", method: "GET" })).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test("at the plan's limit: the warning first, then the form; over the limit the active devices are chosen", async ({
  page,
  server,
}) => {
  // The two ordinary TVs already fill this plan. The demo TV is in the account too, but the
  // dialog's count of 2 leaves it out.
  await server.seed("devices", { maxDevices: 2 });
  await openHome(page, server);
  await page.getByRole("button", { name: "Добавить устройство" }).click();
  const dialog = page.getByRole("dialog", { name: "Добавить устройство" });
  await expect(dialog.getByRole("heading", { name: "Требуется расширение подписки" })).toBeVisible();
  await expect(dialog).toContainText("Сейчас подключено: 2. Доступно по тарифу: 2.");
  // The code field is absent until the warning is accepted with OK. The warning does not forbid
  // linking: the third TV is confirmed afterwards.
  await expect(dialog.getByRole("textbox", { name: "6-значный код" })).toHaveCount(0);
  expect(await axeViolations(page)).toEqual([]);
  await dialog.getByRole("button", { name: "OK" }).click();

  await dialog.getByRole("textbox", { name: "6-значный код" }).fill("654321");
  await dialog.getByRole("button", { name: "Подключить устройство" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Устройство tv-office-0004 привязано к аккаунту" })).toBeVisible();
  expect(await bodies(server, confirmPath)).toEqual([{ pairCode: "654321" }]);

  // Three TVs on a plan of two: the choice, two of them preselected, cannot be dismissed.
  const choice = page.getByRole("dialog", { name: "Выбор активных устройств" });
  await expect(choice).toBeVisible();
  const pressed = () => choice.locator('button[aria-pressed="true"]');
  await expect(pressed()).toHaveCount(2);
  await expect(choice).toContainText("Выбрано: 2 из 2");
  expect(await axeViolations(page)).toEqual([]);
  await page.keyboard.press("Escape");
  await expect(choice).toBeVisible();

  // Two are already chosen, so a third tap is refused and the selection stays as it was. Releasing
  // tv-hall-0001 leaves one of two, which keeps saving disabled; adding tv-office-0004 then
  // completes the pair that is sent.
  await choice.getByRole("button", { name: /tv-office-0004/ }).click();
  await expect(choice.getByRole("alert")).toHaveText("По текущей подписке можно выбрать 2 устройств.");
  await choice.getByRole("button", { name: /tv-hall-0001/ }).click();
  await expect(choice.getByRole("button", { name: "Сохранить" })).toBeDisabled();
  await choice.getByRole("button", { name: /tv-office-0004/ }).click();
  await choice.getByRole("button", { name: "Сохранить" }).click();
  await expect(choice).toHaveCount(0);
  expect(await bodies(server, "/app-api/devices/control-active")).toEqual([{ activeDeviceIds: ["tv-bar-0002", "tv-office-0004"] }]);
  // The TV left out is blocked on the home.
  await expect(page.getByRole("heading", { name: "Настройки Зал" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Подписка" })).toBeVisible();
});

test("with one device allowed the choice moves with the tap", async ({ page, server }) => {
  // There is no stored choice and two TVs compete for one place, so the dialog opens with the home
  // and the first TV preselected.
  await server.seed("devices", { maxDevices: 1, activeDeviceIds: null });
  await openHome(page, server);
  const choice = page.getByRole("dialog", { name: "Выбор активных устройств" });
  await expect(choice).toContainText("Выбрано: 1 из 1");
  await expect(choice.getByRole("button", { name: /tv-hall-0001/ })).toHaveAttribute("aria-pressed", "true");
  // With a limit of one, a tap replaces the current choice. With a limit of two, an extra tap is
  // refused until another device is released.
  await choice.getByRole("button", { name: /tv-bar-0002/ }).click();
  await expect(choice.getByRole("button", { name: /tv-hall-0001/ })).toHaveAttribute("aria-pressed", "false");
  await choice.getByRole("button", { name: "Сохранить" }).click();
  await expect(choice).toHaveCount(0);
  expect(await bodies(server, "/app-api/devices/control-active")).toEqual([{ activeDeviceIds: ["tv-bar-0002"] }]);
});

test("in the phone shell: the add-device dialog opens once for an account with only the demo TV, and the shell's scanner links", async ({
  page,
  server,
}) => {
  await server.seed("devices", { remove: "tv-hall-0001" });
  await server.seed("devices", { remove: "tv-bar-0002" });
  await page.addInitScript(() => {
    // A time one day ahead (86,400,000 ms), so that the notification prompt is not due while the
    // test runs.
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
    // Has to be in place before the page's own code runs. Values already set are kept by the
    // spread. The scans are used up in order: first a text without a session, then an address
    // whose `sid` parameter holds one.
    window.__TAVRIN_TEST__ = {
      ...window.__TAVRIN_TEST__,
      native: true,
      qrScans: [{ content: "just some text" }, { content: "https://control.tavrin.tv/activate?sid=tvpair-demo-session-0001" }],
    };
  });
  await openHome(page, server);
  const dialog = page.getByRole("dialog", { name: "Добавить устройство" });
  await expect(dialog).toBeVisible();

  await dialog.getByRole("button", { name: "Сканировать QR" }).click();
  // An unrecognised code leaves the dialog open, so the second scan can start from the same place.
  await expect(dialog.getByRole("alert")).toHaveText("QR-код устройства не распознан");
  await dialog.getByRole("button", { name: "Сканировать QR" }).click();
  await expect(page.getByRole("status").filter({ hasText: "Устройство tv-lobby-0003 привязано к аккаунту" })).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // Only the session id taken from the address is sent, and the unrecognised first scan caused no
  // request.
  expect(await bodies(server, confirmPath)).toEqual([{ sessionId: "tvpair-demo-session-0001" }]);
  expect(await page.evaluate(() => window.__TAVRIN_QR_SCANS__)).toBe(2);

  // Once per login and installation.
  await server.seed("devices", { remove: "tv-lobby-0003" });
  await page.reload();
  await expect(page.getByRole("heading", { name: "Настройки Демо-экран" })).toBeVisible();
  // A check for absence passes at once, so the pause gives a late dialog time to appear.
  await page.waitForTimeout(300);
  await expect(dialog).toHaveCount(0);
});

// Each row gives the test's title, a statement to run in the page beforehand and the expected
// message. The second row needs no statement where the browser has no QR detector of its own.
for (const [name, script, message] of [
  ["an insecure page", "Object.defineProperty(window, 'isSecureContext', { value: false })", "Для сканирования QR откройте сайт по HTTPS"],
  ["a browser without QR detection", "", "Браузер не поддерживает QR-сканирование"],
] as const) {
  test(`${name} says so before the camera is asked for`, async ({ page, server }) => {
    // The row's statement comes first, then a wrapper that counts camera requests and passes them
    // on. The guard covers pages where `mediaDevices` does not exist.
    await page.addInitScript(`${script};
      window.__cameraAsked = 0;
      const ask = navigator.mediaDevices && navigator.mediaDevices.getUserMedia;
      if (ask) navigator.mediaDevices.getUserMedia = (...args) => { window.__cameraAsked += 1; return ask.apply(navigator.mediaDevices, args); };`);
    await openHome(page, server);
    await page.getByRole("button", { name: "Добавить устройство" }).click();
    await page.getByRole("button", { name: "Сканировать QR" }).click();
    await expect(page.getByRole("dialog", { name: "Добавить устройство" }).getByRole("alert")).toHaveText(message);
    // Zero shows that the message came from a check made before the camera was touched, not from a
    // failed attempt to open it.
    expect(await page.evaluate(() => (window as unknown as { __cameraAsked: number }).__cameraAsked)).toBe(0);
  });
}
