import { LogOut } from "lucide-react";
import { useState } from "react";
import { useNavigate } from "react-router";
import { AppToast } from "../app/AppToast.tsx";
import { PlaceholderPage } from "../app/PlaceholderPage.tsx";
import { useAppUpdateStatus } from "../core/api/useAppUpdateStatus.ts";
import { appVersionName } from "../core/buildSettings.ts";
import { authStore } from "../core/session/authStore.ts";
import "./SettingsPage.css";

/** The settings page: for now the app version, the update notice and sign-out. */
export function SettingsPage() {
  const navigate = useNavigate();
  const { data: update } = useAppUpdateStatus();
  const [signingOut, setSigningOut] = useState(false);

  const updateNotice = update?.updateAvailable ? `Доступна версия ${update.versionName ?? ""}`.trim() : "";

  const onSignOut = async () => {
    if (signingOut) return;
    setSigningOut(true);
    // The store's sign-out never fails: it always ends signed out locally.
    await authStore.getState().logout();
    // Replace, so that Back does not return to a page of the signed-out account.
    void navigate("/auth", { replace: true });
  };

  return (
    <PlaceholderPage title="Настройки">
      <p className="settings-page__version">Версия {appVersionName}</p>
      <button
        type="button"
        className="settings-page__sign-out"
        onClick={() => void onSignOut()}
        disabled={signingOut}
        aria-busy={signingOut}
      >
        <LogOut size={18} aria-hidden="true" focusable="false" />
        {signingOut ? "Выход..." : "Выйти"}
      </button>
      <AppToast message={updateNotice} tone="info" />
    </PlaceholderPage>
  );
}
