/*
 * Checks the pause, duration and file helpers against tables of inputs with exact Russian texts,
 * then drives the video probe in a simulated DOM. The table tests are pure calls with no shared
 * state. The probe tests replace functions on URL and may fake the clock, and both are put back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  exceedsFullHd,
  formatMinSecDuration,
  formatResolution,
  fullHdRefusalMessage,
  isImageItem,
  isVideoFile,
  minutesToSecondsText,
  playlistPauseIndex,
  playlistPauseLabel,
  probeVideoMetadata,
  secondsToMinutesText,
} from "./playlistDrafts.ts";

describe("pauses and durations", () => {
  it.each([
    [0, 0, "0"],
    ["60", 1, "1 мин."],
    [300, 2, "5 мин."],
    ["600", 3, "10 мин."],
    [1800, 4, "30 мин."],
    [120, 0, "0"],
    ["abc", 0, "0"],
    ["299.6", 2, "5 мин."],
  ])("a pause of %j sits at %j labelled %j", (pause, index, label) => {
    // The pause is rounded before it is looked up among the steps, so "299.6" becomes 300 and sits
    // at 2. 120 is a real pause but no step, so it shows at place 0.
    expect(playlistPauseIndex(pause)).toBe(index);
    expect(playlistPauseLabel(pause)).toBe(label);
  });

  it.each([
    [0, "0 сек."],
    [45, "45 сек."],
    [61, "1 мин. 1 сек."],
    [120, "2 мин."],
    [3600, "60 мин."],
    [-5, "0 сек."],
    [59.5, "1 мин."],
    [Number.NaN, "0 сек."],
  ])("formatMinSecDuration(%j) is %j", (seconds, text) => {
    // Rounding comes before the split into minutes: 59.5 becomes 60 and reads "1 мин.", not "60
    // сек.".
    expect(formatMinSecDuration(seconds)).toBe(text);
  });

  it.each([
    ["", ""],
    ["90", "2"],
    ["20", "1"],
    ["0", "1"],
    ["x", "1"],
    ["600", "10"],
  ])("secondsToMinutesText(%j) is %j", (seconds, minutes) => {
    // "90" is 1.5 minutes and rounds up to 2; "20" rounds to 0 and is raised to 1.
    expect(secondsToMinutesText(seconds)).toBe(minutes);
  });

  it.each([
    ["", ""],
    ["  ", ""],
    ["2.5", "180"],
    ["0", "60"],
    ["x", "60"],
    ["10", "600"],
  ])("minutesToSecondsText(%j) is %j", (minutes, seconds) => {
    // Minutes are rounded before multiplying, so "2.5" becomes 3 and gives 180, not 150.
    expect(minutesToSecondsText(minutes)).toBe(seconds);
  });
});

describe("files", () => {
  it.each([
    [{ type: "", name: "clip.MOV" }, true],
    [{ type: "", name: "clip.m4v" }, true],
    [{ type: "video/webm", name: "clip" }, true],
    [{ type: "image/png", name: "video.png" }, false],
    [{ type: "", name: "clip.avi" }, false],
  ])("isVideoFile(%j) is %j", (file, expected) => {
    // An empty type falls back on the name's ending, and .avi is not among those accepted.
    expect(isVideoFile(file)).toBe(expected);
  });

  it("tells picture items by their MIME type in any case", () => {
    expect(isImageItem({ mimeType: "IMAGE/PNG" })).toBe(true);
    expect(isImageItem({ mimeType: "video/mp4" })).toBe(false);
    expect(isImageItem({})).toBe(false);
  });

  it.each([
    [1920, 1080, false, "1920x1080"],
    [1080, 1920, false, "1080x1920"],
    [2000, 1000, true, "2000x1000"],
    [1500, 1100, true, "1500x1100"],
    [3840, 2160, true, "3840x2160"],
    [undefined, undefined, false, ""],
    [0, 2160, false, ""],
    [1920.4, 1080.4, false, "1920x1080"],
  ])("%j x %j exceeds Full HD: %j, shown as %j", (width, height, exceeds, text) => {
    // Each side has its own limit: 1500x1100 fails on the shorter side alone, 1100 over 1080. A
    // side of 0 counts as not read, so 0x2160 passes.
    expect(exceedsFullHd({ width, height })).toBe(exceeds);
    expect(formatResolution({ width, height })).toBe(text);
  });

  it("words the refusal with the resolution", () => {
    expect(fullHdRefusalMessage({ width: 2000, height: 1000 })).toBe(
      "Видео выше Full HD (2000x1000). Загрузите файл не более 1920x1080.",
    );
    expect(fullHdRefusalMessage({ width: 1920, height: 1080 })).toBeUndefined();
  });
});

describe("probeVideoMetadata", () => {
  // jsdom has no object addresses; each test lends URL its own pair and takes it back.
  const urlStatics = URL as unknown as Record<string, unknown>;
  const original = { create: urlStatics.createObjectURL, revoke: urlStatics.revokeObjectURL };
  function lendObjectUrls(address: string) {
    const create = vi.fn(() => address);
    const revoke = vi.fn();
    urlStatics.createObjectURL = create;
    urlStatics.revokeObjectURL = revoke;
    return { create, revoke };
  }
  afterEach(() => {
    vi.useRealTimers();
    urlStatics.createObjectURL = original.create;
    urlStatics.revokeObjectURL = original.revoke;
  });

  it("gives nothing at once for a file that is no video, without an object address", async () => {
    const { create } = lendObjectUrls("blob:x");
    await expect(probeVideoMetadata(new File(["x"], "menu.png", { type: "image/png" }))).resolves.toEqual({
      durationSec: undefined,
      width: undefined,
      height: undefined,
    });
    expect(create).not.toHaveBeenCalled();
  });

  it("settles after 5000 ms when the element never answers, releasing the address", async () => {
    // The probe starts its timer during the call itself, so the fake clock must be in place first.
    vi.useFakeTimers();
    const { revoke } = lendObjectUrls("blob:probe");
    // With load doing nothing, neither metadata nor an error event arrives, leaving the time-out
    // as the only way to settle.
    vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => undefined);
    let result: unknown;
    // Not awaited: the promise cannot settle until the test moves the clock below.
    void probeVideoMetadata(new File(["x"], "clip.mp4", { type: "video/mp4" })).then((value) => {
      result = value;
    });
    await vi.advanceTimersByTimeAsync(4999);
    expect(result).toBeUndefined();
    expect(revoke).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ durationSec: undefined, width: undefined, height: undefined });
    expect(revoke).toHaveBeenCalledWith("blob:probe");
  });
});
