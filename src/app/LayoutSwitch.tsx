import { LazyPart } from "../ui/LazyPart.tsx";
import { useViewMode } from "../ui/useViewMode.ts";
import { AppShell } from "./AppShell.tsx";
import { DesktopLayoutFallback } from "./DesktopLayoutFallback.tsx";
import { lazyDesktopLayout } from "./lazyDesktopLayout.tsx";

export function LayoutSwitch() {
  const mode = useViewMode();
  if (mode !== "desktop") return <AppShell />;
  return (
    <LazyPart
      part={lazyDesktopLayout}
      fallback={<DesktopLayoutFallback />}
      message="Не удалось загрузить интерфейс. Проверьте подключение и повторите попытку."
      className="control-desktop control-desktop--loading"
    />
  );
}
