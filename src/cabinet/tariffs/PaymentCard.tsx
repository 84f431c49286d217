/*
 * Lays out the order summary of the payment page: plan, period, list price, device count, total,
 * balance and the client's discount. It holds no order state of its own. The count comes in
 * through the derived values, the stepper reports a new one upwards, and the changed total returns
 * with the next render.
 */
import { useId } from "react";
import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import { formatOptionalWholeRubles, formatWholeRubles, planPeriodText } from "../billing/billingFormat.ts";
import type { BillingBalance } from "../../core/api/records/billingRecords.ts";
import type { PaymentDerivation } from "../billing/paymentDerivation.ts";
import { DeviceCountStepper } from "./DeviceCountStepper.tsx";

export interface PaymentCardProps {
  plan: BillingPlan;
  /**
   * Source of both the count and the sums, so the stepper and the total come from one calculation.
   */
  derived: PaymentDerivation;
  balance: BillingBalance | null;
  stepperDisabled: boolean;
  /**
   * Receives the wanted new count, not a difference: stepping up from 3 reports 4. The shown
   * number changes only when the parent passes new derived values.
   */
  onDeviceCount: (count: number) => void;
}

export function PaymentCard({ plan, derived, balance, stepperDisabled, onDeviceCount }: PaymentCardProps) {
  const titleId = useId();
  // When the formatter gives nothing, the struck-through sum and the space that parts it from the
  // amount to pay are both left out.
  const promo = formatOptionalWholeRubles(derived.promoTotalKop);
  const count = derived.deviceCount;
  return (
    <section className="payment-card" aria-labelledby={titleId}>
      <h2 className="payment-card__title" id={titleId}>Оплата тарифа</h2>
      <p className="payment-card__text">После нажатия откроется защищенная страница оплаты банка.</p>
      <dl className="payment-card__rows">
        <div className="payment-card__row">
          <dt>Тариф</dt>
          <dd>{plan.title ?? ""}</dd>
        </div>
        <div className="payment-card__row">
          <dt>Период</dt>
          <dd>{planPeriodText(plan)}</dd>
        </div>
        <div className="payment-card__row">
          <dt>Стоимость</dt>
          <dd>{plan.price_full || plan.price_short || ""}</dd>
        </div>
        <div className="payment-card__row">
          <dt>Устройств</dt>
          <dd>
            <DeviceCountStepper count={count} disabled={stepperDisabled} label="Количество устройств" minusGlyph="-" onChange={onDeviceCount} />
          </dd>
        </div>
        <div className="payment-card__row payment-card__row--total">
          <dt>Итого к оплате</dt>
          <dd>
            {promo ? <s className="payment-card__promo">{promo}</s> : null}
            {promo ? " " : null}
            {formatWholeRubles(derived.amountToPayKop)}
          </dd>
        </div>
        <div className="payment-card__row">
          <dt>Баланс</dt>
          <dd>{formatWholeRubles(balance?.balanceKop ?? 0)}</dd>
        </div>
        {balance?.discountPercent ? (
          <div className="payment-card__row">
            <dt>Скидка клиента</dt>
            <dd>{`${balance.discountPercent}%`}</dd>
          </div>
        ) : null}
      </dl>
    </section>
  );
}
