/*
 * Renders the media playlist editor hook as a video insert editor, with the service's calls spied
 * on, and checks what the draft holds once a write ends. One case has a write that fails after one
 * device took it; the others let an answer arrive when another playlist is already on screen. The
 * spies go in before the hook is rendered, because the hook picks up the service's functions while
 * rendering. Results are read from the draft and from what the page double recorded.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { PartlySavedError } from "../../../core/api/partlySaved.ts";
import { normalizeMediaPlaylist, type ClientMediaFile } from "../../../core/api/records/index.ts";
import { editorPageFor } from "../../../test/playlistEditorPage.ts";
import { mediaEditorTexts } from "./mediaPlaylistModel.ts";
import { useDesktopMediaPlaylistEditor } from "./useDesktopMediaPlaylistEditor.ts";

type Editor = ReturnType<typeof useDesktopMediaPlaylistEditor>;
const texts = mediaEditorTexts.video_insert;

const clip: ClientMediaFile = {
  fileName: "a.mp4",
  filePath: "a.mp4",
  publicUrl: "/media/a.mp4",
  mimeType: "video/mp4",
  sizeBytes: 1,
  title: "",
  durationSec: 30,
  isDemo: false,
  isReadOnly: false,
};

/**
 * The item's id is ten times the playlist's, so playlists 5 and 6 hold items 50 and 60 and never
 * share one.
 */
const insertOf = (deviceId: string, id: number, title = "Утро") =>
  normalizeMediaPlaylist({
    id,
    target_device_id: deviceId,
    title,
    items: [{ id: id * 10, file_url: "/media/a.mp4", file_name: "a.mp4", mime_type: "video/mp4", duration_seconds: 30 }],
  });

describe("the console's video insert editor", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps the id written to the shown device when another device fails, and sends it on the retry", async () => {
    // Only the first call fails, and its error carries the playlist already written to tv-1 under
    // id 7; later calls answer for both devices.
    const save = vi
      .spyOn(deviceServiceApi, "saveVideoInsertPlaylistToDevices")
      .mockRejectedValueOnce(new PartlySavedError([insertOf("tv-1", 7)], new Error("Сбой на втором")))
      .mockResolvedValue([insertOf("tv-1", 7), insertOf("tv-2", 8)]);
    // The state holds no inserts, so the draft opens without an id and the first save sends null.
    const page = editorPageFor("tv-1", {}, ["tv-2"]);
    const { result } = renderHook(() => useDesktopMediaPlaylistEditor("video_insert", page));
    // These changes must be drawn before the save is pressed: save reads the all-devices choice
    // from the render it belongs to.
    act(() => {
      result.current.editing.setTitle("Утро");
      result.current.addFile(clip);
      result.current.setApplyToAllDevices(true);
    });
    await act(() => result.current.save());
    // The last entry is read because save first clears the message with an empty one.
    expect(page.errors.at(-1)).toBe("Сбой на втором");
    expect(page.loadDeviceState).toHaveBeenCalledTimes(1);
    expect(result.current.draft).toMatchObject({ id: 7, title: "Утро", items: [expect.objectContaining({ fileUrl: "/media/a.mp4" })] });
    await act(() => result.current.save());
    // Argument 1 is the playlist id and argument 3 the list of target devices.
    expect(save.mock.calls.map((call) => [call[1], call[3]])).toEqual([
      [null, ["tv-1", "tv-2"]],
      [7, ["tv-1", "tv-2"]],
    ]);
  });
});

describe("the console's video insert answer for a playlist the user has left", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a save", "saveVideoInsertPlaylistToDevices", [insertOf("tv-1", 5)], (editor: Editor) => editor.save(), texts.saved],
    ["the switch", "enableVideoInsertPlaylist", { ...insertOf("tv-1", 5), isEnabled: true }, (editor: Editor) => editor.toggle(), texts.switchedOn],
  ] as const)("%s of one playlist leaves another, chosen and edited meanwhile, as it is", async (_name, call, answer, press, toast) => {
    // The answer stays pending until `finish` is called, which leaves room to switch playlists
    // during the write.
    let finish: (value: unknown) => void = () => {};
    const held = new Promise((resolve) => (finish = resolve));
    vi.spyOn(deviceServiceApi, call).mockReturnValue(held as never);
    const page = editorPageFor("tv-1", { videoInsertPlaylists: [insertOf("tv-1", 5), insertOf("tv-1", 6, "Вечер")] });
    const { result } = renderHook(() => useDesktopMediaPlaylistEditor("video_insert", page));
    expect(result.current.draft.id).toBe(5);
    let done: Promise<void> = Promise.resolve();
    // `void` makes the callback return nothing, so this act stays synchronous and does not wait
    // for the pending write.
    act(() => void (done = press(result.current)));
    act(() => result.current.choosePlaylist("6"));
    act(() => result.current.editing.setTitle("Вечер, правка"));
    await act(async () => {
      finish(answer);
      await done;
    });
    // The answer is for playlist 5 while the draft shows 6, so the draft is kept; the reload and
    // the toast still follow.
    expect(result.current.draft).toMatchObject({ id: 6, title: "Вечер, правка" });
    expect(page.loadDeviceState).toHaveBeenCalled();
    expect(page.successes).toEqual([toast]);
  });
});
