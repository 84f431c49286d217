import { PlaceholderPage } from "../app/PlaceholderPage.tsx";

export function ProfileEditorPage() {
  return <PlaceholderPage title="Профиль" />;
}
