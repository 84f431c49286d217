/*
 * Runs the seven transports against a development account server and pins what each returns,
 * throws and sends. A test first queues an answer for a full path, then calls the transport with
 * the path less its base; the wrapped fetch records the call in `sent` and passes it on. Two
 * tables, `answers` and `expected`, are crossed into one test per transport and answer. The later
 * tests compare `sent`, which holds what fetch was given, with the server's log, which holds what
 * arrived.
 */
import { withDevAccountServer } from "../../test/devAccountServer.ts";
import { AppAccountRequestError, ServiceRequestError } from "./errors.ts";
import {
  ACCOUNT_UNEXPECTED_ANSWER_MESSAGE,
  AUTH_UNEXPECTED_ANSWER_MESSAGE,
  CATALOG_COMMAND_UNAVAILABLE_MESSAGE,
  CATALOG_UNEXPECTED_ANSWER_MESSAGE,
  CONNECTION_FAILURE_MESSAGE,
  DEFAULT_FAILURE_MESSAGE,
  DEVICE_SERVICE_FALLBACK,
  DEVICE_SERVICE_UNAVAILABLE_MESSAGE,
  INVALID_JSON_MESSAGE,
  NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE,
  UNREADABLE_ANSWER_MESSAGE,
  UPDATE_FALLBACK,
  UPDATE_UNEXPECTED_ANSWER_MESSAGE,
} from "./messages.ts";
import {
  accountServiceRequest,
  authServiceRequest,
  catalogServiceRequest,
  deviceServiceRequest,
  notificationServiceRequest,
  overlayRequest,
  updateServiceRequest,
  type TransportOptions,
} from "./transports.ts";
import { SHOWN_TEXT_LIMIT } from "./wording.ts";

// The transports talk to the development account server over real HTTP; relative addresses
// of the browser are pointed at it, and what each request handed to fetch is kept, before the
// shared stub rewrites its headers.
const dev = withDevAccountServer();
let sent: { url: string; init: RequestInit | undefined }[] = [];

beforeEach(() => {
  sent = [];
  // Read before the stub goes in: looked up inside the stub, `globalThis.fetch` would be the stub
  // itself and call itself without end.
  const toServer = globalThis.fetch;
  vi.stubGlobal("fetch", (url: string, init?: RequestInit) => {
    sent.push({ url, init });
    return toServer(url, init);
  });
});

/** An empty answer for the next requests of a path, for tests that look only at what was sent. */
async function answerEmpty(path: string, times = 1): Promise<void> {
  // A 204 has no body to parse, so each transport resolves to undefined and the test can look at
  // the request alone.
  await dev.nextAnswer({ path, status: 204, times });
}

/**
 * The tables below are records over these names, so a new transport does not compile until each
 * table has a row for it.
 */
type Transport = "device" | "overlay" | "notification" | "account" | "auth" | "update" | "catalog";

/**
 * `base` is what the transport puts before its path, needed here because answers are queued by
 * full path: "/probe" through auth is "/api/probe". The catalog's token is filled in so that all
 * the calls have one shape.
 */
const transports: Record<Transport, { base: string; call: (path: string, options?: TransportOptions) => Promise<unknown> }> = {
  device: { base: "/app-api", call: (path, options) => deviceServiceRequest(path, options) },
  overlay: { base: "/app-api", call: (path, options) => overlayRequest(path, options) },
  notification: { base: "/app-api", call: (path, options) => notificationServiceRequest(path, options) },
  account: { base: "/app-api", call: (path, options) => accountServiceRequest(path, options) },
  auth: { base: "/api", call: (path, options) => authServiceRequest(path, options) },
  update: { base: "/app-api", call: (path, options) => updateServiceRequest(path, options) },
  catalog: { base: "/app-api", call: (path, options) => catalogServiceRequest(path, "token-1", options) },
};

/**
 * The text each transport shows when an error answer has no detail fit for the user.
 */
const fallbacks: Record<Transport, string> = {
  device: DEVICE_SERVICE_FALLBACK,
  overlay: DEVICE_SERVICE_FALLBACK,
  notification: DEFAULT_FAILURE_MESSAGE,
  account: DEFAULT_FAILURE_MESSAGE,
  auth: DEFAULT_FAILURE_MESSAGE,
  update: UPDATE_FALLBACK,
  catalog: DEFAULT_FAILURE_MESSAGE,
};

/** The next answer of the server, as its test control takes it. */
interface Answer {
  status?: number;
  body?: unknown;
  rawBody?: string;
  contentType?: string;
  /**
   * The request gets no answer at all, so fetch rejects and there is no status to report.
   */
  network?: "drop";
}

/**
 * The key present tells the matrix test which check to run. A `status` does more than add a
 * number: with it the failure must be an `AppAccountRequestError`, without it the failure must not
 * be one.
 */
type Outcome =
  | { value: unknown }
  | { message: string; status?: number }
  | { platformFailure: typeof SyntaxError | typeof TypeError };

/**
 * `satisfies` checks each entry against `Answer` yet keeps the literal keys, from which `Case` is
 * made. The three 5xx details belong together: one that the table words and one already in Russian
 * are shown, while an unknown English one gives way to the fallback.
 */
const answers = {
  "error JSON with detail": { status: 400, body: { detail: " Invalid code " } },
  "detail a list": { status: 422, body: { detail: [{ loc: ["body", "code"], msg: "field required", type: "missing" }] } },
  "detail of spaces": { status: 400, body: { detail: "   " } },
  "a JSON text body without detail": { status: 404, body: "Device not found" },
  "detail Not Found": { status: 404, body: { detail: "Not Found" } },
  "an HTML error page": { status: 502, rawBody: "<html><body>Invalid code</body></html>", contentType: "text/html" },
  "empty 200": { status: 200, rawBody: "" },
  "204": { status: 204 },
  "a plain word with 200": { status: 200, rawBody: "OK", contentType: "text/plain" },
  "{ with a JSON content type": { status: 200, rawBody: "{", contentType: "application/json" },
  "{ without a JSON content type": { status: 200, rawBody: "{", contentType: "text/plain" },
  "a JSON answer": { status: 200, body: { items: [1, 2] } },
  "no connection": { network: "drop" },
  "a 5xx detail the table does not word": { status: 502, body: { detail: "Upstream account server is unreachable" } },
  "a 5xx detail the table words": { status: 503, body: { detail: "Invalid code" } },
  "a 5xx detail in Russian": { status: 503, body: { detail: " Почтовый сервис недоступен " } },
  "a refusal of 100 000 characters": { status: 409, body: { detail: "Limit ".repeat(20_000) } },
  "a refusal in broken bytes": { status: 400, body: { detail: "Ошибка \uFFFD\uFFFD" } },
} satisfies Record<string, Answer>;

type Case = keyof typeof answers;

/**
 * One outcome for the whole row. Where it is a failure, the account entry has to be overridden
 * after the spread, because that transport alone must state a status.
 */
const byAll = (outcome: Outcome): Record<Transport, Outcome> => ({
  device: outcome,
  overlay: outcome,
  notification: outcome,
  account: outcome,
  auth: outcome,
  update: outcome,
  catalog: outcome,
});

/**
 * The row for an error answer without a usable detail. For 422, account expects its fallback text
 * with status 422 and the others expect only their own fallback text.
 */
const byFallback = (status: number): Record<Transport, Outcome> => ({
  device: { message: fallbacks.device },
  overlay: { message: fallbacks.overlay },
  notification: { message: fallbacks.notification },
  account: { message: fallbacks.account, status },
  auth: { message: fallbacks.auth },
  update: { message: fallbacks.update },
  catalog: { message: fallbacks.catalog },
});

/**
 * The two "{" rows show where the transports differ. Notification, update and catalog parse
 * outside any try, so a `SyntaxError` leaves them as it is. Without a JSON content type, update
 * and catalog refuse before parsing, while notification, account and auth also accept a body that
 * looks like JSON and so fail in the parser. A long refusal is cut to one character under
 * `SHOWN_TEXT_LIMIT`, loses its trailing space and gains an ellipsis.
 */
const expected: Record<Case, Record<Transport, Outcome>> = {
  "error JSON with detail": { ...byAll({ message: "Неверный код." }), account: { message: "Неверный код.", status: 400 } },
  "detail a list": byFallback(422),
  "detail of spaces": byFallback(400),
  "a JSON text body without detail": {
    ...byAll({ message: "Устройство не найдено." }),
    account: { message: "Устройство не найдено.", status: 404 },
  },
  "detail Not Found": {
    ...byAll({ message: "Запрошенные данные не найдены." }),
    account: { message: "Запрошенные данные не найдены.", status: 404 },
    catalog: { message: CATALOG_COMMAND_UNAVAILABLE_MESSAGE },
  },
  "an HTML error page": byFallback(502),
  "empty 200": byAll({ value: undefined }),
  "204": byAll({ value: undefined }),
  "a plain word with 200": {
    device: { message: DEVICE_SERVICE_UNAVAILABLE_MESSAGE },
    overlay: { message: DEVICE_SERVICE_UNAVAILABLE_MESSAGE },
    notification: { message: NOTIFICATIONS_UNEXPECTED_ANSWER_MESSAGE },
    account: { message: ACCOUNT_UNEXPECTED_ANSWER_MESSAGE, status: 0 },
    auth: { message: AUTH_UNEXPECTED_ANSWER_MESSAGE },
    update: { message: UPDATE_UNEXPECTED_ANSWER_MESSAGE },
    catalog: { message: CATALOG_UNEXPECTED_ANSWER_MESSAGE },
  },
  "{ with a JSON content type": {
    device: { message: INVALID_JSON_MESSAGE },
    overlay: { message: INVALID_JSON_MESSAGE },
    notification: { platformFailure: SyntaxError },
    account: { message: UNREADABLE_ANSWER_MESSAGE, status: 0 },
    auth: { message: UNREADABLE_ANSWER_MESSAGE },
    update: { platformFailure: SyntaxError },
    catalog: { platformFailure: SyntaxError },
  },
  "{ without a JSON content type": {
    device: { message: DEVICE_SERVICE_UNAVAILABLE_MESSAGE },
    overlay: { message: DEVICE_SERVICE_UNAVAILABLE_MESSAGE },
    notification: { platformFailure: SyntaxError },
    account: { message: UNREADABLE_ANSWER_MESSAGE, status: 0 },
    auth: { message: UNREADABLE_ANSWER_MESSAGE },
    update: { message: UPDATE_UNEXPECTED_ANSWER_MESSAGE },
    catalog: { message: CATALOG_UNEXPECTED_ANSWER_MESSAGE },
  },
  "a JSON answer": byAll({ value: { items: [1, 2] } }),
  "no connection": {
    ...byAll({ message: CONNECTION_FAILURE_MESSAGE }),
    account: { message: CONNECTION_FAILURE_MESSAGE, status: 0 },
    notification: { platformFailure: TypeError },
  },
  "a 5xx detail the table does not word": byFallback(502),
  "a 5xx detail the table words": { ...byAll({ message: "Неверный код." }), account: { message: "Неверный код.", status: 503 } },
  "a 5xx detail in Russian": {
    ...byAll({ message: "Почтовый сервис недоступен" }),
    account: { message: "Почтовый сервис недоступен", status: 503 },
  },
  "a refusal of 100 000 characters": {
    ...byAll({ message: `${"Limit ".repeat(50).slice(0, SHOWN_TEXT_LIMIT - 1).trimEnd()}…` }),
    account: { message: `${"Limit ".repeat(50).slice(0, SHOWN_TEXT_LIMIT - 1).trimEnd()}…`, status: 409 },
  },
  "a refusal in broken bytes": byFallback(400),
};

/**
 * Crosses 18 answers with 7 transports into 126 cases. The casts are needed because `Object.keys`
 * gives plain strings.
 */
const matrix = (Object.keys(expected) as Case[]).flatMap((answer) =>
  (Object.keys(transports) as Transport[]).map((transport) => [transport, answer, expected[answer][transport]] as const),
);

describe("service transports over HTTP", () => {
  it.each(matrix)("%s transport, %s", async (transport, answer, outcome) => {
    const { base, call } = transports[transport];
    const path = `/probe/${transport}`;
    // Must come before the call, and takes the full path where the call below takes the short one.
    await dev.nextAnswer({ path: `${base}${path}`, ...answers[answer] });

    // Wrapping both results keeps a call that resolved to undefined, as "204" does, apart from one
    // that failed.
    const settled = await call(path).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );

    if ("value" in outcome) {
      expect(settled).toEqual({ value: outcome.value });
      return;
    }
    // Makes the cast below hold: a call that resolved would otherwise show up as an undefined
    // failure.
    expect("failure" in settled).toBe(true);
    const failure = (settled as { failure: unknown }).failure;
    if ("platformFailure" in outcome) {
      // Only the class is compared, since the platform chooses the message of its own errors.
      expect(failure).toBeInstanceOf(outcome.platformFailure);
      // These failures are no `ServiceRequestError`, so the checks below must not run for them.
      return;
    }
    // Holds for the account rows too, whose `AppAccountRequestError` has to count as a
    // `ServiceRequestError`.
    expect(failure).toBeInstanceOf(ServiceRequestError);
    expect((failure as Error).message).toBe(outcome.message);
    if (outcome.status !== undefined) {
      expect(failure).toBeInstanceOf(AppAccountRequestError);
      expect((failure as AppAccountRequestError).status).toBe(outcome.status);
    } else {
      // Keeps the account error class from leaking into other transports, where callers could
      // mistake the source.
      expect(failure).not.toBeInstanceOf(AppAccountRequestError);
    }
  });
});

// The matrix reads the status of account failures only; here all seven transports must carry the
// status and the error code, whatever text they show.
describe("what logic decides on", () => {
  // A plain word arrives with 200, but its failure carries 0, because the server refused nothing
  // and the answer was merely unusable.
  const statusOf: Record<string, number> = { "no connection": 0, "a plain word with 200": 0 };
  it.each(
    (["error JSON with detail", "detail Not Found", "detail a list", "an HTML error page", "a plain word with 200"] as const).flatMap(
      (answer) => (Object.keys(transports) as Transport[]).map((transport) => [transport, answer] as const),
    ),
  )("%s transport, %s: the status and the error code", async (transport, answer) => {
    const { base, call } = transports[transport];
    await dev.nextAnswer({ path: `${base}/probe`, ...answers[answer] });
    // Turns the failure into a value. A call that resolved would give undefined or its data and
    // fail the match below.
    const failure = await call("/probe").catch((caught: unknown) => caught);
    const sentDetail = (answers[answer] as Answer).body;
    // The code is the trimmed detail when that is text: " Invalid code " gives "Invalid code". A
    // list, or an HTML page with no `body` entry, gives an empty code.
    const code = typeof sentDetail === "object" && sentDetail !== null && "detail" in sentDetail ? sentDetail.detail : "";
    // `??` keeps the 0 of `statusOf`; with `||` the plain word would be expected to report 200.
    expect(failure).toMatchObject({
      status: statusOf[answer] ?? (answers[answer] as Answer).status,
      detail: typeof code === "string" ? code.trim() : "",
    });
  });
});

describe("what the transports send", () => {
  it.each<[Transport, string]>([
    ["device", "/app-api/devices/list?x=1"],
    ["overlay", "/app-api/devices/list?x=1"],
    ["notification", "/app-api/devices/list?x=1"],
    ["account", "/app-api/devices/list?x=1"],
    ["auth", "/api/devices/list?x=1"],
    ["update", "/app-api/devices/list?x=1"],
    ["catalog", "/app-api/devices/list?x=1"],
  ])("%s transport keeps one content type whatever the letter case of the caller's header", async (transport, url) => {
    // Answers are queued by path without the query: "/app-api/devices/list?x=1" is queued as
    // "/app-api/devices/list".
    await answerEmpty(url.split("?")[0]!);
    await transports[transport].call("/devices/list?x=1", {
      method: "POST",
      headers: { "CONTENT-type": "application/json; charset=utf-8", "X-Trace": "7" },
      body: '{"a":1}',
    });
    expect(sent.map((item) => item.url)).toEqual([url]);
    // Counted on the record given to fetch, because fetch joins names that differ only in letter
    // case into one header, and the server's log would no longer show two keys.
    const headerNames = Object.keys(sent[0]?.init?.headers as Record<string, string>);
    expect(headerNames.filter((name) => name.toLowerCase() === "content-type")).toHaveLength(1);
    const [logged] = await dev.requests();
    expect(logged).toMatchObject({ method: "POST", path: url.split("?")[0], query: { x: "1" }, body: '{"a":1}' });
    // The caller's value wins over the default and arrives whole, with its charset.
    expect(logged?.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(logged?.headers["x-trace"]).toBe("7");
  });

  // "include" lets the session cookie travel to another origin as well. Undefined leaves fetch at
  // its own default; the catalog, for one, identifies itself by a bearer token instead.
  it.each<[Transport, "include" | undefined]>([
    ["device", undefined],
    ["overlay", "include"],
    ["notification", "include"],
    ["account", "include"],
    ["auth", "include"],
    ["update", undefined],
    ["catalog", undefined],
  ])("%s transport sends credentials %s", async (transport, credentials) => {
    await answerEmpty(`${transports[transport].base}/anything`);
    await transports[transport].call("/anything");
    expect(sent[0]?.init?.credentials).toBe(credentials);
  });

  // Also shows that adding an unrelated header leaves the default content type in place, and that
  // a missing method means GET.
  it("sends JSON as the content type by default", async () => {
    await answerEmpty("/app-api/anything");
    await deviceServiceRequest("/anything", { headers: { Authorization: "Bearer abc" } });
    const [logged] = await dev.requests();
    expect(logged?.method).toBe("GET");
    expect(logged?.headers["content-type"]).toBe("application/json");
    expect(logged?.headers.authorization).toBe("Bearer abc");
  });

  // The caller writes `authorization` in lower case and still replaces the token's header, since
  // `mergeHeaders` compares names without regard to case.
  it("sends the catalog's bearer token, which the caller's header may replace", async () => {
    await answerEmpty("/app-api/catalog/a");
    await answerEmpty("/app-api/catalog/b");
    await catalogServiceRequest("/catalog/a", "token-1");
    await catalogServiceRequest("/catalog/b", "token-1", { headers: { authorization: "Bearer other" } });
    const log = await dev.requests();
    // The log can be compared in order because the first call is awaited before the second starts.
    expect(log.map((item) => item.headers.authorization)).toEqual(["Bearer token-1", "Bearer other"]);
  });

  it("drops a device-service body that is not text", async () => {
    await answerEmpty("/app-api/anything");
    // `textBody` turns anything but a string into undefined, so the POST still goes out, with
    // nothing in it. The checks look at both ends, the call to fetch and the server's log.
    await deviceServiceRequest("/anything", { method: "POST", body: new URLSearchParams("a=1") });
    expect(sent[0]?.init?.body).toBeUndefined();
    const [logged] = await dev.requests();
    expect(logged?.body).toBe("");
  });

  // Passed on, the form would be dropped like other bodies that are not text, and an upload would
  // reach the server without its file. The overlay transport therefore throws before it sends.
  it("refuses a form-data body on the overlay endpoints before anything is sent", async () => {
    const form = new FormData();
    form.append("file", "x");
    await expect(overlayRequest("/client/overlay/logo/set", { method: "POST", body: form })).rejects.toThrow(
      new ServiceRequestError("FormData requests must use upload helper"),
    );
    // An empty list proves that the refusal came before fetch was called.
    expect(sent).toEqual([]);
  });

  // The same path and detail go through both transports, so the only difference is the wording
  // function: overlay passes `toPairingErrorMessage`, device keeps the default `toUserMessage`.
  // The detail kept for logic is the same in both.
  it("words the pairing texts shorter on the overlay endpoints", async () => {
    await dev.nextAnswer({ path: "/app-api/client/pair", status: 400, body: { detail: "code is required" } });
    await expect(overlayRequest("/client/pair", { method: "POST", body: "{}" })).rejects.toThrow(
      new ServiceRequestError("Введите 6-значный код устройства", 400, "code is required"),
    );
    // Queued again because the first answer was used up by the overlay call.
    await dev.nextAnswer({ path: "/app-api/client/pair", status: 400, body: { detail: "code is required" } });
    await expect(deviceServiceRequest("/client/pair", { method: "POST", body: "{}" })).rejects.toThrow(
      new ServiceRequestError("Введите код привязки устройства.", 400, "code is required"),
    );
  });

  // Holds for a 409, whose trimmed detail becomes both the text and the code. An unknown English
  // detail with a 502 gives the fallback instead, as the matrix above expects.
  it("shows an English detail that is no key of the table as the server sent it", async () => {
    await dev.nextAnswer({ path: "/app-api/x", status: 409, body: { detail: " Plan limit reached " } });
    await expect(deviceServiceRequest("/x")).rejects.toThrow(
      new ServiceRequestError("Plan limit reached", 409, "Plan limit reached"),
    );
  });

  // The empty body of the 500 leaves no detail to word, so the third argument is shown in place of
  // `DEVICE_SERVICE_FALLBACK`, and the status is still kept.
  it("uses the caller's fallback of the device service", async () => {
    await dev.nextAnswer({ path: "/app-api/x", status: 500, rawBody: "", contentType: "text/plain" });
    await expect(deviceServiceRequest("/x", {}, "Не удалось загрузить устройства")).rejects.toThrow(
      new ServiceRequestError("Не удалось загрузить устройства", 500),
    );
  });
});
