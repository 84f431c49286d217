/*
 * Drives the settings page in a browser and checks both what it shows and what it sends. A test
 * seeds the billing state, signs in and opens the page through one shared opener, then works
 * inside regions found by their accessible names. Request bodies are read back from the server's
 * log, so a wrong payload fails a test even when the page looks right. Each test ends by requiring
 * consoleErrors to be empty.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The console's settings workspace against the development server: the cards, the history
// dialog from the address, the requisites and top-up dialogs with the bodies they send, and
// sign-out behind its question.

test.skip(({ isMobile }) => isMobile, "the console layout");

/**
 * 86,400,000 milliseconds make a day, so inDays(30) is an ISO timestamp thirty days after the
 * call. A relative date keeps the seeded plan in the future whenever the suite runs.
 */
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/**
 * The seed comes before the navigation so that the first load already reads it. Waiting for the
 * heading lets callers start on a rendered page, and the path parameter lets a test arrive with a
 * query string.
 */
async function openWorkspace(page: Page, server: DevServerControls, billing: Record<string, unknown>, path = "/settings") {
  await server.seed("billing", billing);
  await signInDirectly(page, server);
  await page.goto(path);
  await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
}

/**
 * JSON.parse throws on an empty or malformed body, so a logged POST without JSON fails the test
 * here.
 */
async function bodiesOf(server: DevServerControls, path: string) {
  return (await server.requests({ path, method: "POST" })).map((request) => JSON.parse(request.body));
}

/**
 * A string name matches as a case-insensitive substring, so a title passed here must not be part
 * of another region's name.
 */
const card = (page: Page, title: string) => page.getByRole("region", { name: title });

test("the cards show the account, the plan and the latest operations; the page passes axe in both themes", async ({
  page,
  server,
  consoleErrors,
}) => {
  await openWorkspace(page, server, {
    planCode: "prem_m",
    expiresAt: "2030-01-15T12:00:00Z",
    balanceKop: 123_450,
    operations: [{ title: "Оплата тарифа «Премиум»", kind: "debit", amount: 50_000, reference: "ORD-7" }],
  });
  const subscription = card(page, "Подписка и тарифы");
  await expect(subscription).toContainText("Активен");
  // Noon UTC is still 15 January from UTC-12 to just under UTC+12, so the shown date hardly
  // depends on the time zone of the machine.
  await expect(subscription).toContainText("до 15.01.2030");
  // The seeded 123,450 kopecks must read as 1 234,50. The pattern uses \s because number
  // formatting may insert a no-break space, which a literal space would not match.
  await expect(subscription).toContainText(/Баланс\s*1\s234,50\s₽/);
  await expect(subscription.getByRole("button", { name: "Пополнить баланс" })).toBeVisible();
  await expect(card(page, "Профиль / Реквизиты")).toContainText("Не заполнены");
  const operations = card(page, "Счета / Операции");
  await expect(operations.getByRole("row", { name: /ORD-7/ })).toContainText("Списание");
  // The pattern fixes the shape of the counter and leaves the numbers open, so the test does not
  // depend on the number of devices.
  await expect(page.locator(".desktop-device-topbar__counter")).toHaveText(/^\d+ из \d+$/);
  await expect(card(page, "TAVRIN Player").getByRole("link", { name: "Скачать APK" })).toHaveAttribute(
    "href",
    /\/static\/update\/tavrin-player\.apk$/,
  );
  await expect(card(page, "Поддержка").getByRole("link", { name: "Написать" })).toHaveAttribute("href", /^mailto:/);
  expect(await axeViolations(page)).toEqual([]);

  await page.getByRole("group", { name: "Тема интерфейса" }).getByRole("button", { name: "Темная" }).click();
  // The class is awaited before the second scan; otherwise axe could measure the light colours
  // again.
  await expect(page.locator(".desktop-settings-workspace")).toHaveClass(/is-dark/);
  expect(await axeViolations(page)).toEqual([]);
  await card(page, "Пользовательское соглашение").getByRole("button", { name: "Открыть" }).click();
  await expect(page).toHaveURL(/\/settings\/terms$/);
  expect(consoleErrors).toEqual([]);
});

test("?section=operations opens the history with the act, cleans the address and pages on", async ({ page, server, consoleErrors }) => {
  // Twenty-two operations need two pages of twenty: the first brings 20 and the second the
  // remaining 2.
  const operations = Array.from({ length: 22 }, (_, index) => ({ title: `Пополнение №${index + 1}`, amount: 1_000 }));
  await openWorkspace(page, server, { planCode: "prem_m", expiresAt: inDays(30), operations }, "/settings?section=operations&from=mail");
  const dialog = page.getByRole("dialog", { name: "Все операции" });
  await expect(dialog).toBeVisible();
  // The section parameter goes, while the unrelated from=mail has to survive the clean-up.
  await expect(page).toHaveURL((url) => url.pathname === "/settings" && url.search === "?from=mail");
  await expect(dialog.getByRole("region", { name: "Акт сверки" })).toContainText("Конечный баланс");
  // Twenty operations plus one further table row give 21; after the second page it is 22 plus the
  // same one, 23.
  await expect(dialog.getByRole("row")).toHaveCount(21);
  expect(await axeViolations(page)).toEqual([]);
  await dialog.getByRole("button", { name: "Показать ещё" }).click();
  await expect(dialog.getByRole("row")).toHaveCount(23);
  await expect(dialog.getByRole("button", { name: "Показать ещё" })).toHaveCount(0);
  const pages = await server.requests({ path: "/app-api/billing/operations", method: "GET" });
  // One read of five precedes the dialog's two pages of twenty. The exact list also fails if a
  // page is fetched twice. Query values are strings.
  expect(pages.map((request) => request.query.limit)).toEqual(["5", "20", "20"]);
  await dialog.getByRole("button", { name: "Закрыть", exact: true }).click();
  await expect(dialog).toHaveCount(0);
  // The way back does not open it again: the address no longer asks for it.
  await page.reload();
  // The heading is awaited first, because a count of zero dialogs would pass at once on a page
  // that has not rendered yet.
  await expect(page.getByRole("heading", { level: 1, name: "Профиль" })).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test("the requisites dialog saves, and the top-up dialog sends an invoice with them", async ({ page, server, consoleErrors }) => {
  await openWorkspace(page, server, { planCode: "prem_m", expiresAt: inDays(30), deviceCount: 2 });
  const profile = card(page, "Профиль / Реквизиты");
  await profile.getByRole("button", { name: "Заполнить реквизиты" }).click();
  const requisites = page.getByRole("dialog", { name: "Редактирование реквизитов" });
  await requisites.getByRole("textbox", { name: "ИНН *" }).fill("7812345670");
  await requisites.getByRole("button", { name: "Найти и заполнить" }).click();
  // The КПП is not typed by the test: it comes from the lookup by ИНН. Waiting for it makes sure
  // the answer has landed before the form is edited further and saved.
  await expect(requisites.getByRole("textbox", { name: "КПП *" })).toHaveValue("781201001");
  await requisites.getByLabel("Расчетный счет").fill("40702810000000000001");
  expect(await axeViolations(page)).toEqual([]);
  await requisites.getByRole("button", { name: "Сохранить" }).click();
  await expect(requisites).toHaveCount(0);
  await expect(page.getByRole("status").filter({ hasText: "Реквизиты сохранены" })).toBeVisible();
  await expect(profile).toContainText("ООО «Северный ветер»");
  await expect(profile).toContainText("781201001");
  await expect(profile.getByRole("button", { name: "Редактировать реквизиты" })).toBeVisible();
  const [saved] = await bodiesOf(server, "/app-api/account/profile/requisites");
  // The name and kpp here prove that looked-up values are saved along with the typed ones.
  // toMatchObject allows the body to carry other fields.
  expect(saved).toMatchObject({ name: "ООО «Северный ветер»", inn: "7812345670", kpp: "781201001", settlement_account: "40702810000000000001" });

  await card(page, "Подписка и тарифы").getByRole("button", { name: "Пополнить баланс" }).click();
  const topUp = page.getByRole("dialog", { name: "Пополнение баланса" });
  await expect(topUp.getByRole("group", { name: "Количество устройств" })).toContainText("2");
  await topUp.getByRole("button", { name: "Сформировать счёт" }).click();
  // The invoice number varies, so the pattern fixes its form, four digits and then five, and the
  // sentence around it.
  await expect(topUp.getByText(/^Счёт СЧ-\d{4}-\d{5} сформирован и отправлен через TBank\.$/)).toBeVisible();
  // The whole list is compared: one invoice was sent, with the seeded plan and device count and no
  // other field.
  expect(await bodiesOf(server, "/app-api/billing/invoices")).toEqual([{ planCode: "prem_m", deviceCount: 2 }]);
  expect(consoleErrors).toEqual([]);
});

test("the top-up dialog's request for requisites opens the requisites dialog; no plan goes to the tariffs", async ({
  page,
  server,
  consoleErrors,
}) => {
  // No requisites are entered in this test, so the top-up dialog offers to fill them in where the
  // previous test could form an invoice.
  await openWorkspace(page, server, { planCode: "prem_m", expiresAt: inDays(30) });
  await card(page, "Подписка и тарифы").getByRole("button", { name: "Пополнить баланс" }).click();
  await page.getByRole("dialog", { name: "Пополнение баланса" }).getByRole("button", { name: "Заполнить реквизиты для выставления счёта" }).click();
  await expect(page.getByRole("dialog", { name: "Редактирование реквизитов" })).toBeVisible();
  // The requisites dialog must replace the top-up dialog, not stack on it.
  await expect(page.getByRole("dialog", { name: "Пополнение баланса" })).toHaveCount(0);

  // Seeding changes the server's state, so the open page is reloaded to read the account without a
  // plan.
  await server.seed("billing", { planCode: null, expiresAt: null });
  await page.reload();
  const subscription = card(page, "Подписка и тарифы");
  await expect(subscription).toContainText("Неактивен");
  await subscription.getByRole("button", { name: "Выбрать тариф" }).click();
  await expect(page).toHaveURL(/\/tariffs$/);
  expect(consoleErrors).toEqual([]);
});

test("the profile dialog opens; sign-out asks first and then ends the session", async ({ page, server, consoleErrors }) => {
  await openWorkspace(page, server, {});
  await card(page, "Профиль / Реквизиты").getByRole("button", { name: "Редактировать профиль" }).click();
  await expect(page.getByRole("dialog", { name: "Редактирование профиля" })).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(page.getByRole("dialog")).toHaveCount(0);

  const signOut = card(page, "Выход из аккаунта");
  await signOut.getByRole("button", { name: "Выйти" }).click();
  const question = page.getByRole("dialog", { name: "Подтверждение выхода" });
  await expect(question).toContainText("Выйти из аккаунта?");
  expect(await axeViolations(page)).toEqual([]);
  await question.getByRole("button", { name: "Отмена" }).click();
  await expect(question).toHaveCount(0);
  // With the log emptied here, the logout request found below has to come from the confirmed
  // sign-out.
  await server.clearRequests();
  await signOut.getByRole("button", { name: "Выйти" }).click();
  // The locator is resolved again at each use, so it finds the newly opened dialog. Searching
  // inside it keeps this button apart from the card's button of the same name.
  await question.getByRole("button", { name: "Выйти" }).click();
  await expect(page).toHaveURL(/\/auth$/);
  expect((await server.requests({ method: "POST" })).some((request) => /logout/.test(request.path))).toBe(true);
  expect(consoleErrors).toEqual([]);
});
