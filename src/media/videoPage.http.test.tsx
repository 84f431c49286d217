/*
 * Runs the video page's data hook and remote hook together over HTTP against the test account
 * server, with no API call mocked. The selected device goes from the store into the data hook,
 * whose playlist state goes back into the remote. One scenario, repeated for each layout, covers
 * the device fallback, a refused play, saving an order, playing it and reading the new state back.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { authStore } from "../core/session/authStore.ts";
import { signInStore, withDevAccountServer } from "../test/devAccountServer.ts";
import type { MediaLayout } from "./mediaQueries.ts";
import { useVideoCatalogData } from "./useVideoCatalogData.ts";
import { useVodRemote, useVodRemoteStore } from "./vod/useVodRemote.ts";

const server = withDevAccountServer();

// The auth store is module state that outlives a test, so one layout's sign-in would carry over to
// the next.
afterEach(() => {
  authStore.getState().reset();
});

/** The data and the remote as a page wires them. */
function useVideoPage(layout: MediaLayout) {
  // The store comes first: the data hook needs its device id, and the remote needs the data hook's
  // result.
  const store = useVodRemoteStore();
  const data = useVideoCatalogData({
    layout,
    mode: "catalogOnly",
    tab: "playlist",
    query: "",
    categorySlug: "",
    selectedDeviceId: store[0].selectedDeviceId,
  });
  const remote = useVodRemote({
    ...data,
    layout,
    store,
    playlistState: data.playlistState.data,
    applyDeviceFallback: true,
  });
  return { data, remote };
}

function mount(layout: MediaLayout) {
  // A new client per mount keeps one layout's cached answers out of the other's run, and without
  // retries a failing request surfaces at once.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(() => useVideoPage(layout), { wrapper });
}

describe("the video page's data and remote over HTTP", () => {
  it.each<MediaLayout>(["mobile", "desktop"])("%s: picks the first linked device, plays the favourites and reads the state back", async (layout) => {
    await signInStore(server);
    // Seeded before mounting, so the first read of the favourites already finds 2 and 3.
    await server.seed("catalog", { favorites: [2, 3] });
    const { result } = mount(layout);
    await waitFor(() => expect(result.current.remote.remote.selectedDeviceId).toBe("tv-hall-0001"));
    expect(localStorage.getItem("tavrin.vod-target-device-id")).toBe("tv-hall-0001");
    await waitFor(() => expect(result.current.data.activeFavorites.map((item) => item.id)).toEqual([2, 3]));
    await waitFor(() => expect(result.current.remote.view.selectedOnline).toBe(true));
    await waitFor(() => expect(result.current.data.playlistState.data).toBeDefined());

    // A playlist never configured plays nothing yet; saving the order makes it ready.
    act(() => result.current.remote.toggleVodPlayback());
    expect(result.current.remote.toast).toBe("Настройте порядок");
    act(() => {
      result.current.remote.startVodPlaylistEditing();
      result.current.remote.setDraft([3, 2]);
    });
    // The save function reads the draft and the editing flag of its own render, so it must be
    // taken from result.current after the act above has finished.
    await act(async () => result.current.remote.saveVodPlaylistOrder());
    expect(result.current.remote.toast).toBe("Порядок плейлиста сохранен");
    await waitFor(() => expect(result.current.remote.view.ready).toBe(true));

    act(() => result.current.remote.toggleVodPlayback());
    await waitFor(() => expect(result.current.remote.toast).toBe("Команда отправлена"));
    // The saved order decides what plays: 3 stands first in [3, 2], so item 3 goes out with index
    // 0 although the favourites begin with 2.
    const [play] = await server.requests("/app-api/player/playlist/play");
    expect(JSON.parse(play!.body)).toEqual({ target_device_id: "tv-hall-0001", item_id: 3, playlist_item_ids: [3, 2], playlist_index: 0 });
    await waitFor(() => expect(result.current.data.playlistState.data).toMatchObject({ mode: "vod", isPlaying: true, itemId: 3 }));
    expect(result.current.remote.view.playingNow).toBe(true);
    expect(result.current.data.catalogItemUsage.get(3)).toEqual(["Зал"]);
  });
});
