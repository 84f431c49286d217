import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";
import { useViewMode } from "../ui/useViewMode.ts";
import { CabinetLazyPage } from "./CabinetLazyPage.tsx";
import { mobileSettingsPagePart } from "./cabinetPageParts.ts";

/** "/settings": the console's settings workspace or the phone's settings menu. */
export function SettingsPage() {
  if (useViewMode() === "desktop") return <PlaceholderPage title="Настройки" />;
  return <CabinetLazyPage part={mobileSettingsPagePart} />;
}
