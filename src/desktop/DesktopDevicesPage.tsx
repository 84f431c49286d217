import clsx from "clsx";
import { useDesktopTheme } from "./useDesktopTheme.ts";
import "./DesktopDevicesPage.css";

// Stands in for the desktop devices workspace until it is built; delivered as its own part.
export function DesktopDevicesPage() {
  const [isDark] = useDesktopTheme();
  return (
    <section className={clsx("desktop-theme", "desktop-devices-page", isDark && "is-dark")}>
      <h1 className="desktop-devices-page__title">Устройства</h1>
    </section>
  );
}
