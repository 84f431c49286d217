import { Navigate, useParams } from "react-router";
import { paths } from "./paths.ts";

/** The Duvevi route on the console: the console shows the device inside its devices page instead. */
export function StudioOnConsole() {
  const { deviceId = "" } = useParams();
  return <Navigate to={paths.devices} replace state={{ selectedDeviceId: deviceId }} />;
}
