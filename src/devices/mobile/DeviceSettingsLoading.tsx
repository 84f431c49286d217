/*
 * Spinner shown while the device settings page is being loaded, sharing its stylesheet with
 * DevicesLoading.
 */
import { SpinnerPanel } from "../../ui/SpinnerPanel.tsx";
import "./DevicesLoading.css";

export function DeviceSettingsLoading() {
  return (
    <div className="devices-loading">
      <SpinnerPanel label="Загрузка настроек устройства" />
    </div>
  );
}
