import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function SettingsPage() {
  return <PlaceholderPage title="Настройки" />;
}
