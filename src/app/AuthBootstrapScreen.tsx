/*
 * Puts the shared spinner panel into the start-up container with its loading label.
 */
import { SpinnerPanel } from "./SpinnerPanel.tsx";
import "./AuthBootstrapScreen.css";

export function AuthBootstrapScreen() {
  return (
    <div className="auth-bootstrap-screen">
      <SpinnerPanel label="Загрузка приложения" />
    </div>
  );
}
