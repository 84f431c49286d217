import clsx from "clsx";
import { X } from "lucide-react";
import { useRef, type ReactNode } from "react";
import { useDialogFocus } from "../ui/useDialogFocus.ts";
import "./desktopModal.css";

export interface DesktopModalProps {
  /** The dialog's accessible name, given as a text or as the id of its title. */
  label?: string;
  labelledBy?: string;
  className?: string;
  onClose: () => void;
  children: ReactNode;
}

/**
 * The frame every desktop dialog shares: a backdrop button, the cross and the keyboard handling
 * (focus inside, Tab kept in, Escape closes, focus back to the opener). It is mounted only while
 * open, so its key listener exists only then.
 */
export function DesktopModal({ label, labelledBy, className, onClose, children }: DesktopModalProps) {
  const dialogRef = useRef<HTMLElement>(null);
  useDialogFocus(dialogRef, onClose);
  return (
    <div className={clsx("desktop-modal", className)}>
      <button type="button" className="desktop-modal__backdrop" aria-label="Закрыть окно" onClick={onClose} />
      <section
        className="desktop-modal__dialog"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        aria-labelledby={labelledBy}
        ref={dialogRef}
        tabIndex={-1}
      >
        <button type="button" className="desktop-modal__close" aria-label="Закрыть" onClick={onClose}>
          <X aria-hidden="true" size={18} />
        </button>
        {children}
      </section>
    </div>
  );
}
