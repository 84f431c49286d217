import clsx from "clsx";
import { Check, ChevronDown, Wifi, WifiOff } from "lucide-react";
import { useId, useRef, useState, type KeyboardEvent } from "react";
import type { UserDevice } from "../../core/api/records/index.ts";
import { DesktopThemeSwitch } from "../../ui/DesktopThemeSwitch.tsx";
import { NotificationBell } from "../../ui/NotificationBell.tsx";
import { useDismissOnOutsidePress } from "../../ui/useDismissOnOutsidePress.ts";
import "./DesktopMediaTopbar.css";

// The top bar of the console's video and files pages. Its blocks share the console devices
// page's look ("desktop-device-topbar", "desktop-device-selector"), styled by the console's
// sheet that the device gate in front of this page brings along.

export interface DesktopMediaTopbarProps {
  devices: readonly UserDevice[];
  /** The list has answered with at least one device; until then the selector stays shut. */
  devicesReady: boolean;
  selectedDevice: UserDevice | undefined;
  /** The selected device by its live status. */
  selectedOnline: boolean;
  /** The selected device's place in the list, from 1; 0 when none is selected. */
  position: number;
  onSelect: (deviceId: string) => void;
}

/** What the page calls the selected device. */
export function vodDeviceLabel(device: UserDevice | undefined): string {
  return device?.comment || device?.displayName || device?.deviceName || "Выберите устройство";
}

function menuLabel(device: UserDevice): string {
  return device.comment || device.displayName || device.deviceName || device.deviceId;
}

export function DesktopMediaTopbar(props: DesktopMediaTopbarProps) {
  const { devices, selectedDevice } = props;
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const rootRef = useRef<HTMLDivElement | null>(null);

  useDismissOnOutsidePress(open, rootRef, () => setOpen(false));
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === "Escape" && open) {
      event.stopPropagation();
      setOpen(false);
    }
  };
  const disabled = !props.devicesReady;
  const menuOpen = open && !disabled;

  return (
    <header className="desktop-device-topbar media-video-device-topbar">
      <span className="desktop-device-topbar__label">Устройство</span>
      <div className="desktop-device-selector" ref={rootRef}>
        <button
          type="button"
          className="desktop-device-selector__button"
          aria-haspopup="true"
          aria-expanded={menuOpen}
          aria-controls={menuOpen ? menuId : undefined}
          disabled={disabled}
          onKeyDown={closeOnEscape}
          onClick={() => setOpen(!open)}
        >
          <span className="desktop-device-selector__title">{vodDeviceLabel(selectedDevice)}</span>
          <ChevronDown aria-hidden="true" size={18} />
        </button>
        {menuOpen ? (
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
                    onClick={() => {
                      props.onSelect(device.deviceId);
                      setOpen(false);
                    }}
                  >
                    <strong className="desktop-device-selector__entry-title">{menuLabel(device)}</strong>
                    {/* The record's flag, as the list answered; the badge follows the live status. */}
                    <span className="desktop-device-selector__entry-state">{device.isOnline ? "Онлайн" : "Офлайн"}</span>
                    {selected ? <Check className="desktop-device-selector__check" aria-hidden="true" size={16} /> : null}
                  </button>
                </li>
              );
            })}
          </ul>
        ) : null}
      </div>
      <span className={clsx("desktop-device-topbar__status", props.selectedOnline ? "is-online" : "is-offline")}>
        {props.selectedOnline ? <Wifi aria-hidden="true" size={16} /> : <WifiOff aria-hidden="true" size={16} />}
        {props.selectedOnline ? "Онлайн" : "Офлайн"}
      </span>
      <span className="desktop-device-topbar__counter">
        {props.position} из {devices.length}
      </span>
      <div className="desktop-device-topbar__actions">
        <DesktopThemeSwitch />
        <NotificationBell variant="desktop" />
      </div>
    </header>
  );
}
