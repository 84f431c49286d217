import { X } from "lucide-react";
import { useId } from "react";
import { Dialog } from "../ui/Dialog.tsx";
import { termsOfUseSections } from "./termsOfUse.ts";
import "./AuthTermsModal.css";

export interface AuthTermsModalProps {
  onClose: () => void;
}

export function AuthTermsModal({ onClose }: AuthTermsModalProps) {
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
    </Dialog>
  );
}
