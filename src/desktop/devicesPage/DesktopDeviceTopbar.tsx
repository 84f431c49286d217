/*
 * Shows the device selector, connection status, position counter and page actions in one header.
 * It keeps no state: the selected device and online flag come in as props, and choices go back
 * through callbacks. The status is worked out once from the device and then drives the icon, the
 * text and the CSS class.
 */
import clsx from "clsx";
import { MonitorSmartphone, Settings, Wifi, WifiOff } from "lucide-react";
import type { UserDevice } from "../../core/api/records/deviceRecords.ts";
import { DesktopThemeSwitch } from "../../ui/DesktopThemeSwitch.tsx";
import { NotificationBell } from "../../ui/NotificationBell.tsx";
import { deviceCounter } from "./devicesPageModel.ts";
import { DesktopDeviceSelector, type DesktopDeviceSelectorProps } from "./DesktopDeviceSelector.tsx";

export interface DesktopDeviceTopbarProps extends DesktopDeviceSelectorProps {
  controlDevices: readonly UserDevice[];
  isOnline: boolean;
  onOpenSettings: () => void;
  /** In place of the device's position, where the top bar stands for a page with no device yet. */
  counterText?: string;
}

/**
 * Everything not named here is collected in selector and passed on unchanged, so a new selector
 * prop needs no edit in this component.
 */
export function DesktopDeviceTopbar({ controlDevices, isOnline, onOpenSettings, counterText, ...selector }: DesktopDeviceTopbarProps) {
  const device = selector.selectedDevice;
  // A demo device counts as online whatever isOnline says, so its status keeps the is-online class
  // even though icon and text are replaced below.
  const online = device?.isDemo === true || isOnline;
  let StatusIcon = online ? Wifi : WifiOff;
  let statusText = online ? "Онлайн" : "Офлайн";
  if (device?.isDemo) {
    StatusIcon = MonitorSmartphone;
    statusText = "Виртуальное устройство";
  }
  // Settings can be opened only for a real selected device; with none, or with a demo one, the
  // button is disabled. An empty counterText still replaces the counter, because only null or
  // undefined falls through to deviceCounter.
  return (
    <header className="desktop-device-topbar">
      <span className="desktop-device-topbar__label">Устройство</span>
      <DesktopDeviceSelector {...selector} />
      <span className={clsx("desktop-device-topbar__status", online ? "is-online" : "is-offline")}>
        <StatusIcon aria-hidden="true" size={16} />
        {statusText}
      </span>
      <span className="desktop-device-topbar__counter">{counterText ?? deviceCounter(device, controlDevices)}</span>
      <div className="desktop-device-topbar__actions">
        <button
          type="button"
          className="desktop-device-topbar__settings"
          disabled={!device || device.isDemo}
          onClick={onOpenSettings}
        >
          <Settings aria-hidden="true" size={16} />
          Настроить
        </button>
        <DesktopThemeSwitch />
        <NotificationBell variant="desktop" />
      </div>
    </header>
  );
}
