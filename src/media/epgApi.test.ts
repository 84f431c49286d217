/*
 * Tests the guide client against a stubbed global fetch, from the parsing of one programme up to
 * the errors a user reads. Each request case installs a fake answer, calls epgApi and checks the
 * converted result, the URL sent or the rejection's message and status. The stub and the faked
 * clock are global, so both are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { epgApi, parseEpgProgram } from "./epgApi.ts";

/**
 * The Response is built inside the mock because a body can be read only once; the vi.fn wrapper
 * records the calls for the URL checks.
 */
function answer(status: number, body: string, contentType = "application/json") {
  return vi.fn(async () => new Response(body, { status, headers: contentType ? { "content-type": contentType } : {} }));
}

// Without this a stubbed fetch or a frozen Date would carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe("parseEpgProgram", () => {
  // Times must be real numbers, so "10" is refused rather than converted, and 0 and NaN are both
  // falsy and count as missing. The title is compared with the empty string without trimming,
  // which is why blanks pass and outer spaces survive.
  it.each<[string, unknown, unknown]>([
    ["a full program", { start_ts: 10, end_ts: 20, title: " Новости " }, { startTs: 10, endTs: 20, title: " Новости " }],
    ["a title of blanks", { start_ts: 10, end_ts: 20, title: "  " }, { startTs: 10, endTs: 20, title: "  " }],
    ["start 0", { start_ts: 0, end_ts: 20, title: "a" }, null],
    ["no end", { start_ts: 10, title: "a" }, null],
    ["a NaN start", { start_ts: Number.NaN, end_ts: 20, title: "a" }, null],
    ["times as texts", { start_ts: "10", end_ts: "20", title: "a" }, null],
    ["an empty title", { start_ts: 10, end_ts: 20, title: "" }, null],
    ["a number title", { start_ts: 10, end_ts: 20, title: 5 }, null],
    ["null", null, null],
    ["a list", [1, 2], null],
  ])("%s", (_name, value, expected) => {
    expect(parseEpgProgram(value)).toEqual(expected);
  });
});

describe("epgApi", () => {
  // The next programme starts at 0 and so becomes null. In the lineup "b" has no end and "x" is no
  // object, leaving "a" and "c" in their places.
  it("asks with cookies and neither a token nor a content type, and drops invalid lineup entries in order", async () => {
    const fetch = answer(
      200,
      JSON.stringify({
        server_time: 1000,
        current_program: { start_ts: 900, end_ts: 1800, title: "Сейчас" },
        next_program: { start_ts: 0, end_ts: 2700, title: "Потом" },
        lineup: [{ start_ts: 1, end_ts: 2, title: "a" }, { start_ts: 3, title: "b" }, "x", { start_ts: 5, end_ts: 6, title: "c" }],
      }),
    );
    vi.stubGlobal("fetch", fetch);
    const now = await epgApi.fetchNowNext();
    expect(now).toEqual({
      serverTime: 1000,
      currentProgram: { startTs: 900, endTs: 1800, title: "Сейчас" },
      nextProgram: null,
      lineup: [
        { startTs: 1, endTs: 2, title: "a" },
        { startTs: 5, endTs: 6, title: "c" },
      ],
    });
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe("/app-api/epg/now-next");
    expect(init.credentials).toBe("include");
    expect(init.headers).toBeUndefined();
  });

  it("takes the client's clock in whole seconds when the server sends no time", async () => {
    // Only Date is faked, so real timers keep running during the request. The 999 ms are floored
    // away, and a lineup that is no array reads as an empty one.
    vi.useFakeTimers({ now: 1_700_000_000_999, toFake: ["Date"] });
    vi.stubGlobal("fetch", answer(200, JSON.stringify({ lineup: "none" })));
    expect(await epgApi.fetchNowNext()).toEqual({ serverTime: 1_700_000_000, currentProgram: null, nextProgram: null, lineup: [] });
  });

  // Limits are held within 1 to 300: 0 and -4 rise to 1, 500 drops to 300. The undefined row calls
  // without an argument to reach the default of 200.
  it.each<[number | undefined, string]>([
    [0, "limit=1"],
    [500, "limit=300"],
    [undefined, "limit=200"],
    [-4, "limit=1"],
    [42, "limit=42"],
  ])("a lineup with %s asks for %s", async (limit, query) => {
    const fetch = answer(200, JSON.stringify({ server_time: 5, items: [{ start_ts: 1, end_ts: 2, title: "a" }] }));
    vi.stubGlobal("fetch", fetch);
    const lineup = limit === undefined ? await epgApi.fetchLineup() : await epgApi.fetchLineup(limit);
    expect(String(fetch.mock.calls[0]![0 as never])).toBe(`/app-api/epg/lineup?${query}`);
    expect(lineup.items).toEqual([{ startTs: 1, endTs: 2, title: "a" }]);
  });

  // Failures after a successful status keep 200, so the status alone doesn't tell success. The
  // empty body is labelled as JSON and is caught by the body check, while "{" gets as far as the
  // parser. A 502 without a detail falls back to the load message; the known detail of the 500 is
  // worded by the shared table, whose text ends with a full stop.
  it.each<[string, ReturnType<typeof answer>, string, number]>([
    ["200 with an HTML page", answer(200, "<html></html>", "text/html"), "Сервис EPG вернул неожиданный ответ", 200],
    ["200 with an empty body", answer(200, ""), "Сервис EPG вернул неожиданный ответ", 200],
    ["an error without a detail", answer(502, JSON.stringify({ error: "x" })), "Не удалось загрузить программу передач", 502],
    ["an error the table words", answer(500, JSON.stringify({ detail: "EPG bridge failed" })), "Не удалось загрузить программу передач.", 500],
    ["an HTML error page", answer(503, "<html>down</html>", "text/html"), "Не удалось загрузить программу передач", 503],
    ["broken JSON", answer(200, "{"), "Сервис временно вернул некорректный ответ. Обновите данные.", 200],
  ])("%s fails with its text", async (_name, fetch, message, status) => {
    vi.stubGlobal("fetch", fetch);
    await expect(epgApi.fetchNowNext()).rejects.toMatchObject({ message, status });
  });

  it("words a lost connection", async () => {
    // Here fetch rejects before there is any answer, so the error carries status 0.
    vi.stubGlobal("fetch", vi.fn(async () => { throw new TypeError("Failed to fetch"); }));
    await expect(epgApi.fetchNowNext()).rejects.toMatchObject({
      message: "Не удалось связаться с сервером. Проверьте подключение и повторите попытку.",
      status: 0,
    });
  });
});
