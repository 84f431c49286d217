/*
 * Shows the user agreement in a modal dialog with a fixed header and a separate body for the long
 * text. It keeps no open state of its own: it is open while mounted, and both the dialog and the
 * close button report to the same `onClose`, leaving its removal to the parent.
 */
import { X } from "lucide-react";
import { useId } from "react";
import { Dialog } from "../ui/Dialog.tsx";
import { LegalDocumentSections } from "../ui/LegalDocumentSections.tsx";
import { termsOfUseSections } from "../core/legal/termsOfUse.ts";
import "./AuthTermsModal.css";

export interface AuthTermsModalProps {
  onClose: () => void;
}

export function AuthTermsModal({ onClose }: AuthTermsModalProps) {
  // One id joins three places: the heading carries it, and the dialog and the article both take
  // their accessible name from it.
  const titleId = useId();

  return (
    <Dialog
      className="auth-terms-modal"
      backdropClassName="auth-terms-modal__backdrop"
      panelClassName="auth-terms-modal__panel"
      labelledBy={titleId}
      onClose={onClose}
    >
      <header className="auth-terms-modal__header">
        <div className="auth-terms-modal__heading">
          <p className="auth-terms-modal__caption">Официальный документ</p>
          <h2 id={titleId} className="auth-terms-modal__title">
            Пользовательское соглашение
          </h2>
        </div>
        <button type="button" className="auth-terms-modal__close" aria-label="Закрыть" data-autofocus onClick={onClose}>
          <X aria-hidden="true" />
        </button>
      </header>
    {/* A Tab stop, so the long text scrolls from the keyboard too. */}
    {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
    <article className="auth-terms-modal__body" tabIndex={0} aria-labelledby={titleId}>
      <LegalDocumentSections sections={termsOfUseSections} showNotes={false} block="auth-terms-modal" />
    </article>
    </Dialog>
  );
}
