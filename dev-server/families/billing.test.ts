// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DevServerControls } from "../controls.ts";
import { startDevServer, type DevServer } from "../server.ts";

let server: DevServer;
let controls: DevServerControls;
/**
 * call reads this token at the moment of each request. A test that empties it sends requests
 * without a session, and beforeEach puts a fresh token back before the next test.
 */
let token = "";

beforeAll(async () => {
  server = await startDevServer({ testControls: true });
  controls = new DevServerControls(server.url);
});
afterAll(async () => {
  await server.close();
});
beforeEach(async () => {
  // One server serves the whole run, so the reset comes first and the session is opened on the
  // clean state; a token from before the reset is not reused.
  await controls.reset();
  token = (await controls.openSession()).token;
});

/**
 * Redirects are left unfollowed so that a test can inspect the 303 and its location. init is
 * spread last, so headers passed in it replace the default ones as a whole, bearer token included.
 * An answer that is not JSON, such as the bank page, gets an empty object as body and is read
 * through text.
 */
async function call(method: string, path: string, body?: unknown, init: RequestInit = {}) {
  const answer = await fetch(`${server.url}${path}`, {
    method,
    redirect: "manual",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
    ...init,
  });
  const text = await answer.text();
  const type = answer.headers.get("content-type") ?? "";
  return { status: answer.status, headers: answer.headers, text, body: type.includes("json") && text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

const seed = (data: Record<string, unknown>) => controls.seed("billing", data);
const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
const balance = async () => (await call("GET", "/app-api/billing/balance")).body;
/**
 * Each call is a read that moves a reported payment towards paid, so the number of calls in a test
 * matters.
 */
const operations = async () => (await call("GET", "/app-api/billing/operations?limit=20")).body.items as Array<Record<string, unknown>>;

describe("billing stand-in", () => {
  it("lists the plans on the older API without a session", async () => {
    token = "";
    const answer = await call("GET", "/api/billing/plans");
    expect(answer.status).toBe(200);
    expect((answer.body.plans as Array<{ code: string }>).map((plan) => plan.code)).toContain("prem_m");
  });

  it("takes a payment through the bank page: pending after the return, paid once the bank reports it", async () => {
    await seed({ planCode: "prem_m", expiresAt: inDays(10), balanceKop: 50_000 });
    const created = await call("POST", "/app-api/billing/create-payment", { planCode: "prem_m", deviceCount: 2 });
    // Two devices at 199,000 cost 398,000. The 50,000 on the balance is taken off first, so the
    // bank is asked for 348,000.
    expect(created.body).toMatchObject({ Success: true, Applied: false, Amount: 2 * 199_000 - 50_000, DeviceCount: 2 });
    const url = new URL(created.body.PaymentURL as string);
    expect(url.origin).toBe(server.url);

    // Asking again with the same plan, count and shortfall while the first payment is unconfirmed
    // must give that payment back, not open a second one.
    const again = await call("POST", "/app-api/billing/create-payment", { planCode: "prem_m", deviceCount: 2 });
    expect(again.body).toMatchObject({ Reused: true, PaymentId: created.body.PaymentId });

    const bankPage = await call("GET", url.pathname);
    expect(bankPage.text).toContain("Оплатить");
    const back = await call("POST", `${url.pathname}/confirm`);
    expect(back.status).toBe(303);
    const location = new URL(back.headers.get("location")!, server.url);
    expect(location.pathname).toBe("/payment/success");
    expect(location.searchParams.get("PaymentId")).toBe(String(created.body.PaymentId));
    expect(location.searchParams.get("OrderId")).toBe(created.body.OrderId);

    // With the default of one read until paid, this first read after the return still shows
    // pending and the next one shows paid. Merging the two reads into one would break the test.
    expect((await operations()).find((item) => item.source === "payment")?.status).toBe("pending");
    const [payment, ...rest] = (await operations()).filter((item) => item.source === "payment");
    expect(payment?.status).toBe("paid");
    // Settling changes the status of the row written at creation, so no second payment row may
    // appear.
    expect(rest).toEqual([]);
    expect(await balance()).toMatchObject({ balance_kop: 0, device_count: 2, current_plan_code: "prem_m" });
  });

  it("holds a reported payment pending until a test flips it", async () => {
    // With readsUntilPaid at 0 a reported payment would settle at the next read; holdPending is
    // what keeps it back, here across two reads.
    await seed({ planCode: "lite_m", expiresAt: inDays(10), holdPending: true, readsUntilPaid: 0 });
    const created = await call("POST", "/app-api/billing/create-payment", { planCode: "lite_m" });
    await call("POST", `${new URL(created.body.PaymentURL as string).pathname}/confirm`);
    await operations();
    expect((await operations())[0]?.status).toBe("pending");
    await seed({ settlePending: true });
    // Newest first: the debit for the plan is written at settlement, after the payment row, and so
    // comes out on top.
    expect((await operations()).map((item) => [item.source, item.status])).toEqual([
      ["transaction", "paid"],
      ["payment", "paid"],
    ]);
  });

  it("applies an order the balance covers without the bank, and keeps one ledger", async () => {
    await seed({ planCode: "prem_m", expiresAt: inDays(3), balanceKop: 500_000, discountPercent: 10 });
    const created = await call("POST", "/app-api/billing/create-payment", { planCode: "prem_m", deviceCount: 2 });
    expect(created.body).toMatchObject({ Applied: true, PaymentURL: null });
    // 398,000 less ten percent is 358,200, which leaves 141,800 of the seeded 500,000.
    const total = Math.round(2 * 199_000 * 0.9);
    expect(await balance()).toMatchObject({ balance_kop: 500_000 - total });
    const act = (await call("GET", "/app-api/billing/reconciliation-act")).body;
    // The act adds up its own lines, and the seeded balance is not one of them. Only the charge
    // counts, so the closing figure is minus 358,200 while the balance is positive.
    expect(act).toMatchObject({ total_charges_kop: total, closing_balance_kop: -total });
    expect((await operations())[0]).toMatchObject({ kind: "debit", amount: total, balance_after: 500_000 - total });
  });

  it.each([
    ["a cheaper plan is scheduled", "lite_m", 1, "scheduled"],
    ["fewer devices of the same plan are scheduled", "prem_m", 1, "scheduled"],
    ["more devices apply now", "prem_m", 3, "applied_now"],
    ["a dearer plan applies now", "prem_plus_m", 2, "applied_now"],
  ])("switch: %s", async (_name, planCode, deviceCount, mode) => {
    const expiresAt = inDays(20);
    await seed({ planCode: "prem_m", expiresAt, deviceCount: 2 });
    const answer = await call("POST", "/app-api/billing/subscription/change", { planCode, deviceCount });
    expect(answer.body).toMatchObject({ ok: true, mode });
    const after = await balance();
    if (mode === "scheduled") {
      // The switch waits for the end of the paid period, so the seeded expiry must come back as
      // the same text.
      expect(answer.body.change_at).toBe(expiresAt);
      expect(after).toMatchObject({ has_scheduled_change: true, scheduled_plan_code: planCode, current_plan_code: "prem_m" });
      const cancel = await call("POST", "/app-api/billing/subscription/change/cancel");
      expect(cancel.body).toMatchObject({ ok: true, cancelled: true, cancelled_plan_code: planCode });
      expect((cancel.body.balance as Record<string, unknown>).has_scheduled_change).toBe(false);
    } else {
      expect(after).toMatchObject({ current_plan_code: planCode, device_count: deviceCount, has_scheduled_change: false });
      const session = (await call("POST", "/app-api/account/session", {})).body;
      expect(session).toMatchObject({ currentPlanCode: planCode, expiresAt: answer.body.new_expires_at });
    }
  });

  it("refuses an unknown plan and an invoice without requisites in the server's words", async () => {
    expect((await call("POST", "/app-api/billing/create-payment", { planCode: "premium_plus" })).body).toEqual({ detail: "Invalid plan" });
    // A freshly reset account has no complete requisites, which is what makes this request fail.
    const invoice = await call("POST", "/app-api/billing/invoices", { planCode: "prem_m", deviceCount: 1 });
    expect(invoice.status).toBe(400);
  });

  it("issues an invoice with an https document once the requisites are complete", async () => {
    await controls.seed("account", { requisites: { name: "ООО «Ромашка»", inn: "7701234567", ogrn: "1027700000017", kpp: "770101001" } });
    const answer = await call("POST", "/app-api/billing/invoices", { planCode: "prem_m", deviceCount: 1 });
    expect(answer.body).toMatchObject({ ok: true, invoice: { amount_kop: 199_000, status: "issued" } });
    const operation = (await operations())[0];
    expect(operation).toMatchObject({ source: "invoice", kind: "invoice", status: "pending" });
    expect(String(operation?.payment_url)).toMatch(/^https:\/\//);
  });

  it("pages the history newest first by its keyset cursor", async () => {
    await seed({ planCode: "lite_m", expiresAt: inDays(10), balanceKop: 10_000_000 });
    // The balance of 10,000,000 covers three orders of 99,000, so each is applied outright and
    // leaves one history row. The rows can share a millisecond, which is why the cursor carries an
    // id as well.
    for (let index = 0; index < 3; index += 1) await call("POST", "/app-api/billing/create-payment", { planCode: "lite_m" });
    const first = (await call("GET", "/app-api/billing/operations?limit=2")).body;
    const cursor = first.next_cursor as { created_at: string; id: number };
    const second = (await call("GET", `/app-api/billing/operations?limit=2&cursor_created_at=${encodeURIComponent(cursor.created_at)}&cursor_id=${cursor.id}`)).body;
    const ids = [...(first.items as Array<{ id: number }>), ...(second.items as Array<{ id: number }>)].map((item) => item.id);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    expect(second.next_cursor).toBeNull();
  });
});

describe("billing stand-in: money for a scheduled switch", () => {
  it("stays on the balance until the switch takes it", async () => {
    await seed({ planCode: "prem_m", expiresAt: inDays(20), deviceCount: 1, readsUntilPaid: 0 });
    await call("POST", "/app-api/billing/subscription/change", { planCode: "lite_m", deviceCount: 1 });
    const created = await call("POST", "/app-api/billing/create-payment", { planCode: "lite_m", deviceCount: 1 });
    // Plan and count match the scheduled switch, so this is a top-up for it: the full charge of
    // 99,000 against an empty balance.
    expect(created.body.Amount).toBe(99_000);
    await call("POST", `${new URL(created.body.PaymentURL as string).pathname}/confirm`);
    // The money lands on the balance but must not start lite_m early, since prem_m still has
    // twenty days to run.
    expect(await balance()).toMatchObject({ balance_kop: 99_000, current_plan_code: "prem_m", has_scheduled_change: true });
  });
});
