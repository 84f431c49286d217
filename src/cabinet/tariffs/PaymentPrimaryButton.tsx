/*
 * Gives the payment page one main button whose meaning follows the order: confirm a switch, pay,
 * or report that the balance already suffices. The choice is made in a plain function, and the
 * component only renders the result.
 */
import { formatWholeRubles } from "../billing/billingFormat.ts";
import type { PaymentDerivation } from "../billing/paymentDerivation.ts";
import { Button } from "../../ui/Button.tsx";

export interface PaymentPrimaryButtonProps {
  derived: PaymentDerivation;
  paymentRunning: boolean;
  switchRunning: boolean;
  onPay: () => void;
  onSwitch: () => void;
}

interface ButtonState {
  label: string;
  runningLabel: string;
  running: boolean;
  /** Apart from while its request runs, when it is busy. */
  disabled: boolean;
  onClick: () => void;
}

/**
 * The order of the checks matters: an outstanding confirmation comes before any payment, so a
 * switch is confirmed first and paid for afterwards.
 */
function buttonState({ derived, paymentRunning, switchRunning, onPay, onSwitch }: PaymentPrimaryButtonProps): ButtonState {
  if (derived.needsConfirmation) {
    const scheduled = derived.isScheduled;
    return {
      label: scheduled ? "Запланировать переход" : "Подтвердить переход",
      runningLabel: scheduled ? "Планируем переход…" : "Подтверждаем переход…",
      running: switchRunning,
      disabled: false,
      onClick: onSwitch,
    };
  }
  const pay = { runningLabel: "Создаем платеж…", running: paymentRunning, onClick: onPay };
  // With a scheduled switch only the shortfall is asked for. At 0 kopecks or less nothing is left
  // to pay, so the button is disabled and says so.
  if (derived.scheduledDone) {
    return {
      ...pay,
      label: derived.payAmountKop > 0 ? `Оплатить ${formatWholeRubles(derived.payAmountKop)}` : "Баланс пополнен",
      disabled: derived.payAmountKop <= 0,
    };
  }
  return { ...pay, label: derived.appliedNow ? "Оплатить продление" : "Оплатить", disabled: false };
}

export function PaymentPrimaryButton(props: PaymentPrimaryButtonProps) {
  const state = buttonState(props);
  return (
    <Button disabled={state.disabled} busy={state.running} busyLabel={state.runningLabel} onClick={state.onClick}>
      {state.label}
    </Button>
  );
}
