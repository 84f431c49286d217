/*
 * Picks the devices list page by view mode; the desktop branch loads the same page as the
 * single-device route, with the list's spinner.
 */
import { useViewMode } from "../../ui/useViewMode.ts";
import { DevicesLoading } from "./DevicesLoading.tsx";
import { LazyDesktopDevicesPage } from "./LazyDesktopDevicesPage.tsx";
import { MobileDevicesPage } from "./MobileDevicesPage.tsx";

export function DevicesRoute() {
  if (useViewMode() === "desktop") return <LazyDesktopDevicesPage fallback={<DevicesLoading />} />;
  return <MobileDevicesPage />;
}
