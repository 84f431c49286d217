import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export function TermsPage() {
  return <PlaceholderPage title="Пользовательское соглашение" />;
}
