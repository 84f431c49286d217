/*
 * Runs the editor hook against a spied device service and a hand-made host. The first group uses
 * fake timers to follow the live preview: the check before a write, a change of device and a lock.
 * The second group uses real timers and makes switching on fail after the slot was created, to
 * show that the draft keeps the new id and the next attempt updates instead of creating.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { enableFailsOnce, ENABLE_FAILURE } from "../../../test/horizontalBannerDoubles.ts";
import { normalizeHorizontalBannerPlaylist, plainRichTextDocument } from "../../../core/api/records/index.ts";
import type { PlaylistEditorHost } from "./playlistEditorHost.ts";
import { useHorizontalBannerEditor, type HorizontalBannerEditorState } from "./useHorizontalBannerEditor.ts";

/**
 * Goes through the normalizer from the service's field names, so the hook gets records of the same
 * shape as loaded ones.
 */
const bannerOf = (deviceId: string, id: number, enabled = true) =>
  normalizeHorizontalBannerPlaylist({
    id,
    target_device_id: deviceId,
    slot_number: 1,
    is_enabled: enabled,
    items: [{ id: id * 10, source_type: "text", text_value: "Привет", duration_seconds: 60 }],
  });

function hostFor(deviceId: string, locked = false, assertLegacyTarget = async () => {}): PlaylistEditorHost {
  return {
    deviceId,
    deviceReady: true,
    timeZone: "Europe/Moscow",
    applyToAll: false,
    setApplyToAll: () => {},
    showPageToast: () => {},
    requireAccountToken: async () => "token",
    resolveTargetDeviceIds: async () => [deviceId],
    studio: { locked, assertLegacy: () => {}, assertLegacyTarget },
    returnHome: () => {},
  };
}

describe("useHorizontalBannerEditor live preview", () => {
  let update: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    vi.useFakeTimers();
    // Each device answers with a banner of its own id, 1 for tv-1 and 2 for another, so a change
    // of device also changes the loaded draft.
    vi.spyOn(deviceServiceApi, "fetchHorizontalBannerPlaylists").mockImplementation(async (_token, deviceId) => [
      bannerOf(deviceId, deviceId === "tv-1" ? 1 : 2),
    ]);
    update = vi.fn(async (_token: string, id: number) => bannerOf("tv-1", id));
    vi.spyOn(deviceServiceApi, "updateHorizontalBannerPlaylist").mockImplementation(update as never);
    vi.spyOn(deviceServiceApi, "applyHorizontalBannerPlaylistNow").mockResolvedValue({});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Brings the editor to a running preview and returns the key of its only item, ready for an
  // edit.
  async function online(host: PlaylistEditorHost) {
    const view = renderHook(({ current }) => useHorizontalBannerEditor(current), { initialProps: { current: host } });
    // Advancing by 0 ms lets the promises of the first load settle; before that the draft has no
    // items and reading the key would fail.
    await act(() => vi.advanceTimersByTimeAsync(0));
    const key = view.result.current.draft.items[0]!.key;
    await act(() => view.result.current.startHorizontalOnlinePreview(view.result.current.draft));
    expect(view.result.current.online).toBe(true);
    // Starting the preview saves the banner once itself, so that call is cleared and later counts
    // cover the edits alone.
    update.mockClear();
    return { ...view, key };
  }

  it("checks the device afresh before each preview write", async () => {
    const check = vi.fn(async () => {});
    const { result, key } = await online(hostFor("tv-1", false, check));
    // The start also ran the check; clearing it makes the first recorded call belong to the
    // preview write.
    check.mockClear();
    act(() => result.current.updateHorizontalItemDocument(key, plainRichTextDocument("Привет!", "center")));
    await act(() => vi.advanceTimersByTimeAsync(650));
    expect(update).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith("tv-1");
    // invocationCallOrder is one counter shared by all mocks, so the two numbers can be compared
    // directly.
    expect(check.mock.invocationCallOrder[0]!).toBeLessThan(update.mock.invocationCallOrder[0]!);
  });

  it("writes nothing for an edit pending when the device changes", async () => {
    const { result, key, rerender } = await online(hostFor("tv-1"));
    act(() => result.current.updateHorizontalItemDocument(key, plainRichTextDocument("Для первого", "center")));
    // The edit is still inside its 650 ms delay here, so the change of device has to drop it.
    rerender({ current: hostFor("tv-2") });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(update).not.toHaveBeenCalled();
    expect(result.current.online).toBe(false);
  });

  it("turns the preview off when the device is taken over", async () => {
    const { result, key, rerender } = await online(hostFor("tv-1"));
    rerender({ current: hostFor("tv-1", true) });
    expect(result.current.online).toBe(false);
    // Releasing the lock must not bring the preview back, so the edit that follows stays
    // unwritten.
    rerender({ current: hostFor("tv-1", false) });
    act(() => result.current.updateHorizontalItemDocument(key, plainRichTextDocument("После", "center")));
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(update).not.toHaveBeenCalled();
  });
});

describe("useHorizontalBannerEditor after a write that went only partly through", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["the switch", (editor: HorizontalBannerEditorState) => editor.toggleHorizontalBanner()],
    ["the live preview", (editor: HorizontalBannerEditorState) => editor.startHorizontalOnlinePreview(editor.draft)],
  ])("%s keeps the id of the slot it created when switching it on fails, and updates it next time", async (_name, press) => {
    // The empty list leaves the draft without an id, which makes the first save a create.
    const fetch = vi.spyOn(deviceServiceApi, "fetchHorizontalBannerPlaylists").mockResolvedValue([]);
    const { create, update } = enableFailsOnce(bannerOf("tv-1", 7, false), bannerOf("tv-1", 7));
    const toasts: string[] = [];
    // The host is built once, outside the rendered callback. Built inside, its functions would be
    // new at each render, and the load effect, which depends on them, would run again each time.
    const host = { ...hostFor("tv-1"), showPageToast: (message: string) => void toasts.push(message) };
    const { result } = renderHook(() => useHorizontalBannerEditor(host));
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    act(() => result.current.addHorizontalTextItem());
    const key = result.current.draft.items[0]!.key;
    act(() => result.current.updateHorizontalItemDocument(key, plainRichTextDocument("Скидки", "center")));
    await act(() => press(result.current));
    expect(toasts.at(-1)).toBe(ENABLE_FAILURE);
    // One read is the initial load; the other follows the failure and keeps the draft.
    expect(fetch).toHaveBeenCalledTimes(2);
    // The typed text survives although the service still answers with an empty list, since that
    // second read does not replace the draft.
    expect([result.current.draft.id, result.current.draft.items.map((item) => item.textValue)]).toEqual([7, ["Скидки"]]);
    await act(() => press(result.current));
    expect(create).toHaveBeenCalledTimes(1);
    // The second press finds id 7 in the draft and updates that banner, so create stays at one
    // call.
    expect(update).toHaveBeenCalledWith("token", 7, expect.objectContaining({ targetDeviceId: "tv-1", slotNumber: 1 }));
  });
});
