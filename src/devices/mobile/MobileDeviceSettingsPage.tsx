import { PlaceholderPage } from "../../app/PlaceholderPage.tsx";

export function MobileDeviceSettingsPage() {
  return <PlaceholderPage title="Настройки устройства" />;
}
