import { LoaderCircle } from "lucide-react";
import { formatWholeRubles } from "../billing/billingFormat.ts";
import type { PaymentDerivation } from "../billing/paymentDerivation.ts";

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
  disabled: boolean;
  onClick: () => void;
}

function buttonState({ derived, paymentRunning, switchRunning, onPay, onSwitch }: PaymentPrimaryButtonProps): ButtonState {
  if (derived.needsConfirmation) {
    const scheduled = derived.isScheduled;
    return {
      label: scheduled ? "Запланировать переход" : "Подтвердить переход",
      runningLabel: scheduled ? "Планируем переход…" : "Подтверждаем переход…",
      running: switchRunning,
      disabled: switchRunning,
      onClick: onSwitch,
    };
  }
  const pay = { runningLabel: "Создаем платеж…", running: paymentRunning, onClick: onPay };
  if (derived.scheduledDone) {
    return {
      ...pay,
      label: derived.payAmountKop > 0 ? `Оплатить ${formatWholeRubles(derived.payAmountKop)}` : "Баланс пополнен",
      disabled: paymentRunning || derived.payAmountKop <= 0,
    };
  }
  return { ...pay, label: derived.appliedNow ? "Оплатить продление" : "Оплатить", disabled: paymentRunning };
}

export function PaymentPrimaryButton(props: PaymentPrimaryButtonProps) {
  const state = buttonState(props);
  return (
    <button
      type="button"
      className="payment-actions__primary"
      disabled={state.disabled}
      aria-busy={state.running || undefined}
      onClick={state.onClick}
    >
      {state.running ? <LoaderCircle className="billing-spin" size={18} aria-hidden="true" focusable="false" /> : null}
      {state.running ? state.runningLabel : state.label}
    </button>
  );
}
