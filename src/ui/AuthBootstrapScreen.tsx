import { SpinnerPanel } from "./SpinnerPanel.tsx";
import "./AuthBootstrapScreen.css";

/**
 * The start-up screen. It says what it waits for, so a slow server reads as a wait and not
 * as a blank page; by default that is the account session.
 */
export function AuthBootstrapScreen({ waitingFor = "Проверяем вход в аккаунт…" }: { waitingFor?: string }) {
  return (
    <div className="auth-bootstrap-screen">
      <SpinnerPanel label="Загрузка приложения" />
      <p className="auth-bootstrap-screen__text">{waitingFor}</p>
    </div>
  );
}
