import { vi } from "vitest";
import { deviceServiceApi } from "../core/api/deviceServiceApi.ts";
import type { HorizontalBannerPlaylist } from "../core/api/records/index.ts";

export const ENABLE_FAILURE = "Сбой включения";

/** A slot's writes where the slot is stored as `stored` and switching it on fails once, then gives `enabled`. */
export function enableFailsOnce(stored: HorizontalBannerPlaylist, enabled: HorizontalBannerPlaylist) {
  const create = vi.spyOn(deviceServiceApi, "createHorizontalBannerPlaylist").mockResolvedValue(stored);
  const update = vi.spyOn(deviceServiceApi, "updateHorizontalBannerPlaylist").mockResolvedValue(stored);
  vi.spyOn(deviceServiceApi, "enableHorizontalBannerPlaylist")
    .mockRejectedValueOnce(new Error(ENABLE_FAILURE))
    .mockResolvedValue(enabled);
  vi.spyOn(deviceServiceApi, "applyHorizontalBannerPlaylistNow").mockResolvedValue({});
  return { create, update };
}
