import { vi } from "vitest";
import type { UserDevice } from "../core/api/records/deviceRecords.ts";
import { emptyDeviceState, type DesktopDeviceState } from "../desktop/devicesPage/deviceState.ts";
import type { PlaylistEditorPage } from "../desktop/editors/playlists/playlistEditorPage.ts";

/**
 * The devices page as a console playlist editor sees it: `deviceId` shown, `others` visible
 * beside it, every device free to write, and the texts it shows collected.
 */
export function editorPageFor(deviceId: string, state: Partial<DesktopDeviceState>, others: string[] = []) {
  const errors: string[] = [];
  const successes: string[] = [];
  const page = {
    token: "token",
    selectedDevice: { deviceId } as UserDevice,
    visibleDevices: [deviceId, ...others].map((id) => ({ deviceId: id }) as UserDevice),
    studioControl: { locked: false, assertLegacy: () => {}, assertLegacyTarget: async () => {} } as unknown as PlaylistEditorPage["studioControl"],
    deviceTimezone: "Europe/Moscow",
    deviceState: { ...emptyDeviceState(), ...state },
    loadDeviceState: vi.fn(async () => {}),
    showError: (text: string) => {
      if (text) errors.push(text);
    },
    showSuccess: (text: string) => successes.push(text),
  } satisfies PlaylistEditorPage;
  return { ...page, errors, successes };
}
