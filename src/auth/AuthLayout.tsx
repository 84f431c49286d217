import { AuthCard } from "./AuthCard.tsx";
import { AuthFooter } from "./AuthFooter.tsx";
import { AuthTermsModal } from "./AuthTermsModal.tsx";
import "./AuthLayout.css";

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
      {isTermsOpen ? <AuthTermsModal onClose={onTermsClose} /> : null}
    </div>
  );
}
