/*
 * Drives the horizontal banner hook through `renderHook` with the `deviceServiceApi` writes spied
 * on, and checks which writes happen and what draft is left afterwards. The first group runs on
 * fake timers, because the live preview waits 650 ms after an edit before it saves. The second
 * makes a later step fail after a slot was already stored and then presses again. The third holds
 * a save open while the user moves to another slot. Each group restores its spies afterwards, so
 * the mocks of one test don't reach the next.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { enableFailsOnce, ENABLE_FAILURE } from "../../../test/horizontalBannerDoubles.ts";
import { PartlySavedError } from "../../../core/api/partlySaved.ts";
import { normalizeHorizontalBannerPlaylist, plainRichTextDocument, type HorizontalBannerPlaylist } from "../../../core/api/records/index.ts";
import { editorPageFor } from "../../../test/playlistEditorPage.ts";
import type { PlaylistEditorPage } from "../playlists/playlistEditorPage.ts";
import { useDesktopHorizontalBannerEditor } from "./useDesktopHorizontalBannerEditor.ts";

/**
 * Builds a playlist as the API layer would return it, with one text item of 60 seconds whose id is
 * ten times the banner's: banner 7 gets item 70. The default text "Привет" differs from what the
 * tests type, so a draft that was replaced by an answer can be told from one that kept its text.
 */
const bannerOf = (deviceId: string, id: number, enabled = true, slot: 1 | 2 = 1, text = "Привет"): HorizontalBannerPlaylist =>
  normalizeHorizontalBannerPlaylist({
    id,
    target_device_id: deviceId,
    slot_number: slot,
    is_enabled: enabled,
    items: [{ id: id * 10, source_type: "text", text_value: text, duration_seconds: 60 }],
  });

/**
 * Gives the hook a page whose open device is `deviceId`; `others` adds further devices for the
 * tests that save to several.
 */
const pageFor = (deviceId: string, banners: HorizontalBannerPlaylist[], others: string[] = []) =>
  editorPageFor(deviceId, { horizontalBannerPlaylists: banners }, others);

describe("the horizontal banner's live preview", () => {
  let update: ReturnType<typeof vi.fn>;
  let apply: ReturnType<typeof vi.fn>;
  // Set once a held save has been called; calling it lets that save finish. It stays undefined
  // while `hold` is false, hence the optional call in the test.
  let release: (() => void) | undefined;
  let hold: boolean;

  beforeEach(() => {
    vi.useFakeTimers();
    hold = false;
    release = undefined;
    update = vi.fn((_token: string, id: number, request: { targetDeviceId?: string }) => {
      // The answer echoes the device and id of the request but has the default text and is
      // enabled, so starting the preview on it skips the separate enable call.
      const answer = bannerOf(request.targetDeviceId ?? "", id);
      if (!hold) return Promise.resolve(answer);
      // The answer is fixed when the save is called; releasing it later changes the time of the
      // reply and not its content.
      return new Promise((resolve) => (release = () => resolve(answer)));
    });
    apply = vi.fn(async () => ({}));
    vi.spyOn(deviceServiceApi, "updateHorizontalBannerPlaylist").mockImplementation(update as never);
    vi.spyOn(deviceServiceApi, "applyHorizontalBannerPlaylistNow").mockImplementation(apply as never);
    vi.spyOn(deviceServiceApi, "enableHorizontalBannerPlaylist").mockImplementation((async (_t: string, id: number, device: string) =>
      bannerOf(device, id)) as never);
  });
  afterEach(() => {
    // Real timers come back here, since the groups below await promises without advancing a clock.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Starts the preview and hands back a `type` helper. The page is passed as a prop so that a test
  // can rerender with another device.
  async function previewOn(page: PlaylistEditorPage) {
    const view = renderHook(({ current }) => useDesktopHorizontalBannerEditor(current), { initialProps: { current: page } });
    await act(() => view.result.current.startHorizontalBannerPreview(view.result.current.draft));
    expect(view.result.current.livePreviewEnabled).toBe(true);
    // Starting the preview saves and applies once by itself. Clearing both mocks makes the counts
    // below cover just the edits typed afterwards.
    update.mockClear();
    apply.mockClear();
    // Read after the preview has started, because starting it replaces the draft with one built
    // from the server's answer.
    const key = view.result.current.draft.items[0]!.key;
    const type = (text: string) => act(() => void view.result.current.applyTextDocument(key, plainRichTextDocument(text, "center")));
    return { ...view, type };
  }

  it("saves and shows five edits within 650 ms once, 650 ms after the last", async () => {
    const { type } = await previewOn(pageFor("tv-1", [bannerOf("tv-1", 1)]));
    // The edits fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500 ms. Another 549 ms
    // reaches 1049, which is 649 ms after the last edit, so nothing may be saved yet; one more
    // millisecond completes the 650.
    for (const text of ["П", "Пр", "При", "Прив", "Приве"]) {
      await type(text);
      await act(() => vi.advanceTimersByTimeAsync(100));
    }
    await act(() => vi.advanceTimersByTimeAsync(549));
    expect(update).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // Advancing by zero lets the promise steps between the save and the apply settle before the
    // counts are checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(update).toHaveBeenCalledTimes(1);
    expect(update.mock.calls[0]![2]).toMatchObject({ targetDeviceId: "tv-1", items: [expect.objectContaining({ textValue: "Приве" })] });
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith("token", 1, "tv-1");
    // A long quiet spell shows that the finished save doesn't itself count as a new change and
    // start another one.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(update).toHaveBeenCalledTimes(1);
  });

  it("follows a save with exactly one more when edits came during it", async () => {
    const { type } = await previewOn(pageFor("tv-1", [bannerOf("tv-1", 1)]));
    // From here the first save stays open, so both later edits arrive while it is in flight.
    hold = true;
    await type("А");
    await act(() => vi.advanceTimersByTimeAsync(650));
    expect(update).toHaveBeenCalledTimes(1);
    await type("АБ");
    await type("АБВ");
    // Well over 650 ms pass, yet the count stays at one: saves must not overlap, however long the
    // first one takes.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(update).toHaveBeenCalledTimes(1);
    // Cleared before the release so that the follow-up save resolves at once instead of being held
    // as well.
    hold = false;
    await act(async () => release?.());
    await act(() => vi.advanceTimersByTimeAsync(650));
    expect(update).toHaveBeenCalledTimes(2);
    // "АБ" is skipped: the second save carries the draft as it stands by then, not each edit in
    // turn.
    expect(update.mock.calls[1]![2]).toMatchObject({ items: [expect.objectContaining({ textValue: "АБВ" })] });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(update).toHaveBeenCalledTimes(2);
    expect(apply).toHaveBeenCalledTimes(2);
  });

  it("writes nothing for a slot switched off", async () => {
    const view = await previewOn(pageFor("tv-1", [bannerOf("tv-1", 1)]));
    // The switch's answer turns the slot off; the preview stays on but must not write it.
    vi.spyOn(deviceServiceApi, "disableHorizontalBannerPlaylist").mockResolvedValue(bannerOf("tv-1", 1, false));
    await act(() => view.result.current.toggleHorizontalBannerDraft());
    expect(view.result.current.draft.isEnabled).toBe(false);
    // The switch saves the slot before it turns it off, so that write has to be cleared before
    // counting.
    update.mockClear();
    apply.mockClear();
    await view.type("Выключен");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(update).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });

  it("drops an edit pending for one device when another is chosen, and switches the preview off", async () => {
    const view = await previewOn(pageFor("tv-1", [bannerOf("tv-1", 1)]));
    await view.type("Для первого");
    // The hook stays mounted and keeps its draft; just the page changes. The edit typed for tv-1
    // was still waiting out its 650 ms at this point.
    view.rerender({ current: pageFor("tv-2", [bannerOf("tv-2", 2)]) });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(view.result.current.livePreviewEnabled).toBe(false);
    // Typing after the change proves that the preview is really off, and not merely that the
    // pending edit was lost.
    await view.type("Для второго");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(update).not.toHaveBeenCalled();
    expect(apply).not.toHaveBeenCalled();
  });

  it("refuses a blank text with no write", async () => {
    const page = pageFor("tv-1", [bannerOf("tv-1", 1)]);
    const view = await previewOn(page);
    await view.type("   ");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(update).not.toHaveBeenCalled();
    // An explicit save takes the same refusal path, but here the refusal must reach the user as an
    // error while the API stays uncalled.
    await act(() => view.result.current.submitHorizontalBannerDraft());
    expect(page.errors).toContain("Проверьте текстовые элементы и лимиты символов");
    expect(update).not.toHaveBeenCalled();
  });
});

type Editor = ReturnType<typeof useDesktopHorizontalBannerEditor>;
const textOf = (editor: Editor) => editor.draft.items.map((item) => item.textValue);

describe("the horizontal banner's writes that went only partly through", () => {
  afterEach(() => vi.restoreAllMocks());

  // Prepares a slot the server doesn't know: the page has no banners, so the draft has no id and
  // the first save must create it. Each step has its own `act`, because the item's key can be read
  // from `result.current` after the render that added it.
  function newSlot(others: string[] = []) {
    const page = pageFor("tv-1", [], others);
    const view = renderHook(() => useDesktopHorizontalBannerEditor(page));
    act(() => view.result.current.addHorizontalTextItem());
    const key = view.result.current.draft.items[0]!.key;
    act(() => void view.result.current.applyTextDocument(key, plainRichTextDocument("Скидки", "center")));
    return { ...view, page, errors: page.errors };
  }

  it.each([
    ["the switch", (editor: Editor) => editor.toggleHorizontalBannerDraft()],
    ["the live preview", (editor: Editor) => editor.startHorizontalBannerPreview(editor.draft)],
  ])("%s keeps the id of the slot it created when switching it on fails, and updates it next time", async (_name, press) => {
    // The created slot comes back switched off with id 7, which sends both the switch and the
    // preview on to the enable call that fails the first time.
    const { create, update } = enableFailsOnce(bannerOf("tv-1", 7, false), bannerOf("tv-1", 7));
    const { result, page, errors } = newSlot();
    await act(() => press(result.current));
    expect(errors.at(-1)).toBe(ENABLE_FAILURE);
    // The id comes from the stored slot but the text is still the typed one. Taking over the whole
    // answer would have shown "Привет" here.
    expect([result.current.draft.id, textOf(result.current)]).toEqual([7, ["Скидки"]]);
    expect(page.loadDeviceState).toHaveBeenCalled();
    await act(() => press(result.current));
    // The second press finds id 7 in the draft and updates it. Had the id been lost, `create`
    // would have run twice and left a duplicate slot.
    expect(create).toHaveBeenCalledTimes(1);
    expect(update).toHaveBeenCalledWith("token", 7, expect.objectContaining({ targetDeviceId: "tv-1", slotNumber: 1 }));
  });

  it("keeps the id written to the shown device when another device fails, and sends it on the retry", async () => {
    const save = vi
      .spyOn(deviceServiceApi, "saveHorizontalBannerPlaylistToDevices")
      .mockRejectedValueOnce(new PartlySavedError([bannerOf("tv-1", 7, false)], new Error("Сбой на втором")))
      .mockResolvedValue([bannerOf("tv-1", 7, false), bannerOf("tv-2", 8, false)]);
    const { result, page, errors } = newSlot(["tv-2"]);
    act(() => result.current.setApplyToAllDevices(true));
    await act(() => result.current.submitHorizontalBannerDraft());
    expect(errors.at(-1)).toBe("Сбой на втором");
    expect(page.loadDeviceState).toHaveBeenCalledTimes(1);
    expect([result.current.draft.id, textOf(result.current)]).toEqual([7, ["Скидки"]]);
    await act(() => result.current.submitHorizontalBannerDraft());
    // The second argument is the draft's id: null for the first attempt, 7 for the retry.
    expect(save.mock.calls.map((call) => call[1])).toEqual([null, 7]);
  });
});

describe("the horizontal banner's answer for a slot the user has left", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["a save", (editor: Editor) => editor.submitHorizontalBannerDraft(), "Горизонтальный баннер 1 сохранён"],
    ["the switch", (editor: Editor) => editor.toggleHorizontalBannerDraft(), "Горизонтальный баннер 1 включён"],
    ["the live preview", (editor: Editor) => editor.startHorizontalBannerPreview(editor.draft), undefined],
  ])("%s of slot 1 leaves slot 2, chosen and edited meanwhile, as it is", async (_name, press, toast) => {
    let finish: (value: HorizontalBannerPlaylist) => void = () => {};
    // Keeps the save of slot 1 open until `finish` is called, which leaves time to change slots in
    // between.
    const held = new Promise<HorizontalBannerPlaylist>((resolve) => (finish = resolve));
    vi.spyOn(deviceServiceApi, "updateHorizontalBannerPlaylist").mockReturnValue(held);
    vi.spyOn(deviceServiceApi, "enableHorizontalBannerPlaylist").mockResolvedValue(bannerOf("tv-1", 1, true, 1, "Первый"));
    vi.spyOn(deviceServiceApi, "applyHorizontalBannerPlaylistNow").mockResolvedValue({});
    const page = pageFor("tv-1", [bannerOf("tv-1", 1, false, 1, "Первый"), bannerOf("tv-1", 2, false, 2, "Второй")]);
    const { result } = renderHook(() => useDesktopHorizontalBannerEditor(page));
    let done: Promise<void> = Promise.resolve();
    // The press is started but not awaited here; awaiting it would block, as its save is still
    // held.
    act(() => void (done = press(result.current)));
    act(() => result.current.selectHorizontalSlot(2));
    const key = result.current.draft.items[0]!.key;
    act(() => void result.current.applyTextDocument(key, plainRichTextDocument("Второй, правка", "center")));
    await act(async () => {
      finish(bannerOf("tv-1", 1, false, 1, "Первый"));
      await done;
    });
    // Slot 2 keeps its own number, id and unsaved text, though the answer that has just arrived
    // was for slot 1.
    expect([result.current.draft.slotNumber, result.current.draft.id, textOf(result.current)]).toEqual([2, 2, ["Второй, правка"]]);
    expect(result.current.livePreviewEnabled).toBe(false);
    expect(page.loadDeviceState).toHaveBeenCalled();
    // The save and the switch still report slot 1 by its number. The preview reports nothing,
    // because it isn't turned on for the slot now shown, and `at(-1)` of an empty list is
    // undefined.
    expect(page.successes.at(-1)).toBe(toast);
  });
});
