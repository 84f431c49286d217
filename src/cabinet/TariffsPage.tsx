/*
 * Shows the balance and the plan cards, cancels a scheduled plan switch and leads to payment.
 * Plans and balance come from queries and the session from the auth store, while the open dialog
 * and the cancel messages are component state. Both view modes share one body; the desktop adds a
 * heading and opens a top-up dialog for the current plan, where the phone goes to the payment
 * page. A cancel updates the balance query, and the balance card redraws from there.
 */
import { useQueryClient } from "@tanstack/react-query";
import clsx from "clsx";
import { useRef, useState } from "react";
import { paths, tariffPaymentPath } from "../app/paths.ts";
import { useNavigate } from "react-router";
import { useViewMode } from "../ui/useViewMode.ts";
import { Button } from "../ui/Button.tsx";
import type { BillingPlan } from "../core/api/records/accountRecords.ts";
import { useAuthStore } from "../core/session/authStore.ts";
import { billingApi } from "./billing/billingApi.ts";
import { monthlyPlanCode, tariffIconKind, tariffThemeByPlanCode } from "./billing/billingFormat.ts";
import { billingKeys, useAccountRequisites, useAccountToken, useBillingBalance, usePlans } from "./billing/billingQueries.ts";
import { BillingBalanceCard } from "./tariffs/BillingBalanceCard.tsx";
import { DesktopTopUpModal } from "./tariffs/DesktopTopUpModal.tsx";
import { TariffCardContent } from "./tariffs/TariffCardContent.tsx";
import "./tariffs/tariffs.css";

const CANCEL_FAILED_MESSAGE = "Не удалось отменить смену тарифа";

/** The balance and subscription summary with its scheduled switch, and the plans as cards. */
export function TariffsPage() {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const isDesktop = useViewMode() === "desktop";
  const token = useAccountToken();
  // The list is matched by monthly code, so a "prem_y" subscription marks the "prem_m" card, and
  // topping up leads to the payment page of "prem_m".
  const currentCode = monthlyPlanCode(useAuthStore((state) => state.currentPlanCode));
  const expiresAt = useAuthStore((state) => state.subscriptionExpiresAt);

  const plans = usePlans();
  const balance = useBillingBalance();
  // Of the two modes, only the desktop uses the requisites, in its top-up dialog.
  const requisites = useAccountRequisites(isDesktop);

  const [topUpPlan, setTopUpPlan] = useState<BillingPlan | null>(null);
  const [cancelling, setCancelling] = useState(false);
  // The ref changes at once, while the state waits for the next render. A second click in between
  // sees the ref and sends no second request; the state serves the display.
  const cancellingRef = useRef(false);
  const [successText, setSuccessText] = useState("");
  const [errorText, setErrorText] = useState("");

  const planList = plans.data ?? [];
  // Stays undefined while the plans load, after they fail, or when the list lacks the code.
  const currentPlan = currentCode ? planList.find((plan) => plan.code === currentCode) : undefined;

  const cancelChange = async () => {
    if (cancellingRef.current) return;
    cancellingRef.current = true;
    setCancelling(true);
    setSuccessText("");
    setErrorText("");
    try {
      const answer = await billingApi.cancelScheduledSubscriptionChange({ accountToken: token });
      // A balance in the answer goes straight into the cache, with no further request. Otherwise
      // the cached one is marked stale and its refetch awaited, so the success text does not
      // appear beside the old balance while that runs.
      if (answer.balance) queryClient.setQueryData(billingKeys.balance(token), answer.balance);
      else await queryClient.invalidateQueries({ queryKey: billingKeys.balance(token) });
      setSuccessText("Запланированная смена тарифа отменена");
    } catch (failure) {
      // A thrown value that is no Error, or an Error with an empty message, gets the general text.
      setErrorText(failure instanceof Error && failure.message ? failure.message : CANCEL_FAILED_MESSAGE);
    } finally {
      // Reset after success and failure alike; a ref left true would block later cancels until the
      // page is mounted again.
      cancellingRef.current = false;
      setCancelling(false);
    }
  };

  // The dialog needs the whole plan record, so a desktop whose plan is not in the list goes to the
  // payment page by code instead. Without a code the target is the tariffs page, where the user
  // already is.
  const topUp = () => {
    if (isDesktop && currentPlan) setTopUpPlan(currentPlan);
    else void navigate(currentCode ? tariffPaymentPath(currentCode) : paths.tariffs);
  };

  // On the desktop the current plan opens the dialog and a different one goes to its payment page;
  // the phone goes to the payment page for both.
  const choosePlan = (plan: BillingPlan) => {
    if (isDesktop && plan.code === currentCode) setTopUpPlan(plan);
    else void navigate(tariffPaymentPath(plan.code ?? ""));
  };

  // The balance card is simply absent until there is a balance, so a failed balance request does
  // not hide the plans, which have their own loading and error notes.
  const body = (
    <>
      {balance.data ? (
        <BillingBalanceCard
          balance={balance.data}
          cancelling={cancelling}
          successText={successText}
          errorText={errorText}
          onCancelChange={() => void cancelChange()}
          onTopUp={topUp}
        />
      ) : null}
      {plans.isPending ? (
        <p className="billing-note-card" role="status">Загружаем тарифы…</p>
      ) : plans.isError ? (
        <p className="billing-note-card billing-note-card--error" role="alert">Не удалось загрузить список тарифов.</p>
      ) : (
        <ul className="tariff-list" aria-label="Тарифы">
          {planList.map((plan, index) => {
            const isCurrent = plan.code === currentCode;
            // The code goes before the title: "biz_m" titled "Сеть" gets the business icon, though
            // the title alone would give "default".
            const iconKind = typeof plan.code === "string" && plan.code.includes("biz") ? "business" : tariffIconKind(plan.title, plan.period);
            const actionLabel = isCurrent ? "Продлить" : "Подключить";
            // The index keeps the keys distinct when codes are missing or repeated. An undefined
            // aria-current leaves the attribute out for the other cards.
            return (
              <li key={`${plan.code ?? ""}-${index}`} className="tariff-list__item">
                <button
                  type="button"
                  className={clsx("tariff-card", `tariff-card--${tariffThemeByPlanCode(plan.code)}`, isCurrent && "tariff-card--active")}
                  aria-current={isCurrent || undefined}
                  onClick={() => choosePlan(plan)}
                >
                  <TariffCardContent
                    plan={plan}
                    iconKind={iconKind}
                    isCurrent={isCurrent}
                    expiresAt={expiresAt}
                    action={
                      <span
                        className={clsx(
                          "tariff-card__action",
                          isDesktop && (isCurrent ? "tariff-card__action--primary" : "tariff-card__action--accent"),
                        )}
                      >
                        {actionLabel}
                      </span>
                    }
                  />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      {isDesktop && topUpPlan ? (
        <DesktopTopUpModal
          plan={topUpPlan}
          balance={balance.data ?? null}
          requisites={requisites.data ?? null}
          accountToken={token}
          onClose={() => setTopUpPlan(null)}
          onOpenRequisites={() => void navigate(paths.settings)}
        />
      ) : null}
    </>
  );

  if (!isDesktop) return <div className="page-stack page-stack--tariffs">{body}</div>;
  return (
    <div className="desktop-tariffs-page">
      <header className="desktop-billing-heading">
        <div>
          <p className="desktop-billing-heading__eyebrow">Подписка</p>
          <h1 className="desktop-billing-heading__title">Управление тарифом</h1>
          <p className="desktop-billing-heading__text">Выберите возможности и количество экранов для вашего бизнеса</p>
        </div>
        <Button variant="secondary" onClick={() => void navigate(paths.settings)}>
          Вернуться в настройки
        </Button>
      </header>
      <div className="desktop-tariffs-layout">{body}</div>
    </div>
  );
}
