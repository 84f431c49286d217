/*
 * Shows the two links under the sign-in form: the user agreement, whose opening is left to the
 * parent through a callback, and help, which is a plain mail link needing no handler.
 */
import { FileText, LifeBuoy } from "lucide-react";
import { supportMailtoHref } from "../core/legal/legalSettings.ts";
import "./AuthFooter.css";

export interface AuthFooterProps {
  onTermsOpen: () => void;
}

export function AuthFooter({ onTermsOpen }: AuthFooterProps) {
  return (
    <footer className="auth-footer">
      <button type="button" className="auth-footer__button" onClick={onTermsOpen}>
        <FileText className="auth-footer__icon" aria-hidden="true" />
        Пользовательское соглашение
      </button>
      <a className="auth-footer__button" href={supportMailtoHref()}>
        <LifeBuoy className="auth-footer__icon" aria-hidden="true" />
        Помощь
      </a>
    </footer>
  );
}
