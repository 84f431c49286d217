import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export function OperationsPage() {
  return <PlaceholderPage title="Операции" />;
}
