/*
 * Arranges the sign-in page around its card and shows the user agreement over it on request. The
 * parent owns the open flag; the dialog is mounted only while it is true, so closing removes it. A
 * failed load is caught by the boundary around the dialog and leaves the form in place.
 */
import { Suspense } from "react";
import { LazyPartErrorBoundary } from "../ui/LazyPartErrorBoundary.tsx";
import { retryableLazy } from "../ui/retryableLazy.tsx";
import { AuthCard } from "./AuthCard.tsx";
import { AuthFooter } from "./AuthFooter.tsx";
import "./AuthLayout.css";

// The terms are long and rarely read: their text and dialog arrive when the dialog is opened,
// so the form paints without them.
const termsDialogPart = retryableLazy(() => import("./AuthTermsModal.tsx").then((part) => part.AuthTermsModal));
/**
 * Taken once at module level: a component created during render would be a new type each time and
 * would remount the dialog.
 */
const TermsDialog = termsDialogPart.Component;

export interface AuthLayoutProps {
  isTermsOpen: boolean;
  onTermsOpen: () => void;
  onTermsClose: () => void;
}

export function AuthLayout({ isTermsOpen, onTermsOpen, onTermsClose }: AuthLayoutProps) {
  return (
    <div className="auth-layout">
      <header className="auth-layout__topbar">
        <p className="auth-layout__kicker">TAVRIN TV</p>
        <h1 className="auth-layout__title">Авторизация</h1>
      </header>
      <main className="auth-layout__main">
        <AuthCard />
      </main>
      <AuthFooter onTermsOpen={onTermsOpen} />
      {isTermsOpen ? (
        <LazyPartErrorBoundary
          message="Не удалось загрузить пользовательское соглашение. Проверьте подключение и повторите попытку."
          onRetry={termsDialogPart.retry}
        >
          <Suspense fallback={null}>
            <TermsDialog onClose={onTermsClose} />
          </Suspense>
        </LazyPartErrorBoundary>
      ) : null}
    </div>
  );
}
