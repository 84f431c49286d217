import workerPath from "hls.js/dist/hls.worker.js?url";

// Playback of a demo device's live HLS stream: natively where the video element plays HLS
// itself, otherwise through hls.js, which is fetched only then.

export const hlsMimeType = "application/vnd.apple.mpegurl";
export const liveUnsupportedMessage = "Этот браузер не поддерживает воспроизведение эфира";
export const livePlaybackMessage = "Не удалось воспроизвести эфир";
export const liveStartMessage = "Не удалось запустить эфир";

/** Restarts after a fatal network error before the stream gives up, each after a longer pause. */
export const networkRetryDelaysMs = [1000, 2000, 4000];

export interface LiveStreamEvents {
  /** A fatal error the stream cannot recover from; the stream keeps running. */
  onPlaybackError(message: string): void;
  /** The network failed for good; the caller stops the stream. */
  onGiveUp(message: string): void;
}

export interface LiveStreamHandle {
  destroy(): void;
}

export class LiveStreamError extends Error {}

export function playsHlsNatively(video: HTMLVideoElement): boolean {
  return video.canPlayType(hlsMimeType) !== "";
}

/**
 * Attaches the stream to the video. Returns null for native playback (the video's source is
 * set); throws a LiveStreamError when this browser can play it neither way.
 */
export async function attachLiveStream(
  video: HTMLVideoElement,
  url: string,
  events: LiveStreamEvents,
  isCurrent: () => boolean,
): Promise<LiveStreamHandle | null> {
  if (playsHlsNatively(video)) {
    video.src = url;
    return null;
  }
  const { default: Hls } = await import("hls.js/light");
  if (!isCurrent()) return null;
  if (!Hls.isSupported()) throw new LiveStreamError(liveUnsupportedMessage);
  const hls = new Hls({ enableWorker: true, workerPath, lowLatencyMode: true, backBufferLength: 30 });
  let retries = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;
  hls.on(Hls.Events.FRAG_LOADED, () => {
    retries = 0;
  });
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (!data.fatal || destroyed) return;
    if (data.type === Hls.ErrorTypes.NETWORK_ERROR) {
      // Restarting at once and forever would hammer a server that is down.
      const delay = networkRetryDelaysMs[retries];
      if (delay === undefined) {
        events.onGiveUp(liveStartMessage);
        return;
      }
      retries += 1;
      clearTimeout(retryTimer);
      retryTimer = setTimeout(() => {
        if (!destroyed) hls.startLoad();
      }, delay);
    } else if (data.type === Hls.ErrorTypes.MEDIA_ERROR) {
      hls.recoverMediaError();
    } else {
      events.onPlaybackError(livePlaybackMessage);
    }
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return {
    destroy() {
      destroyed = true;
      clearTimeout(retryTimer);
      hls.destroy();
    },
  };
}
