import clsx from "clsx";
import { Check, ChevronDown, Plus } from "lucide-react";
import { useId, useRef, type KeyboardEvent } from "react";
import type { UserDevice } from "../../core/api/records/deviceRecords.ts";
import { deviceDisplayName } from "../../devices/model/deviceDisplayName.ts";
import { useDismissOnOutsidePress } from "../../ui/useDismissOnOutsidePress.ts";

export interface DesktopDeviceSelectorProps {
  devices: readonly UserDevice[];
  selectedDevice: UserDevice | undefined;
  onlineByDeviceId: ReadonlyMap<string, boolean>;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChoose: (deviceId: string) => void;
  onAddDevice: () => void;
}

export function deviceStateText(device: UserDevice, onlineByDeviceId: ReadonlyMap<string, boolean>): string {
  if (device.isDemo) return "Виртуальное устройство";
  return (onlineByDeviceId.get(device.deviceId) ?? device.isOnline) ? "Онлайн" : "Офлайн";
}

/** Chooses the device the page shows; the address stays as it is. */
export function DesktopDeviceSelector({
  devices,
  selectedDevice,
  onlineByDeviceId,
  open,
  onOpenChange,
  onChoose,
  onAddDevice,
}: DesktopDeviceSelectorProps) {
  const menuId = useId();
  const rootRef = useRef<HTMLDivElement | null>(null);
  useDismissOnOutsidePress(open, rootRef, () => onOpenChange(false));
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === "Escape" && open) {
      event.stopPropagation();
      onOpenChange(false);
    }
  };
  return (
    <div className="desktop-device-selector" ref={rootRef}>
      <button
        type="button"
        className="desktop-device-selector__button"
        aria-haspopup="true"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onKeyDown={closeOnEscape}
        onClick={() => onOpenChange(!open)}
      >
        <span className="desktop-device-selector__title">{deviceDisplayName(selectedDevice)}</span>
        <ChevronDown aria-hidden="true" size={18} />
      </button>
      {open ? (
        <ul className="desktop-device-selector__menu" id={menuId}>
          {devices.map((device) => {
            const selected = device.deviceId === selectedDevice?.deviceId;
            return (
              <li key={device.deviceId}>
                <button
                  type="button"
                  className={clsx("desktop-device-selector__entry", selected && "is-selected")}
                  aria-current={selected ? "true" : undefined}
                  onKeyDown={closeOnEscape}
                  onClick={() => onChoose(device.deviceId)}
                >
                  <span className="desktop-device-selector__entry-title">{deviceDisplayName(device)}</span>
                  <span className="desktop-device-selector__entry-state">{deviceStateText(device, onlineByDeviceId)}</span>
                  {selected ? <Check className="desktop-device-selector__check" aria-hidden="true" size={16} /> : null}
                </button>
              </li>
            );
          })}
          <li>
            <button type="button" className="desktop-device-selector__entry is-add" onKeyDown={closeOnEscape} onClick={onAddDevice}>
              <span className="desktop-device-selector__entry-title">
                <Plus aria-hidden="true" size={16} /> Добавить устройство
              </span>
              <span className="desktop-device-selector__entry-state">Код с экрана плеера</span>
            </button>
          </li>
        </ul>
      ) : null}
    </div>
  );
}
