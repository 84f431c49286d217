/*
 * Drives the player page in a real browser and compares three sources: what the page draws, what
 * the development server logged as requested, and the console errors gathered by the fixtures.
 * Seeds, init scripts and request listeners are set up before the page opens, because they only
 * affect loads that come after them. Clearing the server's log marks the point from which later
 * requests are counted. Tests whose result does not depend on the layout skip themselves in all
 * projects but one.
 */
import type { Page } from "@playwright/test";
import showcase from "./data/player-showcase.json" with { type: "json" };
import { axeViolations, expect, signInDirectly, test, type DevServerControls } from "./fixtures.ts";

// The demo TV player on its e2e-only page (/__test/player), against the development server:
// the stage of a device with every standard function, the schedule switch, the live stream,
// the Vozivav Orurez preview and full screen.

const deviceId = showcase.deviceId;

/**
 * Sends the seeds one after another in the order of the JSON file. The family is split off each
 * entry to name the kind of data, and the remaining fields go to the server as they are.
 */
async function seedShowcase(server: DevServerControls) {
  for (const { family, ...data } of showcase.seeds) await server.seed(family, data);
}

/**
 * The query must bring its own question mark. Waiting for the heading means that callers touch a
 * page that has already rendered.
 */
async function openPlayer(page: Page, query = "") {
  await page.goto(`/__test/player${query}`);
  await expect(page.getByRole("heading", { name: "Плеер" })).toBeVisible();
}

const lastError = (page: Page) => page.getByLabel("Последняя ошибка плеера");

// Has no project skip, so it runs for each layout, and the picture's name carries the project's
// name to keep the files apart.
test("draws a device with a logo, clock, weather, ticker and banner at both sizes", async ({ page, server, consoleErrors }, testInfo) => {
  await seedShowcase(server);
  await signInDirectly(page, server);
  await openPlayer(page, "?background=/app-api/catalog/covers/2.svg");
  const player = page.locator(".demo-tv-player");
  await expect(player.locator(".tv-stage__ticker-line")).toHaveText("Скидки на кофе до конца недели — заходите к нам!");
  // The time changes every second, so only its shape is compared, not its value.
  await expect(player.locator(".tv-stage__clock")).toHaveText(/^\d{2}:\d{2}:\d{2}$/);
  await expect(player.locator(".tv-stage__weather")).toContainText("Москва");
  await expect(player.locator(".tv-stage__weather-temperature")).toHaveText("-3°C");
  // 09:30 UTC is 12:30 in Moscow, the informer's zone.
  await expect(player.locator(".tv-stage__weather-updated")).toHaveText("Обновлено 12:30");
  // Either text passes, so the result does not depend on which one the slot shows when the check
  // runs.
  await expect(player.locator(".tv-stage__slot")).toContainText(/Горячий шоколад|Завтраки до 12:00/);
  // With this policy the browser sends no Referer header when it fetches the logo.
  await expect(player.locator(".tv-stage__logo-image")).toHaveAttribute("referrerpolicy", "no-referrer");
  await expect(player.locator(".tv-stage__background-image")).toHaveAttribute("src", "/app-api/catalog/covers/2.svg");

  // The stage is scaled into the box and letterboxed: its drawn width is the box's.
  const box = await player.boundingBox();
  const stage = await player.locator(".tv-stage").boundingBox();
  // boundingBox gives null for an element that is not visible. The expression is then null, which
  // toBeLessThan rejects, so a missing stage fails here instead of passing. The 1.5 pixels leave
  // room for rounding in the scale.
  expect(box && stage && Math.abs(stage.width - box.width)).toBeLessThan(1.5);
  // The tolerance is narrow: 640×364 differs from 16:9 by about 0.0195 and passes, while 640×365
  // differs by about 0.024 and fails.
  expect(box && Math.abs(box.width / box.height - 16 / 9)).toBeLessThan(0.02);

  const shot = testInfo.outputPath(`player-${testInfo.project.name}.png`);
  await player.screenshot({ path: shot });
  await testInfo.attach(`player-${testInfo.project.name}.png`, { path: shot, contentType: "image/png" });
  expect(await axeViolations(page)).toEqual([]);
  expect(consoleErrors).toEqual([]);
});

test("the schedule switch is sent with every load and kept for the device", async ({ page, server }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "one layout is enough");
  await signInDirectly(page, server);
  await openPlayer(page);
  const toggle = page.getByRole("button", { name: "По расписанию" });
  await expect(toggle).toHaveAttribute("aria-pressed", "false");
  // Drops the requests of the opening load, so the "true" looked for below was logged after this
  // point.
  await server.clearRequests();
  await toggle.click();
  await expect(toggle).toHaveAttribute("aria-pressed", "true");
  // The button can change before the request reaches the server, so the log is polled. toContain
  // accepts a list that also holds loads with the old value.
  await expect
    .poll(async () => (await server.requests({ path: "/app-api/device-preview/runtime" })).map((request) => request.query.respect_schedule))
    .toContain("true");
  // The key ends with the device's id, so the choice belongs to one device. Storage keeps text,
  // hence "true" as a string.
  expect(await page.evaluate((id) => localStorage.getItem(`tavrin.demo.respect-schedule:${id}`), deviceId)).toBe("true");

  await page.reload();
  await expect(page.getByRole("button", { name: "По расписанию" })).toHaveAttribute("aria-pressed", "true");
  const loads = await server.requests({ path: "/app-api/device-preview/runtime" });
  // The log was not cleared before the reload, so the newest entry is taken. toEqual also fails on
  // an extra query parameter, and on an empty log, where the value is undefined.
  expect(loads.at(-1)?.query).toEqual({ target_device_id: deviceId, respect_schedule: "true" });
});

/**
 * A video can be unpaused and still wait for data, so the position must also have moved past 0.3
 * seconds. The long timeout covers the session, the playlist and the first segments.
 */
async function expectLivePlaying(page: Page) {
  await expect
    .poll(() => page.locator(".tv-stage__video").evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime > 0.3), {
      timeout: 15_000,
    })
    .toBe(true);
  await expect(page.getByRole("button", { name: "Остановить эфир" })).toBeVisible();
}

test.describe("live stream", () => {
  // eslint-disable-next-line no-empty-pattern
  test.beforeEach(({}, testInfo) => {
    // A skip inside the hook applies to both tests of the group, before either signs in or opens
    // the page.
    test.skip(testInfo.project.name !== "desktop", "playback does not depend on the layout");
  });

  test("plays natively without fetching hls.js, and stops on request", async ({ page, server, consoleErrors }) => {
    const scripts: string[] = [];
    // Registered before the page opens, so scripts of the first load are collected as well as
    // those fetched later.
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(request.url());
    });
    await signInDirectly(page, server);
    await openPlayer(page);
    await page.getByRole("button", { name: "Эфир" }).click();
    await expectLivePlaying(page);
    // Compares the whole list, so a second session request or an additional parameter fails the
    // test.
    expect((await server.requests({ path: "/app-api/demo/live-session", method: "POST" })).map((request) => request.query)).toEqual([
      { target_device_id: deviceId },
    ]);
    // Checked only after playback has started, when a library loaded on demand would already be in
    // the list.
    expect(scripts.filter((url) => /hls/i.test(url))).toEqual([]);
    await page.getByRole("button", { name: "Остановить эфир" }).click();
    await expect(page.locator(".tv-stage__status")).toHaveText("Эфир выключен");
    expect(consoleErrors).toEqual([]);
  });

  test("plays through hls.js when the browser cannot play HLS itself", async ({ page, server, consoleErrors }) => {
    // Init scripts run before the page's own, so the player meets the changed canPlayType on its
    // first question.
    await page.addInitScript(() => {
      const own = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        // An empty string is the standard answer for "cannot play". Other types still reach the
        // browser's own method, called with the element as its receiver because a native method
        // needs one.
        return /mpegurl/i.test(type) ? "" : own.call(this, type);
      };
    });
    // The wait starts before the page opens and is awaited after the press. Started later, it
    // could miss a request that had already gone out.
    const hlsScript = page.waitForRequest((request) => /hls/i.test(request.url()) && request.resourceType() === "script");
    await signInDirectly(page, server);
    await openPlayer(page);
    await page.getByRole("button", { name: "Эфир" }).click();
    await hlsScript;
    await expectLivePlaying(page);
    // hls.js feeds the element through a MediaSource, whose address is a blob, while native
    // playback would show the stream's own address.
    expect(await page.locator(".tv-stage__video").evaluate((video: HTMLVideoElement) => video.src.startsWith("blob:"))).toBe(true);
    // The pattern allows exactly one path part between live and avc, and a numbered file after it,
    // such as /app-api/demo/live/abc/avc/12.ts.
    const segments = await server.requests({ path: /^\/app-api\/demo\/live\/[^/]+\/avc\/\d+\.ts$/ });
    expect(segments.length).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
  });
});

/**
 * Builds text with the length of a SHA-256 digest in hex: sha("2") is 64 twos. It is not the
 * digest of any content here.
 */
const sha = (digit: string) => digit.repeat(64);

/**
 * Builds a complete answer in which one field at a time can be made wrong. The asset id goes into
 * both the asset list and the cue, so the two still agree when it is overridden and only the id
 * itself can be the reason for a refusal.
 */
function previewAnswer(fields: { deviceId?: string; assetId?: string } = {}) {
  const assetId = fields.assetId ?? "scene-2";
  return {
    device_id: fields.deviceId ?? deviceId,
    current: {
      publication_id: "pub-2",
      manifest_sha256: sha("2"),
      preview: {
        assets: [{ asset_id: assetId, sha256: sha("a") }],
        program: { duration_ms: 60_000, cues: [{ cue_id: "cue-2", group_id: "master", asset_id: assetId, layer: 0 }] },
      },
    },
  };
}

test("the Vozivav Orurez preview keeps the last program when a newer one fails", async ({ page, server, consoleErrors }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "one layout is enough");
  // The device starts on pub-1, while previewAnswer describes pub-2, so the answers built by it
  // stand for a newer publication.
  await server.seed("devices", { control: { deviceId, mode: "studio", publicationId: "pub-1" } });
  await signInDirectly(page, server);
  await openPlayer(page, "?studio=1");
  const program = page.getByRole("img", { name: "Программа Vozivav Orurez" });
  const scene = program.locator(".tv-stage__studio-scene");
  // The address is a blob, so the picture was fetched by script first. An img element cannot send
  // an Authorization header by itself.
  await expect(scene).toHaveAttribute("src", /^blob:/);
  await expect(program.locator(".tv-stage__studio-widget")).toHaveText(/^\d{2}:\d{2}$/);
  await expect(page.locator(".tv-stage__ticker")).toHaveCount(0);
  // Kept as the reference for the loop below: after every failure the scene must still have this
  // very address.
  const firstPicture = await scene.getAttribute("src");
  const previewRequest = (await server.requests({ path: "/app-api/client/studio-preview" }))[0];
  expect(previewRequest?.query).toEqual({ device_id: deviceId });
  expect(previewRequest?.headers.authorization).toMatch(/^Bearer .+/);
  const [assetRequest] = await server.requests({ path: /^\/app-api\/client\/studio-preview-assets\// });
  expect(assetRequest?.query).toEqual({ device_id: deviceId });

  const preview = "/app-api/client/studio-preview";
  // Each row holds a label, the answers to queue and the message expected. The JPEG row replaces
  // only the picture's answer, at the path the first load really asked for, so the program itself
  // arrives normally there.
  const failures: Array<[string, Array<Parameters<DevServerControls["nextAnswer"]>[0]>, string]> = [
    ["not 2xx", [{ path: preview, status: 503, body: { detail: "busy" } }], "Не удалось загрузить программу Duvevi для предпросмотра"],
    ["not JSON", [{ path: preview, rawBody: "<html>oops</html>", contentType: "text/html" }], "Сервис Duvevi временно вернул некорректный ответ"],
    ["another device's answer", [{ path: preview, body: previewAnswer({ deviceId: "tv-bar-0002" }) }], "Программа Duvevi ещё не готова к предпросмотру"],
    [
      "a JPEG picture",
      [{ path: assetRequest!.path, contentType: "image/jpeg", rawBody: "not a png" }],
      "Получен неподдерживаемый формат сцены Duvevi",
    ],
    ["an asset id that climbs out", [{ path: preview, body: previewAnswer({ assetId: ".." }) }], "Программа Duvevi ещё не готова к предпросмотру"],
    ["an asset id with slashes", [{ path: preview, body: previewAnswer({ assetId: "../../secret" }) }], "Программа Duvevi ещё не готова к предпросмотру"],
  ];
  for (const [label, answers, message] of failures) {
    for (const answer of answers) await server.nextAnswer(answer);
    await server.clearRequests();
    // The counter is read before the press because neighbouring rows can end in the same message.
    // The last two do, and without a changed counter the text left by the earlier row would
    // satisfy the check for the later one.
    const count = Number(await page.getByLabel("Число сообщений плеера").textContent());
    await page.getByRole("button", { name: "Следующая ревизия" }).click();
    await expect(page.getByLabel("Число сообщений плеера"), label).not.toHaveText(String(count));
    await expect(lastError(page), label).toHaveText(message);
    await expect(scene, label).toHaveAttribute("src", firstPicture!);
    // A hostile id builds no picture address at all.
    const pictures = await server.requests({ path: /studio-preview-assets/ });
    // The loop may have nothing to check when no picture was requested. Any picture that was
    // requested must have an id starting with "scene-" and a 64-digit hex name, so a path built
    // from "../../secret" would not match.
    for (const request of pictures) expect(request.path, label).toMatch(/^\/app-api\/client\/studio-preview-assets\/scene-[\w-]+\/[0-9a-f]{64}\.png$/);
  }
  // The program's picture is still the decoded one, not a released address.
  expect(await scene.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);
  // The loop provokes failures on the preview's addresses, so messages that mention them are left
  // out. Anything else still fails the test.
  expect(consoleErrors.filter((text) => !text.includes("studio-preview"))).toEqual([]);
});

/**
 * Must be called before the page opens. The class is read at the moment the event fires, so a
 * player that set it after the event would leave classOn false in the record.
 */
async function recordFullscreenEvents(page: Page) {
  await page.addInitScript(() => {
    const seen: Array<{ active: boolean; classOn: boolean }> = [];
    // The window holds the same array the listener pushes to, so a later evaluate sees every event
    // since that load. Each navigation starts a new array.
    (window as unknown as { __fullscreenEvents: typeof seen }).__fullscreenEvents = seen;
    document.addEventListener("tavrin:demo-fullscreen-change", (event) =>
      seen.push({
        active: (event as CustomEvent<{ active: boolean }>).detail.active,
        classOn: document.documentElement.classList.contains("demo-player-fullscreen-open"),
      }),
    );
  });
}

const fullscreenEvents = (page: Page) =>
  page.evaluate(() => (window as unknown as { __fullscreenEvents: Array<{ active: boolean; classOn: boolean }> }).__fullscreenEvents);
/**
 * Reads the class once without retrying. Callers that have to wait for a change wrap it in
 * expect.poll.
 */
const rootHasClass = (page: Page) => page.evaluate(() => document.documentElement.classList.contains("demo-player-fullscreen-open"));

test("browser full screen: the class comes before the event, and leaving full screen ends the session", async ({ page, server }, testInfo) => {
  test.skip(testInfo.project.name !== "desktop", "the desktop browser's full screen");
  await recordFullscreenEvents(page);
  await signInDirectly(page, server);
  await openPlayer(page);
  await page.getByRole("button", { name: "Полноэкранный режим" }).click();
  await expect(page.getByRole("button", { name: "Выйти из полноэкранного режима" })).toBeVisible();
  // fullscreenElement is null until the browser has really entered full screen, which happens
  // asynchronously, so the check polls and counts null as false.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.classList.contains("demo-tv-player") ?? false)).toBe(true);
  // One entry exactly: a repeated event, or one sent before the class was set, fails here.
  expect(await fullscreenEvents(page)).toEqual([{ active: true, classOn: true }]);
  await expect(page.locator(".demo-tv-player")).toHaveClass(/is-fullscreen/);

  // As Esc does: the browser leaves full screen by itself.
  await page.evaluate(() => document.exitFullscreen());
  await expect(page.getByRole("button", { name: "Полноэкранный режим" })).toBeVisible();
  expect(await rootHasClass(page)).toBe(false);
  expect((await fullscreenEvents(page)).at(-1)).toEqual({ active: false, classOn: false });
});

test("phone shell: full screen survives a rebuilt player and ends 500 ms after the last one goes", async ({ page, server }, testInfo) => {
  test.skip(testInfo.project.name !== "phone", "the phone shell");
  const session = await server.openSession();
  // The token is in storage before the page's scripts run, so this test needs no separate sign-in.
  // The spread keeps any flags already set and adds only the native one.
  await page.addInitScript((token) => {
    window.__TAVRIN_TEST__ = { ...window.__TAVRIN_TEST__, native: true };
    localStorage.setItem("tavrin.account-session-token", token);
  }, session.token);
  await recordFullscreenEvents(page);
  await openPlayer(page);
  // Returns a copy of the calls recorded so far, or an empty list when nothing has been recorded.
  const calls = () => page.evaluate(() => [...(window.__TAVRIN_DEMO_DISPLAY__ ?? [])]);

  await page.getByRole("button", { name: "Полноэкранный режим" }).click();
  await expect.poll(calls).toEqual(["enterFullscreen", "keepScreenOn:true"]);
  // The player in full screen covers the page, so the owner's buttons are pressed directly.
  await page.getByRole("button", { name: "Пересоздать плеер" }).dispatchEvent("click");
  // A fixed wait, because the point is that nothing happens. At 700 ms the 500 ms delay is over,
  // so an end left pending by the old player would already have removed the class.
  await page.waitForTimeout(700);
  expect(await rootHasClass(page)).toBe(true);
  await expect(page.getByRole("button", { name: "Выйти из полноэкранного режима" })).toBeVisible();
  // The list is unchanged, so the rebuild neither left full screen nor entered it a second time.
  expect(await calls()).toEqual(["enterFullscreen", "keepScreenOn:true"]);

  // The hardware back button leaves full screen.
  await expect.poll(() => page.evaluate(() => window.__TAVRIN_SHELL__?.listenerCount("backButton") ?? 0)).toBe(1);
  await page.evaluate(() => window.__TAVRIN_SHELL__!.pressBack());
  await expect(page.getByRole("button", { name: "Полноэкранный режим" })).toBeVisible();
  expect(await rootHasClass(page)).toBe(false);
  // The fallback is -1 here, so a missing shell cannot pass for zero listeners.
  await expect.poll(() => page.evaluate(() => window.__TAVRIN_SHELL__?.listenerCount("backButton") ?? -1)).toBe(0);

  await page.getByRole("button", { name: "Полноэкранный режим" }).click();
  await page.getByRole("button", { name: "Убрать плеер" }).dispatchEvent("click");
  // Read straight after the removal, while the delay is still running. The poll that follows then
  // waits for its end.
  expect(await rootHasClass(page)).toBe(true);
  await expect.poll(() => rootHasClass(page), { timeout: 2000 }).toBe(false);
  // The earlier session left calls of its own, so only the last two are compared: the screen lock
  // is released before full screen ends.
  expect((await calls()).slice(-2)).toEqual(["keepScreenOn:false", "exitFullscreen"]);
  const events = await fullscreenEvents(page);
  expect(events.every((event) => event.active === event.classOn)).toBe(true);
  expect(events.at(-1)).toEqual({ active: false, classOn: false });
});
