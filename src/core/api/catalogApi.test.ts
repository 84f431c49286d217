/*
 * Runs the catalog client against the development account server and checks both sides: the
 * records it returns and the requests that arrived. Tests call the client first and then look at
 * the server's log, so the paths, queries and bodies are those really sent. Prepared answers stand
 * in where the server has to refuse or reply with something odd.
 */
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { catalogApi } from "./catalogApi.ts";

const dev = withDevAccountServer();
/**
 * Gives the newest logged request, so it must be read before the next client call. The assertion
 * holds because each test has sent something by then.
 */
const lastRequest = async () => (await dev.requests()).at(-1)!;
let token: string;

// Each test gets a session of its own, opened before its first call.
beforeEach(() => {
  token = dev.openSession().token;
});

describe("catalogApi", () => {
  it("reads the categories with the bearer token", async () => {
    const list = await catalogApi.fetchCategories(token);
    expect(list.accessState).toBe("active");
    expect(list.categories.map((category) => category.slug)).toEqual(["nature", "city", "abstract"]);
    expect(list.categories[0]).toMatchObject({ name: "Природа", itemsCount: 3 });
    const request = await lastRequest();
    expect(request).toMatchObject({ method: "GET", path: "/app-api/catalog/categories" });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers["content-type"]).toBe("application/json");
  });

  it("sends the category slug and limit URL-encoded", async () => {
    // The refusal does not matter here; the request is logged all the same. Unencoded, the "&"
    // would cut the slug short and start another parameter.
    await expect(catalogApi.fetchItems(token, "city & more", 5)).rejects.toThrow("Категория не найдена.");
    expect((await lastRequest()).query).toEqual({ category_slug: "city & more", limit: "5" });
    // Called without a limit to show the default of 24 in the query.
    const { items } = await catalogApi.fetchItems(token, "nature");
    expect((await lastRequest()).query).toEqual({ category_slug: "nature", limit: "24" });
    expect(items.map((item) => item.title)).toEqual(["Морской берег", "Горное озеро", "Осенний лес"]);
    expect(items[0]?.coverUrl).toMatch(/\/app-api\/catalog\/covers\/1\.svg$/);
  });

  it("toggles a favourite with the item id in the query and an empty object as body", async () => {
    expect(await catalogApi.toggleFavorite(token, 2)).toEqual({ isFavorite: true });
    expect(await lastRequest()).toMatchObject({ method: "POST", query: { item_id: "2" }, body: "{}" });
    // Reads the list between two toggles: item 2 is there after the first, and the second call
    // takes the mark off again.
    const favorites = await catalogApi.fetchFavorites(token);
    expect((await lastRequest()).query).toEqual({ limit: "100" });
    expect(favorites).toMatchObject({ available: true, reason: null });
    expect(favorites.items.map((item) => [item.id, item.isFavorite])).toEqual([[2, true]]);
    expect(await catalogApi.toggleFavorite(token, 2)).toEqual({ isFavorite: false });
  });

  it("sends a command to its action's path and reads the queued answer of an offline device", async () => {
    // One device online and one offline, so the same kind of command can be seen both delivered
    // and not delivered.
    await dev.seed("catalog", { devices: [{ id: "tv-1" }, { id: "tv-2", online: false }] });
    // The resume position is given as 12.9 to show that the body carries whole seconds: 12, cut
    // off and not rounded to 13.
    const sent = await catalogApi.controlVodPlaylist(token, {
      action: "play",
      targetDeviceId: "tv-1",
      itemId: 1,
      playlistItemIds: [1, 2],
      resumePositionSec: 12.9,
    });
    expect(sent).toEqual({ ok: true, status: "sent", online: true, sentConnections: 1 });
    const request = await lastRequest();
    expect(request.path).toBe("/app-api/player/playlist/play");
    expect(JSON.parse(request.body)).toEqual({
      target_device_id: "tv-1",
      item_id: 1,
      playlist_item_ids: [1, 2],
      resume_position_sec: 12,
    });
    // An offline device is not a failure: the call resolves with ok set, and only the status and
    // the zero connection count tell that nothing was delivered.
    const pause = await catalogApi.controlVodPlaylist(token, { action: "pause", targetDeviceId: "tv-2" });
    expect(pause).toEqual({ ok: true, status: "offline", online: false, sentConnections: 0 });
    expect((await lastRequest()).path).toBe("/app-api/player/playlist/pause");
  });

  // The first two texts differ only in the case of one letter, yet get different messages, so the
  // match must stay case-sensitive.
  it.each([
    ["Not Found", "Команда плеера недоступна. Обновите приложение или проверьте подключение устройства."],
    ["Not found", "Запрошенные данные не найдены."],
    ["target_device_id must be a player device", "Выберите доступное устройство-плеер."],
  ])("words a refusal %j of a command", async (text, message) => {
    await dev.nextAnswer({ path: "/app-api/player/playlist/next", status: 404, body: { detail: text } });
    await expect(catalogApi.controlVodPlaylist(token, { action: "next", targetDeviceId: "tv-1" })).rejects.toThrow(message);
  });

  it("reads and saves a device's playlist state with the device id trimmed", async () => {
    // The spaces around the id must be gone from the query, since the server is asked for exactly
    // "tv-1".
    const fresh = await catalogApi.fetchVodPlaylistState(token, "  tv-1 ");
    expect((await lastRequest()).query).toEqual({ target_device_id: "tv-1" });
    expect(fresh).toMatchObject({ mode: "live", itemId: null, playlistItemIds: [], repeatMode: "off", source: "fallback" });

    // No playlist index is given, and the body must still name it, as null.
    const saved = await catalogApi.saveVodPlaylistState(token, { targetDeviceId: "tv-1", playlistItemIds: [3, 1], repeatMode: "all" });
    expect(JSON.parse((await lastRequest()).body)).toEqual({
      target_device_id: "tv-1",
      playlist_item_ids: [3, 1],
      playlist_index: null,
      repeat_mode: "all",
    });
    expect(saved).toMatchObject({ playlistItemIds: [3, 1], playlistConfigured: true, repeatMode: "all" });
    // Reading the state again must equal what saving returned, so both calls have to unpack and
    // normalize the answer alike.
    expect(await catalogApi.fetchVodPlaylistState(token, "tv-1")).toEqual(saved);
  });

  it("gives the fixed text for a successful answer that is not JSON and passes a blank token on", async () => {
    // The prepared page serves one request only; the call after it reaches the server's normal
    // handling and gets the refusal for a blank token.
    await dev.nextAnswer({ path: "/app-api/catalog/categories", rawBody: "<html></html>", contentType: "text/html" });
    await expect(catalogApi.fetchCategories(token)).rejects.toThrow("Сервис каталога вернул неожиданный ответ");
    // The server, not the client, refuses a blank token.
    await expect(catalogApi.fetchCategories("")).rejects.toThrow("Нужно повторно войти в аккаунт.");
  });
});
