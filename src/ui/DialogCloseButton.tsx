import clsx from "clsx";
import { X } from "lucide-react";

/** The cross in a dialog's corner. */
export function DialogCloseButton({ onClick, className }: { onClick: () => void; className?: string }) {
  return (
    <button type="button" className={clsx("ui-dialog__close", className)} aria-label="Закрыть" onClick={onClick}>
      <X size={18} aria-hidden="true" focusable="false" />
    </button>
  );
}
