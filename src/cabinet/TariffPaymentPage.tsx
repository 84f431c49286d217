/*
 * Lets the user pay for the plan named in the route, request an invoice for it, or confirm a
 * switch to it. Loaded plans, the balance, session store values and the user's device count all
 * flow into derivePayment, and its result drives the cards, the buttons and the order that is
 * sent. The three actions run through useBillingAction, each with its own running flag and error.
 * Their answers go into local state or the query cache, and stale billing data is then fetched
 * again.
 */
import { useQueryClient } from "@tanstack/react-query";
import clsx from "clsx";
import { ArrowLeft } from "lucide-react";
import { useState } from "react";
import { paths } from "../app/paths.ts";
import { useNavigate, useParams } from "react-router";
import { useViewMode } from "../ui/useViewMode.ts";
import { Button } from "../ui/Button.tsx";
import { authStore, useAuthStore } from "../core/session/authStore.ts";
import { billingApi, type PlanOrder } from "./billing/billingApi.ts";
import { endSentence, formatLongDate, tariffIconKind, tariffThemeByPlanCode } from "./billing/billingFormat.ts";
import { billingKeys, useAccountRequisites, useAccountToken, useBillingBalance, usePlans } from "./billing/billingQueries.ts";
import type { PaymentCreation, SubscriptionChange } from "../core/api/records/billingRecords.ts";
import { areRequisitesCompleteForInvoice } from "./billing/orderQuote.ts";
import { derivePayment } from "./billing/paymentDerivation.ts";
import { openPaymentPage, PAYMENT_ADDRESS_REFUSED_MESSAGE } from "./billing/paymentPageAddress.ts";
import { useBillingAction } from "./billing/useBillingAction.ts";
import { PaymentCard } from "./tariffs/PaymentCard.tsx";
import { PaymentInfoBlocks } from "./tariffs/PaymentInfoBlocks.tsx";
import { PaymentInvoiceBlock } from "./tariffs/PaymentInvoiceBlock.tsx";
import { PaymentPrimaryButton } from "./tariffs/PaymentPrimaryButton.tsx";
import { TariffCardContent } from "./tariffs/TariffCardContent.tsx";
import "./tariffs/tariffs.css";

const PAYMENT_FAILED_MESSAGE = "Не удалось создать платёж";
const SWITCH_FAILED_MESSAGE = "Не удалось изменить тариф";
const INVOICE_FAILED_MESSAGE = "Не удалось сформировать счет";

/** Paying for one plan: renewal, a new subscription, or a plan switch confirmed first. */
export function TariffPaymentPage() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const isDesktop = useViewMode() === "desktop";
  const planCode = useParams().planCode ?? "";
  const token = useAccountToken();
  const deviceId = useAuthStore((state) => state.deviceId);
  const storePlanCode = useAuthStore((state) => state.currentPlanCode);
  const storeExpiresAt = useAuthStore((state) => state.subscriptionExpiresAt);
  const storePlans = useAuthStore((state) => state.availablePlans);

  const plans = usePlans();
  const requisites = useAccountRequisites();
  const balance = useBillingBalance();

  // The user's count belongs to one plan and one session: another of either starts afresh.
  const choiceKey = `${token}\n${planCode}`;
  // The count is stored together with the key it was chosen for, so no effect is needed to reset
  // it. After choosing 5 for one plan, opening another changes choiceKey, the comparison below
  // fails and deviceChoice is null at once, in the same render.
  const [choice, setChoice] = useState<{ key: string; count: number } | null>(null);
  const deviceChoice = choice && choice.key === choiceKey ? choice.count : null;
  // One line shared by the three actions: the latest outcome replaces the earlier one. It is shown
  // in the invoice block, so it is not visible while a switch awaits confirmation.
  const [message, setMessage] = useState("");
  const [lastPayment, setLastPayment] = useState<PaymentCreation | null>(null);
  const [lastSwitch, setLastSwitch] = useState<SubscriptionChange | null>(null);
  // The estimate counts days from when the page opened; a few minutes more change nothing shown.
  const [now] = useState(() => Date.now());

  // The result is computed anew on each render, so a fresh balance, a changed count or a completed
  // switch shows up without any syncing. lastSwitch is passed in so that the switch answer can
  // count before the store has caught up.
  const derived = derivePayment({
    planCode,
    loadedPlans: plans.data,
    storePlans,
    storePlanCode,
    storeExpiresAt,
    balance: balance.data,
    deviceChoice,
    lastSwitch,
    now,
  });

  // The account token identifies the buyer when there is one; with an empty token the device id is
  // sent instead, never both. The count is the derived one, not the raw choice, so the order
  // matches the figures on the screen.
  const order = (): PlanOrder => ({
    accountToken: token,
    deviceId: token ? undefined : deviceId,
    planCode,
    deviceCount: derived.deviceCount,
  });

  // The promise settles once the active queries under all the given keys have refetched, so an
  // action that awaits it stays running until then.
  const invalidate = (...keys: ReadonlyArray<readonly unknown[]>) =>
    Promise.all(keys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));

  // The answer is tried in a fixed order: a payment address first, then a plan activated from the
  // balance, then a message from the server. With an address the action ends there, without
  // refreshing the balance or history, because payment is still to happen on the opened page.
  const payment = useBillingAction(async () => {
    const answer = await billingApi.createPayment(order());
    // Stored before the page is opened, so the created payment is still known to the info blocks
    // if opening is refused.
    setLastPayment(answer);
    if (answer.paymentUrl) {
      // A refused address is turned into an exception so that the action ends as a failure and the
      // user sees an error instead of nothing.
      if (!openPaymentPage(answer.paymentUrl)) throw new Error(PAYMENT_ADDRESS_REFUSED_MESSAGE);
      return;
    }
    if (answer.applied) {
      setMessage("Баланс достаточен, тариф активирован без онлайн-оплаты.");
      await invalidate(billingKeys.balanceAll, billingKeys.operationsAll);
    } else if (answer.sbpMessage) {
      setMessage(answer.sbpMessage);
      await invalidate(billingKeys.balanceAll, billingKeys.operationsAll);
    }
  }, PAYMENT_FAILED_MESSAGE);

  const invoice = useBillingAction(async () => {
    const answer = await billingApi.createInvoice(order());
    setMessage(
      `Счет ${answer.invoice?.invoiceNumber || "создан"} отправлен через TBank. После фактической оплаты поступление будет зачислено на баланс.`,
    );
    // Only balances are refreshed here; the invoice action leaves the operations history as it is.
    await invalidate(billingKeys.balanceAll);
  }, INVOICE_FAILED_MESSAGE);

  const planSwitch = useBillingAction(async () => {
    const answer = await billingApi.changeSubscription(order());
    setLastSwitch(answer);
    // The new expiry comes first, then the date of a planned change. With neither, the empty
    // string makes the message fall back to its wording without a date.
    const date = formatLongDate(answer.newExpiresAt ?? answer.changeAt ?? "");
    setMessage(
      answer.mode === "applied_now"
        ? `Переход на тариф подтвержден. Новая дата окончания: ${endSentence(date || "будет обновлена после синхронизации")} Теперь можно оплатить продление нового тарифа еще на месяц.`
        : `Изменение тарифа запланировано на ${endSentence(date || "конец текущего периода")} Пополните баланс до этой даты: средства будут списаны только при переходе на новый тариф.`,
    );
    // A balance in the answer is written to the cache at once, so the card does not show the old
    // sum while the refetch below is under way.
    if (answer.balance) queryClient.setQueryData(billingKeys.balance(token), answer.balance);
    await invalidate(billingKeys.balance(token), billingKeys.operationsAll);
    // The store's plan code and expiry follow the switch.
    await authStore.getState().refreshSession();
  }, SWITCH_FAILED_MESSAGE);

  const plan = derived.plan;
  // This return has to stay below all the hooks, since React needs the same hooks on each render.
  // The text separates three cases: plans still loading, loading failed, and plans loaded without
  // this one. Past this point the plan is known to exist.
  if (!plan) {
    const text = plans.isPending ? "Подготавливаем оплату…" : plans.isError ? "Не удалось загрузить данные тарифа." : "Тариф не найден.";
    return (
      <div className={isDesktop ? "desktop-tariff-payment-page" : "page-stack page-stack--tariffs"}>
        <p className={clsx("billing-note-card", !plans.isPending && "billing-note-card--error")} role={plans.isPending ? "status" : "alert"}>
          {text}
        </p>
      </div>
    );
  }

  const requisitesComplete = areRequisitesCompleteForInvoice(requisites.data);
  const back = () => void navigate(paths.tariffs);

  // The device stepper is locked while a payment is being created, so the count on the screen
  // stays the one that was sent. When the plan needs confirmation, a note takes the place of the
  // invoice block, so no invoice can be requested before the switch. A missing balance is passed
  // on as null, not as zero.
  return (
    <div className={isDesktop ? "desktop-tariff-payment-page" : "page-stack page-stack--tariffs"}>
      {isDesktop ? (
        <header className="desktop-billing-heading">
          <div>
            <p className="desktop-billing-heading__eyebrow">Подписка</p>
            <h1 className="desktop-billing-heading__title">Оформление тарифа</h1>
            <p className="desktop-billing-heading__text">Проверьте условия и выберите способ оплаты</p>
          </div>
        </header>
      ) : null}
      <button type="button" className="billing-back" onClick={back}>
        <ArrowLeft size={18} aria-hidden="true" focusable="false" />
        Назад к тарифам
      </button>
      <div className={clsx("tariff-card", "tariff-card--static", `tariff-card--${tariffThemeByPlanCode(plan.code)}`, derived.isCurrentPlan && "tariff-card--active")}>
        <TariffCardContent plan={plan} iconKind={tariffIconKind(plan.title, plan.period)} isCurrent={derived.isCurrentPlan} expiresAt={storeExpiresAt} />
      </div>
      <PaymentCard
        plan={plan}
        derived={derived}
        balance={balance.data ?? null}
        stepperDisabled={payment.running}
        onDeviceCount={(count) => setChoice({ key: choiceKey, count })}
      />
      {payment.error ? <p className="payment-card__error is-error" role="alert">{payment.error}</p> : null}
      <PaymentInfoBlocks
        plan={plan}
        derived={derived}
        balance={balance.data ?? null}
        lastPayment={lastPayment}
        lastSwitch={lastSwitch}
        storeExpiresAt={storeExpiresAt}
        switchError={planSwitch.error}
      />
      <div className="payment-actions">
        <Button variant="secondary" onClick={back}>
          Отмена
        </Button>
        <PaymentPrimaryButton
          derived={derived}
          paymentRunning={payment.running}
          switchRunning={planSwitch.running}
          onPay={() => void payment.run()}
          onSwitch={() => void planSwitch.run()}
        />
      </div>
      {derived.needsConfirmation ? (
        <p className="payment-confirm-note">Оплата будет доступна после подтверждения перехода на новый тариф.</p>
      ) : (
        <PaymentInvoiceBlock
          requisitesLoading={requisites.isPending}
          requisitesComplete={requisitesComplete}
          creating={invoice.running}
          error={invoice.error}
          message={message}
          onCreate={() => void invoice.run()}
          onFillRequisites={() => void navigate(paths.requisites)}
        />
      )}
    </div>
  );
}
