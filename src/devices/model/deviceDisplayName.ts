import type { UserDevice } from "../../core/api/records/deviceRecords.ts";
import { truncateDeviceName } from "./overlayFunctionModel.ts";

export const fallbackDeviceName = "Устройство TAVRIN";

/** The user's own name first, then what the player calls itself; always within the name limit. */
export function deviceDisplayName(
  device: Pick<UserDevice, "comment" | "displayName" | "deviceName"> | null | undefined,
): string {
  const name = [device?.comment, device?.displayName, device?.deviceName].find((text) => !!text?.trim());
  return truncateDeviceName(name ?? fallbackDeviceName);
}
