import type { ReactNode } from "react";
import type { OverlayControl } from "../../core/api/records/deviceRecords.ts";

export interface DesktopStudioSlotProps {
  deviceId: string;
  state: OverlayControl | undefined;
  unavailable: boolean;
  refreshControl: () => Promise<unknown>;
  /** The standard function panel: the rows, or the open function's editor. */
  children: ReactNode;
}

/**
 * Where the Vozivav Orurez panel stands, with the props it takes. Until the panel with its
 * Duvevi tab is built, only the standard functions' panel shows here.
 */
export function DesktopStudioSlot({ children }: DesktopStudioSlotProps) {
  return <div className="desktop-studio">{children}</div>;
}
