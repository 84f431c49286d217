import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function TariffsPage() {
  return <PlaceholderPage title="Тарифы" />;
}
