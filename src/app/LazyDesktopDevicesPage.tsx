import type { ReactNode } from "react";
import { LazyPart } from "../ui/LazyPart.tsx";
import { retryableLazy } from "../ui/retryableLazy.tsx";

const desktopDevicesPart = retryableLazy(() =>
  import("../desktop/DesktopDevicesPage.tsx").then((part) => part.DesktopDevicesPage),
);

/** The desktop devices page, fetched with its sheet the first time the console shows a device route. */
export function LazyDesktopDevicesPage({ fallback }: { fallback: ReactNode }) {
  return (
    <LazyPart
      part={desktopDevicesPart}
      fallback={fallback}
      message="Не удалось загрузить страницу устройств. Проверьте подключение и повторите попытку."
    />
  );
}
