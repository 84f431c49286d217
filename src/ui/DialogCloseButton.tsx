import clsx from "clsx";
import { X } from "lucide-react";

/** The cross in a dialog's corner; `label` where "Закрыть" alone would not say what closes. */
export function DialogCloseButton({
  onClick,
  className,
  label = "Закрыть",
  disabled = false,
}: {
  onClick: () => void;
  className?: string;
  label?: string;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={clsx("ui-dialog__close", className)} aria-label={label} disabled={disabled} onClick={onClick}>
      <X size={18} aria-hidden="true" focusable="false" />
    </button>
  );
}
