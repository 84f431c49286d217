/*
 * Puts a visible label above a touch-safe slider and passes the same text on as the slider's
 * accessible name, hiding the visible copy from screen readers so that it is not read twice.
 */
import { TouchSafeSlider } from "../../../devices/widgets/TouchSafeSlider.tsx";

export interface LabelledSliderProps {
  /** Shown above the slider, and its accessible name; carries the current value. */
  label: string;
  min: number;
  max: number;
  step: number;
  /**
   * Text is accepted because the form keeps slider values as text, the same type onChange returns.
   */
  value: number | string;
  onChange: (value: string) => void;
}

export function LabelledSlider({ label, min, max, step, value, onChange }: LabelledSliderProps) {
  return (
    <div className="desktop-settings-editor__field">
      <span className="desktop-settings-editor__label" aria-hidden="true">
        {label}
      </span>
      <TouchSafeSlider
        className="desktop-settings-editor__slider"
        min={min}
        max={max}
        step={step}
        value={value}
        ariaLabel={label}
        onChangeValue={onChange}
      />
    </div>
  );
}
