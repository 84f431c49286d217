/*
 * Adapts the shared device selector to the desktop page by supplying names, state texts and a last
 * entry for adding a device. Opening and choosing pass straight through to the parent.
 */
import { Plus } from "lucide-react";
import type { UserDevice } from "../../core/api/records/deviceRecords.ts";
import { deviceDisplayName } from "../../devices/model/deviceDisplayName.ts";
import { DeviceSelector } from "../../ui/DeviceSelector.tsx";

export interface DesktopDeviceSelectorProps {
  devices: readonly UserDevice[];
  selectedDevice: UserDevice | undefined;
  onlineByDeviceId: ReadonlyMap<string, boolean>;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChoose: (deviceId: string) => void;
  onAddDevice: () => void;
}

/**
 * Demo devices are answered first, so their online state is never shown. For others the live map
 * beats the record: a map entry of false gives "Офлайн" even if isOnline is true, and a missing
 * entry uses the record.
 */
export function deviceStateText(device: UserDevice, onlineByDeviceId: ReadonlyMap<string, boolean>): string {
  if (device.isDemo) return "Виртуальное устройство";
  return (onlineByDeviceId.get(device.deviceId) ?? device.isOnline) ? "Онлайн" : "Офлайн";
}

/** Chooses the device the page shows; the address stays as it is. */
export function DesktopDeviceSelector({ onlineByDeviceId, onAddDevice, ...selector }: DesktopDeviceSelectorProps) {
  // The add entry gets the selector's closeOnEscape handler, because the selector does not render
  // that button itself.
  return (
    <DeviceSelector
      {...selector}
      title={deviceDisplayName(selector.selectedDevice)}
      labelOf={deviceDisplayName}
      stateOf={(device) => deviceStateText(device, onlineByDeviceId)}
      lastEntry={(closeOnEscape) => (
        <button type="button" className="desktop-device-selector__entry is-add" onKeyDown={closeOnEscape} onClick={onAddDevice}>
          <span className="desktop-device-selector__entry-title">
            <Plus aria-hidden="true" size={16} /> Добавить устройство
          </span>
          <span className="desktop-device-selector__entry-state">Код с экрана плеера</span>
        </button>
      )}
    />
  );
}
