import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function TermsPage() {
  return <PlaceholderPage title="Пользовательское соглашение" />;
}
