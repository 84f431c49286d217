import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function TariffPaymentPage() {
  return <PlaceholderPage title="Оформление тарифа" />;
}
