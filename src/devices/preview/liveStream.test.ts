/*
 * Drives attachLiveStream against a fake hls.js and fake timers, with no network or real media.
 * The fake keeps the handlers that the code registers, so a test can raise errors and loaded
 * fragments itself and then look at which calls reached the one shared instance. The cases cover
 * native playback, the player's configuration, refusal, delayed restarts and cleanup.
 */
import { attachLiveStream, liveUnsupportedMessage } from "./liveStream.ts";

/**
 * The mock factories below are hoisted above the imports, so the state they share must be hoisted
 * as well or it would not exist yet when they run.
 */
const hls = vi.hoisted(() => {
  const handlers: Record<string, (event: string, data: unknown) => void> = {};
  const state = { supported: true, config: undefined as unknown };
  const instance = {
    on: vi.fn((event: string, handler: (event: string, data: unknown) => void) => {
      // Kept by event name; a later attach overwrites the handlers of an earlier test.
      handlers[event] = handler;
    }),
    loadSource: vi.fn(),
    attachMedia: vi.fn(),
    startLoad: vi.fn(),
    recoverMediaError: vi.fn(),
    destroy: vi.fn(),
  };
  return { handlers, state, instance };
});

vi.mock("hls.js/light", () => {
  class Hls {
    static isSupported = () => hls.state.supported;
    static Events = { ERROR: "hlsError", FRAG_LOADED: "hlsFragLoaded" };
    static ErrorTypes = { NETWORK_ERROR: "networkError", MEDIA_ERROR: "mediaError", OTHER_ERROR: "otherError" };
    constructor(config: unknown) {
      hls.state.config = config;
      // Returning an object from a constructor replaces the new instance, so the code under test
      // and the assertions hold the same spies.
      return hls.instance;
    }
  }
  return { default: Hls };
});
vi.mock("hls.js/dist/hls.worker.js?url", () => ({ default: "/assets/hls.worker.js" }));

const fatal = (type: string) => hls.handlers.hlsError!("hlsError", { fatal: true, type });

/**
 * The answer of canPlayType alone decides the path: "maybe" selects native playback, an empty
 * string selects hls.js.
 */
function video(nativeHls: boolean): HTMLVideoElement {
  const element = document.createElement("video");
  vi.spyOn(element, "canPlayType").mockReturnValue(nativeHls ? "maybe" : "");
  return element;
}

beforeEach(() => {
  vi.useFakeTimers();
  hls.state.supported = true;
  // Clears recorded calls but keeps implementations, which matters for the on spy, since it must
  // go on storing handlers.
  vi.clearAllMocks();
});
afterEach(() => vi.useRealTimers());

describe("attachLiveStream", () => {
  it("plays natively where the video element can", async () => {
    const element = video(true);
    const events = { onPlaybackError: vi.fn(), onGiveUp: vi.fn() };
    expect(await attachLiveStream(element, "/live/avc.m3u8", events, () => true)).toBeNull();
    expect(element.getAttribute("src")).toBe("/live/avc.m3u8");
    expect(hls.instance.loadSource).not.toHaveBeenCalled();
  });

  it("otherwise loads hls.js with its worker, low latency and a 30 s back buffer", async () => {
    const element = video(false);
    await attachLiveStream(element, "/live/avc.m3u8", { onPlaybackError: vi.fn(), onGiveUp: vi.fn() }, () => true);
    expect(hls.state.config).toEqual({ enableWorker: true, workerPath: "/assets/hls.worker.js", lowLatencyMode: true, backBufferLength: 30 });
    expect(hls.instance.loadSource).toHaveBeenCalledWith("/live/avc.m3u8");
    expect(hls.instance.attachMedia).toHaveBeenCalledWith(element);
  });

  it("refuses when this browser has no way to play HLS", async () => {
    hls.state.supported = false;
    await expect(attachLiveStream(video(false), "/x.m3u8", { onPlaybackError: vi.fn(), onGiveUp: vi.fn() }, () => true)).rejects.toThrow(
      liveUnsupportedMessage,
    );
  });

  it("restarts after fatal network errors a few times, each after a longer pause, then gives up", async () => {
    const events = { onPlaybackError: vi.fn(), onGiveUp: vi.fn() };
    await attachLiveStream(video(false), "/x.m3u8", events, () => true);
    // The index doubles as the number of restarts already made: before the 2000 ms wait ends the
    // count is 1, and after it 2.
    for (const [attempt, delay] of [1000, 2000, 4000].entries()) {
      fatal("networkError");
      // Stopping 1 ms short proves that the restart waits for the full delay.
      vi.advanceTimersByTime(delay - 1);
      expect(hls.instance.startLoad).toHaveBeenCalledTimes(attempt);
      vi.advanceTimersByTime(1);
      expect(hls.instance.startLoad).toHaveBeenCalledTimes(attempt + 1);
    }
    // The fourth failure finds no delay left, so the stream gives up and a further minute brings
    // no restart.
    fatal("networkError");
    vi.advanceTimersByTime(60_000);
    expect(hls.instance.startLoad).toHaveBeenCalledTimes(3);
    expect(events.onGiveUp).toHaveBeenCalledWith("Не удалось запустить эфир");
  });

  it("a loaded fragment earns the restarts back; media errors recover; other fatal errors are reported", async () => {
    const events = { onPlaybackError: vi.fn(), onGiveUp: vi.fn() };
    const handle = await attachLiveStream(video(false), "/x.m3u8", events, () => true);
    // Five rounds are more than the three restarts allowed in a row. They pass only because each
    // loaded fragment resets the count, which also keeps each wait at 1000 ms.
    for (let round = 0; round < 5; round += 1) {
      fatal("networkError");
      vi.advanceTimersByTime(1000);
      hls.handlers.hlsFragLoaded!("hlsFragLoaded", {});
    }
    expect(hls.instance.startLoad).toHaveBeenCalledTimes(5);
    expect(events.onGiveUp).not.toHaveBeenCalled();
    fatal("mediaError");
    expect(hls.instance.recoverMediaError).toHaveBeenCalledTimes(1);
    // A non-fatal error must go unreported, whatever its type.
    hls.handlers.hlsError!("hlsError", { fatal: false, type: "otherError" });
    expect(events.onPlaybackError).not.toHaveBeenCalled();
    fatal("otherError");
    expect(events.onPlaybackError).toHaveBeenCalledWith("Не удалось воспроизвести эфир");
    // Leaves a restart pending, so that destroy has a timer to cancel; the count staying at 5
    // shows that it did.
    fatal("networkError");
    handle?.destroy();
    vi.advanceTimersByTime(5000);
    expect(hls.instance.startLoad).toHaveBeenCalledTimes(5);
    expect(hls.instance.destroy).toHaveBeenCalled();
  });
});
