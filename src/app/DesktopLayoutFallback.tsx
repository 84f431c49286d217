/*
 * LayoutSwitch shows this until the console layout arrives, under the same classes it gives
 * LazyPart.
 */
import { SpinnerPanel } from "../ui/SpinnerPanel.tsx";
import "./DesktopLayoutFallback.css";

export function DesktopLayoutFallback() {
  return (
    <div className="control-desktop control-desktop--loading">
      <SpinnerPanel label="Загрузка интерфейса" />
    </div>
  );
}
