import { Suspense } from "react";
import { AppShell } from "./AppShell.tsx";
import { DesktopLayoutFallback } from "./DesktopLayoutFallback.tsx";
import { lazyDesktopLayout } from "./lazyDesktopLayout.tsx";
import { LazyPartErrorBoundary } from "./LazyPartErrorBoundary.tsx";
import { useViewMode } from "./useViewMode.ts";

const DesktopLayout = lazyDesktopLayout.Component;

export function LayoutSwitch() {
  const mode = useViewMode();
  if (mode !== "desktop") return <AppShell />;
  return (
    <LazyPartErrorBoundary
      message="Не удалось загрузить интерфейс. Проверьте подключение и повторите попытку."
      onRetry={lazyDesktopLayout.retry}
      className="control-desktop control-desktop--loading"
    >
      <Suspense fallback={<DesktopLayoutFallback />}>
        <DesktopLayout />
      </Suspense>
    </LazyPartErrorBoundary>
  );
}
