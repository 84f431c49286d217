/*
 * Signs in, reads favourites and signs out against the development account server, to check that
 * `clearCacheOnSignOut` leaves nothing for the next account. The two accounts have different
 * favourites, 1 and 4, so a leaked answer would show as the wrong id.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, describe, expect, it } from "vitest";
import { authStore } from "../core/session/authStore.ts";
import { favoritesQuery } from "../media/mediaQueries.ts";
import { signInStore, withDevAccountServer } from "../test/devAccountServer.ts";
import { clearCacheOnSignOut } from "./queryClient.ts";

const server = withDevAccountServer();

const signIn = (accountId = 1) => signInStore(server, accountId);

afterEach(() => {
  authStore.getState().reset();
});

describe("the query cache across accounts", () => {
  it("never shows the favourites of the account signed out before", async () => {
    const client = new QueryClient();
    const stop = clearCacheOnSignOut(client);
    const other = server.world().addAccount({ email: "other@tavrin.example" });
    await server.seed("catalog", { favorites: [1] });
    await server.seed("catalog", { login: "other@tavrin.example", favorites: [4] });

    const first = await signIn();
    const mine = await client.fetchQuery(favoritesQuery(first, "desktop", true));
    expect(mine.items.map((item) => item.id)).toEqual([1]);

    await authStore.getState().logout();
    // The cache is already empty before the second sign-in: the subscription acts as
    // `isAuthorized` turns false.
    expect(client.getQueryCache().getAll()).toEqual([]);

    const second = await signIn(other.id);
    const theirs = await client.fetchQuery(favoritesQuery(second, "desktop", true));
    expect(theirs.items.map((item) => item.id)).toEqual([4]);
    // The subscription sits on the shared `authStore` and would outlive this test's client.
    stop();
  });
});
