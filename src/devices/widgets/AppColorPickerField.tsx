/*
 * Shows a labelled button with the current colour and opens the modal picker from it. The colour
 * is not stored here: the picker's changes go straight to `onChange`, and button and picker show
 * the new one when the owner passes it back as `value`.
 */
import { Palette } from "lucide-react";
import clsx from "clsx";
import { useId, useState } from "react";
import { AppColorPicker } from "./AppColorPicker.tsx";
import { cssColorToHex } from "./colorConversions.ts";
import "./AppColorPickerField.css";

export interface AppColorPickerFieldProps {
  label: string;
  /** Any colour text the conversions read; shown normalised. */
  value: string;
  onChange: (color: string) => void;
  className?: string;
}

export function AppColorPickerField({ label, value, onChange, className = "" }: AppColorPickerFieldProps) {
  const [isOpen, setOpen] = useState(false);
  // Converted once, so the swatch, the text and the picker all get the same string.
  const color = cssColorToHex(value);
  // The button takes its accessible name from two elements, the label and the shown colour, whose
  // id adds `-value` to this one.
  const labelId = useId();
  return (
    <div className={clsx("app-color-picker-field", className)}>
      <span className="app-color-picker-field__label" id={labelId}>
        {label}
      </span>
      <button
        type="button"
        className="app-color-picker-field__trigger"
        aria-labelledby={`${labelId} ${labelId}-value`}
        aria-haspopup="dialog"
        onClick={() => setOpen(true)}
      >
        <span className="app-color-picker-field__swatch" style={{ backgroundColor: color }} aria-hidden="true" />
        <strong className="app-color-picker-field__value" id={`${labelId}-value`}>
          {color}
        </strong>
        <Palette className="app-color-picker-field__icon" aria-hidden="true" size={18} />
      </button>
      <AppColorPicker open={isOpen} value={color} title={label} onChange={onChange} onClose={() => setOpen(false)} />
    </div>
  );
}
