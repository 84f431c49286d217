/*
 * Follows payments from the payment page to the result card and on to the paged operations
 * history. Each test seeds the billing ledger, signs in and opens its address through one helper,
 * then compares what the page shows with the requests the server logged. Some tests change the
 * ledger or queue a failure midway, so the order of seeding, clicking and reading the log decides
 * what is proved.
 */
import type { Page } from "@playwright/test";
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The payment result page and the operations history against the development server's billing
// ledger and its stand-in bank.

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();
/**
 * Shared by the queued failure and the log queries, so both speak of the same endpoint.
 */
const operationsPath = "/app-api/billing/operations";

/**
 * The order matters: the ledger is filled and the session stored before navigation, so the page's
 * first reads already see both.
 */
async function openAs(page: Page, server: DevServerControls, path: string, billing: Record<string, unknown>) {
  await server.seed("billing", billing);
  await signInDirectly(page, server);
  await page.goto(path);
}

const resultCard = (page: Page) => page.locator(".payment-result-card");

test("a pending payment is watched until the bank pays it, then asking stops", async ({ page, server, consoleErrors }) => {
  // With holdPending set, the payment stays unsettled when the bank sends the browser back, which
  // gives the pending card time to be checked.
  await openAs(page, server, "/tariffs/lite_m/pay", { planCode: null, expiresAt: null, holdPending: true });
  // The exact name picks the button on the tariff page; the looser match on the next line also
  // accepts a longer label containing the word.
  await page.getByRole("button", { name: "Оплатить", exact: true }).click();
  await page.getByRole("button", { name: "Оплатить" }).click();
  await expect(page).toHaveURL(/\/payment\/success\?PaymentId=\d+&OrderId=ORD-\d+$/);
  // The identifiers are made up during the run, so they are taken from the return address and then
  // looked for on the card.
  const returned = new URL(page.url()).searchParams;
  await expect(resultCard(page)).toHaveClass(/payment-result-card--pending/);
  await expect(resultCard(page).getByRole("heading")).toHaveText("Платеж обрабатывается");
  await expect(resultCard(page)).toContainText(`PaymentId: ${returned.get("PaymentId")}`);
  await expect(resultCard(page)).toContainText(`OrderId: ${returned.get("OrderId")}`);
  expect(await axeViolations(page)).toEqual([]);

  // The page isn't reloaded after this change, so the new heading can come only from its own
  // repeated reads.
  await server.seed("billing", { holdPending: false, settlePending: true });
  await expect(resultCard(page).getByRole("heading")).toHaveText("Платеж успешно обработан", { timeout: 6500 });
  await expect(resultCard(page)).toHaveClass(/payment-result-card--success/);
  // Clearing comes after the success card is shown, so the reads that led to it don't count
  // against the silence checked next.
  await server.clearRequests();
  // A fixed wait is needed because the absence of requests can't be polled for; one more read
  // within 5.6 seconds would fail the test.
  await page.waitForTimeout(5600);
  expect(await server.requests({ path: operationsPath })).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("the fail route keeps its card over a paid newest operation, with its details", async ({ page, server, consoleErrors }) => {
  // The address spells the parameter paymentId, in contrast to the bank's PaymentId, and gives no
  // order, so the card must show 77 and no OrderId line.
  await openAs(page, server, "/payment/fail?paymentId=77", {
    operations: [{ source: "payment", reference: "ORD-1", title: "Оплата тарифа «Лайт»", status: "paid", created_at: minutesAgo(2) }],
  });
  // The only operation is paid and two minutes old, yet the route decides the heading; the
  // operation just supplies the title.
  await expect(resultCard(page).getByRole("heading")).toHaveText("Платеж не завершен");
  await expect(resultCard(page)).toContainText("Оплата тарифа «Лайт»");
  await expect(resultCard(page)).toContainText("PaymentId: 77");
  await expect(resultCard(page)).not.toContainText("OrderId");
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("an older paid operation is not taken for a new payment the history does not hold yet", async ({ page, server, consoleErrors }) => {
  // Neither ORD-1 nor source_id 1 matches the 999 in the address, so the paid operation must be
  // left alone.
  await openAs(page, server, "/payment/success?PaymentId=999&OrderId=ORD-999", {
    operations: [{ source: "payment", reference: "ORD-1", source_id: 1, title: "Оплата тарифа «Лайт»", status: "paid", created_at: minutesAgo(60) }],
  });
  await expect(resultCard(page).getByRole("heading")).toHaveText("Проверяем платеж");
  await expect(resultCard(page)).not.toContainText("Оплата тарифа «Лайт»");
  const first = (await server.requests({ path: operationsPath })).length;
  // Waits for the count to rise above the first reading, which proves that the page has asked
  // again before the heading is checked a second time.
  await expect.poll(async () => (await server.requests({ path: operationsPath })).length, { timeout: 7000 }).toBeGreaterThan(first);
  await expect(resultCard(page).getByRole("heading")).toHaveText("Проверяем платеж");
  expect(consoleErrors).toEqual([]);
});

test("45 operations over three pages; a failing page keeps what is shown; invoice links are https only", async ({ page, server, consoleErrors }) => {
  // Operation 1 is one minute old and operation 45 is 45 minutes old, so the array is already
  // newest first, the order the pages are expected to follow.
  const operations = Array.from({ length: 45 }, (_, index) => ({ title: `Операция ${index + 1}`, created_at: minutesAgo(index + 1) }));
  // The cast is needed because the array's inferred element type has only title and created_at.
  operations[0] = { ...operations[0]!, source: "invoice", kind: "invoice", status: "pending", reference: "INV-1", payment_url: "https://bank.example/inv/1.pdf" } as never;
  operations[1] = { ...operations[1]!, source: "invoice", kind: "invoice", status: "pending", reference: "INV-2", payment_url: "http://bank.example/inv/2.pdf" } as never;
  // An https address on a payment rather than an invoice: it must not become a download link.
  operations[2] = { ...operations[2]!, source: "payment", reference: "ORD-3", payment_url: "https://bank.example/pay/3" } as never;
  await openAs(page, server, "/operations", { operations });

  const cards = page.locator(".operation-card");
  await expect(cards).toHaveCount(20);
  await expect(page.locator(".reconciliation-card")).toContainText("Акт сверки");
  const links = page.locator(".operation-card a");
  // Of the three operations with an address only INV-1 qualifies: INV-2 is plain http and ORD-3 is
  // a payment.
  await expect(links).toHaveCount(1);
  await expect(links).toHaveAccessibleName("Скачать счёт INV-1");
  await expect(links).toHaveAttribute("href", "https://bank.example/inv/1.pdf");
  await expect(links).toHaveAttribute("target", "_blank");
  await expect(links).toHaveAttribute("rel", "noopener noreferrer");
  expect(await axeViolations(page)).toEqual([]);

  const more = page.getByRole("button", { name: "Показать еще" });
  await more.click();
  await expect(cards).toHaveCount(40);
  // One failure is queued, so the next click fails with 40 cards kept and the click after it
  // succeeds.
  await server.nextAnswer({ path: operationsPath, status: 500, body: { detail: "Internal Server Error" } });
  await more.click();
  await expect(page.getByRole("alert")).toContainText("Не удалось загрузить следующие операции");
  await expect(cards).toHaveCount(40);
  await more.click();
  await expect(cards).toHaveCount(45);
  await expect(cards.last()).toContainText("Операция 45");
  await expect(more).toHaveCount(0);
  await expect(page.getByRole("alert")).toHaveCount(0);

  const asked = (await server.requests({ path: operationsPath })).map((request) => request.query);
  // Reads the stored strings instead of calling minutesAgo again, which would give slightly later
  // times that match no cursor.
  const byCreated = [...operations].map((item) => item.created_at);
  // Each cursor is the last operation already shown: index 19 after 20 cards, index 39 after 40.
  // The last two rows are equal because the retry repeats the failed page instead of skipping it.
  expect(asked.map((query) => [query.limit, query.cursor_created_at])).toEqual([
    ["20", undefined],
    ["20", byCreated[19]],
    ["20", byCreated[39]],
    ["20", byCreated[39]],
  ]);
  // The first request has no cursor and is left out; the later ones pair the time with a numeric
  // id.
  expect(asked.slice(1).every((query) => /^\d+$/.test(query.cursor_id ?? ""))).toBe(true);
  expect(consoleErrors).toEqual([]);
});
