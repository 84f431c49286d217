import { SpinnerPanel } from "./SpinnerPanel.tsx";
import "./DesktopLayoutFallback.css";

export function DesktopLayoutFallback() {
  return (
    <div className="control-desktop control-desktop--loading">
      <SpinnerPanel label="Загрузка интерфейса" />
    </div>
  );
}
