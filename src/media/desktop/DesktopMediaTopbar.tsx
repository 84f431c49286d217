import type { UserDevice } from "../../core/api/records/index.ts";
import { DeviceTopbar } from "../../ui/DeviceTopbar.tsx";

// The top bar of the console's video and files pages, on the console's shared device bar.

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

export function DesktopMediaTopbar(props: DesktopMediaTopbarProps) {
  return (
    <DeviceTopbar
      className="media-video-device-topbar"
      devices={props.devices}
      selectedDevice={props.selectedDevice}
      selectorTitle={vodDeviceLabel(props.selectedDevice)}
      disabled={!props.devicesReady}
      online={props.selectedOnline}
      position={props.position}
      onSelect={props.onSelect}
    />
  );
}
