import clsx from "clsx";
import type { ButtonHTMLAttributes, MouseEvent } from "react";
import { Spinner } from "./Spinner.tsx";
import "./Button.css";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: "primary" | "secondary" | "danger" | "ghost";
  /** While the change it started runs: presses do nothing, the busy label shows. */
  busy?: boolean;
  /** Shown instead of the children while busy ("Сохраняем..."). */
  busyLabel?: string;
}

/**
 * The kit's button. A busy button stays focusable (aria-disabled, not disabled), so the
 * keyboard stays where the user pressed, but a press while busy sends nothing more.
 */
export function Button({
  variant = "primary",
  busy = false,
  busyLabel,
  type = "button",
  className,
  children,
  onClick,
  ...rest
}: ButtonProps) {
  const click = (event: MouseEvent<HTMLButtonElement>) => {
    if (busy) {
      event.preventDefault();
      return;
    }
    onClick?.(event);
  };
  return (
    <button
      {...rest}
      type={type}
      className={clsx("ui-button", `ui-button--${variant}`, busy && "is-busy", className)}
      aria-busy={busy || undefined}
      aria-disabled={busy || rest["aria-disabled"] || undefined}
      onClick={click}
    >
      {busy ? <Spinner size="sm" className="ui-button__spinner" /> : null}
      {busy && busyLabel ? busyLabel : children}
    </button>
  );
}
