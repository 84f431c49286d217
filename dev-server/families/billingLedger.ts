import { accountExtras, accountFamily, planFeatures, type AccountState } from "./account.ts";
import type { Account, World } from "../world.ts";

// One account's money as the billing server keeps it: the balance, the paid device count,
// the scheduled plan switch, and every movement as an operation of the history and a line of
// the reconciliation act. Every change of the balance goes through `credit` or `debit`, so
// the history, the act and the balance never disagree. Amounts are integer kopecks.

export type Plan = Record<string, unknown> & { code: string; title: string; amount_kop: number };

export interface Operation {
  id: number;
  source: "payment" | "invoice" | "transaction";
  source_id: number | null;
  reference: string | null;
  plan_code: string | null;
  title: string;
  amount: number;
  currency: string;
  status: string;
  kind: "credit" | "debit" | "invoice" | "refund";
  balance_after: number | null;
  payment_url: string | null;
  created_at: string;
  applied_at: string | null;
}

export interface ActLine {
  id: number;
  type: "credit" | "debit";
  amount_kop: number;
  balance_after_kop: number;
  order_id: number | null;
  payment_id: string | null;
  subscription_id: number;
  comment: string;
  created_at: string;
}

export interface Order {
  id: number;
  publicId: string;
  planCode: string;
  deviceCount: number;
  totalKop: number;
}

export interface Payment {
  paymentId: string;
  order: Order;
  amountKop: number;
  /** "new" until the bank's page is answered, "confirmed" until the bank reports it, then "paid" or "failed". */
  state: "new" | "confirmed" | "paid" | "failed";
  operationId: number;
  /** Reads of the history or balance left before a confirmed payment is reported paid. */
  readsUntilPaid: number;
  /** Money for a scheduled switch: it stays on the balance until the switch takes it. */
  topUpOnly?: boolean;
}

export interface Invoice {
  id: number;
  invoice_number: string;
  order_id: number;
  amount_kop: number;
  paid_amount_kop: number;
  status: string;
  provider: string;
  external_invoice_id: string;
  provider_status: string;
  payment_url: string;
  issued_at: string;
  valid_until: string;
  paid_at: string | null;
  last_status_checked_at: string | null;
}

export interface ScheduledChange {
  planCode: string;
  deviceCount: number;
  changeAt: string;
  chargeKop: number;
}

export interface Ledger {
  subscriptionId: number;
  balanceKop: number;
  deviceCount: number | null;
  discountPercent: number;
  autorenew: boolean;
  scheduled: ScheduledChange | null;
  operations: Operation[];
  act: ActLine[];
  payments: Map<string, Payment>;
  invoices: Invoice[];
}

export interface BillingState {
  ledgers: Map<number, Ledger>;
  nextId: number;
  /** How many reads see a confirmed payment still pending; tests may hold it there. */
  readsUntilPaid: number;
  holdPending: boolean;
  cancelAnswerWithoutBalance: boolean;
}

export const dayMs = 86_400_000;

/** Where the stand-in bank takes a payment; on this server's own origin. */
export const standInBankPrefix = "/stand-in-bank";

export function standInBankPaymentPath(paymentId: string): string {
  return `${standInBankPrefix}/pay/${encodeURIComponent(paymentId)}`;
}

export function nextId(state: BillingState): number {
  return state.nextId++;
}

export function ledgerOf(state: BillingState, accountId: number): Ledger {
  let ledger = state.ledgers.get(accountId);
  if (!ledger) {
    ledger = {
      subscriptionId: 1000 + accountId,
      balanceKop: 0,
      deviceCount: 1,
      discountPercent: 0,
      autorenew: false,
      scheduled: null,
      operations: [],
      act: [],
      payments: new Map(),
      invoices: [],
    };
    state.ledgers.set(accountId, ledger);
  }
  return ledger;
}

export function accountStateOf(world: World): AccountState {
  return world.state(accountFamily) as AccountState;
}

export function plansOf(world: World): Plan[] {
  return accountStateOf(world).plans.filter((plan): plan is Plan => typeof plan.code === "string") as Plan[];
}

export function findPlan(world: World, code: unknown): Plan | undefined {
  return typeof code === "string" ? plansOf(world).find((plan) => plan.code === code) : undefined;
}

export function subscriptionOf(world: World, account: Account) {
  return accountExtras(accountStateOf(world), account.id);
}

/** The price of an order after the personal discount, halves rounded up. */
export function orderTotal(plan: Plan, deviceCount: number, discountPercent: number): number {
  const kept = Math.max(0, 100 - discountPercent);
  return Math.round((Math.max(0, plan.amount_kop) * deviceCount * kept) / 100);
}

export function now(): string {
  return new Date().toISOString();
}

export function addOperation(state: BillingState, ledger: Ledger, fields: Omit<Operation, "id" | "created_at" | "currency"> & { currency?: string }): Operation {
  const operation: Operation = { id: nextId(state), created_at: now(), currency: "RUB", ...fields };
  ledger.operations.push(operation);
  return operation;
}

function actLine(state: BillingState, ledger: Ledger, type: ActLine["type"], amountKop: number, comment: string, order: Order | null, paymentId: string | null): void {
  ledger.act.push({
    id: nextId(state),
    type,
    amount_kop: amountKop,
    balance_after_kop: ledger.balanceKop,
    order_id: order?.id ?? null,
    payment_id: paymentId,
    subscription_id: ledger.subscriptionId,
    comment,
    created_at: now(),
  });
}

/** Money in: the act's line; the caller records or updates the operation the user sees. */
export function credit(state: BillingState, ledger: Ledger, amountKop: number, comment: string, order: Order | null, paymentId: string | null): void {
  ledger.balanceKop += amountKop;
  actLine(state, ledger, "credit", amountKop, comment, order, paymentId);
}

/** Money out, with its operation in the history. */
export function debit(state: BillingState, ledger: Ledger, amountKop: number, title: string, order: Order | null, planCode: string | null): void {
  ledger.balanceKop -= amountKop;
  actLine(state, ledger, "debit", amountKop, title, order, null);
  addOperation(state, ledger, {
    source: "transaction",
    source_id: order?.id ?? null,
    reference: order?.publicId ?? null,
    plan_code: planCode,
    title,
    amount: amountKop,
    status: "paid",
    kind: "debit",
    balance_after: ledger.balanceKop,
    payment_url: null,
    applied_at: now(),
  });
}

/**
 * Pays an order from the balance and renews the plan: a renewal of the current plan adds
 * its period to what is left, another plan starts from today.
 */
export function applyOrder(state: BillingState, world: World, account: Account, ledger: Ledger, order: Order): void {
  const plan = findPlan(world, order.planCode);
  if (!plan) return;
  debit(state, ledger, order.totalKop, `Оплата тарифа «${plan.title}»`, order, plan.code);
  const subscription = subscriptionOf(world, account);
  const periodDays = typeof plan.period_days === "number" ? plan.period_days : 30;
  const current = subscription.expiresAt ? Date.parse(subscription.expiresAt) : Number.NaN;
  const renewing = subscription.planCode === plan.code && !Number.isNaN(current) && current > Date.now();
  const from = renewing ? current : Date.now();
  subscription.planCode = plan.code;
  subscription.expiresAt = new Date(from + periodDays * dayMs).toISOString();
  subscription.features = planFeatures(plan.code);
  ledger.deviceCount = order.deviceCount;
  ledger.scheduled = null;
}

/** The bank reported the money: the balance gets it and the order is paid from it. */
export function settlePayment(state: BillingState, world: World, account: Account, ledger: Ledger, payment: Payment): void {
  if (payment.state !== "confirmed") return;
  payment.state = "paid";
  credit(state, ledger, payment.amountKop, `Платёж ${payment.paymentId}`, payment.order, payment.paymentId);
  const operation = ledger.operations.find((item) => item.id === payment.operationId);
  if (operation) {
    operation.status = "paid";
    operation.balance_after = ledger.balanceKop;
    operation.applied_at = now();
  }
  if (!payment.topUpOnly) applyOrder(state, world, account, ledger, payment.order);
}

/** A read of the balance or the history: confirmed payments draw nearer to being reported. */
export function advancePayments(state: BillingState, world: World, account: Account, ledger: Ledger): void {
  if (state.holdPending) return;
  for (const payment of ledger.payments.values()) {
    if (payment.state !== "confirmed") continue;
    if (payment.readsUntilPaid > 0) payment.readsUntilPaid -= 1;
    else settlePayment(state, world, account, ledger, payment);
  }
}
