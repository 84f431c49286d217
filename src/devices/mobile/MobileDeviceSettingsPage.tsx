import { PlaceholderPage } from "../../ui/PlaceholderPage.tsx";

export function MobileDeviceSettingsPage() {
  return <PlaceholderPage title="Настройки устройства" />;
}
