import { Suspense, type ReactNode } from "react";
import { LazyPartErrorBoundary } from "../../app/LazyPartErrorBoundary.tsx";
import { retryableLazy } from "../../app/retryableLazy.tsx";

const desktopDevicesPart = retryableLazy(() =>
  import("../../desktop/DesktopDevicesPage.tsx").then((part) => part.DesktopDevicesPage),
);
const DesktopDevicesPage = desktopDevicesPart.Component;

/** The desktop devices page, fetched with its sheet the first time the console shows a device route. */
export function LazyDesktopDevicesPage({ fallback }: { fallback: ReactNode }) {
  return (
    <LazyPartErrorBoundary
      message="Не удалось загрузить страницу устройств. Проверьте подключение и повторите попытку."
      onRetry={desktopDevicesPart.retry}
    >
      <Suspense fallback={fallback}>
        <DesktopDevicesPage />
      </Suspense>
    </LazyPartErrorBoundary>
  );
}
