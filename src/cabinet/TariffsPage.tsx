import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export function TariffsPage() {
  return <PlaceholderPage title="Тарифы" />;
}
