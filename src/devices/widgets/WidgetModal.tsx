import { useEffect, useRef, useState, type ReactNode } from "react";
import { createPortal } from "react-dom";

export interface WidgetModalProps {
  className: string;
  label: string;
  describedBy?: string;
  closeOnBackdrop?: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * A native modal dialog in the document body, above every other dialog: the platform keeps
 * focus inside it and sends Escape as a cancel, which goes to onClose like every other close.
 */
export function WidgetModal({ className, label, describedBy, closeOnBackdrop = false, onClose, children }: WidgetModalProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const [returnTo] = useState(() => (typeof document === "undefined" ? null : document.activeElement));
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    const onCancel = (event: Event) => {
      event.preventDefault();
      onCloseRef.current();
    };
    dialog.addEventListener("cancel", onCancel);
    return () => {
      dialog.removeEventListener("cancel", onCancel);
      if (dialog.open) dialog.close();
      if (returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
    };
  }, [returnTo]);

  if (typeof document === "undefined") return null;
  return createPortal(
    <dialog
      ref={dialogRef}
      className={className}
      aria-label={label}
      aria-describedby={describedBy}
      onClick={(event) => {
        if (closeOnBackdrop && event.target === event.currentTarget) onClose();
      }}
    >
      {children}
    </dialog>,
    document.body,
  );
}
