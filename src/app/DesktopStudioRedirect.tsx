import { Navigate, useParams } from "react-router";
import { paths } from "./paths.ts";

// The console has no page of its own for this: its devices page opens the same device instead.
export function DesktopStudioRedirect() {
  const { deviceId = "" } = useParams();
  return <Navigate to={paths.devices} replace state={{ selectedDeviceId: deviceId }} />;
}
