/*
 * Replaces a function's editor with a notice while the device is managed from the studio. Its one
 * button leads to the studio page of the same device, built from deviceId, and the explanation is
 * the message shared with the device service API.
 */
import { useNavigate } from "react-router";
import { deviceStudioPath } from "../../../app/paths.ts";
import { studioManagedMessage } from "../../../core/api/deviceServiceApi.ts";
import { Button } from "../../../ui/Button.tsx";

/** The whole function page while Vozivav Orurez controls the device's screen. */
export function StudioRouteLock({ deviceId }: { deviceId: string }) {
  const navigate = useNavigate();
  return (
    <section className="studio-route-lock" aria-labelledby="studio-route-lock-title">
      <h1 className="studio-route-lock__title" id="studio-route-lock-title">
        Устройство работает в режиме Vozivav Orurez
      </h1>
      <p className="studio-route-lock__text">{studioManagedMessage}</p>
      <Button onClick={() => void navigate(deviceStudioPath(deviceId))}>Открыть Duvevi</Button>
    </section>
  );
}
