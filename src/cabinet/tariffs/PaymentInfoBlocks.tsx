/*
 * Explains to the user what paying or switching will do to the subscription. The conditions are
 * tested one by one rather than as a single choice, so several blocks can stand together, for
 * instance a reused payment that also has SBP ready. A planned switch moves through two blocks:
 * the first announces it and shows a failed attempt, the second replaces it once the switch is
 * scheduled and tells how much is still to be topped up.
 */
import type { ReactNode } from "react";
import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import { endSentence, formatLongDate, formatWholeRubles } from "../billing/billingFormat.ts";
import type { BillingBalance, PaymentCreation, SubscriptionChange } from "../../core/api/records/billingRecords.ts";
import type { PaymentDerivation } from "../billing/paymentDerivation.ts";

export interface PaymentInfoBlocksProps {
  plan: BillingPlan;
  /**
   * Carries the flags that select the blocks. Sums in it are in kopecks and are turned into rubles
   * only when the text is put together.
   */
  derived: PaymentDerivation;
  balance: BillingBalance | null;
  lastPayment: PaymentCreation | null;
  /**
   * Read only for the date of a switch that has been scheduled; without it the text speaks of the
   * end of the current period.
   */
  lastSwitch: SubscriptionChange | null;
  /**
   * End of the current subscription. If it gives no date, each sentence that uses it has its own
   * wording instead, so no gap is left in the text.
   */
  storeExpiresAt: string | null;
  /**
   * Shown inside the block of a switch still to be made, immediate or scheduled. Once the switch
   * is done that block disappears, and the error with it.
   */
  switchError: string;
}

/**
 * The heading serves twice, as the visible title and as the section's accessible name. Without
 * one, the section has neither, which is how the two payment notes are shown.
 */
function InfoBlock({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <section className="payment-info" aria-label={heading}>
      {heading ? <h2 className="payment-info__heading">{heading}</h2> : null}
      {children}
    </section>
  );
}

/**
 * An empty text renders nothing at all, so the alert element enters the page together with its
 * message and screen readers can announce it.
 */
function SwitchError({ text }: { text: string }) {
  return text ? <p className="payment-info__error is-error" role="alert">{text}</p> : null;
}

/** What the order means for the subscription, each block under its own condition. */
export function PaymentInfoBlocks({ plan, derived, balance, lastPayment, lastSwitch, storeExpiresAt, switchError }: PaymentInfoBlocksProps) {
  const title = plan.title ?? "";
  // Formatted once for both switch blocks. An empty result is what triggers their fallback
  // wordings.
  const storeExpiry = formatLongDate(storeExpiresAt);
  return (
    <>
      {lastPayment?.reused ? (
        <InfoBlock>
          <p>Платеж уже был создан ранее. Откроем сохраненную страницу оплаты.</p>
        </InfoBlock>
      ) : null}
      {lastPayment?.sbpQrReady ? (
        <InfoBlock>
          <p>Для этого платежа также доступен СБП. Сейчас откроется основная страница оплаты.</p>
        </InfoBlock>
      ) : null}
      {derived.isTrial && !derived.isCurrentPlan ? (
        <InfoBlock heading="Оформление тарифа после пробного периода">
          <p>{`Вы используете пробный период. После оформления и оплаты заказа будет активирован новый тариф ${title}.`}</p>
        </InfoBlock>
      ) : null}
      {!derived.currentCode ? (
        <InfoBlock heading="Оформление подписки">
          <p>{`У вас нет активной платной подписки. После оформления и оплаты заказа будет активирован тариф ${title}.`}</p>
        </InfoBlock>
      ) : null}
      {derived.isImmediate && !derived.appliedNow ? (
        <InfoBlock heading="Переход на новый тариф">
          <p>
            {`Вы переходите с тарифа ${balance?.currentPlanTitle || derived.currentPlan?.title || "текущего"} на ${title}. Новый тариф будет включен сразу, а остаток текущей подписки будет пересчитан по стоимости нового тарифа.`}
          </p>
          <p>
            {`Дата окончания изменится: ${storeExpiry || "текущая дата не определена"} -> ${endSentence(formatLongDate(derived.estimatedNewExpiry) || "будет рассчитана системой")}`}
          </p>
          <p>После подтверждения отменить переход нельзя. Затем можно сразу оплатить продление нового тарифа еще на месяц.</p>
          <SwitchError text={switchError} />
        </InfoBlock>
      ) : null}
      {derived.isScheduled && !derived.scheduledDone ? (
        <InfoBlock heading="Запланированный переход на тариф">
          <p>{`Текущий тариф сохранится до ${storeExpiry || "окончания оплаченного периода"}. Новый тариф ${title} будет активирован в эту дату.`}</p>
          <p>
            {`В день перехода система спишет ${formatWholeRubles(derived.orderTotalKop)} с баланса. Если средств не хватит, тариф изменится, но подписка будет приостановлена до пополнения баланса.`}
          </p>
          <SwitchError text={switchError} />
        </InfoBlock>
      ) : null}
      {derived.scheduledDone ? (
        <InfoBlock heading="Переход запланирован">
          <p>{`Новый тариф ${title} будет применен ${endSentence(formatLongDate(lastSwitch?.changeAt) || "в конце текущего периода")}`}</p>
          <p>
            {derived.payAmountKop > 0
              ? `Пополните баланс на ${formatWholeRubles(derived.payAmountKop)} до этой даты. Средства сохранятся на балансе и будут списаны только при переходе.`
              : "На балансе уже достаточно средств. В день перехода система спишет сумму за новый тариф."}
          </p>
        </InfoBlock>
      ) : null}
    </>
  );
}
