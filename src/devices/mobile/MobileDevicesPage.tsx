/*
 * Draws the mobile devices page: the heading is there at once, while the list arrives as a
 * separate part with a spinner or a load failure message below it.
 */
import { LazyPart } from "../../ui/LazyPart.tsx";
import { DevicesLoading } from "./DevicesLoading.tsx";
import { devicesHomePart } from "./home/devicesHomePart.ts";
import "./MobileDevicesPage.css";

export function MobileDevicesPage() {
  return (
    <div className="devices-page">
      <h1 className="devices-page__title">Устройства</h1>
      <LazyPart
        part={devicesHomePart}
        fallback={<DevicesLoading />}
        message="Не удалось загрузить страницу устройств. Проверьте подключение и повторите попытку."
      />
    </div>
  );
}
