import { useMemo } from "react";
import { deviceServiceApi } from "../core/api/deviceServiceApi.ts";
import { useAccountToken } from "../core/session/useAccountToken.ts";
import { DeviceAccessGate } from "../desktop/DeviceAccessGate.tsx";
import { DesktopFilesWorkspace } from "../desktop/media/files/DesktopFilesWorkspace.tsx";
import { withAccountTokenRetry } from "../media/accountToken.ts";
import { DesktopMediaCatalogPage } from "../media/desktop/DesktopMediaCatalogPage.tsx";
import type { MediaCatalogPageProps } from "../media/MediaCatalogPage.tsx";
import { userDevicesForVodQuery } from "../media/mediaQueries.ts";

// The console's media page behind the device gate: the gate reads the page's own device list
// and links players with the page's token handling, and the files workspace of the console
// stands in the media page's frame, so neither part imports the other.

const linkByCode = (pairCode: string, comment: string) =>
  withAccountTokenRetry((token) => deviceServiceApi.confirmPairingByCode(token, pairCode, comment));

export function DesktopMediaPage({ mode }: MediaCatalogPageProps) {
  const token = useAccountToken();
  const devicesQuery = useMemo(() => userDevicesForVodQuery(token, "desktop", token !== ""), [token]);
  return (
    <DeviceAccessGate pageMode={mode === "filesOnly" ? "files" : "video"} devicesQuery={devicesQuery} linkDevice={linkByCode}>
      <DesktopMediaCatalogPage mode={mode} filesWorkspace={mode === "filesOnly" ? <DesktopFilesWorkspace /> : null} />
    </DeviceAccessGate>
  );
}

export const DesktopVideoPage = () => <DesktopMediaPage mode="catalogOnly" />;
export const DesktopFilesPage = () => <DesktopMediaPage mode="filesOnly" />;
