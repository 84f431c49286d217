/*
 * Shows the outcome of a payment after the user returns from the bank. The route supplies only the
 * expected result; the newest operation in the history, compared with the ids in the address,
 * decides which card is shown. The history query repeats while paymentPollState answers "poll",
 * within a watch window that starts on opening and restarts on the refresh button. Query answers
 * and a timer both move the page's notion of "now", so the window can close even when no answer
 * arrives.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import clsx from "clsx";
import { ArrowLeft, History, RefreshCw } from "lucide-react";
import { useEffect, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router";
import { paths } from "../app/paths.ts";
import { authStore } from "../core/session/authStore.ts";
import { Button } from "../ui/Button.tsx";
import { useViewMode } from "../ui/useViewMode.ts";
import { formatOperationAmount, formatOperationDate } from "./billing/billingFormat.ts";
import { billingKeys, operationsResultQuery, useAccountToken } from "./billing/billingQueries.ts";
import {
  matchesPaymentReturn,
  paymentPollState,
  paymentResultCardKind,
  paymentReturnIds,
  stalePendingPaymentMs,
  type PaymentResult,
  type PaymentResultCardKind,
} from "./billing/operationDisplay.ts";
import { FinanceHeading } from "./operations/FinanceHeading.tsx";
import { OperationIcon } from "./operations/OperationIcon.tsx";
import "./tariffs/tariffs.css";
import "./operations/operations.css";

export type { PaymentResult };

/**
 * Pause between history requests while the payment is still being watched.
 */
const POLL_MS = 5000;
const FAIL_TEXT = "Оплата отменена или банк не подтвердил платеж. Можно вернуться к тарифам и повторить оплату.";

/**
 * The Record type makes the compiler demand a card for each kind, so a new kind cannot be added
 * without its text and icon. "pending" and "checking" look alike and differ only in wording.
 */
const cards: Record<PaymentResultCardKind, { title: string; text: string; modifier: string; icon: "error" | "success" | "waiting" }> = {
  fail: { title: "Платеж не завершен", text: FAIL_TEXT, modifier: "payment-result-card--fail", icon: "error" },
  success: {
    title: "Платеж успешно обработан",
    text: "Подписка обновлена. Если данные на экране еще не изменились, обновите статус через несколько секунд.",
    modifier: "payment-result-card--success",
    icon: "success",
  },
  pending: {
    title: "Платеж обрабатывается",
    text: "Банк принял платеж в обработку. Мы автоматически обновим статус на этой странице.",
    modifier: "payment-result-card--pending",
    icon: "waiting",
  },
  checking: {
    title: "Проверяем платеж",
    text: "Получаем актуальный статус оплаты из backend. Redirect банка используется только как сигнал возврата.",
    modifier: "payment-result-card--pending",
    icon: "waiting",
  },
};

const POLL_EXPIRED_TEXT =
  "Банк не подтвердил платеж за 15 минут, автоматическая проверка остановлена. Нажмите «Обновить статус», чтобы проверить еще раз.";

/** Where the bank sends the user back: the return is only a signal, the history tells the outcome. */
export function PaymentResultPage({ result }: { result: PaymentResult }) {
  const isDesktop = useViewMode() === "desktop";
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const token = useAccountToken();
  const [query] = useSearchParams();
  // An id equal to the empty string counts as absent: its line is left out below, and with both
  // empty the whole block goes.
  const ids = paymentReturnIds(query);
  // Watching starts when the page opens and again on every press of the refresh button.
  const [watchSince, setWatchSince] = useState(() => Date.now());
  // Moved on by the timer at the end of the watch window; answers move the time on as well.
  const [clockMs, setClockMs] = useState(0);

  // The ref survives React's repeated effect run in development Strict Mode, so the refreshes
  // below are started once per mounted page.
  const mounted = useRef(false);
  useEffect(() => {
    if (mounted.current) return;
    mounted.current = true;
    void authStore.getState().refreshSession();
    // Cached history and plans may date from before the payment; marking them stale makes queries
    // in use fetch again.
    void queryClient.invalidateQueries({ queryKey: billingKeys.operationsAll });
    void queryClient.invalidateQueries({ queryKey: billingKeys.plans });
  }, [queryClient]);

  const operations = useQuery({
    ...operationsResultQuery(token),
    // The decision is taken from the query's own latest state, not from values of the last render.
    // The time of the last answer serves as "now", so each new answer is judged at the moment it
    // came; false stops the repetition.
    refetchInterval: (current) =>
      paymentPollState({ result, newest: current.state.data?.items[0] ?? null, ids, sinceMs: watchSince, nowMs: current.state.dataUpdatedAt }) === "poll"
        ? POLL_MS
        : false,
  });
  const newest = operations.data?.items[0] ?? null;
  // The later of the two clocks wins. With an answer at 160000 and clockMs still 0, now is 160000;
  // when the timer later sets clockMs to 900000, now becomes 900000 although no new answer came.
  // Before the first answer dataUpdatedAt is 0.
  const nowMs = Math.max(clockMs, operations.dataUpdatedAt);
  const pollState = paymentPollState({ result, newest, ids, sinceMs: watchSince, nowMs });

  // The watch window closes without an answer to mark it; a render at its end shows the line.
  useEffect(() => {
    // Time left in the window, counted from watchSince rather than from this effect's run. The
    // extra 50 ms below make the timer fire just past the end, not exactly on the boundary.
    const left = watchSince + stalePendingPaymentMs - Date.now();
    if (left <= 0) return;
    const timer = window.setTimeout(() => setClockMs(Date.now()), left + 50);
    // A new watchSince clears the old timer first, so a press of refresh cannot be cut short by
    // the end of the earlier window.
    return () => window.clearTimeout(timer);
  }, [watchSince]);

  // With no operation yet the match is false and matchesPaymentReturn is not called, as it needs a
  // real operation.
  const kind = paymentResultCardKind(result, newest, newest !== null && matchesPaymentReturn(newest, ids));
  const card = cards[kind];
  // On a success return, details stay hidden while the card is "checking", because the newest
  // operation is not yet tied to this payment. On a fail return they are shown for that kind as
  // well. Without an operation there is nothing to show.
  const showsDetails = newest !== null && (kind !== "checking" || result === "fail");

  // Both states get the same instant, so the new window starts with zero time elapsed; the changed
  // watchSince also restarts the timer effect.
  const refresh = () => {
    const pressedAt = Date.now();
    setWatchSince(pressedAt);
    setClockMs(pressedAt);
    void authStore.getState().refreshSession();
    // refetch runs even for a disabled query, so the token has to be checked here to avoid a
    // request without an account.
    if (token !== "") void operations.refetch();
  };

  return (
    <div
      className={clsx(
        "page-stack page-stack--payment-result",
        isDesktop ? "desktop-account-page desktop-payment-result-page" : "page-stack--tariffs",
      )}
    >
      {isDesktop ? (
        <FinanceHeading title="Результат оплаты" text="Актуальный статус операции и данные платежа" />
      ) : null}
      <section className={clsx("payment-result-card", card.modifier)} aria-labelledby="payment-result-title" aria-live="polite">
        <OperationIcon kind={card.icon} size={40} />
        <h2 id="payment-result-title" className="payment-result-card__title">
          {card.title}
        </h2>
        <p className="payment-result-card__text">{card.text}</p>
        {showsDetails && newest ? (
          <dl className="payment-result-card__details">
            <div>
              <dt>Операция</dt>
              <dd>{String(newest.title ?? "")}</dd>
            </div>
            <div>
              <dt>Сумма</dt>
              <dd>{formatOperationAmount(newest.amount, newest.currency)}</dd>
            </div>
            <div>
              <dt>Дата</dt>
              <dd>{formatOperationDate(newest.appliedAt || newest.createdAt)}</dd>
            </div>
          </dl>
        ) : null}
        {ids.paymentId !== "" || ids.orderId !== "" ? (
          <div className="payment-result-card__ids">
            {ids.paymentId !== "" ? <p>{`PaymentId: ${ids.paymentId}`}</p> : null}
            {ids.orderId !== "" ? <p>{`OrderId: ${ids.orderId}`}</p> : null}
          </div>
        ) : null}
        {operations.isError ? (
          <p className="payment-result-card__error is-error" role="alert">
            Не удалось загрузить актуальный статус платежа.
          </p>
        ) : null}
        {pollState === "expired" ? <p className="payment-result-card__expired">{POLL_EXPIRED_TEXT}</p> : null}
        <div className="payment-result-card__actions">
          <Button variant="secondary" onClick={() => void navigate(paths.tariffs)}>
            <ArrowLeft size={18} aria-hidden="true" focusable="false" />
            К тарифам
          </Button>
          <Button onClick={refresh}>
            <RefreshCw size={18} aria-hidden="true" focusable="false" />
            Обновить статус
          </Button>
        </div>
      </section>
      <button type="button" className="billing-back payment-result-history" onClick={() => void navigate(paths.operations)}>
        <History size={18} aria-hidden="true" focusable="false" />
        Открыть историю операций
      </button>
    </div>
  );
}

/**
 * The success return still starts from the history: the prop is an expectation passed to the poll
 * and card rules, not a confirmed payment.
 */
export function PaymentSuccessPage() {
  return <PaymentResultPage result="success" />;
}

/**
 * The same page for the fail return; apart from the poll and card rules, the prop also lets
 * details appear during "checking".
 */
export function PaymentFailPage() {
  return <PaymentResultPage result="fail" />;
}
