import { Navigate, useParams } from "react-router";
import { useViewMode } from "../../ui/useViewMode.ts";
import { MobileStudioPage } from "./MobileStudioPage.tsx";

// The console has no page of its own for this: its devices page opens the same device instead.
export function DeviceStudioRoute() {
  const { deviceId = "" } = useParams();
  if (useViewMode() === "desktop") {
    return <Navigate to="/devices" replace state={{ selectedDeviceId: deviceId }} />;
  }
  return <MobileStudioPage />;
}
