import { PlaceholderPage } from "../../app/PlaceholderPage.tsx";

export function MobileStudioPage() {
  return <PlaceholderPage title="Vozivav Orurez" />;
}
