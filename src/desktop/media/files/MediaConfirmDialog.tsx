/*
 * Asks for confirmation in a compact modal and reports the answer through onConfirm or onClose. It
 * never closes itself and never starts the busy state: the parent sets busy, which disables both
 * buttons and swaps the confirm label, and the parent removes the dialog when the action is over.
 */
import { AlertTriangle, Trash2 } from "lucide-react";
import { useId } from "react";
import { DesktopModal } from "../../DesktopModal.tsx";

export interface MediaConfirmDialogProps {
  title: string;
  text: string;
  confirmLabel: string;
  busyLabel: string;
  /**
   * Also keeps a second click from calling onConfirm again while the first action runs.
   */
  busy: boolean;
  /** The confirm button carries a trash sign (deletions). */
  trash?: boolean;
  /** The cross waits while the action runs; the backdrop and Escape still dismiss. */
  lockCloseWhileBusy?: boolean;
  /**
   * The confirm button carries data-autofocus, not the cancel button.
   */
  onConfirm: () => void;
  /**
   * Shared by the cancel button and the modal's own ways of closing, so it may be called while
   * busy.
   */
  onClose: () => void;
}

/** The workspace's compact question before a change that cannot be undone. */
export function MediaConfirmDialog({
  title,
  text,
  confirmLabel,
  busyLabel,
  busy,
  trash = false,
  lockCloseWhileBusy = false,
  onConfirm,
  onClose,
}: MediaConfirmDialogProps) {
  // Ties the heading to the modal's labelledBy, so the question's title names the dialog.
  const titleId = useId();
  return (
    <DesktopModal
      labelledBy={titleId}
      className="media-desktop-modal media-desktop-modal--compact"
      closeDisabled={lockCloseWhileBusy && busy}
      onClose={onClose}
    >
      <header className="desktop-modal__header">
        <AlertTriangle className="desktop-modal__icon media-desktop-modal__warning" size={28} aria-hidden="true" />
        <div>
          <h2 className="desktop-modal__title" id={titleId}>
            {title}
          </h2>
          <p className="desktop-modal__subtitle">{text}</p>
        </div>
      </header>
      <div className="media-desktop-modal__actions">
        <button type="button" className="desktop-modal__secondary" disabled={busy} onClick={onClose}>
          Отмена
        </button>
        <button type="button" className="desktop-modal__danger" disabled={busy} data-autofocus onClick={onConfirm}>
          {trash ? <Trash2 size={16} aria-hidden="true" /> : null} {busy ? busyLabel : confirmLabel}
        </button>
      </div>
    </DesktopModal>
  );
}
