import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export function NotificationsPage() {
  return <PlaceholderPage title="Уведомления" />;
}
