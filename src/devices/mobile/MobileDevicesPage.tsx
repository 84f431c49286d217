import { LazyPart } from "../../ui/LazyPart.tsx";
import { retryableLazy } from "../../ui/retryableLazy.tsx";
import { DevicesLoading } from "./DevicesLoading.tsx";
import "./MobileDevicesPage.css";

// The home arrives in its own part, so the sign-in page never pays for it.
const homePart = retryableLazy(() => import("./home/DevicesHome.tsx").then((part) => part.DevicesHome));

export function MobileDevicesPage() {
  return (
    <div className="devices-page">
      <h1 className="devices-page__title">Устройства</h1>
      <LazyPart
        part={homePart}
        fallback={<DevicesLoading />}
        message="Не удалось загрузить страницу устройств. Проверьте подключение и повторите попытку."
      />
    </div>
  );
}
