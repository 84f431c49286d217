import { DeviceSettingsLoading } from "../devices/mobile/DeviceSettingsLoading.tsx";
import { MobileDeviceSettingsPage } from "../devices/mobile/MobileDeviceSettingsPage.tsx";
import { ByLayout } from "./ByLayout.tsx";
import { LazyDesktopDevicesPage } from "./LazyDesktopDevicesPage.tsx";

/** Element of "devices/:deviceId" and its function routes: the console shows the device in its devices page. */
export function DeviceDetailRoute() {
  return (
    <ByLayout
      mobile={<MobileDeviceSettingsPage />}
      desktop={<LazyDesktopDevicesPage fallback={<DeviceSettingsLoading />} />}
    />
  );
}
