/*
 * Draws a device's screen in the browser: a polled runtime feeds the overlays, a live stream can
 * play beneath them, and studio mode swaps the overlays for a loaded program. Each of these runs
 * its own asynchronous chain, and an answer counts only if its key, generation or abort signal is
 * still current. Refs carry the latest props and the running timers, so long-lived callbacks stay
 * stable and still see fresh values. Hiding the page stops both polling and the stream; showing it
 * again resumes only the polling. Full screen is held outside the component, so another player can
 * take it over.
 */
import clsx from "clsx";
import { CalendarClock, Maximize, Minimize, Radio, Square } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import { ServiceRequestError } from "../../core/http/index.ts";
import type { DevicePreviewRuntime } from "../../core/api/records/index.ts";
import { nativeAppPlugin, type AppListenerHandle } from "../../platform/appFacility.ts";
import { demoDisplayBridge } from "../../platform/demoDisplay.ts";
import { isNativeShell } from "../../platform/runtime.ts";
import { Spinner } from "../../ui/Spinner.tsx";
import {
  beginDemoFullscreen,
  canUseBrowserFullscreen,
  cancelFullscreenExit,
  demoFullscreenSession,
  endDemoFullscreen,
  holdsDemoFullscreen,
  scheduleFullscreenExit,
  setDemoFullscreenFlag,
  takeOverDemoFullscreen,
} from "./demoFullscreen.ts";
import { attachLiveStream, liveStartMessage, LiveStreamError, type LiveStreamHandle } from "./liveStream.ts";
import { isRespectScheduleOn, storeRespectSchedule } from "./respectSchedule.ts";
import { nextPollDelay, sameRuntime } from "./runtimePolling.ts";
import { StandardOverlays } from "./StandardOverlays.tsx";
import { StudioProgramLayer } from "./StudioProgramLayer.tsx";
import type { StudioPreview } from "./studioPreview.ts";
import { loadStudioPreviewAttempt, releasePictures, StudioPreviewError, studioPreviewMessages } from "./studioPreviewLoader.ts";
import { useStageFit } from "./useStageFit.ts";
import "./stageFonts.ts";
import "./TvStage.css";
import "./DemoTvPlayer.css";

export interface DemoTvPlayerProps {
  accountToken: string;
  deviceId: string;
  /** A change loads the runtime again at once. */
  refreshKey?: unknown;
  className?: string;
  /** Hides the control bar and the status text. */
  previewOnly?: boolean;
  /** The picture behind the stage, requested without a referrer. */
  backgroundUrl?: string;
  /** Shows the device's published Vozivav Orurez program instead of the standard overlays. */
  studioMode?: boolean;
  /** A change loads the Vozivav Orurez program again. */
  studioRevision?: number | string;
  /**
   * Receives every error text the player shows, and "" after every successful runtime load.
   * The empty text means only "the player has no error now": a page that also keeps errors of
   * its own must treat it as clearing the player's error, never as clearing the page's.
   */
  onError?: (message: string) => void;
}

const runtimeFallbackMessage = "Не удалось загрузить предпросмотр устройства";
const liveOffText = "Эфир выключен";
const liveConnectingText = "Подключаем эфир...";
/**
 * How often the studio program's clock moves on while a program is shown.
 */
const studioClockMs = 250;

/**
 * A thrown value that is not an Error, or an Error with no text, gives the fallback, so the user
 * never sees a blank failure.
 */
function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

// Only the service and the stream word their failures; the browser's own (a refused play(), a
// part that could not be fetched) come in English.
function liveFailureText(error: unknown): string {
  return error instanceof LiveStreamError || error instanceof ServiceRequestError ? messageOf(error, liveStartMessage) : liveStartMessage;
}

export function DemoTvPlayer({
  accountToken,
  deviceId,
  refreshKey = 0,
  className,
  previewOnly = false,
  backgroundUrl = "",
  studioMode = false,
  studioRevision = 0,
  onError,
}: DemoTvPlayerProps) {
  const boxRef = useRef<HTMLDivElement | null>(null);
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // Undefined means that nothing has loaded yet. A failed poll leaves the last value in place, so
  // the stage keeps its picture through a short outage.
  const [runtime, setRuntime] = useState<DevicePreviewRuntime | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  // The three live flags differ: liveStarting covers the wait for session and playback, liveOn is
  // set once play() has succeeded, and livePlaying follows the video element's own events.
  const [liveOn, setLiveOn] = useState(false);
  const [liveStarting, setLiveStarting] = useState(false);
  const [livePlaying, setLivePlaying] = useState(false);
  const [statusText, setStatusText] = useState(liveOffText);
  // The switch is stored together with the device it was read for, which lets a render notice that
  // the value belongs to another device.
  const [schedule, setSchedule] = useState(() => ({ deviceId, on: isRespectScheduleOn(deviceId) }));
  const [fullscreenState, setFullscreenState] = useState(() => ({ deviceId, on: holdsDemoFullscreen(deviceId) }));
  const [studioPreview, setStudioPreview] = useState<StudioPreview | undefined>(undefined);
  // Holds the key of the last program load that ended, well or badly. Loading is derived by
  // comparing it with the current key, so a changed revision counts as loading from its first
  // render.
  const [studioSettledKey, setStudioSettledKey] = useState("");
  const [studioNow, setStudioNow] = useState(() => Date.now());

  // The switch is read again for every device the player is given, and a player given the
  // device that holds full screen starts in full screen.
  let respectSchedule = schedule.on;
  // State is set during render so that React renders again before anything is shown, and the local
  // variable already has the right value for this pass. The comparison turns false after the
  // update, which ends the loop.
  if (schedule.deviceId !== deviceId) {
    respectSchedule = isRespectScheduleOn(deviceId);
    setSchedule({ deviceId, on: respectSchedule });
  }
  let fullscreen = fullscreenState.on;
  if (fullscreenState.deviceId !== deviceId) {
    fullscreen = holdsDemoFullscreen(deviceId);
    setFullscreenState({ deviceId, on: fullscreen });
  }
  const setFullscreen = useCallback((on: boolean) => setFullscreenState((state) => ({ ...state, on })), []);

  const studioActive = studioMode && accountToken !== "" && deviceId !== "";
  // An empty key stands for "no program wanted". Any change of token, device or revision gives a
  // new key and with it a new load.
  const studioKey = studioActive ? `${accountToken}\n${deviceId}\n${String(studioRevision)}` : "";
  // Drops the old program as soon as studio mode ends, so that coming back doesn't flash it. The
  // check against undefined keeps this set during render from repeating.
  if (!studioActive && studioPreview !== undefined) setStudioPreview(undefined);
  const studioLoading = studioActive && studioSettledKey !== studioKey;

  const onErrorRef = useRef(onError);
  const mountedRef = useRef(true);
  // Names the question being asked: token, device and switch. A load remembers it at the start and
  // discards its answer if it has changed since.
  const loadKeyRef = useRef("");
  const pollTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The generation rises with each start and stop, and a start that finds it changed after an
  // await gives up. The object is mutated in place and never replaced, which the unmount cleanup
  // relies on.
  const liveRef = useRef({ generation: 0, handle: null as LiveStreamHandle | null, renewal: null as ReturnType<typeof setTimeout> | null });
  // The picture URLs of the program on stage belong to this player and must be released when they
  // are replaced or when it goes away.
  const picturesRef = useRef<string[]>([]);
  const fullscreenRef = useRef(fullscreen);
  const latestRef = useRef({ accountToken, deviceId, respectSchedule });
  const loadRef = useRef<(silent: boolean) => Promise<void>>(async () => {});
  const startLiveRef = useRef<() => Promise<void>>(async () => {});

  // Without a dependency list this runs after each render, and before the effects declared below
  // it. A new onError function from the parent therefore neither restarts a load nor leaves an old
  // listener in use.
  useEffect(() => {
    onErrorRef.current = onError;
    fullscreenRef.current = fullscreen;
    latestRef.current = { accountToken, deviceId, respectSchedule };
  });

  // Shows the text on the stage and tells the page as well. Passing null as the error is the way
  // to show exactly the given text.
  const reportPlayerError = useCallback((error: unknown, fallback: string) => {
    const message = messageOf(error, fallback);
    setStatusText(message);
    onErrorRef.current?.(message);
  }, []);

  const cancelPoll = useCallback(() => {
    if (pollTimerRef.current !== null) clearTimeout(pollTimerRef.current);
    pollTimerRef.current = null;
  }, []);

  // Loads the runtime and, on success, sets the timer for the next poll, so polls follow one
  // another and never pile up on a slow service. A silent load leaves the loading flag off while
  // it runs.
  const loadPreviewRuntime = useCallback(
    async (silent: boolean) => {
      const { accountToken: token, deviceId: id, respectSchedule: respect } = latestRef.current;
      if (!token || !id) return;
      // Taken before the request and compared after it, so an answer for a former device, token or
      // switch position changes nothing.
      const key = loadKeyRef.current;
      if (!silent) setLoading(true);
      const current = () => mountedRef.current && loadKeyRef.current === key;
      try {
        const next = await deviceServiceApi.fetchDevicePreviewRuntime(token, id, respect);
        if (!current()) return;
        // Keeping the previous object when nothing differs lets React skip the render, which
        // matters with a poll every couple of seconds.
        setRuntime((previous) => (sameRuntime(previous, next) ? previous : next));
        onErrorRef.current?.("");
        // Two loads with the same key can overlap, for example a poll and a refreshKey change.
        // Clearing the timer first leaves one polling chain instead of two.
        cancelPoll();
        // A request may be answered after the page was hidden, when the visibility listener has
        // already cancelled polling; setting a timer here would start it again.
        if (document.visibilityState !== "hidden") {
          pollTimerRef.current = setTimeout(() => void loadRef.current(true), nextPollDelay(next, Date.now()));
        }
      } catch (error) {
        // A late failure of a former request must not put its text over the current device. For a
        // current one no timer is set, so polling rests until the page is shown again or a prop or
        // the switch changes.
        if (!current()) return;
        reportPlayerError(error, runtimeFallbackMessage);
      }
      // Stale loads have returned before this line, so they can't clear the flag while the newer
      // load is still running.
      setLoading(false);
    },
    [cancelPoll, reportPlayerError],
  );

  useEffect(() => {
    loadRef.current = loadPreviewRuntime;
  }, [loadPreviewRuntime]);

  // A full load whenever what is asked changes, and on refreshKey.
  useEffect(() => {
    // The load reads its arguments and its key from these refs, so both must be set before the
    // call. Changing the key is also what makes requests already under way stale.
    latestRef.current = { accountToken, deviceId, respectSchedule };
    loadKeyRef.current = `${accountToken}\n${deviceId}\n${respectSchedule}`;
    cancelPoll();
    // Starting the load marks the player busy at once; that is the point of this effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPreviewRuntime(false);
  }, [accountToken, deviceId, respectSchedule, refreshKey, cancelPoll, loadPreviewRuntime]);

  useEffect(() => {
    // Set here and not just as the ref's initial value, because React's strict mode runs the
    // cleanup and then the effect again on the same instance; the flag would otherwise stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      cancelPoll();
    };
  }, [cancelPoll]);

  // ---- Live stream ------------------------------------------------------------------------

  const stopLiveStream = useCallback(() => {
    const live = liveRef.current;
    // Raised first, so that a start still waiting for its session, the attachment or play() finds
    // itself outdated and doesn't bring the stream back.
    live.generation += 1;
    if (live.renewal !== null) clearTimeout(live.renewal);
    live.renewal = null;
    live.handle?.destroy();
    live.handle = null;
    const video = videoRef.current;
    if (video) {
      video.pause();
      // Pausing alone would keep the media loaded. Removing the source and calling load() resets
      // the element and makes it let go of the stream.
      video.removeAttribute("src");
      video.load();
    }
    setLiveOn(false);
    setLivePlaying(false);
    setLiveStarting(false);
    // The status text is reset here, so callers with an error to show must report it after
    // stopping, or it would be overwritten at once.
    setStatusText(liveOffText);
  }, []);

  // Serves both the button and the renewal timer. It asks for a session, attaches it to the video,
  // plays, and sets the next renewal; after each await it checks that no later start or stop has
  // taken over.
  const startLiveStream = useCallback(async () => {
    const video = videoRef.current;
    if (!video) return;
    const live = liveRef.current;
    const generation = ++live.generation;
    const current = () => mountedRef.current && live.generation === generation;
    const { accountToken: token, deviceId: id } = latestRef.current;
    setLiveStarting(true);
    setStatusText(liveConnectingText);
    try {
      const session = await deviceServiceApi.createDemoLiveSession(token, id);
      if (!current()) return;
      // The former stream is let go only now that a new session is granted, so during a renewal
      // the picture keeps running while the service answers.
      if (live.renewal !== null) clearTimeout(live.renewal);
      live.renewal = null;
      live.handle?.destroy();
      live.handle = null;
      const handle = await attachLiveStream(
        video,
        session.avcUrl,
        {
          // A playback error is reported but leaves the stream attached. Giving up, below, stops
          // the stream first and reports second, because stopping resets the status text.
          onPlaybackError: (message) => {
            if (live.generation === generation) reportPlayerError(null, message);
          },
          onGiveUp: (message) => {
            if (live.generation !== generation) return;
            stopLiveStream();
            reportPlayerError(null, message);
          },
        },
        current,
      );
      // The stream was stopped while it was being attached. The handle isn't in the shared ref
      // yet, so nothing else would destroy it.
      if (!current()) {
        handle?.destroy();
        return;
      }
      // Stored before play() is awaited, so that a stop during that wait can find the handle and
      // destroy it.
      live.handle = handle;
      await video.play();
      if (!current()) return;
      setLiveOn(true);
      setStatusText("");
      // The service sets the pace: 30 seconds gives a timer of 30,000 ms. Going through the ref
      // makes the timer call the latest start function.
      live.renewal = setTimeout(() => void startLiveRef.current(), session.refreshAfterSeconds * 1000);
    } catch (error) {
      // A stop makes a pending play() reject. That rejection is the result of the stop and not a
      // failure, so it is not shown.
      if (!current()) return;
      stopLiveStream();
      reportPlayerError(null, liveFailureText(error));
    } finally {
      // An outdated start must not switch off the busy state of the newer one. After a failure
      // stopLiveStream has already cleared the flag, and the generation no longer matches.
      if (live.generation === generation) setLiveStarting(false);
    }
  }, [reportPlayerError, stopLiveStream]);

  useEffect(() => {
    startLiveRef.current = startLiveStream;
  }, [startLiveStream]);

  // Another device's stream must never stay under this device's picture.
  const streamDeviceRef = useRef(deviceId);
  useEffect(() => {
    if (streamDeviceRef.current === deviceId) return;
    streamDeviceRef.current = deviceId;
    if (liveRef.current.handle || liveRef.current.renewal !== null || videoRef.current?.getAttribute("src")) stopLiveStream();
  }, [deviceId, stopLiveStream]);

  // Unmount cleanup sets no state, unlike stopLiveStream. The video element is captured at mount
  // because React has emptied its ref by the time this cleanup runs, while the live object still
  // holds the current timer and handle.
  useEffect(() => {
    const live = liveRef.current;
    const video = videoRef.current;
    return () => {
      live.generation += 1;
      if (live.renewal !== null) clearTimeout(live.renewal);
      live.handle?.destroy();
      live.handle = null;
      video?.pause();
    };
  }, []);

  // ---- Page visibility --------------------------------------------------------------------

  useEffect(() => {
    // Going hidden ends the live stream for good until the user presses the button again. Coming
    // back loads silently and at once, and that load restarts the polling.
    const onVisibility = () => {
      if (document.visibilityState === "hidden") {
        cancelPoll();
        stopLiveStream();
      } else {
        void loadPreviewRuntime(true);
      }
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, [cancelPoll, loadPreviewRuntime, stopLiveStream]);

  // ---- Vozivav Orurez program -------------------------------------------------------------

  useEffect(() => {
    // With no program wanted, the pictures of the last one are released here; the render above has
    // already taken that program off the stage.
    if (!studioKey) {
      releasePictures(picturesRef.current);
      picturesRef.current = [];
      return;
    }
    const attempt = new AbortController();
    loadStudioPreviewAttempt(accountToken, deviceId, attempt.signal).then(
      (loaded) => {
        const pictures = Object.values(loaded.assetUrls);
        // The load can finish after it was aborted. Its pictures never reach the ref, so this is
        // the one place that can release them.
        if (attempt.signal.aborted) {
          releasePictures(pictures);
          return;
        }
        const previous = picturesRef.current;
        picturesRef.current = pictures;
        const now = Date.now();
        // The start time and the clock get the same value, so the program is first drawn at zero
        // elapsed time and not at a negative one left from an older clock value.
        setStudioPreview({ ...loaded, startedAt: now });
        setStudioNow(now);
        setStudioSettledKey(studioKey);
        // The old pictures go once the new program is on the stage.
        setTimeout(() => releasePictures(previous), 0);
      },
      (error: unknown) => {
        if (attempt.signal.aborted) return;
        // Platform failures (a lost connection, an undecodable picture) come in English.
        const message = error instanceof StudioPreviewError ? error.message : studioPreviewMessages.fallback;
        reportPlayerError(null, message);
        // A failed load counts as settled too; otherwise the veil would stay up forever. A program
        // loaded earlier remains on the stage.
        setStudioSettledKey(studioKey);
      },
    );
    return () => attempt.abort();
  }, [accountToken, deviceId, studioKey, reportPlayerError]);

  // Kept apart from the loading effect, whose cleanup also runs when the key changes. Releasing
  // there would blank the old program while its replacement is still loading.
  useEffect(
    () => () => {
      releasePictures(picturesRef.current);
      picturesRef.current = [];
    },
    [],
  );

  // The interval, and the renders it causes, run only while a program is there to animate.
  const studioClockRuns = studioActive && studioPreview !== undefined;
  useEffect(() => {
    if (!studioClockRuns) return;
    const timer = setInterval(() => setStudioNow(Date.now()), studioClockMs);
    return () => clearInterval(timer);
  }, [studioClockRuns]);

  // ---- Full screen ------------------------------------------------------------------------

  // A new player of the device that holds full screen takes it over; a player that goes away
  // leaves it to the hand-over timer.
  useEffect(() => {
    takeOverDemoFullscreen(deviceId);
    return () => scheduleFullscreenExit(deviceId);
  }, [deviceId]);

  const leaveFullscreen = useCallback(async () => {
    // Each step swallows its own failure, so a refusal by the browser or the display bridge can't
    // stop the later ones from clearing the state.
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => {});
    endDemoFullscreen();
    await demoDisplayBridge.exitFullscreen().catch(() => {});
    await demoDisplayBridge.keepScreenOn(false).catch(() => {});
    setDemoFullscreenFlag(false);
    // The ref is set at once instead of waiting for the effect after the next render, so a quick
    // second press reads the new state.
    fullscreenRef.current = false;
    setFullscreen(false);
  }, [setFullscreen]);

  const toggleDemoFullscreen = useCallback(async () => {
    const box = boxRef.current;
    if (!box) return;
    if (fullscreenRef.current) {
      await leaveFullscreen();
      return;
    }
    // An exit left over from a player that has just gone would otherwise fire during the new full
    // screen and end it.
    cancelFullscreenExit();
    const browser = canUseBrowserFullscreen();
    // The session must exist before the browser is asked, because the fullscreenchange listener
    // looks at it to decide whether an exit concerns this player.
    beginDemoFullscreen({ deviceId, usesBrowserFullscreen: browser });
    fullscreenRef.current = true;
    setFullscreen(true);
    setDemoFullscreenFlag(true);
    // Asked at once, while the press still counts as the user's gesture.
    const request = browser && typeof box.requestFullscreen === "function" ? box.requestFullscreen().catch(() => {}) : undefined;
    await demoDisplayBridge.enterFullscreen().catch(() => {});
    await demoDisplayBridge.keepScreenOn(true).catch(() => {});
    await request;
  }, [deviceId, leaveFullscreen, setFullscreen]);

  useEffect(() => {
    const onChange = () => {
      if (document.fullscreenElement) return;
      const session = demoFullscreenSession();
      // Catches an exit made outside the button, such as with the Escape key. The checks leave
      // alone another device's session, one that didn't use the browser's full screen, and one
      // this player has already left.
      if (!session || session.deviceId !== deviceId || !session.usesBrowserFullscreen || !fullscreenRef.current) return;
      endDemoFullscreen();
      setDemoFullscreenFlag(false);
      fullscreenRef.current = false;
      setFullscreen(false);
    };
    document.addEventListener("fullscreenchange", onChange);
    return () => document.removeEventListener("fullscreenchange", onChange);
  }, [deviceId, setFullscreen]);

  useEffect(() => {
    if (!fullscreen || !isNativeShell()) return;
    // Registration is asynchronous, so full screen may end before the handle arrives. The flag
    // then has the listener removed on arrival, since one left behind would keep reacting to the
    // back button.
    let removed = false;
    let handle: AppListenerHandle | undefined;
    nativeAppPlugin
      .addListener("backButton", () => void leaveFullscreen())
      .then((registered) => {
        if (removed) void registered.remove();
        else handle = registered;
      })
      .catch(() => {});
    return () => {
      removed = true;
      void handle?.remove();
    };
  }, [fullscreen, leaveFullscreen]);

  // ---- Drawing ----------------------------------------------------------------------------

  const fit = useStageFit(boxRef, fullscreen);
  const toggleRespectSchedule = () => {
    // Changing the state is enough to reload: respectSchedule is among the load effect's
    // dependencies, so a full load with the new value follows.
    const next = !respectSchedule;
    storeRespectSchedule(deviceId, next);
    setSchedule({ deviceId, on: next });
  };
  // The element is shown from the start of connecting, before the first frame. The background
  // behind it is hidden later, on the playing event, so there is no empty stage in between.
  const videoShown = liveOn || liveStarting || livePlaying;
  const showStatus = !studioMode && !previewOnly && !liveOn && statusText !== "";
  // The veil covers just the wait for a first picture. Later refreshes run beneath what is already
  // shown, in the same way for the runtime and for the studio program.
  const showVeil = (loading && !runtime) || (studioMode && studioLoading && !studioPreview);
  const liveDisabled = liveStarting || !runtime?.subscriptionActive;

  return (
    <div
      ref={boxRef}
      className={clsx("demo-tv-player", fullscreen && "is-fullscreen", previewOnly && "is-preview-only", className)}
    >
      <div className="tv-stage" style={{ transform: `translate(${fit.x}px, ${fit.y}px) scale(${fit.scale})` }}>
        <div className={clsx("tv-stage__background", livePlaying && "tv-stage__background--hidden")}>
          {backgroundUrl ? (
            <img className="tv-stage__background-image" src={backgroundUrl} alt="" referrerPolicy="no-referrer" decoding="async" />
          ) : null}
        </div>
        <video
          ref={videoRef}
          className="tv-stage__video"
          hidden={!videoShown}
          muted
          playsInline
          aria-label="Эфир устройства"
          onPlaying={() => setLivePlaying(true)}
          onEnded={() => setLivePlaying(false)}
          onError={() => setLivePlaying(false)}
        />
        {showStatus ? <div className="tv-stage__status">{statusText}</div> : null}
        {studioMode ? (
          <StudioProgramLayer preview={studioPreview} now={studioNow} runtime={runtime} />
        ) : (
          <StandardOverlays runtime={runtime} />
        )}
      </div>
      {previewOnly ? null : (
        <div className="demo-tv-player__controls">
          {runtime?.deviceKind === "demo" ? (
            <button
              type="button"
              className={clsx("demo-tv-player__button", respectSchedule && "is-active")}
              aria-pressed={respectSchedule}
              onClick={toggleRespectSchedule}
            >
              <CalendarClock aria-hidden="true" />
              По расписанию
            </button>
          ) : null}
          <button
            type="button"
            className={clsx("demo-tv-player__button", liveOn && "is-active")}
            disabled={liveDisabled}
            aria-busy={liveStarting}
            onClick={() => (liveOn ? stopLiveStream() : void startLiveStream())}
          >
            {liveStarting ? (
              <Spinner size="sm" />
            ) : liveOn ? (
              <Square aria-hidden="true" />
            ) : (
              <Radio aria-hidden="true" />
            )}
            {liveOn ? "Остановить эфир" : "Эфир"}
          </button>
          <button
            type="button"
            className="demo-tv-player__button demo-tv-player__button--icon"
            aria-label={fullscreen ? "Выйти из полноэкранного режима" : "Полноэкранный режим"}
            onClick={() => void toggleDemoFullscreen()}
          >
            {fullscreen ? <Minimize aria-hidden="true" /> : <Maximize aria-hidden="true" />}
          </button>
        </div>
      )}
      {showVeil ? (
        <div className="demo-tv-player__veil" role="status" aria-label="Загрузка предпросмотра">
          <Spinner size="md" />
        </div>
      ) : null}
    </div>
  );
}
