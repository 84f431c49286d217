import { Navigate, useParams } from "react-router";
import { paths } from "../../../app/paths.ts";
import { LazyPart } from "../../../ui/LazyPart.tsx";
import { retryableLazy } from "../../../ui/retryableLazy.tsx";
import { SpinnerPanel } from "../../../ui/SpinnerPanel.tsx";
import { useViewMode } from "../../../ui/useViewMode.ts";

// The page carries the Duvevi protocol and the player; it arrives when it is opened.
const studioPagePart = retryableLazy(() => import("./MobileStudioPage.tsx").then((part) => part.MobileStudioPage));

/** The Duvevi route: the console shows the device inside its devices page instead. */
export function DeviceStudioRoute() {
  const { deviceId = "" } = useParams();
  if (useViewMode() === "desktop") return <Navigate to={paths.devices} replace state={{ selectedDeviceId: deviceId }} />;
  return (
    <LazyPart
      part={studioPagePart}
      fallback={<SpinnerPanel label="Загрузка Vozivav Orurez" />}
      message="Не удалось загрузить страницу. Проверьте подключение и повторите попытку."
    />
  );
}
