/*
 * Draws the panel for an account without devices; it keeps no state and leaves what happens after
 * the click to its caller.
 */
import { MonitorSmartphone, Plus } from "lucide-react";
import "./DesktopDeviceEmpty.css";

/**
 * onAdd is attached directly, so at run time it also receives the click event.
 */
export function DesktopDeviceEmpty({ onAdd }: { onAdd: () => void }) {
  return (
    <div className="desktop-device-empty">
      <MonitorSmartphone className="desktop-device-empty__icon" aria-hidden="true" size={56} />
      <h2 className="desktop-device-empty__title">Устройства пока не добавлены</h2>
      <p className="desktop-device-empty__hint">Откройте плеер TAVRIN и введите код доступа для привязки.</p>
      <button type="button" className="desktop-device-empty__add" onClick={onAdd}>
        <Plus aria-hidden="true" size={18} />
        Добавить устройство
      </button>
    </div>
  );
}
