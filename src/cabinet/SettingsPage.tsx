import { AppToast } from "../ui/AppToast.tsx";
import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";
import { useAppUpdateStatus } from "../core/api/useAppUpdateStatus.ts";
import { appVersionName } from "../core/buildSettings.ts";
import "./SettingsPage.css";

/** The settings page: for now the app version and the update notice. */
export function SettingsPage() {
  const { data: update } = useAppUpdateStatus();
  const updateNotice = update?.updateAvailable ? `Доступна версия ${update.versionName ?? ""}`.trim() : "";

  return (
    <PlaceholderPage title="Настройки">
      <p className="settings-page__version">Версия {appVersionName}</p>
      <AppToast message={updateNotice} tone="info" />
    </PlaceholderPage>
  );
}
