import { DesktopDeviceWorkspace } from "./devicesPage/DesktopDeviceWorkspace.tsx";
import { useDesktopDevicesPage } from "./devicesPage/useDesktopDevicesPage.ts";

/** The console's devices page: one device's preview, timeline and functions. Delivered as its own part. */
export function DesktopDevicesPage() {
  const page = useDesktopDevicesPage();
  return <DesktopDeviceWorkspace page={page} />;
}
