import { X } from "lucide-react";
import { useEffect, useId, useRef, type SyntheticEvent } from "react";
import { termsOfUseSections } from "./termsOfUse.ts";
import "./AuthTermsModal.css";

export interface AuthTermsModalProps {
  onClose: () => void;
}

export function AuthTermsModal({ onClose }: AuthTermsModalProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const titleId = useId();

  // A modal <dialog> makes the page behind it inert and keeps focus inside; focus goes back
  // to whatever opened it once it closes.
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) dialog.showModal();
    return () => {
      if (dialog.open) dialog.close();
      opener?.focus();
    };
  }, []);

  // Escape: the parent decides about closing, so the dialog never closes behind its back.
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    onClose();
  };

  return (
    <dialog ref={dialogRef} className="auth-terms-modal" aria-labelledby={titleId} onCancel={onCancel}>
      <div className="auth-terms-modal__backdrop" aria-hidden="true" onClick={onClose} />
      <div className="auth-terms-modal__panel">
        <header className="auth-terms-modal__header">
          <div className="auth-terms-modal__heading">
            <p className="auth-terms-modal__caption">Официальный документ</p>
            <h2 id={titleId} className="auth-terms-modal__title">
              Пользовательское соглашение
            </h2>
          </div>
          <button type="button" className="auth-terms-modal__close" aria-label="Закрыть" onClick={onClose}>
            <X aria-hidden="true" />
          </button>
        </header>
        <article className="auth-terms-modal__body" tabIndex={0} aria-labelledby={titleId}>
          {termsOfUseSections.map((section) => (
            <section key={section.title} className="auth-terms-modal__section">
              <h3 className="auth-terms-modal__section-title">{section.title}</h3>
              {section.facts?.length ? (
                <dl className="auth-terms-modal__facts">
                  {section.facts.map((fact) => (
                    <div key={fact.label} className="auth-terms-modal__fact">
                      <dt className="auth-terms-modal__fact-label">{fact.label}</dt>
                      <dd className="auth-terms-modal__fact-value">{fact.value}</dd>
                    </div>
                  ))}
                </dl>
              ) : null}
              {section.paragraphs?.map((paragraph) => (
                <p key={paragraph} className="auth-terms-modal__paragraph">
                  {paragraph}
                </p>
              ))}
              {section.bullets?.length ? (
                <ul className="auth-terms-modal__bullets">
                  {section.bullets.map((bullet) => (
                    <li key={bullet}>{bullet}</li>
                  ))}
                </ul>
              ) : null}
            </section>
          ))}
        </article>
      </div>
    </dialog>
  );
}
