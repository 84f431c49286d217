import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function OperationsPage() {
  return <PlaceholderPage title="Операции" />;
}
