/*
 * Spinner shown as the fallback while the devices list page loads.
 */
import { SpinnerPanel } from "../../ui/SpinnerPanel.tsx";
import "./DevicesLoading.css";

export function DevicesLoading() {
  return (
    <div className="devices-loading">
      <SpinnerPanel label="Загрузка устройств" />
    </div>
  );
}
