/*
 * Serves billing requests from one ledger per account, held in memory, together with the plan and
 * expiry kept by the account family. Apart from the plan list, a route first resolves the account
 * and then calls touch, which brings payments and a due switch up to date; ledger values read
 * before that call could be stale. The handler then changes the ledger where needed and builds its
 * balance answer last, so the client sees the result of its own request. Orders, bank payments and
 * invoices draw their ids from one counter in the shared state. Seeding writes to the same ledgers
 * without going through touch.
 */
import { bodyOrEmpty, fail, json, ok, type DevRequest } from "../core.ts";
import { defineFamily, type Account, type World } from "../world.ts";
import { accountExtras, seedAccount } from "./account.ts";
import {
  accountStateOf,
  addOperation,
  advancePayments,
  applyOrder,
  dayMs,
  findPlan,
  ledgerOf,
  nextId,
  now,
  orderTotal,
  plansOf,
  settlePayment,
  standInBankPaymentPath,
  subscriptionOf,
  type BillingState,
  type Invoice,
  type Ledger,
  type Operation,
  type Order,
  type Payment,
  type Plan,
} from "./billingLedger.ts";

// Billing of the account server: the plan list on the older API, and on the app API the
// balance, online payments through the stand-in bank, invoices for companies, plan switches
// applied now or at the end of the paid period, the history and the reconciliation act.
// Plan code and expiry are the account family's, so the session answer follows every change.


function balanceWire(world: World, account: Account, ledger: Ledger) {
  const subscription = subscriptionOf(world, account);
  const plan = findPlan(world, subscription.planCode);
  // NaN stands for a missing or unreadable expiry and makes the status null, neither active nor
  // expired.
  const expires = subscription.expiresAt ? Date.parse(subscription.expiresAt) : Number.NaN;
  // An unknown device count is priced as one device, though device_count itself still goes out as
  // null. With prem_m at 199,000, two devices and no discount the next charge is 398,000; a
  // balance of 50,000 brings the recommended payment to 348,000. A scheduled switch puts its own
  // charge in place of this one in the recommendation.
  const nextCharge = plan ? orderTotal(plan, ledger.deviceCount ?? 1, ledger.discountPercent) : 0;
  const scheduledPlan = ledger.scheduled ? findPlan(world, ledger.scheduled.planCode) : undefined;
  return {
    balance_kop: ledger.balanceKop,
    current_plan_code: subscription.planCode,
    current_plan_title: plan ? plan.title : subscription.planCode === "trial" ? "Пробный период" : null,
    subscription_status: Number.isNaN(expires) ? null : expires > Date.now() ? "active" : "expired",
    subscription_expires_at: subscription.expiresAt,
    device_count: ledger.deviceCount,
    next_charge_kop: nextCharge,
    recommended_payment_kop: Math.max(0, (ledger.scheduled?.chargeKop ?? nextCharge) - ledger.balanceKop),
    discount_percent: ledger.discountPercent,
    autorenew_enabled: ledger.autorenew,
    has_scheduled_change: ledger.scheduled !== null,
    scheduled_plan_code: ledger.scheduled?.planCode ?? null,
    scheduled_plan_title: scheduledPlan?.title ?? null,
    scheduled_device_count: ledger.scheduled?.deviceCount ?? null,
    scheduled_change_at: ledger.scheduled?.changeAt ?? null,
    scheduled_charge_kop: ledger.scheduled?.chargeKop ?? 0,
  };
}

/** Reads move time forward: a reported payment settles, a due switch takes effect. */
function touch(state: BillingState, world: World, account: Account): Ledger {
  // There is no timer behind a scheduled switch: it happens at the first request that comes
  // through here after its time. Payments go first, so that money settled by this request is
  // already on the balance when the switch is applied, and ledger.scheduled is read only
  // afterwards to see what a settlement left there.
  const ledger = ledgerOf(state, account.id);
  advancePayments(state, world, account, ledger);
  const due = ledger.scheduled;
  if (due && Date.parse(due.changeAt) <= Date.now()) {
    // The plan is asserted to exist because both places that schedule a switch take the code from
    // a plan they have found. The charge is the one fixed at scheduling time, not a new
    // calculation.
    const order = newOrder(state, findPlan(world, due.planCode)!, due.deviceCount, due.chargeKop);
    applyOrder(state, world, account, ledger, order);
  }
  return ledger;
}

function newOrder(state: BillingState, plan: Plan, deviceCount: number, totalKop: number): Order {
  // The public id is the same number padded to six digits, so 42 gives ORD-000042. The order is
  // only built here; it takes effect through applyOrder or by being attached to a payment.
  const id = nextId(state);
  return { id, publicId: `ORD-${String(id).padStart(6, "0")}`, planCode: plan.code, deviceCount, totalKop };
}

interface OrderBody {
  plan: Plan;
  deviceCount: number;
}

/**
 * Turns the request body into a known plan and a whole device count from 1 to 50. The handlers
 * rely on fail not returning, so past this call neither value needs another check.
 */
function readOrder(world: World, req: DevRequest): OrderBody {
  const body = bodyOrEmpty(req);
  const plan = findPlan(world, body.planCode);
  if (!plan) fail(400, "Invalid plan");
  // Only an absent count means one device. A null or a text such as "2" is refused by the check
  // below.
  const deviceCount = body.deviceCount === undefined ? 1 : body.deviceCount;
  if (typeof deviceCount !== "number" || !Number.isInteger(deviceCount) || deviceCount < 1 || deviceCount > 50) {
    fail(400, "Количество устройств должно быть от 1 до 50");
  }
  return { plan, deviceCount };
}

/** The stand-in bank lives on this server's own origin, as the address the request came to. */
function origin(req: DevRequest): string {
  // Only the exact value "https" switches the scheme; a missing header or a list of values leaves
  // http. The host header carries the port too, so the payment link leads back to the address the
  // client used.
  const forwarded = req.headers["x-forwarded-proto"];
  const scheme = typeof forwarded === "string" && forwarded === "https" ? "https" : "http";
  return `${scheme}://${req.headers.host ?? "127.0.0.1"}`;
}

/**
 * The fixed values describe a payment that still has to go through the bank. For an order paid
 * from the balance the caller spreads this answer and then overrides Applied and PaymentId.
 */
function paymentWire(payment: Payment, extra: { reused: boolean; paymentUrl: string | null; plan: Plan; balance: unknown }) {
  return {
    Success: true,
    Reused: extra.reused,
    Applied: false,
    OrderId: payment.order.publicId,
    BillingOrderId: payment.order.id,
    BillingOrderPublicId: payment.order.publicId,
    PaymentId: Number(payment.paymentId),
    PaymentURL: extra.paymentUrl,
    SbpPayload: null,
    SbpQRReady: false,
    SbpErrorCode: null,
    SbpMessage: null,
    PlanCode: payment.order.planCode,
    Amount: payment.amountKop,
    DeviceCount: payment.order.deviceCount,
    Plan: extra.plan,
    Balance: extra.balance,
  };
}

function invoiceNumber(id: number): string {
  // The number is padded to five digits after the year, so id 42 ends in 00042.
  return `СЧ-${new Date().getFullYear()}-${String(id).padStart(5, "0")}`;
}

function requisitesComplete(world: World, account: Account): boolean {
  // The requisites belong to the account family and are read from its state at each request. A
  // field holding only spaces counts as missing.
  const requisites = accountExtras(accountStateOf(world), account.id).requisites;
  if (!requisites) return false;
  return [requisites.name, requisites.inn, requisites.ogrn, requisites.kpp].every((value) => value.trim() !== "");
}

function invoiceAnswer(world: World, account: Account, ledger: Ledger, invoice: Invoice) {
  return ok({ ok: true, invoice, balance: balanceWire(world, account, ledger) });
}

function yearStart(): string {
  // Written as year-month-day so that it can be compared as text with the date part of created_at.
  return `${new Date().getFullYear()}-01-01`;
}

export const billingFamily = defineFamily<BillingState>({
  name: "billing",
  // With readsUntilPaid at 1, a payment the bank has reported stays pending for one read and is
  // paid at the next, which lets a client's polling be exercised.
  create: () => ({ ledgers: new Map(), nextId: 1, readsUntilPaid: 1, holdPending: false, cancelAnswerWithoutBalance: false }),
  routes(add) {
    add("GET", "/api/billing/plans", (_req, _state, world) => ok({ plans: plansOf(world) }));

    add("GET", "/app-api/billing/balance", (req, state, world) => {
      const account = world.requireBearerOrCookie(req);
      // The inner call to touch finishes before balanceWire starts, so the subscription is also
      // looked up after any settlement or switch.
      return ok(balanceWire(world, account, touch(state, world, account)));
    });

    // Has three good outcomes: the balance covers the order and it is applied at once, a matching
    // unconfirmed payment is handed out again, or a new bank payment is opened for the shortfall.
    add("POST", "/app-api/billing/create-payment", (req, state, world) => {
      const account = world.requireBearerOrCookie(req);
      const ledger = touch(state, world, account);
      const { plan, deviceCount } = readOrder(world, req);
      const scheduled = ledger.scheduled;
      // Both plan and count must match for the payment to belong to the scheduled switch. It then
      // uses the charge fixed when the switch was scheduled, even if the discount has changed
      // since.
      const forScheduled = scheduled !== null && scheduled.planCode === plan.code && scheduled.deviceCount === deviceCount;
      const total = forScheduled ? scheduled.chargeKop : orderTotal(plan, deviceCount, ledger.discountPercent);
      // Applying the order here would start the switch before the paid period ends, so a balance
      // that already covers it is answered with a refusal.
      if (forScheduled && total <= ledger.balanceKop) fail(400, "На балансе уже достаточно средств для запланированного перехода");
      // A balance exactly equal to the total is enough. With 500,000 on it and a total of 358,200,
      // the order is applied and 141,800 remains.
      if (!forScheduled && total <= ledger.balanceKop) {
        const order = newOrder(state, plan, deviceCount, total);
        applyOrder(state, world, account, ledger, order);
        // The payment passed in is a throwaway that only gives paymentWire its shape; it is never
        // stored in the ledger. The balance is built after applyOrder and so shows the new plan
        // and the reduced sum.
        return ok({
          ...paymentWire({ paymentId: "", order, amountKop: 0, state: "paid", operationId: 0, readsUntilPaid: 0 }, {
            reused: false,
            paymentUrl: null,
            plan,
            balance: balanceWire(world, account, ledger),
          }),
          Applied: true,
          PaymentId: null,
        });
      }
      // Positive from here on, because both branches above have dealt with a balance that covers
      // the total.
      const amountKop = total - ledger.balanceKop;
      // The amount is part of the match: if the balance has changed since, the shortfall differs
      // and the old payment would collect the wrong sum. A payment that has left the state "new"
      // is not offered again.
      const waiting = [...ledger.payments.values()].find(
        (item) => item.state === "new" && item.order.planCode === plan.code && item.order.deviceCount === deviceCount && item.amountKop === amountKop,
      );
      if (waiting) {
        return ok(paymentWire(waiting, { reused: true, paymentUrl: `${origin(req)}${standInBankPaymentPath(waiting.paymentId)}`, plan, balance: balanceWire(world, account, ledger) }));
      }
      const order = newOrder(state, plan, deviceCount, total);
      // Kept as text because it is the map key and goes into the bank page's path; paymentWire
      // sends it as a number. A counter value of 5 gives 7000000005.
      const paymentId = String(7_000_000_000 + nextId(state));
      // The history row is written first because the payment has to carry its id; settlement later
      // marks this row paid instead of adding another.
      const operation = addOperation(state, ledger, {
        source: "payment",
        source_id: order.id,
        reference: order.publicId,
        plan_code: plan.code,
        title: forScheduled ? `Пополнение баланса для перехода на тариф «${plan.title}»` : `Оплата тарифа «${plan.title}»`,
        amount: amountKop,
        status: "pending",
        kind: "credit",
        balance_after: null,
        payment_url: null,
        applied_at: null,
      });
      // readsUntilPaid is copied at creation, so seeding another value later does not alter this
      // payment's own count. topUpOnly marks money that must wait on the balance for the scheduled
      // switch instead of buying the plan now.
      const payment: Payment = {
        paymentId,
        order,
        amountKop,
        state: "new",
        operationId: operation.id,
        readsUntilPaid: state.readsUntilPaid,
        topUpOnly: forScheduled,
      };
      ledger.payments.set(paymentId, payment);
      return ok(paymentWire(payment, { reused: false, paymentUrl: `${origin(req)}${standInBankPaymentPath(paymentId)}`, plan, balance: balanceWire(world, account, ledger) }));
    });

    add("POST", "/app-api/billing/invoices", (req, state, world) => {
      const account = world.requireBearerOrCookie(req);
      const ledger = touch(state, world, account);
      const { plan, deviceCount } = readOrder(world, req);
      if (!requisitesComplete(world, account)) fail(400, "Заполните реквизиты компании, чтобы выставить счёт");
      // The invoice is for the full order total; unlike an online payment, it does not take the
      // balance off.
      const order = newOrder(state, plan, deviceCount, orderTotal(plan, deviceCount, ledger.discountPercent));
      // Drawn separately from the order's id, so the two numbers differ. The history row below
      // refers to the invoice by this one.
      const id = nextId(state);
      const issuedAt = now();
      const invoice: Invoice = {
        id,
        invoice_number: invoiceNumber(id),
        order_id: order.id,
        amount_kop: order.totalKop,
        paid_amount_kop: 0,
        status: "issued",
        provider: "tbank",
        external_invoice_id: `tb-${id}`,
        provider_status: "SENT",
        payment_url: `https://invoices.tbank.example/documents/tb-${id}.pdf`,
        issued_at: issuedAt,
        valid_until: new Date(Date.now() + 5 * dayMs).toISOString(),
        paid_at: null,
        last_status_checked_at: null,
      };
      ledger.invoices.push(invoice);
      addOperation(state, ledger, {
        source: "invoice",
        source_id: id,
        reference: invoice.invoice_number,
        plan_code: plan.code,
        title: `Счёт на тариф «${plan.title}»`,
        amount: order.totalKop,
        status: "pending",
        kind: "invoice",
        balance_after: null,
        payment_url: invoice.payment_url,
        applied_at: null,
      });
      return invoiceAnswer(world, account, ledger, invoice);
    });

    add("POST", "/app-api/billing/invoices/:invoiceId/refresh", (req, state, world) => {
      const account = world.requireBearerOrCookie(req);
      const ledger = touch(state, world, account);
      // The route parameter is text, hence the comparison as text. The search covers only this
      // account's ledger, so another account's invoice id gives 404.
      const invoice = ledger.invoices.find((item) => String(item.id) === req.params.invoiceId);
      if (!invoice) fail(404, "Invoice not found");
      // A refresh moves only the time of the check; the invoice's status and paid amount stay as
      // they are.
      invoice.last_status_checked_at = now();
      return invoiceAnswer(world, account, ledger, invoice);
    });

    add("POST", "/app-api/billing/subscription/change", (req, state, world) => {
      const account = world.requireBearerOrCookie(req);
      const ledger = touch(state, world, account);
      const { plan, deviceCount } = readOrder(world, req);
      const subscription = subscriptionOf(world, account);
      const current = findPlan(world, subscription.planCode);
      const expires = subscription.expiresAt ? Date.parse(subscription.expiresAt) : Number.NaN;
      // An expired period or a plan code that is not in the plan list leaves nothing to convert or
      // to wait for, so both are refused.
      if (!current || Number.isNaN(expires) || expires <= Date.now()) fail(400, "Нет активной подписки для перехода");
      const paidCount = Math.max(1, ledger.deviceCount ?? 1);
      const samePlan = current.code === plan.code;
      if (samePlan && deviceCount === paidCount) fail(400, "Тариф и количество устройств не изменились");
      const total = orderTotal(plan, deviceCount, ledger.discountPercent);
      // Compares the plans' list prices without the device count. Moving from two devices of
      // prem_m to one of a dearer plan therefore applies now, while a move to lite_m is scheduled
      // whatever the count.
      const cheaper = !samePlan && plan.amount_kop < current.amount_kop;
      const scheduled = cheaper || (samePlan && deviceCount < paidCount);
      if (scheduled) {
        // Replaces an earlier scheduled switch, so there is at most one. Nothing is charged yet;
        // the total is fixed here for the day of the change. The expiry cannot be null after the
        // check above.
        ledger.scheduled = { planCode: plan.code, deviceCount, changeAt: subscription.expiresAt!, chargeKop: total };
        return ok({
          ok: true,
          mode: "scheduled",
          subscription_id: ledger.subscriptionId,
          new_expires_at: null,
          change_at: subscription.expiresAt,
          recommended_payment_kop: Math.max(0, total - ledger.balanceKop),
          balance: balanceWire(world, account, ledger),
        });
      }
      // What is left of the paid period is converted at the ratio of the two 30-day costs.
      const currentCost = orderTotal(current, paidCount, ledger.discountPercent);
      const left = Math.max(0, expires - Date.now());
      // Going from two to three devices of prem_m with 20 days left gives 20 × 398,000 / 597,000,
      // about 13.3 days. A total of zero would divide by zero, so the remaining time is then kept
      // unchanged.
      const converted = total > 0 ? (left * currentCost) / total : left;
      subscription.planCode = plan.code;
      subscription.expiresAt = new Date(Date.now() + converted).toISOString();
      ledger.deviceCount = deviceCount;
      // A switch scheduled earlier was meant for the old plan; left in place, it would later
      // override the one just applied.
      ledger.scheduled = null;
      // No money moves, since the change is paid for in time. The zero amount with the current
      // balance only makes the switch visible in the history.
      addOperation(state, ledger, {
        source: "transaction",
        source_id: null,
        reference: null,
        plan_code: plan.code,
        title: `Переход на тариф «${plan.title}»`,
        amount: 0,
        status: "paid",
        kind: "debit",
        balance_after: ledger.balanceKop,
        payment_url: null,
        applied_at: now(),
      });
      return ok({
        ok: true,
        mode: "applied_now",
        subscription_id: ledger.subscriptionId,
        new_expires_at: subscription.expiresAt,
        change_at: null,
        recommended_payment_kop: Math.max(0, total - ledger.balanceKop),
        balance: balanceWire(world, account, ledger),
      });
    });

    add("POST", "/app-api/billing/subscription/change/cancel", (req, state, world) => {
      const account = world.requireBearerOrCookie(req);
      const ledger = touch(state, world, account);
      // Kept before clearing because the answer names what was cancelled. With nothing scheduled
      // the request still succeeds, with cancelled false and null details.
      const cancelled = ledger.scheduled;
      ledger.scheduled = null;
      // With cancelAnswerWithoutBalance set, the balance key is absent altogether, not null, so a
      // client's handling of the shorter answer can be tried.
      return ok({
        ok: true,
        cancelled: cancelled !== null,
        subscription_id: ledger.subscriptionId,
        cancelled_plan_code: cancelled?.planCode ?? null,
        cancelled_change_at: cancelled?.changeAt ?? null,
        ...(state.cancelAnswerWithoutBalance ? {} : { balance: balanceWire(world, account, ledger) }),
      });
    });

    add("GET", "/app-api/billing/operations", (req, state, world) => {
      const account = world.requireBearer(req);
      const ledger = touch(state, world, account);
      // A missing, non-numeric or zero limit becomes 20; otherwise it is held between 1 and 100,
      // so -5 gives 1 and 500 gives 100.
      const limit = Math.min(100, Math.max(1, Number(req.query.get("limit") ?? 20) || 20));
      const cursorAt = req.query.get("cursor_created_at");
      const cursorId = Number(req.query.get("cursor_id"));
      // Sorts a copy, leaving the ledger's own order alone. Rows with the same timestamp are
      // ordered by id, and the cursor filter below has to follow the same two keys or paging would
      // skip or repeat rows.
      const newestFirst = [...ledger.operations].sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
      const after = cursorAt
        ? newestFirst.filter((item) => item.created_at < cursorAt || (item.created_at === cursorAt && Number.isFinite(cursorId) && item.id < cursorId))
        : newestFirst;
      const page = after.slice(0, limit);
      const last = page[page.length - 1];
      // A cursor is given only when rows remain beyond this page. Three rows with a limit of 2
      // give a cursor on the first page and null on the second; a page that fits exactly also ends
      // with null.
      return ok({ items: page, next_cursor: after.length > limit && last ? { created_at: last.created_at, id: last.id } : null });
    });

    add("GET", "/app-api/billing/reconciliation-act", (req, state, world) => {
      const account = world.requireBearer(req);
      const ledger = touch(state, world, account);
      // An empty parameter falls back to the default just like a missing one.
      const dateFrom = req.query.get("date_from") || yearStart();
      const dateTo = req.query.get("date_to") || now().slice(0, 10);
      // Both end dates are included, as only the date part of the timestamp is compared.
      const within = ledger.act.filter((line) => line.created_at.slice(0, 10) >= dateFrom && line.created_at.slice(0, 10) <= dateTo);
      const before = ledger.act.filter((line) => line.created_at.slice(0, 10) < dateFrom);
      const sum = (lines: typeof within, type: "credit" | "debit") =>
        lines.filter((line) => line.type === type).reduce((total, line) => total + line.amount_kop, 0);
      // The opening figure is built from the act lines before the period and not from the ledger's
      // balance, so a balance set by seeding balanceKop does not appear in it.
      const opening = sum(before, "credit") - sum(before, "debit");
      const income = sum(within, "credit");
      const charges = sum(within, "debit");
      return json(200, {
        user: { id: account.id, phone: account.phone ? `+${account.phone}` : "", email: account.email, full_name: account.fullName },
        period: { date_from: dateFrom, date_to: dateTo },
        opening_balance_kop: opening,
        total_income_kop: income,
        total_charges_kop: charges,
        closing_balance_kop: opening + income - charges,
        items: within,
      });
    });
  },
  /**
   * {accountId? | login?, balanceKop?, deviceCount?: number | null, discountPercent?,
   *  scheduledChange?: {planCode, deviceCount?, changeAt?} | null,
   *  planCode?: text | null, expiresAt?: text | null (the account's subscription),
   *  readsUntilPaid? (1), holdPending?: flag, settlePending?: true, cancelAnswerWithoutBalance?: flag,
   *  operations?: history lines added as given over a paid credit of 100 ₽ now}
   */
  seed(state, body, world) {
    const account = seedAccount(world, body);
    // The ledger is taken directly, without touch, so seeding does not count as a read and does
    // not bring a pending payment closer to paid.
    const ledger = ledgerOf(state, account.id);
    const subscription = subscriptionOf(world, account);
    // An absent field leaves the value alone, while an explicit null clears it; the same holds for
    // the expiry and the device count.
    if (body.planCode === null || typeof body.planCode === "string") subscription.planCode = body.planCode;
    if (body.expiresAt === null || typeof body.expiresAt === "string") subscription.expiresAt = body.expiresAt;
    if (typeof body.balanceKop === "number") ledger.balanceKop = body.balanceKop;
    if (body.deviceCount === null || typeof body.deviceCount === "number") ledger.deviceCount = body.deviceCount;
    if (typeof body.discountPercent === "number") ledger.discountPercent = body.discountPercent;
    if (typeof body.readsUntilPaid === "number") state.readsUntilPaid = body.readsUntilPaid;
    if (typeof body.holdPending === "boolean") state.holdPending = body.holdPending;
    if (typeof body.cancelAnswerWithoutBalance === "boolean") state.cancelAnswerWithoutBalance = body.cancelAnswerWithoutBalance;
    if (body.scheduledChange === null) ledger.scheduled = null;
    else if (body.scheduledChange && typeof body.scheduledChange === "object") {
      const wanted = body.scheduledChange as Record<string, unknown>;
      const plan = findPlan(world, wanted.planCode);
      if (!plan) throw new Error(`No plan ${String(wanted.planCode)}`);
      const deviceCount = typeof wanted.deviceCount === "number" ? wanted.deviceCount : 1;
      // Depends on the expiry and discount having been seeded above, since both are used here.
      // Without a changeAt the switch falls on the expiry, and without an expiry it is due at
      // once, at the next request that calls touch.
      ledger.scheduled = {
        planCode: plan.code,
        deviceCount,
        changeAt: typeof wanted.changeAt === "string" ? wanted.changeAt : (subscription.expiresAt ?? now()),
        chargeKop: orderTotal(plan, deviceCount, ledger.discountPercent),
      };
    }
    if (Array.isArray(body.operations)) {
      for (const fields of body.operations as Partial<Operation>[]) {
        // The given fields are spread last and override the defaults, so an empty object yields
        // the plain credit of 10,000.
        addOperation(state, ledger, {
          source: "transaction",
          source_id: null,
          reference: null,
          plan_code: null,
          title: "Пополнение баланса",
          amount: 10_000,
          status: "paid",
          kind: "credit",
          balance_after: null,
          payment_url: null,
          applied_at: null,
          ...fields,
        });
      }
    }
    // Runs last, so the other fields of the same seed are already in force. It covers this
    // account's payments only and works while holdPending is set.
    if (body.settlePending === true) {
      for (const payment of ledger.payments.values()) settlePayment(state, world, account, ledger, payment);
    }
  },
});
