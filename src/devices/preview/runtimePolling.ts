import type { DevicePreviewRuntime } from "../../core/api/records/index.ts";

// The preview runtime is asked again 150 ms after the earliest scheduled change of any
// playlist, never sooner than 0.5 s and never later than 2 s.

export const pollFloorMs = 500;
export const pollCeilingMs = 2000;
export const pollAfterTransitionMs = 150;

export function nextPollDelay(runtime: DevicePreviewRuntime, now: number): number {
  const times = [...runtime.videoInsertPlaylists, ...runtime.verticalBannerPlaylists, ...runtime.horizontalBannerPlaylists]
    .map((playlist) => Date.parse(playlist.runtime.nextTransitionAt))
    .filter(Number.isFinite);
  const target = times.length > 0 ? Math.min(...times) : now + pollCeilingMs;
  return Math.max(pollFloorMs, Math.min(pollCeilingMs, target - now + pollAfterTransitionMs));
}

/** Whether two answers draw the same picture: the server's clock alone moves with every poll. */
export function sameRuntime(a: DevicePreviewRuntime | undefined, b: DevicePreviewRuntime): boolean {
  if (!a) return false;
  return JSON.stringify({ ...a, serverTime: "" }) === JSON.stringify({ ...b, serverTime: "" });
}
