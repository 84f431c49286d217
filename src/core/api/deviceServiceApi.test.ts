// @vitest-environment node
import type { LoggedRequest } from "../../../dev-server/server.ts";
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { deviceServiceApi as api, studioManagedMessage } from "./deviceServiceApi.ts";
import { UNSAFE_OVERLAY_ENDPOINT_MESSAGE } from "./overlayEndpointPath.ts";
import { writtenBeforeFailure } from "./partlySaved.ts";

const server = withDevAccountServer();
let token = "";

// The token exists only once a test starts. Tables given to it.each are built earlier, so their
// entries take the token as a parameter or read it inside a callback; reading it directly would
// capture the empty string.
beforeEach(() => {
  token = server.openSession(1).token;
});

const SESSION = "Сессия аккаунта истекла. Войдите снова.";
const NO_DEVICE = "Не найден идентификатор устройства";
const CONTROL_CHANGED = "Режим управления изменился. Обновите данные перед повторным применением настроек.";

/**
 * Names the device a logged request is about, looking in the query before the JSON body. A POST to
 * /video-inserts has no device in its query, so its body's target_device_id is used. Bodies with
 * the camel-case targetDeviceId, such as a detach, give an empty string.
 */
function targetOf(request: LoggedRequest): string {
  const fromQuery = request.query.device_id ?? request.query.target_device_id;
  if (fromQuery !== undefined) return fromQuery;
  const body = request.body ? (JSON.parse(request.body) as Record<string, unknown>) : {};
  return String(body.target_device_id ?? body.device_id ?? "");
}

/**
 * Keeps the log's order, so tests can compare the sequence of writes as well as their content.
 * Seeding does not show up here: tests that seed first still expect an empty list.
 */
async function writes(): Promise<LoggedRequest[]> {
  return (await server.requests()).filter((request) => request.method !== "GET");
}

/**
 * The seeded list replaces the account's starting devices, so a test sees just the ids it names.
 */
async function seedDevices(...ids: string[]): Promise<void> {
  await server.seed("devices", { devices: ids.map((deviceId) => ({ deviceId, online: true })) });
}

// Each row is a call with one unusable argument and the message it must reject with. Where both
// arguments are blank, the expected message also fixes which is checked first. Numeric ids are
// tried as 0, -1, NaN and Infinity because one comparison does not catch them all: NaN <= 0 is
// false, and so is Infinity <= 0.
describe("checks before any request", () => {
  // [operation, call with a valid token t, message]
  const cases: Array<[string, (t: string) => Promise<unknown>, string]> = [
    ["fetchUserDevices, blank token", () => api.fetchUserDevices("   "), SESSION],
    ["updateControlActiveDevices, blank token", () => api.updateControlActiveDevices("", ["a"]), SESSION],
    ["fetchUserDeviceStatus, token checked first", () => api.fetchUserDeviceStatus(" ", " "), SESSION],
    ["fetchUserDeviceStatus, blank id", (t) => api.fetchUserDeviceStatus(t, "  "), NO_DEVICE],
    ["detachDevice, blank id", (t) => api.detachDevice(t, ""), "Не удалось отвязать устройство"],
    ["updateDeviceComment, blank name", (t) => api.updateDeviceComment(t, "a", "   "), "Не удалось сохранить название устройства"],
    ["updateDeviceSettings, blank token", () => api.updateDeviceSettings("", "a", true), "Не удалось сохранить настройки устройства"],
    ["fetchDevicePreviewRuntime, blank id", (t) => api.fetchDevicePreviewRuntime(t, " "), "Не найдено устройство для предпросмотра"],
    ["createDemoLiveSession, blank token", () => api.createDemoLiveSession("", "a"), "Не найдено Demo-устройство"],
    ["fetchOverlayConfig, blank token", () => api.fetchOverlayConfig("", "a"), NO_DEVICE],
    ["fetchOverlayItems, blank id", () => api.fetchOverlayItems("  "), NO_DEVICE],
    ["searchWeatherCities, blank id", () => api.searchWeatherCities("", "Москва"), NO_DEVICE],
    ["createOverlayItem, blank item type", () => api.createOverlayItem("a", { itemType: "  " }), "Не удалось добавить функцию"],
    ["patchOverlayItem, item id 0", () => api.patchOverlayItem("a", 0, {}), "Не удалось обновить элемент эфира"],
    ["patchOverlayItem, item id NaN", () => api.patchOverlayItem("a", Number.NaN, {}), "Не удалось обновить элемент эфира"],
    ["setPlayerQuality, blank id", (t) => api.setPlayerQuality(t, "", true), NO_DEVICE],
    ["fetchClientMediaLibrary, blank kind", (t) => api.fetchClientMediaLibrary(t, " "), "Не удалось загрузить файлы клиента"],
    ["hideDemoClientMedia, blank token", () => api.hideDemoClientMedia(" "), "Не удалось скрыть тестовые материалы"],
    ["updateClientMediaTitle, blank file", (t) => api.updateClientMediaTitle(t, "logo", " ", "x"), "Не удалось обновить название файла"],
    ["deleteClientMedia, blank file", (t) => api.deleteClientMedia(t, "logo", ""), "Не удалось удалить файл"],
    ["fetchVideoInsertPlaylists, blank id", (t) => api.fetchVideoInsertPlaylists(t, ""), "Не удалось загрузить плейлисты видеоврезки"],
    ["createVerticalBannerPlaylist, blank token", () => api.createVerticalBannerPlaylist("", { targetDeviceId: "a" }), SESSION],
    ["updateVideoInsertPlaylist, id 0", (t) => api.updateVideoInsertPlaylist(t, 0, {}), "Не удалось сохранить плейлист видеоврезки"],
    ["updateVideoInsertPlaylist, id NaN", (t) => api.updateVideoInsertPlaylist(t, Number.NaN, {}), "Не удалось сохранить плейлист видеоврезки"],
    ["deleteHorizontalBannerPlaylist, infinite id", (t) => api.deleteHorizontalBannerPlaylist(t, Infinity), "Не удалось удалить плейлист горизонтального баннера"],
    ["applyVerticalBannerPlaylistNow, blank token", () => api.applyVerticalBannerPlaylistNow("", 1), "Не удалось запустить вертикальный баннер"],
    ["enableHorizontalBannerPlaylist, negative id", (t) => api.enableHorizontalBannerPlaylist(t, -1), "Не удалось обновить горизонтальный баннер"],
    [
      "saveVideoInsertPlaylistToDevices, blank source",
      (t) => api.saveVideoInsertPlaylistToDevices(t, 0, { targetDeviceId: "  " }, ["tv-hall-0001"]),
      "Не найдено исходное устройство видеоврезки",
    ],
    [
      "saveHorizontalBannerPlaylistToDevices, blank token",
      () => api.saveHorizontalBannerPlaylistToDevices("", 0, { targetDeviceId: "tv-hall-0001" }, []),
      NO_DEVICE,
    ],
  ];

  it.each(cases)("%s", async (_name, call, message) => {
    await expect(call(token)).rejects.toMatchObject({ message });
    // The message alone could also come from a server refusal; the empty log shows that the
    // argument was rejected before anything was sent.
    expect(await server.requests()).toEqual([]);
  });
});

describe("devices and pairing", () => {
  it("lists the account's devices with the trimmed bearer token", async () => {
    const devices = await api.fetchUserDevices(`  ${token}  `);
    expect(devices.map((device) => [device.deviceId, device.deviceKind, device.controlActive])).toEqual([
      ["tv-hall-0001", "physical", true],
      ["tv-bar-0002", "physical", true],
      ["demo-tv-0001", "demo", true],
    ]);
    // The header is compared whole, so a space left over from either side of the token would fail
    // the test.
    const [request] = await server.requests("/app-api/devices");
    expect(request?.headers.authorization).toBe(`Bearer ${token}`);
  });

  it("sends the active devices trimmed and without repeats, in their first order", async () => {
    await server.seed("devices", { devices: [{ deviceId: "a" }, { deviceId: "b" }, { deviceId: "c" }], maxDevices: 2 });
    // Trimming comes before the comparison: " a " and "a" become the same id, the blank one is
    // dropped, and a, b remain. Without it the device would be sent twice and take up both of the
    // two places allowed by maxDevices.
    const devices = await api.updateControlActiveDevices(token, [" a ", "", "a", "b"]);
    const [request] = await server.requests("/app-api/devices/control-active");
    expect(request?.body).toBe('{"activeDeviceIds":["a","b"]}');
    // Device c was not in the list sent and is reported inactive.
    expect(devices.map((device) => [device.deviceId, device.controlActive])).toEqual([
      ["a", true],
      ["b", true],
      ["c", false],
    ]);
  });

  it("renames, configures and detaches a device", async () => {
    await api.updateDeviceComment(token, " tv-bar-0002 ", "  Кафе ");
    await api.updateDeviceSettings(token, "tv-bar-0002", false);
    await api.detachDevice(token, "tv-hall-0001");
    // Comparing the raw JSON checks trimming and field names at once: the spaces around the id and
    // the comment are gone, and false is sent as a value instead of being left out.
    expect((await writes()).map((request) => request.body)).toEqual([
      '{"targetDeviceId":"tv-bar-0002","comment":"Кафе"}',
      '{"targetDeviceId":"tv-bar-0002","autoStartLiveEnabled":false}',
      '{"targetDeviceId":"tv-hall-0001"}',
    ]);
    // Reads the list again to see that the server kept the changes: the detached device is gone
    // and the demo device is as before.
    const devices = await api.fetchUserDevices(token);
    expect(devices.map((device) => [device.deviceId, device.comment, device.autoStartLiveEnabled])).toEqual([
      ["tv-bar-0002", "Кафе", false],
      ["demo-tv-0001", "Демо-экран", true],
    ]);
  });

  it("switches 4K only where the plan allows it, with the server's reason otherwise", async () => {
    expect(await api.setPlayerQuality(token, "tv-hall-0001", true)).toMatchObject({ stream4kEnabled: true, qualityLabel: "4K" });
    await server.seed("devices", { canUse4k: false });
    // A plan without 4K is not an error. The promise resolves with the unchanged quality and a
    // reason, so a caller relying on catch would miss the refusal.
    const refused = await api.setPlayerQuality(token, "tv-bar-0002", true);
    expect(refused).toMatchObject({ targetDeviceId: "tv-bar-0002", stream4kEnabled: false, canUse4k: false, qualityLabel: "FHD" });
    expect(refused.reason).toBeTruthy();
  });

  it("opens a live session for the demo device only", async () => {
    expect((await api.createDemoLiveSession(token, "demo-tv-0001")).avcUrl).toMatch(/^\/app-api\/demo\/live\//);
    // The server's own English detail reaches the caller as the message here, without being
    // replaced by a Russian text.
    await expect(api.createDemoLiveSession(token, "tv-hall-0001")).rejects.toMatchObject({ message: "Device is not a demo device" });
  });

  it("pairs by a code typed with dashes and eight digits using its first six digits", async () => {
    await server.seed("pairing", { clear: true, sessions: [{ sessionId: "tvpair-session-test-01", pairCode: "123456", deviceId: "tv-new" }] });
    // Dropping everything but digits from "12-34 56-78" leaves 12345678, and the first six,
    // 123456, are sent. The seeded session has that code, so the pairing succeeds only if the cut
    // is made there.
    const result = await api.confirmPairingByCode(token, "12-34 56-78", "  Холл ");
    const [request] = await server.requests("/app-api/devices/pair/confirm");
    expect(request?.body).toBe('{"pairCode":"123456","comment":"Холл"}');
    expect(result).toEqual({ status: "approved", sessionId: "tvpair-session-test-01", deviceId: "tv-new", pairCode: "123456", comment: "Холл" });
    // The approval has a lasting effect: the new device is now in the account's list.
    expect((await api.fetchUserDevices(token)).some((device) => device.deviceId === "tv-new")).toBe(true);
  });

  // The last row expects three spaces after Bearer: one from the prefix and two from the untrimmed
  // token. The spaces after the token are missing even there, because fetch strips whitespace from
  // the end of a header value.
  it.each([
    ["confirmPairing trims the token", (t: string) => api.confirmPairing(t, "tvpair-demo-session-0001"), (t: string) => `Bearer ${t}`],
    ["confirmPairingByCode trims the token", (t: string) => api.confirmPairingByCode(t, "123456"), (t: string) => `Bearer ${t}`],
    ["confirmPairingWithData sends it as given", (t: string) => api.confirmPairingWithData(t, { pairCode: "123456" }), (t: string) => `Bearer   ${t}`],
  ])("%s", async (_name, call, header) => {
    // Whether the pairing succeeds does not matter to this test, only the header that was sent, so
    // a rejection is swallowed.
    await call(`  ${token}  `).catch(() => undefined);
    expect((await server.requests("/app-api/devices/pair/confirm"))[0]?.headers.authorization).toBe(header(token));
  });

  // Unlike the blank arguments in the first table, a blank session id does not stop the request.
  // It is left out of the body, and the server's refusal supplies the message.
  it.each([
    ["a session id of spaces only sends an empty body", "   ", "{}", "Укажите QR-код или код привязки устройства."],
    ["an unknown session is worded", "tvpair-unknown-session", '{"sessionId":"tvpair-unknown-session"}', "Сессия привязки не найдена."],
  ])("%s", async (_name, sessionId, body, message) => {
    await expect(api.confirmPairing(token, sessionId)).rejects.toMatchObject({ message });
    expect((await server.requests("/app-api/devices/pair/confirm"))[0]?.body).toBe(body);
  });
});

describe("queries", () => {
  it("form-encodes the weather query with a space as +", async () => {
    const cities = await api.searchWeatherCities("tv-hall-0001", "  Нижний Новгород ");
    expect(cities.map((city) => city.name)).toEqual(["Нижний Новгород"]);
    const [request] = await server.requests("/app-api/client/overlay/weather/cities");
    // The two words are encoded separately and joined with +, since encodeURIComponent on the
    // whole name would give %20 for the space. The outer spaces are trimmed first, and 30 is the
    // limit when none is given.
    expect(request?.url).toBe(
      `/app-api/client/overlay/weather/cities?device_id=tv-hall-0001&q=${encodeURIComponent("Нижний")}+${encodeURIComponent("Новгород")}&limit=30`,
    );
  });

  // The limit is held between 1 and 60, so 0 becomes 1 and 100 becomes 60. It is not rounded: 2.5
  // lies within the bounds and is sent as it is.
  it.each([
    [0, "1"],
    [100, "60"],
    [undefined, "30"],
    [2.5, "2.5"],
  ])("bounds the weather limit %s to %s", async (limit, sent) => {
    await api.searchWeatherCities("tv-hall-0001", "", limit);
    expect((await server.requests("/app-api/client/overlay/weather/cities"))[0]?.query.limit).toBe(sent);
  });

  it("asks for the preview runtime without the schedule by default", async () => {
    // An enabled playlist is needed for the preview to have something playing. With a single clip
    // the current index can only be 0, so the later check does not depend on the time at which the
    // test runs.
    await api.createVideoInsertPlaylist(token, {
      targetDeviceId: "demo-tv-0001",
      isEnabled: true,
      items: [{ fileUrl: "/media/clip.mp4", mimeType: "video/mp4", durationSeconds: 30 }],
    });
    // Empties the log of the requests made by the creation above, leaving the preview's own
    // request to inspect.
    await server.control("DELETE", "/__dev/requests");
    const runtime = await api.fetchDevicePreviewRuntime(token, " demo-tv-0001 ");
    expect(runtime).toMatchObject({ deviceId: "demo-tv-0001", deviceKind: "demo", respectSchedule: false });
    expect(runtime.videoInsertPlaylists[0]?.runtime).toMatchObject({ active: true, currentItemIndex: 0 });
    expect((await server.requests("/app-api/device-preview/runtime"))[0]?.url).toBe(
      "/app-api/device-preview/runtime?target_device_id=demo-tv-0001&respect_schedule=false",
    );
  });
});

describe("overlay functions", () => {
  it("creates an item switched on, without settings unless given, on the cookie session", async () => {
    const item = await api.createOverlayItem(" tv-bar-0002 ", { itemType: " clock ", title: "Часы" });
    const [request] = await server.requests("/app-api/client/overlay/items");
    // The exact body shows that the trimmed type is sent, that is_enabled is true without being
    // asked for, and that no settings field appears when none was given.
    expect(request?.body).toBe('{"device_id":"tv-bar-0002","item_type":"clock","title":"Часы","is_enabled":true}');
    // This operation takes no token, so there must be no authorization header; the session cookie
    // identifies the account.
    expect(request?.headers.authorization).toBeUndefined();
    expect(item).toMatchObject({ itemType: "clock", title: "Часы", isEnabled: true });
  });

  it("patches with the device id alone when the patch is empty", async () => {
    // The id comes from the item the server already holds for this device. This read is a GET, so
    // writes() below still begins with the patch.
    const [clock] = (await api.fetchOverlayItems("tv-hall-0001")).items.filter((item) => item.itemType === "clock");
    await api.patchOverlayItem("tv-hall-0001", clock!.id, {});
    const [request] = await writes();
    expect([request?.method, request?.path, request?.body]).toEqual([
      "PATCH",
      `/app-api/client/overlay/items/${clock!.id}`,
      '{"device_id":"tv-hall-0001"}',
    ]);
  });

  it("is refused by the server while Vozivav Orurez controls the device", async () => {
    // Puts the device under studio control on the server. The creation is then refused with the
    // server's own wording, which differs from the studioManagedMessage that the playlist
    // operations reject with.
    await server.seed("devices", { control: { deviceId: "tv-hall-0001", mode: "studio" } });
    await expect(api.createOverlayItem("tv-hall-0001", { itemType: "clock" })).rejects.toMatchObject({
      message: "Оформлением устройства управляет Vozivav Orurez. Отключите проект в Duvevi, чтобы изменять стандартные элементы.",
    });
    // Reading the configuration still works under studio control and reports the mode together
    // with its revision.
    const config = await api.fetchOverlayConfig(token, "tv-hall-0001");
    expect(config.overlayControl).toMatchObject({ deviceId: "tv-hall-0001", mode: "studio", revision: 2 });
  });

  it("posts to an endpoint named by the server's schema", async () => {
    const schema = await api.fetchOverlaySchema();
    const ticker = schema.itemTypes.find((type) => type.itemType === "ticker")!;
    // The address is taken from the schema and not written out here, so the test covers the path
    // from a schema answer to a request. Disabling leaves the ticker in existence and only
    // switches it off.
    await api.callOverlayEndpoint(ticker.disableEndpoint, { device_id: "tv-hall-0001" });
    expect((await api.fetchOverlayState("tv-hall-0001")).items.ticker).toMatchObject({ exists: true, enabled: false });
  });

  // An endpoint must be a plain path below /client/overlay/. The rows break that in different
  // ways: another host, with or without a scheme, parent segments written plainly or
  // percent-encoded, a doubled slash, backslashes, a path outside the prefix, and a query string.
  it.each([
    "https://evil.example/client/overlay/ticker/set",
    "//evil.example/client/overlay/ticker/set",
    "/client/overlay/../../devices/detach",
    "/client/overlay/%2e%2e/devices/detach",
    "/client/overlay//ticker/set",
    "/client/overlay\\..\\devices",
    "/devices/detach",
    "/client/overlay/ticker/set?device_id=x",
  ])("refuses the schema endpoint %s before any request", async (endpoint) => {
    const schema = { item_types: [{ item_type: "ticker", set_endpoint: endpoint }] };
    // The endpoint is served by the server and read through fetchOverlaySchema, so it takes the
    // same route as a real one. Reading the schema does not fail on it; the refusal comes at the
    // call.
    await server.seed("overlay", { schema });
    const { itemTypes } = await api.fetchOverlaySchema();
    await expect(api.callOverlayEndpoint(itemTypes[0]!.setEndpoint, { device_id: "tv-hall-0001" })).rejects.toMatchObject({
      message: UNSAFE_OVERLAY_ENDPOINT_MESSAGE,
    });
    // The schema request is the only entry, so the refused endpoint caused no request at all.
    expect((await server.requests()).map((request) => request.path)).toEqual(["/app-api/client/overlay/schema"]);
  });
});

describe("playlists", () => {
  // For both banner kinds a 404 with this detail counts as having no playlists, so the call
  // resolves instead of rejecting. Video inserts treat the same answer as a failure, which the
  // next test holds fast.
  it.each([
    ["vertical banners give an empty list", "/app-api/vertical-banners", () => api.fetchVerticalBannerPlaylists(token, "tv-hall-0001")],
    ["horizontal banners give an empty list", "/app-api/horizontal-banners", () => api.fetchHorizontalBannerPlaylists(token, "tv-hall-0001")],
  ])("on a Not found answer %s", async (_name, path, call) => {
    await server.nextAnswer({ path, status: 404, body: { detail: "Not found" } });
    await expect(call()).resolves.toEqual([]);
  });

  it("on a Not found answer video inserts fail", async () => {
    await server.nextAnswer({ path: "/app-api/video-inserts", status: 404, body: { detail: "Not found" } });
    await expect(api.fetchVideoInsertPlaylists(token, "tv-hall-0001")).rejects.toMatchObject({
      message: "Запрошенные данные не найдены.",
    });
  });

  it("reads a wrapped and a bare playlist answer to the same record", async () => {
    const wrapped = await api.createVideoInsertPlaylist(token, { targetDeviceId: "tv-hall-0001", title: "Промо" });
    // Fetches directly, past the normaliser, to get the playlist in the form the server sends it.
    const answer = await fetch("/app-api/video-inserts?target_device_id=tv-hall-0001", {
      headers: { authorization: `Bearer ${token}` },
    });
    const { items } = (await answer.json()) as { items: unknown[] };
    // The stored item is replayed without its wrapper as the answer to the next POST. As both
    // answers describe the same playlist, ids included, the two records must be equal.
    await server.nextAnswer({ path: "/app-api/video-inserts", method: "POST", body: items[0] });
    const bare = await api.createVideoInsertPlaylist(token, { targetDeviceId: "tv-hall-0001", title: "Промо" });
    expect(bare).toEqual(wrapped);
  });

  it("starts a horizontal banner now with an empty body when no device is given", async () => {
    const created = await api.createHorizontalBannerPlaylist(token, {
      targetDeviceId: "tv-hall-0001",
      slotNumber: 2,
      items: [{ sourceType: "text", textValue: "Скидки", durationSeconds: 10 }],
    });
    await api.applyHorizontalBannerPlaylistNow(token, created.id);
    // The creation is a write too, so the start request is the last one. Its body is an empty
    // object, not a missing body, when no device is named.
    const apply = (await writes()).at(-1);
    expect([apply?.path, apply?.body]).toEqual([`/app-api/horizontal-banners/${created.id}/apply-now`, "{}"]);
  });

  it("sends an empty media title and reads the renamed file", async () => {
    await server.seed("media", { files: [{ mediaKind: "logo", fileName: "brand.png", title: "Бренд" }] });
    const file = await api.updateClientMediaTitle(token, "logo", "brand.png", "");
    // An empty title is a real value here and clears the old one, so it must be sent. An upload,
    // by contrast, leaves a blank title out.
    expect((await writes())[0]?.body).toBe('{"media_kind":"logo","file_name":"brand.png","title":""}');
    expect(file).toMatchObject({ fileName: "brand.png", title: "" });
  });
});

describe("save to several devices", () => {
  // The source device is a. Tests that need another title or slot build their own object, leaving
  // this shared one unchanged.
  const promo = { targetDeviceId: "a", title: "Промо", items: [{ fileUrl: "/media/a.mp4", mimeType: "video/mp4", durationSeconds: 15 }] };

  it("checks every device first, then writes the source and the others in order", async () => {
    await seedDevices("a", "b");
    // The source is written first whatever its place in the list. After trimming and dropping the
    // blank and the repeat, only b remains besides it. The id 0 means that the source has no
    // playlist to update, so it gets a POST.
    const saved = await api.saveVideoInsertPlaylistToDevices(token, 0, promo, ["b", " a ", "a", ""]);
    const log = (await server.requests()).map((request) => `${request.method} ${request.path} ${targetOf(request)}`);
    // The first two reads record the control of both devices. Device a is read again just before
    // its write. Then b's playlists are listed to look for one of the same title, and both
    // controls are read once more before b's write. Removing a repeated read would let a change
    // made in between go unnoticed.
    expect(log).toEqual([
      "GET /app-api/client/overlay-config a",
      "GET /app-api/client/overlay-config b",
      "GET /app-api/client/overlay-config a",
      "POST /app-api/video-inserts a",
      "GET /app-api/video-inserts b",
      "GET /app-api/client/overlay-config a",
      "GET /app-api/client/overlay-config b",
      "POST /app-api/video-inserts b",
    ]);
    expect(saved.map((playlist) => [playlist.targetDeviceId, playlist.title])).toEqual([
      ["a", "Промо"],
      ["b", "Промо"],
    ]);
  });

  it("updates the given playlist on the source and the first one of the same title in any case elsewhere", async () => {
    await seedDevices("a", "b");
    // The server numbers playlists across devices in seeding order: a's gets id 1 and b's get 2, 3
    // and 4. The expected addresses below rely on this, so the order of the two seeds matters.
    await server.seed("playlists", { kind: "vertical-banners", deviceId: "a", playlists: [{ title: "Старое" }] });
    await server.seed("playlists", {
      kind: "vertical-banners",
      deviceId: "b",
      playlists: [{ title: "Другое" }, { title: "Промо" }, { title: "промо" }],
    });
    // The title is trimmed to "ПРОМО" and compared without regard to case. On b it matches both 3
    // and 4, and the first, 3, is updated. On the source the given id 1 decides, although its old
    // title is different.
    const [source, other] = await api.saveVerticalBannerPlaylistToDevices(token, 1, { ...promo, title: "  ПРОМО " }, ["b"]);
    const written = (await writes()).map((request) => `${request.method} ${request.path}`);
    expect(written).toEqual(["PATCH /app-api/vertical-banners/1", "PATCH /app-api/vertical-banners/3"]);
    expect([source?.id, other?.id, other?.title]).toEqual([1, 3, "ПРОМО"]);
  });

  // Horizontal banners are matched on the other device by slot, not by title. Device b has slots 1
  // and 2, so slot 3 creates a playlist while slot 2 updates the one with id 2. The first write is
  // the source's POST in both rows.
  it.each([
    [3, "POST /app-api/horizontal-banners"],
    [2, "PATCH /app-api/horizontal-banners/2"],
  ])("saves a horizontal banner of slot %s to another device with %s", async (slotNumber, write) => {
    await seedDevices("a", "b");
    await server.seed("playlists", {
      kind: "horizontal-banners",
      deviceId: "b",
      playlists: [{ slot_number: 1 }, { slot_number: 2 }],
    });
    await api.saveHorizontalBannerPlaylistToDevices(token, 0, { targetDeviceId: "a", slotNumber, title: "Полоса" }, ["b"]);
    expect((await writes()).map((request) => `${request.method} ${request.path}`)).toEqual([
      "POST /app-api/horizontal-banners",
      write,
    ]);
  });

  // Runs with the source and with the other device under control, because a check made only just
  // before each write would already have saved a when b is the one refused.
  it.each(["a", "b"])("writes nothing when device %s is under Vozivav Orurez control", async (studioDevice) => {
    await seedDevices("a", "b");
    await server.seed("devices", { control: { deviceId: studioDevice, mode: "studio" } });
    const failure: unknown = await api.saveVideoInsertPlaylistToDevices(token, 0, promo, ["b"]).catch((caught: unknown) => caught);
    expect(failure).toMatchObject({ message: studioManagedMessage });
    // With nothing saved yet, the failure must not carry a playlist for the source; a caller would
    // take it for one that exists.
    expect(writtenBeforeFailure(failure, "a")).toBeUndefined();
    expect(await writes()).toEqual([]);
  });

  it("fails on an unreadable control record before writing", async () => {
    await seedDevices("a", "b");
    // The revision 1.5 is not a whole number, so the record cannot be used for comparing
    // revisions. It belongs to the second device, and still the source is not written, since all
    // controls are read before the first write.
    await server.seed("devices", { control: { deviceId: "b", raw: { device_id: "b", mode: "legacy", revision: 1.5 } } });
    await expect(api.saveVideoInsertPlaylistToDevices(token, 0, promo, ["b"])).rejects.toMatchObject({
      message: "Не удалось проверить режим управления. Обновите данные и повторите попытку.",
    });
    expect(await writes()).toEqual([]);
  });

  it("keeps the first device written when the second one's revision moves on meanwhile", async () => {
    await seedDevices("a", "b");
    const inner = globalThis.fetch;
    // Wraps the fetch already in place to change b's revision at an exact moment: after the server
    // has stored a's playlist and before the operation sees the answer. Waiting for the seed
    // before returning guarantees that b's next control check meets the new revision.
    vi.stubGlobal("fetch", async (input: string | URL, init?: RequestInit) => {
      const answer = await inner(input, init);
      // The method has to be checked as well as the address, so that only a playlist's creation
      // sets off the change.
      if (init?.method === "POST" && String(input).endsWith("/video-inserts")) {
        await server.seed("devices", { control: { deviceId: "b", bump: 1 } });
      }
      return answer;
    });
    const failure: unknown = await api.saveVideoInsertPlaylistToDevices(token, 0, promo, ["b"]).catch((caught: unknown) => caught);
    // Only b's revision was moved, not its mode, so the message speaks of changed control and not
    // of studio control.
    expect(failure).toMatchObject({ message: CONTROL_CHANGED });
    // The write to a stays: nothing undoes it when b is refused, which is why the failure has to
    // report it.
    expect((await writes()).map(targetOf)).toEqual(["a"]);
    const onSource = await api.fetchVideoInsertPlaylists(token, "a");
    expect(onSource).toHaveLength(1);
    // The failure names what the source now holds, so a retry updates it.
    expect(writtenBeforeFailure(failure, "a")).toMatchObject({ id: onSource[0]!.id, targetDeviceId: "a" });
    // Device b received nothing, so a retry can start from a's saved playlist and create b's anew.
    expect(await api.fetchVideoInsertPlaylists(token, "b")).toEqual([]);
  });
});
