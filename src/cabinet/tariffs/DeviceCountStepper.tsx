import { clampDeviceCount, maxDeviceCount, minDeviceCount } from "../billing/orderQuote.ts";

export interface DeviceCountStepperProps {
  count: number;
  disabled: boolean;
  /** The group's name, or the id of what names it. */
  label?: string;
  labelledBy?: string;
  /** The dialog writes the minus sign, the payment page a hyphen. */
  minusGlyph: "−" | "-";
  onChange: (count: number) => void;
}

/** The number of devices of an order, 1 to 50. */
export function DeviceCountStepper({ count, disabled, label, labelledBy, minusGlyph, onChange }: DeviceCountStepperProps) {
  return (
    <span className="billing-stepper" role="group" aria-label={label} aria-labelledby={labelledBy}>
      <button
        type="button"
        className="billing-stepper__button"
        aria-label="Уменьшить количество устройств"
        disabled={count <= minDeviceCount || disabled}
        onClick={() => onChange(clampDeviceCount(count - 1))}
      >
        {minusGlyph}
      </button>
      <output className="billing-stepper__value" aria-live="polite">{count}</output>
      <button
        type="button"
        className="billing-stepper__button"
        aria-label="Увеличить количество устройств"
        disabled={count >= maxDeviceCount || disabled}
        onClick={() => onChange(clampDeviceCount(count + 1))}
      >
        +
      </button>
    </span>
  );
}
