import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export function PdnPolicyPage() {
  return <PlaceholderPage title="Политика обработки персональных данных" />;
}
