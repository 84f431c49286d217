import clsx from "clsx";
import type { ReactNode } from "react";
import { Dialog } from "./Dialog.tsx";
import { DialogCloseButton } from "./DialogCloseButton.tsx";
import "./desktopModal.css";

export interface DesktopModalProps {
  /** The dialog's accessible name, given as a text or as the id of its title. */
  label?: string;
  labelledBy?: string;
  className?: string;
  /** The backdrop button's name; "Закрыть окно" unless a dialog names its own. */
  backdropLabel?: string;
  /** The cross's name; "Закрыть" unless a dialog names its own. */
  closeLabel?: string;
  /** The cross waits while the dialog's action runs; the backdrop and Escape still close. */
  closeDisabled?: boolean;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The frame every desktop dialog shares, on the kit's dialog: the backdrop button "Закрыть окно",
 * the cross and the kit's keyboard handling. Mark the control that takes the focus on opening
 * with `data-autofocus`. It is mounted only while open, so its key listener exists only then.
 */
export function DesktopModal({
  label,
  labelledBy,
  className,
  backdropLabel = "Закрыть окно",
  closeLabel,
  closeDisabled = false,
  onClose,
  children,
}: DesktopModalProps) {
  return (
    <Dialog
      label={label}
      labelledBy={labelledBy}
      onClose={onClose}
      className={clsx("desktop-modal", className)}
      backdropClassName="desktop-modal__backdrop"
      panelClassName="desktop-modal__dialog"
      backdropLabel={backdropLabel}
    >
      <DialogCloseButton className="desktop-modal__close" label={closeLabel} disabled={closeDisabled} onClick={onClose} />
      {children}
    </Dialog>
  );
}
