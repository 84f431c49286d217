/*
 * Three routes share the billing family's state instead of keeping their own: GET shows an
 * unanswered payment with two forms, and the POST routes record the user's choice. Each looks the
 * payment up by the id in its path and answers 404 when no ledger has it. Confirming moves no
 * money; it only sets "confirmed", which advancePayments and settlePayment later turn into a
 * credit. Declining is final at once and also closes the operation in the history.
 */
import type { DevReply } from "../core.ts";
import { defineFamily, type World } from "../world.ts";
import { billingFamily } from "./billing.ts";
import { standInBankPrefix, type BillingState, type Ledger, type Payment } from "./billingLedger.ts";

// The bank's payment page, which a payment answer's PaymentURL points at. It stands in for
// the real bank: it shows the order and sends the user back to "/payment/success" or
// "/payment/fail" with PaymentId and OrderId. A paid payment stays pending in the history
// until the bank "reports" it, a read or two later, as a real bank's notification would.

function escapeHtml(text: string): string {
  // One pass handles all five characters, so the "&" of an entity just written is not escaped
  // again.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The path carries no account, so the ledgers are searched one by one. The ledger comes back too,
 * because declining must reach its operations.
 */
function findPayment(world: World, paymentId: string): { ledger: Ledger; payment: Payment } | undefined {
  const state = world.state(billingFamily) as unknown as BillingState;
  for (const ledger of state.ledgers.values()) {
    const payment = ledger.payments.get(paymentId);
    if (payment) return { ledger, payment };
  }
  return undefined;
}

/**
 * The policy blocks scripts and outside resources; the inline style and the forms' posts to this
 * origin are the exceptions the page needs.
 */
const pageHeaders = {
  "content-type": "text/html; charset=utf-8",
  "content-security-policy": "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'",
  "cache-control": "no-store",
};

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape each value
 * they put into it.
 */
function page(status: number, title: string, body: string): DevReply {
  return {
    status,
    headers: pageHeaders,
    body: `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem;color:#1b1f24}main{border:1px solid #c8ced6;border-radius:12px;padding:1.5rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem}dt{color:#4a5563}button{font:inherit;padding:.75rem 1.25rem;border-radius:8px;border:1px solid #1f4fd1;margin-right:.5rem;cursor:pointer}
.pay{background:#1f4fd1;color:#fff}.decline{background:#fff;color:#1f4fd1}form{display:inline}</style></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`,
  };
}

/**
 * Status 303 makes the browser follow with a GET, so reloading the result page does not post the
 * form again.
 */
function back(path: "/payment/success" | "/payment/fail", payment: Payment): DevReply {
  const query = new URLSearchParams({ PaymentId: payment.paymentId, OrderId: payment.order.publicId });
  return { status: 303, headers: { location: `${path}?${query.toString()}`, "cache-control": "no-store" }, body: "" };
}

/**
 * Turns integer kopecks into rubles for display only: 123450 is shown as 1234.5 rubles with two
 * decimals.
 */
function rubles(kopecks: number): string {
  return new Intl.NumberFormat("ru-RU", { style: "currency", currency: "RUB" }).format(kopecks / 100);
}

export const standInBankFamily = defineFamily<null>({
  name: "stand-in-bank",
  create: () => null,
  routes(add) {
    add("GET", `${standInBankPrefix}/pay/:paymentId`, (req, _state, world) => {
      const found = findPayment(world, req.params.paymentId ?? "");
      if (!found) return page(404, "Платёж не найден", "<p>Проверьте ссылку на оплату и повторите попытку.</p>");
      const { payment } = found;
      // An answered payment gets no forms, so an old link cannot offer the choice twice.
      if (payment.state !== "new") {
        return page(409, "Платёж уже обработан", "<p>Вернитесь в приложение, чтобы увидеть его состояние.</p>");
      }
      const action = `${standInBankPrefix}/pay/${encodeURIComponent(payment.paymentId)}`;
      return page(
        200,
        "Тестовый банк: оплата заказа",
        `<dl><dt>Заказ</dt><dd>${escapeHtml(payment.order.publicId)}</dd><dt>Платёж</dt><dd>${escapeHtml(payment.paymentId)}</dd>
<dt>Сумма</dt><dd>${escapeHtml(rubles(payment.amountKop))}</dd></dl>
<form method="post" action="${action}/confirm"><button class="pay" type="submit">Оплатить</button></form>
<form method="post" action="${action}/decline"><button class="decline" type="submit">Отказаться от оплаты</button></form>`,
      );
    });

    add("POST", `${standInBankPrefix}/pay/:paymentId/confirm`, (req, _state, world) => {
      const found = findPayment(world, req.params.paymentId ?? "");
      if (!found) return page(404, "Платёж не найден", "<p>Проверьте ссылку на оплату и повторите попытку.</p>");
      // Only a new payment changes. A repeated confirm leads to success again, and one sent after
      // a decline leads to the fail page.
      if (found.payment.state === "new") found.payment.state = "confirmed";
      return back(found.payment.state === "failed" ? "/payment/fail" : "/payment/success", found.payment);
    });

    add("POST", `${standInBankPrefix}/pay/:paymentId/decline`, (req, _state, world) => {
      const found = findPayment(world, req.params.paymentId ?? "");
      if (!found) return page(404, "Платёж не найден", "<p>Проверьте ссылку на оплату и повторите попытку.</p>");
      const { ledger, payment } = found;
      if (payment.state === "new") {
        payment.state = "failed";
        // settlePayment skips payments that are not confirmed, so the operation has to be marked
        // failed here. The balance needs no change, since nothing was credited.
        const operation = ledger.operations.find((item) => item.id === payment.operationId);
        if (operation) operation.status = "failed";
      }
      return back(payment.state === "failed" ? "/payment/fail" : "/payment/success", payment);
    });
  },
});
