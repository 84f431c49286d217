/*
 * Renders the shared placeholder page with a fixed title and no state.
 */
import { PlaceholderPage } from "../../ui/PlaceholderPage.tsx";

export function MobileStudioPage() {
  return <PlaceholderPage title="Vozivav Orurez" />;
}
