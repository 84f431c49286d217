/*
 * Checks the billing pages in a browser from both ends: what the user sees, and which requests
 * reached the server. A test seeds the server's state, signs in and opens a page, then clicks
 * through it and compares the texts and the recorded POST bodies. Where the page load itself makes
 * requests that would blur a count, the log is cleared just before the click under test. Most
 * tests finish by requiring that the browser console stayed free of errors.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// Tariffs, the payment page and the desktop top-up dialog against the development server's
// billing ledger and its stand-in bank.

const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

/**
 * The order matters: state and session must exist before `goto`, because the page reads them while
 * loading. Seeding afterwards would leave the page showing the old plan.
 */
async function openAs(page: Page, server: DevServerControls, path: string, billing: Record<string, unknown>) {
  await server.seed("billing", billing);
  await signInDirectly(page, server);
  await page.goto(path);
}

/**
 * Returns the bodies as raw text, one per request. Comparing the whole list with `toEqual`
 * therefore also checks the key order and that a click sent exactly one POST.
 */
async function bodiesOf(server: DevServerControls, path: string) {
  return (await server.requests({ path, method: "POST" })).map((request) => request.body);
}

test("a yearly plan marks its monthly twin, and the balance card shows the subscription", async ({ page, server, consoleErrors }) => {
  // Amounts are seeded in kopecks: 150 000 shows up as 1 500 ₽ on the card.
  await openAs(page, server, "/tariffs", { planCode: "prem_y", expiresAt: inDays(200), balanceKop: 150_000, deviceCount: 2, discountPercent: 15 });
  // The yearly plan is seeded, yet the monthly card is the one expected to be active. The word
  // after "Премиум" in the pattern keeps it from matching the card "Премиум на год".
  const current = page.getByRole("button", { name: /^Премиум Добавляет/ });
  await expect(current).toHaveClass(/tariff-card--active/);
  await expect(current).toContainText("Продлить");
  await expect(current).toContainText("Активен до");
  await expect(page.getByRole("button", { name: /^Премиум на год/ })).not.toHaveClass(/tariff-card--active/);
  const card = page.locator(".billing-balance-card");
  // `\s` also matches a no-break space, so the check does not depend on which kind separates the
  // digits.
  await expect(card).toContainText(/Баланс\s*1\s500\s₽/);
  await expect(card).toContainText("Персональная скидка 15%");
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

// The cancel answer may carry the new balance or leave it out; both forms must lead to the same
// card.
for (const withBalance of [true, false]) {
  test(`cancelling a scheduled switch ${withBalance ? "with" : "without"} a balance in the answer`, async ({ page, server, consoleErrors }) => {
    await openAs(page, server, "/tariffs", {
      planCode: "prem_m",
      expiresAt: inDays(20),
      scheduledChange: { planCode: "lite_m", deviceCount: 1 },
      cancelAnswerWithoutBalance: !withBalance,
    });
    const card = page.locator(".billing-balance-card");
    await expect(card).toContainText("Запланированная смена");
    // Drops the requests made while the page loaded, so the balance count below covers only what
    // follows the click.
    await server.clearRequests();
    await card.getByRole("button", { name: "Отменить смену" }).click();
    await expect(card.getByText("Запланированная смена тарифа отменена")).toBeVisible();
    // The colon is essential: the success message starts with the same words, "Запланированная
    // смена", and would match without it.
    await expect(card).not.toContainText("Запланированная смена:");
    await expect(card.getByRole("button", { name: "Отменить смену" })).toHaveCount(0);
    expect(await bodiesOf(server, "/app-api/billing/subscription/change/cancel")).toEqual([""]);
    // A balance in the answer is used directly, with no further request; without one the page has
    // to fetch it once.
    expect(await server.requests({ path: "/app-api/billing/balance" })).toHaveLength(withBalance ? 0 : 1);
    expect(consoleErrors).toEqual([]);
  });
}

test("a new subscription goes through the stand-in bank to /payment/success", async ({ page, server, consoleErrors }) => {
  // A null plan and expiry stand for an account with no subscription, so the page offers a first
  // purchase and not a switch.
  await openAs(page, server, "/tariffs", { planCode: null, expiresAt: null });
  await page.getByRole("button", { name: /^Лайт Логотип/ }).click();
  await expect(page).toHaveURL(/\/tariffs\/lite_m\/pay$/);
  await expect(page.getByRole("heading", { name: "Оформление подписки" })).toBeVisible();
  expect(await axeViolations(page)).toEqual([]);
  // One click takes the count from 1 to 2, which is the `deviceCount` expected in the payment body
  // below.
  await page.getByRole("button", { name: "Увеличить количество устройств" }).click();
  // String names match by substring unless `exact` is set, so a longer label containing "Оплатить"
  // would fit as well.
  await page.getByRole("button", { name: "Оплатить", exact: true }).click();
  await expect(page.getByRole("heading", { name: "Тестовый банк: оплата заказа" })).toBeVisible();
  expect(await bodiesOf(server, "/app-api/billing/create-payment")).toEqual(['{"planCode":"lite_m","deviceCount":2}']);
  await page.getByRole("button", { name: "Оплатить" }).click();
  // The pattern fixes the order of the two query parameters and requires digits in both, but not
  // particular values, since the server assigns them.
  await expect(page).toHaveURL(/\/payment\/success\?PaymentId=\d+&OrderId=ORD-\d+$/);
  expect(consoleErrors).toEqual([]);
});

test("the same plan with one more device: the switch is confirmed, then renewal is offered", async ({ page, server, consoleErrors }) => {
  await openAs(page, server, "/tariffs/prem_m/pay", { planCode: "prem_m", expiresAt: inDays(30), deviceCount: 2 });
  await expect(page.getByRole("group", { name: "Количество устройств" })).toContainText("2");
  await expect(page.getByRole("button", { name: "Оплатить", exact: true })).toBeVisible();
  // Going from 2 devices to 3 turns a renewal into a switch, so payment is held back until the
  // switch is confirmed.
  await page.getByRole("button", { name: "Увеличить количество устройств" }).click();
  await expect(page.getByRole("heading", { name: "Переход на новый тариф" })).toBeVisible();
  await expect(page.getByText("Оплата будет доступна после подтверждения перехода на новый тариф.")).toBeVisible();
  // Without this the session requests from the page load would already satisfy the poll below, and
  // it would prove nothing about the switch.
  await server.clearRequests();
  await page.getByRole("button", { name: "Подтвердить переход" }).click();
  await expect(page.getByText(/^Переход на тариф подтвержден\. Новая дата окончания: \d{2} \S+ \d{4}/)).toBeVisible();
  await expect(page.getByRole("button", { name: "Оплатить продление" })).toBeVisible();
  expect(await bodiesOf(server, "/app-api/billing/subscription/change")).toEqual(['{"planCode":"prem_m","deviceCount":3}']);
  // The store follows the switch through a fresh session answer.
  await expect.poll(async () => (await server.requests({ path: "/app-api/account/session" })).length).toBeGreaterThan(0);
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("a cheaper plan is scheduled, then the page offers to top up for it", async ({ page, server, consoleErrors }) => {
  // The target in the address is "lite_m" while "prem_m" is still running, so the change is put
  // off to a later date instead of being applied at once.
  await openAs(page, server, "/tariffs/lite_m/pay", { planCode: "prem_m", expiresAt: inDays(30), deviceCount: 1 });
  await expect(page.getByRole("heading", { name: "Запланированный переход на тариф" })).toBeVisible();
  await page.getByRole("button", { name: "Запланировать переход" }).click();
  await expect(page.getByRole("heading", { name: "Переход запланирован" })).toBeVisible();
  await expect(page.getByRole("button", { name: /^Оплатить 990\s₽$/ })).toBeVisible();
  await expect(page.getByText(/^Изменение тарифа запланировано на \d{2} /)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test("an order the balance covers is applied without the bank; an invoice goes out with complete requisites", async ({ page, server, consoleErrors }) => {
  // The requisites must be in place before the page opens, since the invoice step at the end
  // relies on them.
  await server.seed("account", {
    requisites: { name: "ООО «Ромашка»", inn: "7701234567", ogrn: "1027700000017", kpp: "770101001", use_primary_email_for_invoices: true },
  });
  await openAs(page, server, "/tariffs/lite_m/pay", { planCode: "lite_m", expiresAt: inDays(5), balanceKop: 500_000 });
  await page.getByRole("button", { name: "Оплатить", exact: true }).click();
  await expect(page.getByText("Баланс достаточен, тариф активирован без онлайн-оплаты.")).toBeVisible();
  // The seeded 500 000 kopecks are 5 000 ₽; less 990 ₽ for one device on this plan, 4 010 ₽
  // remain.
  await expect(page.locator(".payment-card")).toContainText(/Баланс\s*4\s010\s₽/);
  await page.getByRole("button", { name: "Сформировать счет" }).click();
  await expect(page.getByText(/^Счет СЧ-\d{4}-\d{5} отправлен через TBank\./)).toBeVisible();
  expect(await bodiesOf(server, "/app-api/billing/invoices")).toEqual(['{"planCode":"lite_m","deviceCount":1}']);
  expect(consoleErrors).toEqual([]);
});

// One address would run a script and the other leads to a foreign host. The part before the colon
// goes into the title, which keeps the two test names distinct.
for (const address of ["javascript:alert(document.domain)", "https://evil.example/pay"]) {
  test(`a payment address ${address.split(":")[0]} of another kind does not navigate`, async ({ page, server, consoleErrors }) => {
    await openAs(page, server, "/tariffs/lite_m/pay", { planCode: null, expiresAt: null });
    // Replaces the server's own answer for one request only, as no `times` is given.
    await server.nextAnswer({ path: "/app-api/billing/create-payment", body: { Success: true, PaymentURL: address, PaymentId: 1 } });
    let dialogs = 0;
    // Listening starts before the click, so an alert opened by the script address would be
    // counted. Dismissing it keeps the page from blocking.
    page.on("dialog", (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await page.getByRole("button", { name: "Оплатить", exact: true }).click();
    await expect(page.getByRole("alert")).toContainText("банк вернул адрес, который не прошёл проверку");
    await expect(page).toHaveURL(/\/tariffs\/lite_m\/pay$/);
    expect(dialogs).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
}

test("a route code no plan has shows that the plan is not found", async ({ page, server }) => {
  await openAs(page, server, "/tariffs/premium_plus/pay", {});
  await expect(page.getByText("Тариф не найден.")).toBeVisible();
});

// The dialog is covered only in the "desktop" project; under other projects each test in this
// group is skipped before it starts.
test.describe("desktop top-up dialog", () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    test.skip(testInfo.project.name !== "desktop");
  });

  test("without complete requisites it asks for them; paying online leaves for the bank", async ({ page, server, consoleErrors }) => {
    await openAs(page, server, "/tariffs", { planCode: "prem_m", expiresAt: inDays(10), deviceCount: 3, balanceKop: 50_000 });
    await page.getByRole("button", { name: /^Премиум Добавляет/ }).click();
    const dialog = page.getByRole("dialog", { name: "Пополнение баланса" });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole("group", { name: "Количество устройств" })).toContainText("3");
    // The invoice button stays visible but disabled under another label, and a separate button
    // leads to filling in the requisites.
    await expect(dialog.getByRole("button", { name: "Нужны реквизиты" })).toBeDisabled();
    await expect(dialog.getByRole("button", { name: "Заполнить реквизиты для выставления счёта" })).toBeVisible();
    await expect(dialog).toContainText(/К оплате\s*5\s470,00\s₽/);
    expect(await axeViolations(page)).toEqual([]);
    await dialog.getByRole("button", { name: "Оплатить онлайн" }).click();
    await expect(page.getByRole("heading", { name: "Тестовый банк: оплата заказа" })).toBeVisible();
    expect(await bodiesOf(server, "/app-api/billing/create-payment")).toEqual(['{"planCode":"prem_m","deviceCount":3}']);
    expect(consoleErrors).toEqual([]);
  });

  test("with the company's registration numbers the invoice is sent and the dialog stays", async ({ page, server, consoleErrors }) => {
    // With these four fields seeded, the invoice button is usable and bears its normal label.
    await server.seed("account", { requisites: { name: "ООО «Ромашка»", inn: "7701234567", ogrn: "1027700000017", kpp: "770101001" } });
    await openAs(page, server, "/tariffs", { planCode: "prem_m", expiresAt: inDays(10) });
    await page.locator(".billing-balance-card").getByRole("button", { name: "Пополнить счет" }).click();
    const dialog = page.getByRole("dialog", { name: "Пополнение баланса" });
    // The dialog spells "счёт" with "ё", while the payment page has "счет" with "е". The two
    // labels are not interchangeable in these locators.
    await dialog.getByRole("button", { name: "Сформировать счёт" }).click();
    await expect(dialog.getByText(/^Счёт СЧ-\d{4}-\d{5} сформирован и отправлен через TBank\.$/)).toBeVisible();
    // Closing by hand also shows that the dialog was still open after the invoice was sent.
    await dialog.getByRole("button", { name: "Закрыть", exact: true }).click();
    await expect(dialog).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});
