/*
 * Draws the balance card from one billing record and leaves every action to its parent. It keeps
 * no state: the parent runs the cancellation and the top-up, then passes progress and outcome back
 * as props. A scheduled change adds both a row with its date, plan and charge and the button that
 * cancels it.
 */
import { Undo2 } from "lucide-react";
import type { BillingBalance } from "../../core/api/records/billingRecords.ts";
import { formatLongDate, formatWholeRubles } from "../billing/billingFormat.ts";
import { Button } from "../../ui/Button.tsx";

export interface BillingBalanceCardProps {
  /**
   * Not nullable, so the parent renders the card only once it has a balance.
   */
  balance: BillingBalance;
  /**
   * Marks the cancel button as busy; it shows nothing when no change is scheduled, since the
   * button is then absent.
   */
  cancelling: boolean;
  /**
   * An empty text hides its message. Both messages stand outside the scheduled-change condition,
   * so the success text can remain after a refreshed balance has removed the row and the button.
   */
  successText: string;
  errorText: string;
  onCancelChange: () => void;
  onTopUp: () => void;
}

/**
 * Missing values get their own wording: no plan title reads "Нет активного тарифа", and a null
 * device count shows 1, while a count of 0 would stay 0 because of the ?? operator. The discount
 * line appears only above zero, so 10 gives "Персональная скидка 10%".
 */
export function BillingBalanceCard({ balance, cancelling, successText, errorText, onCancelChange, onTopUp }: BillingBalanceCardProps) {
  // The formatter is skipped when there is no expiry; the period row tests the same field and then
  // shows "не активен".
  const expires = balance.subscriptionExpiresAt ? formatLongDate(balance.subscriptionExpiresAt) : "";
  return (
    <section className="billing-balance-card" aria-labelledby="billing-balance-title">
      <header className="billing-balance-card__header">
        <h2 className="billing-balance-card__title" id="billing-balance-title">Баланс</h2>
        <span className="billing-balance-card__amount">{formatWholeRubles(balance.balanceKop)}</span>
      </header>
      <dl className="billing-balance-card__rows">
        <div className="billing-balance-card__row">
          <dt>Оплаченный тариф</dt>
          <dd>{balance.currentPlanTitle || "Нет активного тарифа"}</dd>
        </div>
        <div className="billing-balance-card__row">
          <dt>Период</dt>
          <dd>{balance.subscriptionExpiresAt ? `до ${expires}` : "не активен"}</dd>
        </div>
        <div className="billing-balance-card__row">
          <dt>Устройств</dt>
          <dd>{balance.deviceCount ?? 1}</dd>
        </div>
        <div className="billing-balance-card__row">
          <dt>Рекомендуемая оплата</dt>
          <dd>{formatWholeRubles(balance.recommendedPaymentKop)}</dd>
        </div>
        {balance.hasScheduledChange ? (
          <div className="billing-balance-card__row billing-balance-card__row--scheduled">
            <dt>Запланированная смена</dt>
            <dd>
              {`С ${formatLongDate(balance.scheduledChangeAt)}: ${balance.scheduledPlanTitle || "новый тариф"} · списание ${formatWholeRubles(balance.scheduledChargeKop)}`}
            </dd>
          </div>
        ) : null}
      </dl>
      {balance.hasScheduledChange ? (
        <Button variant="secondary" className="billing-balance-card__cancel" busy={cancelling} busyLabel="Отменяем..." onClick={onCancelChange}>
          <Undo2 size={16} aria-hidden="true" focusable="false" />
          Отменить смену
        </Button>
      ) : null}
      {successText ? <p className="billing-balance-card__message is-success" role="status">{successText}</p> : null}
      {errorText ? <p className="billing-balance-card__message is-error" role="alert">{errorText}</p> : null}
      {balance.discountPercent > 0 ? (
        <p className="billing-balance-card__discount">{`Персональная скидка ${balance.discountPercent}%`}</p>
      ) : null}
      <Button className="billing-balance-card__top-up" onClick={onTopUp}>
        Пополнить счет
      </Button>
    </section>
  );
}
