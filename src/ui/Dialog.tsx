import clsx from "clsx";
import { useEffect, useRef, type ReactNode, type SyntheticEvent } from "react";
import { useDialogFocus } from "./useDialogFocus.ts";
import "./Dialog.css";

export interface DialogProps {
  /** The accessible name, when no visible heading gives it (else `labelledBy`). */
  label?: string;
  labelledBy?: string;
  describedBy?: string;
  /** Escape and the backdrop ask for this; the owner closes the dialog by unmounting it. */
  onClose: () => void;
  /** "sheet" rises from the bottom edge; "dialog" stands in the middle. */
  variant?: "dialog" | "sheet";
  /** The owner's own block on the dialog root, its backdrop and its panel. */
  className?: string;
  backdropClassName?: string;
  panelClassName?: string;
  /** False where a press beside the panel must not count as an answer. */
  closeOnBackdrop?: boolean;
  /** Makes the backdrop a named button (for pointer users who look for it), never a Tab stop. */
  backdropLabel?: string;
  children: ReactNode;
}

/**
 * A modal dialog on the platform's own `<dialog>`: `showModal` makes the page behind it inert
 * and puts it above everything else. The shared keyboard handling keeps Tab inside, answers
 * Escape only in the dialog opened last, and gives focus back to where it was on close.
 * Mount it to open, unmount it to close; mark the control that should take the focus on
 * opening with `data-autofocus`.
 */
export function Dialog({
  label,
  labelledBy,
  describedBy,
  onClose,
  variant = "dialog",
  className,
  backdropClassName,
  panelClassName,
  closeOnBackdrop = true,
  backdropLabel,
  children,
}: DialogProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    // A closed <dialog> is not rendered, so nothing inside it can take the focus before this:
    // the control marked `data-autofocus` gets it now, or else the dialog itself (showModal
    // alone would pick the first control, often the cross).
    if (!dialog.open) dialog.showModal();
    const preferred = dialog.querySelector<HTMLElement>("[data-autofocus]");
    (preferred ?? dialog).focus();
    return () => {
      if (dialog.open) dialog.close();
    };
  }, []);
  useDialogFocus(dialogRef, onClose);

  // Other close requests (a browser's back gesture): the owner decides, so the dialog never
  // closes behind its back.
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    onClose();
  };

  return (
    <dialog
      ref={dialogRef}
      className={clsx("ui-dialog", `ui-dialog--${variant}`, className)}
      aria-modal="true"
      aria-label={label}
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      tabIndex={-1}
      onCancel={onCancel}
    >
      {backdropLabel ? (
        <button
          type="button"
          tabIndex={-1}
          className={clsx("ui-dialog__backdrop", backdropClassName)}
          aria-label={backdropLabel}
          onClick={onClose}
        />
      ) : (
        <div
          className={clsx("ui-dialog__backdrop", backdropClassName)}
          aria-hidden="true"
          onClick={closeOnBackdrop ? onClose : undefined}
        />
      )}
      <div className={clsx("ui-dialog__panel", panelClassName)}>{children}</div>
    </dialog>
  );
}
