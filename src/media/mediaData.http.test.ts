/*
 * Runs the guide, the catalog and the token retry over HTTP against the development account
 * server, so request headers and repeated calls are observed as sent. Tests seed the server or
 * open a session on it first, then call the client and inspect both the result and the server's
 * record of requests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { catalogApi } from "../core/api/catalogApi.ts";
import { authStore } from "../core/session/authStore.ts";
import { signInStore, withDevAccountServer } from "../test/devAccountServer.ts";
import { withAccountTokenRetry } from "./accountToken.ts";
import { searchCatalog } from "./catalogData.ts";
import { epgApi } from "./epgApi.ts";

const server = withDevAccountServer();

const signIn = (accountId = 1) => signInStore(server, accountId);

// The store outlives a single test, so a token left in it would sign the next one in.
afterEach(() => {
  authStore.getState().reset();
});

describe("media data over HTTP", () => {
  it("reads the programme on now from the guide, on the cookie session without a token", async () => {
    server.openSession();
    const now = await epgApi.fetchNowNext();
    expect(now.currentProgram).not.toBeNull();
    // The current programme covers start <= now < end, and the next begins exactly where it ends,
    // so the guide has no gap at this point.
    expect(now.currentProgram!.startTs).toBeLessThanOrEqual(now.serverTime);
    expect(now.currentProgram!.endTs).toBeGreaterThan(now.serverTime);
    expect(now.nextProgram!.startTs).toBe(now.currentProgram!.endTs);
    const [request] = await server.requests("/app-api/epg/now-next");
    expect(request!.headers.authorization).toBeUndefined();
    expect(request!.headers.cookie).toContain("tavrin_session=");
  });

  it("searches every category and shows a video once", async () => {
    const token = await signIn();
    await server.seed("catalog", {
      categories: [
        { id: 1, slug: "nature", name: "Природа", description: null, sort_order: 1 },
        { id: 2, slug: "city", name: "Города", description: null, sort_order: 2 },
      ],
    });
    const { categories } = await catalogApi.fetchCategories(token);
    const found = await searchCatalog(token, "  берег ", categories);
    expect(found.map((item) => item.title)).toEqual(["Морской берег"]);
    // Two seeded categories lead to two item requests, yet the title above is expected once.
    expect((await server.requests()).filter((entry) => entry.path.startsWith("/app-api/catalog/items")).length).toBe(2);
  });

  it("runs a player command and reads the state it left", async () => {
    await signIn();
    await server.seed("catalog", { devices: [{ id: "tv-1" }] });
    // The index is zero-based: 1 in [1, 2] points at item 2, matching itemId.
    const result = await withAccountTokenRetry((token) =>
      catalogApi.controlVodPlaylist(token, { action: "play", targetDeviceId: "tv-1", itemId: 2, playlistItemIds: [1, 2], playlistIndex: 1 }),
    );
    expect(result.status).toBe("sent");
    const state = await withAccountTokenRetry((token) => catalogApi.fetchVodPlaylistState(token, "tv-1"));
    expect(state).toMatchObject({ mode: "vod", isPlaying: true, itemId: 2, playlistItemIds: [1, 2], playlistIndex: 1, title: "Горное озеро" });
  });

  it("restores a refused session once from the cookie and repeats the call", async () => {
    server.openSession();
    // The cookie session is opened first and the store then gets a token the server refuses, so
    // recovery has only the cookie to draw on.
    authStore.getState().authorize({ phone: "", accountSessionToken: "stale-token" });
    const answer = await withAccountTokenRetry((token) => catalogApi.fetchCategories(token));
    expect(answer.categories.length).toBeGreaterThan(0);
    const sent = server.sent.filter((line) => line.includes("/catalog/categories"));
    // Exactly two: the refused call and its single repeat.
    expect(sent).toHaveLength(2);
    expect(authStore.getState().accountSessionToken).not.toBe("stale-token");
  });
});
