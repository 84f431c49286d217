import { DevicePageView } from "./device/DevicePageView.tsx";
import type { PickBackground } from "./device/usePreviewBackground.ts";

// Until the catalog cover pick of the devices home is shared, the previews show no cover.
const noCover: PickBackground = async () => "";

/** The phone's page of one device: "devices/:deviceId" and its function pages. */
export function MobileDeviceSettingsPage() {
  return <DevicePageView pickBackground={noCover} />;
}
