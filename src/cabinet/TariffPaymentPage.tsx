import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export function TariffPaymentPage() {
  return <PlaceholderPage title="Оформление тарифа" />;
}
