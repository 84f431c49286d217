import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function NotificationsPage() {
  return <PlaceholderPage title="Уведомления" />;
}
