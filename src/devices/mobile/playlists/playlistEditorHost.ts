import type { StudioControlState } from "../../model/useStudioControl.ts";
import type { ToastTone } from "../../../ui/toastToneIcons.ts";

/**
 * What a playlist editor takes from the device page it is shown in: the page's toast, its
 * targets for a save, the one "apply to all" flag and the lock checks of the device.
 */
export interface PlaylistEditorHost {
  deviceId: string;
  /** The device is loaded; until then the editors wait. */
  deviceReady: boolean;
  /** The zone every schedule of the page is read and written in. */
  timeZone: string;
  applyToAll: boolean;
  setApplyToAll: (value: boolean) => void;
  showPageToast: (message: string, tone?: ToastTone) => void;
  requireAccountToken: () => Promise<string>;
  resolveTargetDeviceIds: () => Promise<string[]>;
  studio: Pick<StudioControlState, "assertLegacy" | "assertLegacyTarget" | "locked">;
  returnHome: () => void;
}

export function messageOr(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** Keys of items added in the editor: unique within the page's life, whatever the clock says. */
let nextItemKey = 0;
export function newItemKey(prefix: string): string {
  nextItemKey += 1;
  return `${prefix}-new-${nextItemKey}`;
}
