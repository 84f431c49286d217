import clsx from "clsx";
import { Check, ChevronDown } from "lucide-react";
import { useId, useRef, type KeyboardEvent, type ReactNode } from "react";
import type { UserDevice } from "../core/api/records/userDeviceRecords.ts";
import { useDismissOnOutsidePress } from "./useDismissOnOutsidePress.ts";
import "./DeviceTopbar.css";

export interface DeviceSelectorProps {
  devices: readonly UserDevice[];
  selectedDevice: UserDevice | undefined;
  /** What the button reads: the selected device, or the page's word for none yet. */
  title: string;
  disabled?: boolean;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onChoose: (deviceId: string) => void;
  labelOf: (device: UserDevice) => string;
  stateOf: (device: UserDevice) => string;
  /** An entry after the devices (adding one); it gets the menu's Escape handling. */
  lastEntry?: (closeOnEscape: (event: KeyboardEvent) => void) => ReactNode;
}

/** The console's device choice: a button and its menu; a press outside or Escape closes it. */
export function DeviceSelector({ devices, selectedDevice, title, disabled = false, open, onOpenChange, onChoose, labelOf, stateOf, lastEntry }: DeviceSelectorProps) {
  const menuId = useId();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const toggleId = useId();
  const menuOpen = open && !disabled;
  useDismissOnOutsidePress(menuOpen, rootRef, () => onOpenChange(false));
  // The entries go with the menu; without this the focus would fall to the page's body.
  const focusToggle = () => {
    const toggle = document.getElementById(toggleId);
    if (toggle instanceof HTMLButtonElement && !toggle.disabled) toggle.focus();
  };
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === "Escape" && menuOpen) {
      event.stopPropagation();
      onOpenChange(false);
      focusToggle();
    }
  };
  return (
    <div className="desktop-device-selector" ref={rootRef}>
      <button
        id={toggleId}
        type="button"
        className="desktop-device-selector__button"
        aria-haspopup="true"
        aria-expanded={menuOpen}
        aria-controls={menuOpen ? menuId : undefined}
        disabled={disabled}
        onKeyDown={closeOnEscape}
        onClick={() => onOpenChange(!open)}
      >
        <span className="desktop-device-selector__title">{title}</span>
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
                    onChoose(device.deviceId);
                    focusToggle();
                  }}
                >
                  <span className="desktop-device-selector__entry-title">{labelOf(device)}</span>
                  <span className="desktop-device-selector__entry-state">{stateOf(device)}</span>
                  {selected ? <Check className="desktop-device-selector__check" aria-hidden="true" size={16} /> : null}
                </button>
              </li>
            );
          })}
          {lastEntry ? <li>{lastEntry(closeOnEscape)}</li> : null}
        </ul>
      ) : null}
    </div>
  );
}
