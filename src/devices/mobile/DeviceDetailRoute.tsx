/*
 * Picks the page for a single device by view mode: the lazily loaded console devices page on
 * desktop, otherwise the mobile settings page.
 */
import { useViewMode } from "../../ui/useViewMode.ts";
import { DeviceSettingsLoading } from "./DeviceSettingsLoading.tsx";
import { LazyDesktopDevicesPage } from "./LazyDesktopDevicesPage.tsx";
import { MobileDeviceSettingsPage } from "./MobileDeviceSettingsPage.tsx";

export function DeviceDetailRoute() {
  if (useViewMode() === "desktop") return <LazyDesktopDevicesPage fallback={<DeviceSettingsLoading />} />;
  return <MobileDeviceSettingsPage />;
}
