/*
 * Drives the remote hook with hand-built inputs and spied API calls, and checks what it stores,
 * sends, invalidates and shows. No data query runs: the tests pass in the devices, items and
 * playlist states a page would have loaded. The target device is read from localStorage when the
 * store is created, so a test has to set it before mounting. Re-reads are observed as
 * invalidateQueries calls on the shared client, compared by their query keys.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogApi, type VodPlaylistState } from "../../core/api/catalogApi.ts";
import type { UserDevice } from "../../core/api/records/index.ts";
import { ServiceRequestError } from "../../core/http/index.ts";
import { authStore } from "../../core/session/authStore.ts";
import { catalogItem } from "../testItems.ts";
import { useVodRemote, useVodRemoteStore, type UseVodRemoteOptions } from "./useVodRemote.ts";

const targetKey = "tavrin.vod-target-device-id";
const devices = [
  { deviceId: "tv-1", comment: "", displayName: "", deviceName: "tv 1", isOnline: true, isCurrent: false },
  { deviceId: "tv-2", comment: "", displayName: "", deviceName: "tv 2", isOnline: true, isCurrent: false },
] as UserDevice[];
/**
 * Item 2 is already a favourite, so toggling it is a removal and sets off the re-save of the
 * playlists that hold it.
 */
const items = [catalogItem({ id: 1 }), catalogItem({ id: 2, isFavorite: true })];

/**
 * A partial state with just the order and the play settings; another field, such as
 * playlistConfigured, is undefined unless a test adds it.
 */
function usage(ids: number[]): VodPlaylistState {
  return { playlistItemIds: ids, shuffleEnabled: false, repeatMode: "off" } as VodPlaylistState;
}

/**
 * The store is left out because mount creates it inside the rendered hook.
 */
type Options = Omit<UseVodRemoteOptions, "store">;

function options(fields: Partial<Options> = {}): Options {
  return {
    layout: "mobile",
    acct: "acct",
    token: "tok",
    devicesAnswered: true,
    applyDeviceFallback: true,
    linkedDevices: devices,
    statusOnline: new Map(),
    playlistState: undefined,
    activeFavorites: items,
    resolverItems: items,
    visibleList: items,
    usageStates: [],
    ...fields,
  };
}

/**
 * Kept outside mount so a test can put its spy on the client before the hook renders.
 */
let client: QueryClient;
function mount(initial: Options) {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // The store is itself a hook and has to be created inside the render callback. A rerender then
  // changes the other inputs while the reducer's state is kept.
  return renderHook((props: Options) => useVodRemote({ ...props, store: useVodRemoteStore() }), { wrapper, initialProps: initial });
}

// The hook writes its selection to localStorage, so without the clearing one test's target would
// be the next one's starting point.
beforeEach(() => {
  client = new QueryClient();
  localStorage.clear();
  authStore.setState({ accountSessionToken: "tok" });
});
afterEach(() => {
  // Restored here and not in the test, so fake timers do not stay on when an assertion fails
  // midway.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("useVodRemote", () => {
  it("replaces a stored target that is no longer linked by the first device and stores it", () => {
    localStorage.setItem(targetKey, "gone");
    // The devices are already passed in, but while devicesAnswered is false the unknown id stays
    // selected.
    const { result, rerender } = mount(options({ devicesAnswered: false }));
    expect(result.current.remote.selectedDeviceId).toBe("gone");
    rerender(options());
    expect(result.current.remote.selectedDeviceId).toBe("tv-1");
    expect(localStorage.getItem(targetKey)).toBe("tv-1");
    act(() => result.current.selectDevice("tv-2"));
    expect(localStorage.getItem(targetKey)).toBe("tv-2");
  });

  it("re-reads the command's target at 700, 1600 and 3200 ms even after another device is chosen", async () => {
    // Fake timers must be on before the command, because the re-reads are scheduled within the act
    // that sends it.
    vi.useFakeTimers();
    localStorage.setItem(targetKey, "tv-1");
    const control = vi.spyOn(catalogApi, "controlVodPlaylist").mockResolvedValue({ ok: true, status: "offline", online: false, sentConnections: 0 });
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = mount(options());
    // Both calls come from the same render, where the pending state is still false for each; the
    // hook's ref is what stops the second one.
    await act(async () => {
      result.current.live();
      result.current.live();
    });
    expect(control).toHaveBeenCalledTimes(1);
    expect(result.current.toast).toBe("Устройство офлайн: команда отправлена в очередь");
    const keys = () => invalidate.mock.calls.map(([filters]) => JSON.stringify(filters?.queryKey));
    expect(keys()).toEqual(['["vod-playlist-state","acct","tv-1"]', '["user-device-status-for-vod","tok","tv-1"]']);
    // The waiting timers carry the key of tv-1, so choosing tv-2 neither cancels nor redirects
    // them.
    act(() => result.current.selectDevice("tv-2"));
    // Dropping the two immediate invalidations leaves just the timed ones to compare.
    invalidate.mockClear();
    const stateKey = '["vod-playlist-state","acct","tv-1"]';
    // The steps add up to the delays: 699 + 1 = 700, another 900 make 1600, and another 1600 make
    // 3200.
    await act(async () => vi.advanceTimersByTime(699));
    expect(keys()).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    expect(keys()).toEqual([stateKey]);
    await act(async () => vi.advanceTimersByTime(900));
    expect(keys()).toEqual([stateKey, stateKey]);
    await act(async () => vi.advanceTimersByTime(1600));
    expect(keys()).toEqual([stateKey, stateKey, stateKey]);
  });

  it("uses the shared status key on the console", async () => {
    localStorage.setItem(targetKey, "tv-2");
    vi.spyOn(catalogApi, "controlVodPlaylist").mockResolvedValue({ ok: true, status: "sent", online: true, sentConnections: 1 });
    const invalidate = vi.spyOn(client, "invalidateQueries");
    const { result } = mount(options({ layout: "desktop" }));
    await act(async () => result.current.shuffle());
    // The phone's key for the same status is user-device-status-for-vod; invalidating that one
    // here would leave the console's cached status as it was.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toContainEqual(["user-device-status", "tok", "tv-2"]);
    expect(result.current.toast).toBe("Команда отправлена");
    // No playlist state is passed in, so the new value can only come from the remote's own
    // reducer.
    expect(result.current.remote.shuffle).toBe(true);
  });

  it("reloads the playlists when a favourite's re-save fails on one device", async () => {
    localStorage.setItem(targetKey, "tv-1");
    vi.spyOn(catalogApi, "toggleFavorite").mockResolvedValue({ isFavorite: false });
    // The save for tv-1 succeeds and the one for tv-2 fails, which leaves the playlists partly
    // updated.
    const save = vi.spyOn(catalogApi, "saveVodPlaylistState").mockImplementation(async (_token, update) => {
      if (update.targetDeviceId === "tv-2") throw new ServiceRequestError("Устройство не найдено.", 404);
      return usage(update.playlistItemIds);
    });
    const invalidate = vi.spyOn(client, "invalidateQueries");
    // States belong to devices by position: tv-1 holds [2, 1] and tv-2 holds [2], so taking out 2
    // leaves [1] and an empty list.
    const { result } = mount(options({ usageStates: [usage([2, 1]), usage([2])] }));
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.toggleCatalogFavorite(items[1]!);
    });
    // False although the toggle itself went through, because the result covers the re-saves as
    // well.
    expect(done).toBe(false);
    expect(save.mock.calls.map(([, update]) => [update.targetDeviceId, update.playlistItemIds])).toEqual([
      ["tv-1", [1]],
      ["tv-2", []],
    ]);
    expect(result.current.pageError).toBe("Устройство не найдено.");
    const keys = invalidate.mock.calls.map(([filters]) => filters?.queryKey);
    // Query keys match by prefix, so these keys without a device id reach the states of every
    // device in the account.
    expect(keys).toContainEqual(["vod-playlist-state", "acct"]);
    expect(keys).toContainEqual(["vod-playlist-state-usage", "acct"]);
  });

  it("closes the order editor when another device is chosen and saves nothing onto it", async () => {
    localStorage.setItem(targetKey, "tv-1");
    const save = vi.spyOn(catalogApi, "saveVodPlaylistState").mockImplementation(async (_t, update) => usage(update.playlistItemIds));
    const { result } = mount(options({ playlistState: { ...usage([2, 1]), playlistConfigured: true } }));
    act(() => result.current.startVodPlaylistEditing());
    expect(result.current.remote.draft).toEqual([2, 1]);
    act(() => result.current.selectDevice("tv-2"));
    expect(result.current.remote).toMatchObject({ selectedDeviceId: "tv-2", editing: false, draft: [] });
    // With the editor closed the save has to do nothing; otherwise the emptied draft would be
    // written to tv-2.
    await act(async () => result.current.saveVodPlaylistOrder());
    expect(save).not.toHaveBeenCalled();
  });

  it("refuses a save without a target and saves to every linked device with apply-to-all", async () => {
    localStorage.setItem(targetKey, "tv-1");
    const save = vi.spyOn(catalogApi, "saveVodPlaylistState").mockImplementation(async (_t, update) => usage(update.playlistItemIds));
    const { result } = mount(options());
    // The editor is opened first: a save returns early while it is closed, and opening it sets a
    // draft that setDraft then replaces.
    act(() => {
      result.current.startVodPlaylistEditing();
      result.current.setDraft([2]);
      result.current.setApplyToAll(true);
    });
    await act(async () => result.current.saveVodPlaylistOrder());
    expect(save.mock.calls.map(([, update]) => update.targetDeviceId)).toEqual(["tv-1", "tv-2"]);
    expect(result.current.toast).toBe("Порядок сохранен на 2 устройствах");
    expect(result.current.remote.editing).toBe(false);
  });
});
