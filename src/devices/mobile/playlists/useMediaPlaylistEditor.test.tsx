/*
 * Checks the playlist model's pure functions first, then the editor hook running against a fake
 * host and a mocked deviceServiceApi. In the hook tests makeHost supplies the device, token and
 * targets and collects toasts, while `loaded` renders the hook and waits until the stored playlist
 * has become the draft. The tests then press actions through `result.current` and look at three
 * things: which API calls went out, which toast came last and what the draft holds. The spies are
 * set before each test and restored after it, so a test may replace an answer without affecting
 * the next one.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { PartlySavedError } from "../../../core/api/partlySaved.ts";
import { normalizeMediaPlaylist, type MediaPlaylist } from "../../../core/api/records/index.ts";
import { itemOfFile, mediaPlaylistTotalSeconds, movedItem, toggleLabel } from "./mediaPlaylistModel.ts";
import type { PlaylistEditorHost } from "./playlistEditorHost.ts";
import { PARTIAL_START_MESSAGE } from "./startTime.ts";
import { useMediaPlaylistEditor } from "./useMediaPlaylistEditor.ts";

const video = (url: string, seconds: number) => ({
  fileName: url,
  filePath: url,
  publicUrl: url,
  mimeType: "video/mp4",
  sizeBytes: 1,
  title: "",
  durationSec: seconds,
  isDemo: false,
  isReadOnly: false,
});

/**
 * Goes through the real normalizer from the snake_case form, so the tests work with the same
 * record shape that the hook receives from the API. Its id 7 is what `loaded` waits for, and its
 * device tv-1 matches the host's deviceId.
 */
const stored: MediaPlaylist = normalizeMediaPlaylist({
  id: 7,
  target_device_id: "tv-1",
  title: "Утро",
  is_enabled: false,
  scheduler_status: "playing",
  items: [{ id: 1, file_url: "/a.mp4", file_name: "a.mp4", mime_type: "video/mp4", duration_seconds: 300 }],
});

/**
 * The overrides are spread last, so a test can replace one member and keep the rest. Toasts are
 * stored as [message, tone] pairs in call order, which is why the tests read the newest with
 * `at(-1)`.
 */
function makeHost(overrides: Partial<PlaylistEditorHost> = {}): PlaylistEditorHost & { toasts: Array<[string, string | undefined]> } {
  const toasts: Array<[string, string | undefined]> = [];
  return {
    deviceId: "tv-1",
    deviceReady: true,
    timeZone: "Europe/Moscow",
    applyToAll: false,
    setApplyToAll: () => {},
    showPageToast: (message, tone) => toasts.push([message, tone]),
    requireAccountToken: async () => "token",
    resolveTargetDeviceIds: async () => ["tv-1"],
    studio: { locked: false, assertLegacy: () => {}, assertLegacyTarget: async () => {} },
    returnHome: () => {},
    toasts,
    ...overrides,
  };
}

describe("media playlist model", () => {
  // The pause counts only between files: 300 + 300 with a pause of 300 gives 900, and with 60
  // gives 660. One file has no gap, so a pause of 600 leaves it at 300, and an empty list lasts 0.
  it.each([
    [[300, 300], "300", 900],
    [[300, 300], "60", 660],
    [[300], "600", 300],
    [[], "60", 0],
  ])("files %j with the pause %s last %i s", (durations, pause, total) => {
    const items = durations.map((seconds, index) => ({ ...itemOfFile(video(`/${index}.mp4`, seconds), index) }));
    expect(mediaPlaylistTotalSeconds({ items, intraIntervalSeconds: pause })).toBe(total);
  });

  // The editor finds items by key when it changes or removes them, so two entries of one file with
  // an equal key would be edited and deleted together.
  it("gives items added at once keys of their own", () => {
    const file = video("/same.mp4", 3);
    expect(itemOfFile(file, 0).key).not.toBe(itemOfFile(file, 1).key);
  });

  it("swaps a moved item and numbers the places again", () => {
    const items = [0, 1, 2].map((index) => itemOfFile(video(`/${index}.mp4`, 1), index));
    // Step -1 from index 2 swaps with index 1. The sortOrder values must follow the new places and
    // not travel with the items.
    const moved = movedItem(items, 2, -1);
    expect(moved.map((item) => item.fileUrl)).toEqual(["/0.mp4", "/2.mp4", "/1.mp4"]);
    expect(moved.map((item) => item.sortOrder)).toEqual([0, 1, 2]);
  });

  // A running banner offers to stop even though it is not enabled; the same state in video_insert
  // mode still offers to activate.
  it.each([
    [{ isEnabled: true, isRunning: false }, "banner", "Деактивировать"],
    [{ isEnabled: false, isRunning: true }, "banner", "Остановить"],
    [{ isEnabled: false, isRunning: true }, "video_insert", "Активировать"],
  ] as const)("a playlist %j in %s mode offers %s", (state, mode, label) => {
    expect(toggleLabel(state, mode)).toBe(label);
  });
});

describe("useMediaPlaylistEditor", () => {
  beforeEach(() => {
    vi.spyOn(deviceServiceApi, "fetchVideoInsertPlaylists").mockResolvedValue([stored]);
    vi.spyOn(deviceServiceApi, "fetchClientMedia").mockResolvedValue([]);
  });
  afterEach(() => vi.restoreAllMocks());

  // The host is built once per call, outside the render callback. Its functions are dependencies
  // of the hook's loading effect, so a new host at each render would start the loads again.
  async function loaded(host = makeHost(), confirm = () => true) {
    const view = renderHook(() => useMediaPlaylistEditor(host, "video_insert", confirm));
    // Until the list has arrived the draft is empty and has no id, and the switch and delete
    // actions would find no playlist to work on.
    await waitFor(() => expect(view.result.current.draft.id).toBe(7));
    return view;
  }

  it("sends one save for a double press", async () => {
    // The mock puts its resolver here, so the first save stays unfinished until the test releases
    // it. Both presses fall into that window.
    let finish: (value: MediaPlaylist[]) => void = () => {};
    const save = vi
      .spyOn(deviceServiceApi, "saveVideoInsertPlaylistToDevices")
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { result } = await loaded();
    await act(async () => {
      void result.current.saveMediaPlaylistDraft();
      void result.current.saveMediaPlaylistDraft();
    });
    await act(async () => finish([stored]));
    expect(save).toHaveBeenCalledTimes(1);
  });

  it("refuses a start typed only in part and writes nothing", async () => {
    const save = vi.spyOn(deviceServiceApi, "saveVideoInsertPlaylistToDevices");
    const host = makeHost();
    const { result } = await loaded(host);
    act(() => result.current.editing.typeStart("093"));
    // The draft keeps the unfinished time as typed, here hour 09 and a single minute digit, and
    // the save is what turns it away.
    expect(result.current.draft.startsAt).toMatch(/T09:3$/);
    await act(() => result.current.saveMediaPlaylistDraft());
    expect(save).not.toHaveBeenCalled();
    expect(host.toasts.at(-1)).toEqual([PARTIAL_START_MESSAGE, "error"]);
  });

  it("asks before a delete and sends nothing when declined", async () => {
    const remove = vi.spyOn(deviceServiceApi, "deleteVideoInsertPlaylist").mockResolvedValue();
    const confirm = vi.fn(() => false);
    const { result } = await loaded(makeHost(), confirm);
    await act(() => result.current.deleteMediaPlaylist());
    // The question names the mode and not the stored title, which is "Утро".
    expect(confirm).toHaveBeenCalledWith("Удалить плейлист: Видеоврезка?");
    expect(remove).not.toHaveBeenCalled();
  });

  it("checks the device afresh before a switch and stops when it is controlled elsewhere", async () => {
    const enable = vi.spyOn(deviceServiceApi, "enableVideoInsertPlaylist");
    // Only the asynchronous target check rejects. The synchronous check passes, so the refusal has
    // to come from the last check before the call.
    const host = makeHost({
      studio: { locked: false, assertLegacy: () => {}, assertLegacyTarget: async () => Promise.reject(new Error("Устройство управляется из Дувеви")) },
    });
    const { result } = await loaded(host);
    await act(() => result.current.toggleMediaPlaylist());
    expect(enable).not.toHaveBeenCalled();
    expect(host.toasts.at(-1)).toEqual(["Устройство управляется из Дувеви", "error"]);
  });

  it("keeps the id written to this device when another device fails, reads the list again and sends the id on the retry", async () => {
    // The first load finds nothing, which leaves a draft without an id. Later loads return id 7
    // under another title, so a draft that followed the list would visibly lose "Вечер".
    const fetch = vi
      .spyOn(deviceServiceApi, "fetchVideoInsertPlaylists")
      .mockResolvedValueOnce([])
      .mockResolvedValue([{ ...stored, title: "Другое" }]);
    // The first save fails after tv-1 was written and carries that record in the error; the second
    // save succeeds.
    const save = vi
      .spyOn(deviceServiceApi, "saveVideoInsertPlaylistToDevices")
      .mockRejectedValueOnce(new PartlySavedError([stored], new Error("Сбой на втором")))
      .mockResolvedValue([stored]);
    const host = makeHost({ applyToAll: true, resolveTargetDeviceIds: async () => ["tv-1", "tv-2"] });
    const { result } = renderHook(() => useMediaPlaylistEditor(host, "video_insert"));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    act(() => {
      result.current.editing.setTitle("Вечер");
      result.current.addPlaylistMediaItem(video("/b.mp4", 20));
    });
    await act(() => result.current.saveMediaPlaylistDraft());
    expect(host.toasts.at(-1)).toEqual(["Сбой на втором", "error"]);
    // One fetch is the initial load, the other the reload after the partial failure.
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(result.current.playlists).toHaveLength(1);
    expect(result.current.draft).toMatchObject({ id: 7, title: "Вечер", items: [expect.objectContaining({ fileUrl: "/b.mp4" })] });
    await act(() => result.current.saveMediaPlaylistDraft());
    // Argument 1 is the playlist id and argument 2 the request. The id is undefined on the first
    // try and 7 on the retry, so the retry addresses the record that already exists.
    expect(save.mock.calls.map((call) => [call[1], call[2].title])).toEqual([
      [undefined, "Вечер"],
      [7, "Вечер"],
    ]);
  });
});
