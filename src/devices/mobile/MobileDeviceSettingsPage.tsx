import { LazyPart } from "../../ui/LazyPart.tsx";
import { retryableLazy } from "../../ui/retryableLazy.tsx";
import { DeviceSettingsLoading } from "./DeviceSettingsLoading.tsx";

// The device page and its editors arrive in their own part, so the sign-in page never pays for them.
const devicePagePart = retryableLazy(() => import("./device/DevicePageView.tsx").then((part) => part.DevicePageView));

/** The phone's page of one device: "devices/:deviceId" and its function pages. */
export function MobileDeviceSettingsPage() {
  return (
    <LazyPart
      part={devicePagePart}
      fallback={<DeviceSettingsLoading />}
      message="Не удалось загрузить страницу устройства. Проверьте подключение и повторите попытку."
    />
  );
}
