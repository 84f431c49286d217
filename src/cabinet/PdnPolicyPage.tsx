import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function PdnPolicyPage() {
  return <PlaceholderPage title="Политика обработки персональных данных" />;
}
