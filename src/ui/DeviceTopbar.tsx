import clsx from "clsx";
import { Wifi, WifiOff } from "lucide-react";
import { useState } from "react";
import type { UserDevice } from "../core/api/records/userDeviceRecords.ts";
import { deviceMenuLabel } from "./deviceMenuLabel.ts";
import { DeviceSelector } from "./DeviceSelector.tsx";
import { DesktopThemeSwitch } from "./DesktopThemeSwitch.tsx";
import { NotificationBell } from "./NotificationBell.tsx";
import "./DeviceTopbar.css";

export interface DeviceTopbarProps {
  devices: readonly UserDevice[];
  selectedDevice: UserDevice | undefined;
  /** What the selector button reads: the selected device, or the page's word for none yet. */
  selectorTitle: string;
  /** The selector stays shut, e.g. while the list loads or when it is empty. */
  disabled: boolean;
  /** The selected device by its live status. */
  online: boolean;
  /** The selected device's place in the list, from 1; 0 when none is selected. */
  position: number;
  onSelect: (deviceId: string) => void;
  className?: string;
}

/**
 * The device bar of the console's media and settings pages: the choice of a device with its
 * menu, its live state, its place in the list, the theme switch and the bell.
 */
export function DeviceTopbar({ devices, selectedDevice, selectorTitle, disabled, online, position, onSelect, className }: DeviceTopbarProps) {
  const [open, setOpen] = useState(false);

  return (
    <header className={clsx("desktop-device-topbar", className)}>
      <span className="desktop-device-topbar__label">Устройство</span>
      <DeviceSelector
        devices={devices}
        selectedDevice={selectedDevice}
        title={selectorTitle}
        disabled={disabled}
        open={open}
        onOpenChange={setOpen}
        onChoose={(deviceId) => {
          onSelect(deviceId);
          setOpen(false);
        }}
        labelOf={deviceMenuLabel}
        // The record's flag, as the list answered; the bar's badge follows the live status.
        stateOf={(device) => (device.isOnline ? "Онлайн" : "Офлайн")}
      />
      <span className={clsx("desktop-device-topbar__status", online ? "is-online" : "is-offline")}>
        {online ? <Wifi aria-hidden="true" size={16} /> : <WifiOff aria-hidden="true" size={16} />}
        {online ? "Онлайн" : "Офлайн"}
      </span>
      <span className="desktop-device-topbar__counter">
        {position} из {devices.length}
      </span>
      <div className="desktop-device-topbar__actions">
        <DesktopThemeSwitch />
        <NotificationBell variant="desktop" />
      </div>
    </header>
  );
}
