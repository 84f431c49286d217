import clsx from "clsx";
import "./Spinner.css";

export interface SpinnerProps {
  /** "md" sits inside cards and buttons' neighbours; "lg" stands alone in a loading panel. */
  size?: "sm" | "md" | "lg";
  className?: string;
}

/** A turning ring; decoration only, so whatever holds it carries the status and its label. */
export function Spinner({ size = "md", className }: SpinnerProps) {
  return <span className={clsx("ui-spinner", `ui-spinner--${size}`, className)} aria-hidden="true" />;
}
