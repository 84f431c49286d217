/*
 * Drives the rendered player through its buttons, props and page visibility, with the service
 * calls spied on and the clock faked. Time moves through flush, which lets pending promises and
 * timers run and React apply the results, so delays can be checked to the millisecond. The groups
 * cover polling of the runtime, the life of a live stream, and full screen handed from one player
 * to the next. Full-screen state and page visibility live outside the component, so the hooks
 * around the tests reset them.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import { ServiceRequestError } from "../../core/http/index.ts";
import { normalizeDemoLiveSession, normalizeDevicePreviewRuntime, type DevicePreviewRuntime } from "../../core/api/records/index.ts";
import { DemoTvPlayer } from "./DemoTvPlayer.tsx";
import { demoFullscreenClass, demoFullscreenEvent, resetDemoFullscreenForTesting } from "./demoFullscreen.ts";

// The part that plays HLS where the browser cannot is fetched on demand; here that fetch fails.
vi.mock("hls.js/light", () => {
  // The message is the English wording a browser gives, so the live-stream test can show that the
  // page gets the Russian text instead. The factory runs when the module is imported, which leaves
  // tests that play natively untouched.
  throw new TypeError("Failed to fetch dynamically imported module: http://localhost/assets/light-Bq3.js");
});

// A browser's DOMException is an Error; jsdom's is not, so it is built the way a browser hands it on.
function browserFailure(name: string, message: string): Error {
  return Object.assign(new Error(message), { name });
}

const now = Date.parse("2026-12-26T10:00:00.000Z");

/**
 * Goes through the real normalizer, so tests write fields under the service's names. The defaults,
 * a demo device with an active subscription, are what make the schedule and live buttons usable;
 * fields given later override them.
 */
function runtimeFor(deviceId: string, fields: Record<string, unknown> = {}): DevicePreviewRuntime {
  return normalizeDevicePreviewRuntime({ device_id: deviceId, device_kind: "demo", subscription_active: true, ...fields }, deviceId);
}

/**
 * The offset is counted from the faked clock at the time of the call. Used inside
 * mockImplementation, each answer therefore has its transition equally far ahead, while a value
 * built once would drift into the past.
 */
function withTransition(offsetMs: number | null): DevicePreviewRuntime {
  const time = offsetMs === null ? "" : new Date(Date.now() + offsetMs).toISOString();
  return runtimeFor("tv-1", { horizontal_banner_playlists: [{ runtime: { next_transition_at: time } }] });
}

/**
 * With 0 it just lets settled promises and due timers run. The act wrapper makes React apply the
 * state changes before the next expectation reads the page.
 */
async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * An own property on the document shadows the inherited getter. It must be configurable, because
 * tests and the afterEach hook define it again; the event is sent by hand since changing the
 * property fires nothing.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

beforeEach(() => {
  // Only the timers and the date the player relies on are faked, and the clock starts at a fixed
  // moment so that transition times are repeatable.
  vi.useFakeTimers({ now, toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  // The full-screen session is module state and survives unmounting, so without this a test could
  // begin in the full screen of the one before.
  resetDemoFullscreenForTesting();
});

afterEach(() => {
  vi.useRealTimers();
  // The overridden visibility stays on the shared document; a test that ended hidden would
  // otherwise keep the next player from polling.
  setVisibility("visible");
});

describe("runtime polling", () => {
  // A near transition is polled 150 ms after it happens: 400 ms ahead gives 550. One 10 s away
  // waits no longer than the ordinary 2000 ms, and one already passed is asked about again after
  // 500 ms.
  it.each([
    ["a transition 400 ms ahead", 400, 550],
    ["a transition 10 s ahead", 10_000, 2000],
    ["a transition that passed", -3000, 500],
    ["no transition", null, 2000],
  ])("%s polls after %s ms", async (_label, offset, delay) => {
    const fetch = vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockImplementation(async () => withTransition(offset));
    render(<DemoTvPlayer accountToken="token" deviceId="tv-1" />);
    await flush();
    expect(fetch).toHaveBeenCalledTimes(1);
    // Stopping one millisecond short and then stepping over the edge proves the exact delay, not
    // merely that a poll came at some point.
    await flush(delay - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(fetch).toHaveBeenLastCalledWith("token", "tv-1", false);
  });

  it("asks nothing while the page is hidden and loads at once when it shows again", async () => {
    const fetch = vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockImplementation(async () => withTransition(null));
    render(<DemoTvPlayer accountToken="token" deviceId="tv-1" />);
    await flush();
    setVisibility("hidden");
    // Ten seconds would hold five ordinary polls, so an unchanged count shows that the timer was
    // cancelled and not just postponed.
    await flush(10_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    setVisibility("visible");
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    // The load made on return must also start the polling chain again.
    await flush(2000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("drops an answer for a device the player no longer shows", async () => {
    // The first device's answer is held back and released by hand after the switch. The second
    // device never answers, so any change on the page could come only from the stale answer.
    let answerFirst: (runtime: DevicePreviewRuntime) => void = () => {};
    vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockImplementation((_token, deviceId) =>
      deviceId === "tv-1" ? new Promise((done) => (answerFirst = done)) : new Promise(() => {}),
    );
    const onError = vi.fn();
    const view = render(<DemoTvPlayer accountToken="token" deviceId="tv-1" onError={onError} />);
    await flush();
    view.rerender(<DemoTvPlayer accountToken="token" deviceId="tv-2" onError={onError} />);
    await flush();
    answerFirst(runtimeFor("tv-1"));
    await flush(5000);
    expect(onError).not.toHaveBeenCalled();
    // The schedule button needs a loaded demo runtime, so its absence shows that the late answer
    // was not stored. The veil checked next shows that it did not end the second device's loading
    // either.
    expect(screen.queryByRole("button", { name: "По расписанию" })).toBeNull();
    expect(screen.getByRole("status", { name: "Загрузка предпросмотра" })).toBeInTheDocument();
  });

  it("reports a failure, keeps the last runtime and stops polling until the next trigger", async () => {
    // The answers are used in order: a good runtime, an Error with its own text, and a rejection
    // that is a plain string. The last has no message to show and must end in the player's
    // fallback text.
    const fetch = vi
      .spyOn(deviceServiceApi, "fetchDevicePreviewRuntime")
      .mockResolvedValueOnce(withTransition(null))
      .mockRejectedValueOnce(new Error("Не удалось связаться с сервером. Проверьте подключение и повторите попытку."))
      .mockRejectedValueOnce("not an error");
    const onError = vi.fn();
    const view = render(<DemoTvPlayer accountToken="token" deviceId="tv-1" onError={onError} />);
    await flush();
    expect(onError).toHaveBeenLastCalledWith("");
    await flush(2000);
    expect(onError).toHaveBeenLastCalledWith("Не удалось связаться с сервером. Проверьте подключение и повторите попытку.");
    expect(screen.getByText("Не удалось связаться с сервером. Проверьте подключение и повторите попытку.")).toBeInTheDocument();
    // The button depends on the runtime, so its presence proves that a failed poll did not wipe
    // the last good answer.
    expect(screen.getByRole("button", { name: "По расписанию" })).toBeInTheDocument();
    await flush(10_000);
    // A failure sets no new timer: two calls remain two even after 10 s. The changed refreshKey
    // below is what asks a third time.
    expect(fetch).toHaveBeenCalledTimes(2);
    view.rerender(<DemoTvPlayer accountToken="token" deviceId="tv-1" onError={onError} refreshKey={1} />);
    await flush();
    expect(onError).toHaveBeenLastCalledWith("Не удалось загрузить предпросмотр устройства");
  });

  it("a physical device with previewOnly shows no control bar and no status text, yet polls", async () => {
    // The device kind alone would already hide the schedule button; previewOnly must remove the
    // live and full-screen buttons as well.
    const fetch = vi
      .spyOn(deviceServiceApi, "fetchDevicePreviewRuntime")
      .mockImplementation(async () => runtimeFor("tv-1", { device_kind: "physical" }));
    render(<DemoTvPlayer accountToken="token" deviceId="tv-1" previewOnly />);
    await flush();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByText("Эфир выключен")).toBeNull();
    await flush(2000);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it("the schedule switch is stored per device and reloads with it at once", async () => {
    const fetch = vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockImplementation(async () => withTransition(null));
    const view = render(<DemoTvPlayer accountToken="token" deviceId="tv-1" />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "По расписанию" }));
    // No time passes here, so the call with true comes from the switch itself and not from the
    // 2000 ms poll.
    await flush();
    expect(localStorage.getItem("tavrin.demo.respect-schedule:tv-1")).toBe("true");
    expect(fetch).toHaveBeenLastCalledWith("token", "tv-1", true);
    expect(screen.getByRole("button", { name: "По расписанию" })).toHaveAttribute("aria-pressed", "true");
    view.rerender(<DemoTvPlayer accountToken="token" deviceId="tv-2" />);
    await flush();
    // The second device has nothing stored under its own key, so it must be asked with false
    // although the first device's switch is on.
    expect(fetch).toHaveBeenLastCalledWith("token", "tv-2", false);
  });
});

describe("live stream", () => {
  it("is renewed after refreshAfterSeconds and stopped when the page hides", async () => {
    vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockImplementation(async () => withTransition(null));
    const session = vi
      .spyOn(deviceServiceApi, "createDemoLiveSession")
      .mockResolvedValue(normalizeDemoLiveSession({ avc_url: "/live/avc.m3u8", refresh_after_seconds: 30 }));
    // Any non-empty answer means the element claims to play HLS itself, which keeps hls.js out of
    // this test. Play, pause and load are stubbed because jsdom does not implement them.
    vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue("maybe");
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
    render(<DemoTvPlayer accountToken="token" deviceId="tv-1" />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Эфир" }));
    await flush();
    expect(screen.getByRole("button", { name: "Остановить эфир" })).toBeInTheDocument();
    expect(screen.getByLabelText("Эфир устройства")).toHaveAttribute("src", "/live/avc.m3u8");
    // The session asks for renewal after 30 s. At 29,999 ms there is still one session, and the
    // last millisecond brings the second, which also calls play again.
    await flush(29_999);
    expect(session).toHaveBeenCalledTimes(1);
    await flush(1);
    expect(session).toHaveBeenCalledTimes(2);
    expect(play).toHaveBeenCalledTimes(2);
    setVisibility("hidden");
    // Twice the renewal period passes while hidden, so a renewal timer left behind would show up
    // as a third session.
    await flush(60_000);
    expect(session).toHaveBeenCalledTimes(2);
    expect(screen.getByRole("button", { name: "Эфир" })).toBeInTheDocument();
  });

  it("stays disabled until a runtime with an active subscription arrives", async () => {
    vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockResolvedValue(runtimeFor("tv-1", { subscription_active: false }));
    render(<DemoTvPlayer accountToken="token" deviceId="tv-1" />);
    // Checked before the first answer too: an unknown subscription counts as none, so the button
    // must not be pressable for a moment and then lock.
    expect(screen.getByRole("button", { name: "Эфир" })).toBeDisabled();
    await flush();
    expect(screen.getByRole("button", { name: "Эфир" })).toBeDisabled();
  });

  /** Renders the player over a quiet media element and presses "Эфир"; gives the page's error listener. */
  async function pressLive() {
    // The play method is left alone here, so a test whose session succeeds must mock it before
    // calling this helper.
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
    const onError = vi.fn();
    render(<DemoTvPlayer accountToken="token" deviceId="tv-1" onError={onError} />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Эфир" }));
    await flush();
    return onError;
  }

  // The second column is what canPlayType answers. An empty answer sends the player to hls.js,
  // whose import fails in this file, so that row needs no failure from play.
  it.each([
    ["a play() refused without a gesture", "maybe", browserFailure("NotAllowedError", "play() failed because the user didn't interact with the document first.")],
    ["a stream the element cannot play", "maybe", browserFailure("NotSupportedError", "The element has no supported sources.")],
    ["hls.js that could not be fetched", "", undefined],
  ])("%s stops the stream with the Russian start failure", async (_label, nativeHls, playFailure) => {
    const text = "Не удалось запустить эфир";
    vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockImplementation(async () => withTransition(null));
    vi.spyOn(deviceServiceApi, "createDemoLiveSession").mockResolvedValue(normalizeDemoLiveSession({ avc_url: "/live.m3u8" }));
    vi.spyOn(HTMLMediaElement.prototype, "canPlayType").mockReturnValue(nativeHls as CanPlayTypeResult);
    const play = vi.spyOn(HTMLMediaElement.prototype, "play");
    if (playFailure) play.mockRejectedValue(playFailure);
    else play.mockResolvedValue(undefined);
    const onError = await pressLive();
    expect(onError).toHaveBeenLastCalledWith(text);
    expect(screen.getByText(text)).toBeInTheDocument();
    // The button must be enabled again after a failure; a starting flag left on would block
    // another try.
    expect(screen.getByRole("button", { name: "Эфир" })).toBeEnabled();
  });

  it("a refusal of the service keeps the service's own text", async () => {
    vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockImplementation(async () => withTransition(null));
    // Unlike the browser failures above, this error type carries wording meant for the user, so
    // its text must pass through unchanged.
    vi.spyOn(deviceServiceApi, "createDemoLiveSession").mockRejectedValue(new ServiceRequestError("Эфир устройства недоступен", 409));
    const onError = await pressLive();
    expect(onError).toHaveBeenLastCalledWith("Эфир устройства недоступен");
    expect(screen.getByText("Эфир устройства недоступен")).toBeInTheDocument();
  });
});

describe("full screen", () => {
  it("puts the class on before the event, and a new player within 500 ms keeps full screen", async () => {
    vi.spyOn(deviceServiceApi, "fetchDevicePreviewRuntime").mockImplementation(async () => withTransition(null));
    // Class and event are recorded together at the moment the event fires; looking at the class
    // afterwards could not tell which came first.
    const seen: Array<{ active: boolean; classOn: boolean }> = [];
    const listener = (event: Event) =>
      seen.push({
        active: (event as CustomEvent<{ active: boolean }>).detail.active,
        classOn: document.documentElement.classList.contains(demoFullscreenClass),
      });
    document.addEventListener(demoFullscreenEvent, listener);
    const first = render(<DemoTvPlayer accountToken="token" deviceId="tv-1" />);
    await flush();
    fireEvent.click(screen.getByRole("button", { name: "Полноэкранный режим" }));
    await flush();
    expect(seen).toEqual([{ active: true, classOn: true }]);
    first.unmount();
    // The first player's exit is due 500 ms after it unmounts. The second mounts at 300 ms, and
    // the following second runs well past that deadline, so full screen lasts only if the pending
    // exit was really cancelled.
    await flush(300);
    const second = render(<DemoTvPlayer accountToken="token" deviceId="tv-1" />);
    await flush(1000);
    expect(document.documentElement.classList.contains(demoFullscreenClass)).toBe(true);
    expect(screen.getByRole("button", { name: "Выйти из полноэкранного режима" })).toBeInTheDocument();
    second.unmount();
    // With no successor the exit comes at exactly 500 ms: the class is still on at 499 and gone
    // one millisecond later.
    await flush(499);
    expect(document.documentElement.classList.contains(demoFullscreenClass)).toBe(true);
    await flush(1);
    expect(document.documentElement.classList.contains(demoFullscreenClass)).toBe(false);
    expect(seen.at(-1)).toEqual({ active: false, classOn: false });
    // The listener sits on the shared document, which unmounting the players does not clean, so it
    // is removed by hand.
    document.removeEventListener(demoFullscreenEvent, listener);
  });
});
