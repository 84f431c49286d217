import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export type PaymentResult = "success" | "fail";

export function PaymentResultPage(_props: { result: PaymentResult }) {
  return <PlaceholderPage title="Результат оплаты" />;
}
