import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function ProfileRequisitesPage() {
  return <PlaceholderPage title="Реквизиты" />;
}
