/*
 * Opens the settings, the notifications list and the legal documents in the phone and console
 * layouts and checks their links, states, read marks and accessibility. Notifications are seeded
 * before the page that lists them opens, and withPushPermission is called before page.goto,
 * because the client reads both while it loads. Tests that run in both layouts branch on the
 * project name through isPhone, while the phone group is skipped as a whole on the console.
 * marksOf shows what a click on a notification told the server.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The settings, the notifications page and the legal documents in both layouts, against the
// development server's notifications family. The push permission the client sees is the e2e
// double's, described before the page loads.

type Permission = "default" | "granted" | "denied";

/**
 * Sets the permission the client sees, apart from the browser's own, which is granted in every
 * case. The init script runs on each load, so a reload keeps the state and moves the snooze to a
 * day ahead (86,400,000 ms) again.
 */
async function withPushPermission(page: Page, permission: Permission) {
  await page.context().grantPermissions(["notifications"]);
  await page.addInitScript((value) => {
    window.__TAVRIN_TEST__ = { ...window.__TAVRIN_TEST__, webPush: { permission: value } };
    // The question of the start-up prompt is not what these tests look at.
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  }, permission);
}

async function marksOf(server: DevServerControls, id: number) {
  // The id is part of the path, so marks of other notifications do not count; the list is empty
  // when this one was never marked.
  return (await server.requests({ path: `/app-api/notifications/${id}/read`, method: "POST" })).map((request) => JSON.parse(request.body));
}

const isPhone = (name: string) => name === "phone";

test.describe("phone settings", () => {
  // The condition is evaluated from the project's isMobile setting and covers all tests of this
  // group.
  test.skip(({ isMobile }) => !isMobile, "the phone layout");

  test("the menu rows lead to their pages; the page passes axe", async ({ page, server, consoleErrors }) => {
    await signInDirectly(page, server);
    await page.goto("/settings");
    const menu = page.locator(".settings-menu");
    await expect(menu.getByRole("button", { name: /^Профиль \/ Реквизиты/ })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    // The patterns fix just the start of a row's name: further text in the row does not matter,
    // and the same words later in another row do not match.
    for (const [row, path] of [
      [/^Подписка и тарифы/, "/tariffs"],
      [/^Счета \/ Операции/, "/operations"],
      [/^Пользовательское соглашение/, "/settings/terms"],
      [/^Политика обработки ПДН/, "/settings/pdn-policy"],
      [/^Профиль \/ Реквизиты/, "/settings/profile"],
    ] as const) {
      await menu.getByRole("button", { name: row }).click();
      // Only the path is compared, so a query added by the opened page would not fail the row.
      await expect(page).toHaveURL((url) => url.pathname === path);
      // Going back works because a row adds a history entry. If it replaced the current one, the
      // menu would not return and the next row could not be clicked.
      await page.goBack();
      await expect(page).toHaveURL(/\/settings$/);
    }
    // The target is checked without a click, since a mailto address would hand over to a mail
    // program.
    await expect(menu.getByRole("link", { name: /^Помощь/ })).toHaveAttribute("href", /^mailto:/);
    await expect(menu.getByText("Версия 1.1.218")).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test("the push row: unsupported without a push project", async ({ page, server, consoleErrors }) => {
    // withPushPermission is left out on purpose: without the double's settings the client finds no
    // push support, which is the state this test needs.
    await signInDirectly(page, server);
    await page.goto("/settings");
    const row = page.locator(".notification-device-control");
    await expect(row).toContainText("Не поддерживаются на этом устройстве");
    await expect(row.getByRole("button")).toBeDisabled();
    expect(consoleErrors).toEqual([]);
  });

  test("the push row: blocked by the browser, its button stays enabled", async ({ page, server, consoleErrors }) => {
    await withPushPermission(page, "denied");
    await signInDirectly(page, server);
    await page.goto("/settings");
    const row = page.locator(".notification-device-control");
    await expect(row).toContainText("Заблокированы в настройках системы или браузера");
    // Unlike the unsupported state, a blocked one keeps its button usable.
    await expect(row.getByRole("button", { name: "Включить уведомления" })).toBeEnabled();
    expect(consoleErrors).toEqual([]);
  });

  test("the push row: granted, switched off and on again", async ({ page, server, consoleErrors }) => {
    await withPushPermission(page, "granted");
    await signInDirectly(page, server);
    await page.goto("/settings");
    const row = page.locator(".notification-device-control");
    // Start-up refreshes the registration of a granted permission; the row reads it once, so
    // whichever came first, a reload shows it registered.
    await expect.poll(async () => (await server.requests({ path: "/app-api/notifications/endpoints", method: "POST" })).length).toBe(1);
    await page.reload();
    await expect(row).toContainText("Включены для этого устройства");
    await row.getByRole("button", { name: "Отключить уведомления" }).click();
    // A page cannot take back a permission the browser has granted, so "off" means allowed but
    // without a subscription.
    await expect(row).toContainText("Разрешены, но подписка отключена");
    // The registration is removed by its numeric id, and a single DELETE is expected for a single
    // click.
    expect(await server.requests({ path: /^\/app-api\/notifications\/endpoints\/\d+$/, method: "DELETE" })).toHaveLength(1);
    await row.getByRole("button", { name: "Включить уведомления" }).click();
    await expect(row).toContainText("Включены для этого устройства");
    expect(consoleErrors).toEqual([]);
  });
});

test.describe("notifications page", () => {
  test("clicking an unread notification marks it read and opened and follows its route", async ({ page, server, consoleErrors }, testInfo) => {
    // One unread and one read notification, so that the total of two shown on the console differs
    // from the number of unread ones.
    await server.seed("notifications", {
      items: [
        { id: 7, title: "Подписка скоро закончится", body: "<b>Продлите</b> тариф", route: "/tariffs", read_at: null },
        { id: 6, title: "Прочитано", route: "/video", read_at: "2026-01-01T00:00:00Z", source: "admin" },
      ],
    });
    await signInDirectly(page, server);
    await page.goto("/notifications");
    const row = page.getByRole("button", { name: /Подписка скоро закончится/ });
    // The tags must be visible as characters. Were the body inserted as HTML, the row's text would
    // read "Продлите тариф" and this would fail.
    await expect(row).toContainText("<b>Продлите</b> тариф");
    if (isPhone(testInfo.project.name)) await expect(row).toContainText("Новое");
    else await expect(page.getByText("2 сообщений")).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
    await row.click();
    await expect(page).toHaveURL(/\/tariffs$/);
    // No poll is needed: the route is followed once the mark has succeeded, as the next test shows
    // from the other side, where a failed mark keeps the page in place.
    expect(await marksOf(server, 7)).toEqual([{ opened: true }]);
    expect(consoleErrors).toEqual([]);
  });

  test("a failed mark reloads the list and stays on the page", async ({ page, server, consoleErrors }) => {
    await server.seed("notifications", { items: [{ id: 9, title: "Оплата получена", route: "/operations", read_at: null }] });
    await signInDirectly(page, server);
    await page.goto("/notifications");
    await expect(page.getByRole("button", { name: /Оплата получена/ })).toBeVisible();
    // Queued after the list is visible and for the path of this one mark, so the loading of the
    // list is not affected.
    await server.nextAnswer({ path: "/app-api/notifications/9/read", method: "POST", status: 500, body: { detail: "Сбой" } });
    // The log already holds the first load, so the reload is recognized by growth over this count
    // and not by a fixed number.
    const listsBefore = (await server.requests({ path: "/app-api/notifications", method: "GET" })).length;
    await page.getByRole("button", { name: /Оплата получена/ }).click();
    await expect.poll(async () => (await server.requests({ path: "/app-api/notifications", method: "GET" })).length).toBeGreaterThan(listsBefore);
    // The server did not accept the mark, so the reloaded row still counts as unread.
    await expect(page.getByRole("button", { name: /Оплата получена/ })).toHaveClass(/is-unread/);
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(page.getByRole("alert")).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test("a hostile route stays in the app and opens the devices", async ({ page, server, consoleErrors }) => {
    // Two kinds of address that must not be followed. "//evil.example/steal" begins with a slash
    // like a path, but a browser reads it as another host; the second would run as a script.
    await server.seed("notifications", {
      items: [
        { id: 11, title: "Чужой адрес", route: "//evil.example/steal" },
        { id: 12, title: "Скрипт", route: "javascript:alert(1)" },
      ],
    });
    await signInDirectly(page, server);
    for (const title of ["Чужой адрес", "Скрипт"]) {
      // Each click leaves the list, so it is opened afresh for the next title.
      await page.goto("/notifications");
      await page.getByRole("button", { name: new RegExp(title) }).click();
      // The origin is compared along with the path, because "/devices" on another host would
      // satisfy a check of the path alone.
      await expect(page).toHaveURL((url) => url.origin === server.url && url.pathname === "/devices");
    }
    // Turning down the route does not hold back the mark: both notifications are still reported as
    // opened.
    expect(await marksOf(server, 11)).toEqual([{ opened: true }]);
    expect(await marksOf(server, 12)).toEqual([{ opened: true }]);
    expect(consoleErrors).toEqual([]);
  });

  test("an /operations notification leads to the settings' history on the console, to /operations on the phone", async ({
    page,
    server,
    consoleErrors,
  }, testInfo) => {
    await server.seed("notifications", { items: [{ id: 5, title: "Платёж зачислен", route: "/operations" }] });
    await signInDirectly(page, server);
    await page.goto("/notifications");
    await page.getByRole("button", { name: /Платёж зачислен/ }).click();
    if (isPhone(testInfo.project.name)) {
      await expect(page).toHaveURL(/\/operations$/);
    } else {
      // The workspace opens its history and takes the parameter out of the address.
      await expect(page.getByRole("dialog", { name: "Все операции" })).toBeVisible();
      // toHaveURL retries, so the address may carry the parameter for a moment before the
      // workspace removes it.
      await expect(page).toHaveURL((url) => url.pathname === "/settings" && url.search === "");
    }
    expect(await marksOf(server, 5)).toEqual([{ opened: true }]);
    expect(consoleErrors).toEqual([]);
  });

  test("the console page passes axe in the dark theme too", async ({ page, server, consoleErrors }) => {
    test.skip(test.info().project.name !== "desktop");
    await signInDirectly(page, server);
    await page.goto("/notifications");
    // This test seeds nothing, so the row has to be among the notifications the server starts
    // with.
    await expect(page.getByRole("button", { name: /Подписка скоро закончится/ })).toBeVisible();
    await page.getByRole("group", { name: "Тема интерфейса" }).getByRole("button", { name: "Темная" }).click();
    // Waiting for the class first matters: otherwise axe could measure the contrast of the light
    // theme.
    await expect(page.locator(".control-desktop")).toHaveClass(/is-dark/);
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe("legal pages", () => {
  // The loop runs while the file is loaded and declares one test per document, each with its path
  // in the title.
  for (const [path, title] of [
    ["/settings/terms", "Пользовательское соглашение"],
    ["/settings/pdn-policy", "Политика обработки персональных данных"],
  ] as const) {
    test(`${path} shows its document in this layout`, async ({ page, server, consoleErrors }, testInfo) => {
      await signInDirectly(page, server);
      await page.goto(path);
      await expect(page.getByRole("heading", { level: 1, name: title })).toBeVisible();
      // The document has many headings of this level; without first() the locator would match
      // several elements and the check would fail.
      await expect(page.getByRole("heading", { level: 3 }).first()).toBeVisible();
      expect(await axeViolations(page)).toEqual([]);
      if (isPhone(testInfo.project.name)) {
        await expect(page.locator(".mobile-legal-page")).toContainText("Официальный документ");
      } else {
        await expect(page.locator("time[datetime='2026-05-19']")).toHaveText("Редакция от 19 мая 2026 года");
        // A write to localStorage raises no storage event in the window that made it, so the page
        // has to be told of the new theme by its own event.
        await page.evaluate(() => {
          localStorage.setItem("tavrin-desktop-theme", "dark");
          window.dispatchEvent(new Event("tavrin-desktop-theme-change"));
        });
        await expect(page.locator(".control-desktop")).toHaveClass(/is-dark/);
        expect(await axeViolations(page)).toEqual([]);
        // The document was opened by its address and not from the menu, so the button has to lead
        // to the settings by itself.
        await page.getByRole("button", { name: "Вернуться в настройки" }).click();
        await expect(page).toHaveURL(/\/settings$/);
      }
      expect(consoleErrors).toEqual([]);
    });
  }

  test("the terms page shows the same text as the sign-in page's dialog", async ({ page, server }) => {
    // Opened before signing in, because the dialog belongs to the sign-in page.
    await page.goto("/auth");
    await page.getByRole("button", { name: "Пользовательское соглашение" }).click();
    // The dialog and its text arrive when it is opened.
    await expect(page.getByRole("dialog").getByRole("heading", { name: "13. Реквизиты" })).toBeAttached();
    // Read into arrays now, since the dialog is gone once the next page opens.
    const dialogTitles = await page.getByRole("dialog").getByRole("heading", { level: 3 }).allTextContents();
    const dialogText = await page.getByRole("dialog").locator("section").allTextContents();
    await signInDirectly(page, server);
    await page.goto("/settings/terms");
    await expect(page.getByRole("heading", { level: 1, name: "Пользовательское соглашение" })).toBeVisible();
    expect(await page.getByRole("heading", { level: 3 }).allTextContents()).toEqual(dialogTitles);
    // allTextContents returns the raw text of each section, so the two renderings must agree in
    // wording, order and white space.
    expect(await page.locator(".legal-document section").allTextContents()).toEqual(dialogText);
    // Guards the comparisons above: two empty lists would be equal as well.
    expect(dialogTitles).toHaveLength(15);
  });
});
