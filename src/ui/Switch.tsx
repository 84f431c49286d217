import clsx from "clsx";
import "./Switch.css";

export interface SwitchProps {
  checked: boolean;
  /** The accessible name; shown beside the switch unless `hideLabel`. */
  label: string;
  hideLabel?: boolean;
  disabled?: boolean;
  /** While the change runs: the switch keeps its focus but ignores presses. */
  busy?: boolean;
  className?: string;
  /** A tooltip, e.g. why the switch cannot do what it says. */
  title?: string;
  onChange: (checked: boolean) => void;
}

/** An on/off switch (role "switch"); Space and Enter toggle it like a button. */
export function Switch({ checked, label, hideLabel = false, disabled = false, busy = false, className, title, onChange }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={hideLabel ? label : undefined}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      disabled={disabled}
      title={title}
      className={clsx("ui-switch", checked && "is-on", busy && "is-busy", className)}
      onClick={() => {
        if (!busy) onChange(!checked);
      }}
    >
      <span className="ui-switch__track" aria-hidden="true">
        <span className="ui-switch__thumb" />
      </span>
      {hideLabel ? null : <span className="ui-switch__label">{label}</span>}
    </button>
  );
}
