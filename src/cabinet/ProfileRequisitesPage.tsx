/*
 * Renders only a placeholder under the heading "Реквизиты".
 */
import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export function ProfileRequisitesPage() {
  return <PlaceholderPage title="Реквизиты" />;
}
