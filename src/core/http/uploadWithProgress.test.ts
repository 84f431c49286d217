/*
 * Runs uploadWithProgress against a fake XMLHttpRequest and compares what it resolves to or fails
 * with. A test starts an upload, picks up the request that was sent, and then plays the server by
 * firing the handlers the upload put on it. Nothing settles until a handler fires or the clock
 * moves, so the test decides the order of events. The percentage arithmetic is also checked
 * directly, without a request.
 */
import { CONNECTION_FAILURE_MESSAGE, UPLOAD_FALLBACK, UPLOAD_UNEXPECTED_ANSWER_MESSAGE } from "./messages.ts";
import { REQUEST_TIME_LIMIT_MS } from "./sendHttpRequest.ts";
import { uploadPercent, uploadWithProgress } from "./uploadWithProgress.ts";

interface FakeProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** The browser's request object, driven by the test instead of a network. */
class FakeRequest {
  /**
   * Set by send, not by the constructor, so a test can reach only a request that was really sent.
   */
  static last: FakeRequest | undefined;
  method = "";
  url = "";
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  responseText = "";
  responseHeaders: Record<string, string> = {};
  upload: { onprogress: ((event: FakeProgress) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  aborted = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Header names are case-insensitive, so the lookup lowercases the name to match the key that
   * answer stores. A missing header gives null, as in the browser.
   */
  getResponseHeader(name: string): string | null {
    return this.responseHeaders[name.toLowerCase()] ?? null;
  }
  send(body: unknown) {
    this.body = body;
    FakeRequest.last = this;
  }
  /**
   * Fires onabort synchronously, so a stall reaches failConnection twice: once from the timer and
   * once from here. The second reject has no effect on a settled promise.
   */
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  /**
   * Fills in the status, headers and body before firing onload, because the handler reads all
   * three at once.
   */
  answer(status: number, contentType: string | null, body: string) {
    this.status = status;
    this.responseHeaders = contentType === null ? {} : { "content-type": contentType };
    this.responseText = body;
    this.onload?.();
  }
}

/**
 * Turns both outcomes into plain values, so a test compares one object and a rejection is never
 * left unhandled. An Error is reduced to its message.
 */
function startUpload(onProgress?: (percent: number) => void) {
  const form = new FormData();
  form.append("file", new Blob(["x"]), "logo.png");
  const result = uploadWithProgress("/client/media/upload", "token-1", form, onProgress).then(
    (value) => ({ value }),
    (failure: unknown) => ({ failure: failure instanceof Error ? failure.message : failure }),
  );
  // The promise executor runs synchronously and ends by sending, so the request already exists
  // here, before anything is awaited.
  const request = FakeRequest.last!;
  return { form, result, request };
}

beforeEach(() => {
  FakeRequest.last = undefined;
  // The upload looks XMLHttpRequest up when it is called, so replacing the global after the import
  // is early enough.
  vi.stubGlobal("XMLHttpRequest", FakeRequest);
});

describe("uploadWithProgress", () => {
  it("posts the form with the bearer token and leaves the content type to the browser", async () => {
    const { form, result, request } = startUpload();
    request.answer(200, "application/json", '{"file_name":"logo.png"}');
    expect(await result).toEqual({ value: { file_name: "logo.png" } });
    // The headers are compared whole: a Content-Type set by hand would fail here, and it would
    // lack the boundary the server needs to split the form.
    expect([request.method, request.url, request.headers, request.body]).toEqual([
      "POST",
      "/app-api/client/media/upload",
      { Authorization: "Bearer token-1" },
      form,
    ]);
  });

  // The rows follow the order of the checks in onload: status first, then an empty body, then the
  // content type, then parsing. An empty 200 therefore succeeds without a content type, while "OK"
  // as text/plain fails before any parsing.
  it.each<[string, number, string | null, string, { value: unknown } | { failure: string }]>([
    ["error JSON with detail", 400, "application/json", '{"detail":" Invalid code "}', { failure: "Неверный код." }],
    ["a pairing text", 400, "application/json", '{"detail":"code is required"}', { failure: "Введите 6-значный код устройства" }],
    ["detail a list", 422, "application/json", '{"detail":[{"msg":"field required"}]}', { failure: UPLOAD_FALLBACK }],
    ["detail of spaces", 400, "application/json", '{"detail":"  "}', { failure: UPLOAD_FALLBACK }],
    ["a JSON text body without detail", 404, "application/json", '"Device not found"', { failure: "Устройство не найдено." }],
    ["an HTML error page", 413, "text/html", "<html>Invalid code</html>", { failure: UPLOAD_FALLBACK }],
    ["empty 200", 200, null, "", { value: undefined }],
    ["204", 204, null, "", { value: undefined }],
    ["a plain word with 200", 200, "text/plain", "OK", { failure: UPLOAD_UNEXPECTED_ANSWER_MESSAGE }],
    ["{ with a JSON content type", 200, "application/json", "{", { failure: UPLOAD_UNEXPECTED_ANSWER_MESSAGE }],
    ["{ without a JSON content type", 200, "text/plain", "{", { failure: UPLOAD_UNEXPECTED_ANSWER_MESSAGE }],
  ])("answers %s", async (_name, status, contentType, body, expected) => {
    const { result, request } = startUpload();
    request.answer(status, contentType, body);
    expect(await result).toEqual(expected);
  });

  it.each(["onerror", "onabort", "ontimeout"] as const)("reads %s as a lost connection", async (event) => {
    const { result, request } = startUpload();
    // If the handler were not assigned, this call would do nothing and the await below would never
    // finish.
    request[event]?.();
    expect(await result).toEqual({ failure: CONNECTION_FAILURE_MESSAGE });
  });

  it("fails as a lost connection once the upload has stalled for the time limit, not while it moves", async () => {
    // The fake clock must be in place before the upload starts, or its stall timer would run on
    // real time.
    vi.useFakeTimers();
    try {
      const { result, request } = startUpload();
      // Four waits of one millisecond under the limit add up to far more than the limit, yet each
      // progress event starts the timer afresh, so no abort follows.
      for (let step = 1; step <= 4; step += 1) {
        vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS - 1);
        request.upload.onprogress?.({ loaded: step, total: 10, lengthComputable: true });
      }
      expect(request.aborted).toBe(false);
      vi.advanceTimersByTime(REQUEST_TIME_LIMIT_MS);
      expect(request.aborted).toBe(true);
      expect(await result).toEqual({ failure: CONNECTION_FAILURE_MESSAGE });
    } finally {
      vi.useRealTimers();
    }
  });

  it("reports the percentage of bytes sent, and nothing without a usable total", async () => {
    const reported: number[] = [];
    const { result, request } = startUpload((percent) => reported.push(percent));
    const progress = (loaded: number, total: number, lengthComputable = true) =>
      request.upload.onprogress?.({ loaded, total, lengthComputable });
    // The first three events have no usable total and report nothing. Then 1 of 3 is 33.3,
    // reported as 33, and 2 of 3 is 66.7, reported as 67.
    progress(0, 0);
    progress(10, 0);
    progress(5, 10, false);
    progress(1, 3);
    progress(2, 3);
    progress(10, 10);
    request.answer(200, null, "");
    await result;
    expect(reported).toEqual([33, 67, 100]);
  });
});

describe("uploadPercent", () => {
  // Rounding comes before clamping: 1 of 200 is 0.5 and gives 1, 12 of 10 is 120 and is cut to
  // 100, and -1 of 10 is raised to 0. A NaN total fails the "greater than zero" test and gives
  // undefined.
  it.each<[number, number, boolean, number | undefined]>([
    [0, 0, true, undefined],
    [5, 0, true, undefined],
    [5, 10, false, undefined],
    [5, Number.NaN, true, undefined],
    [0, 10, true, 0],
    [1, 200, true, 1],
    [995, 1000, true, 100],
    [10, 10, true, 100],
    [12, 10, true, 100],
    [-1, 10, true, 0],
  ])("%d of %d (computable %s) gives %s", (loaded, total, computable, expected) => {
    expect(uploadPercent(loaded, total, computable)).toBe(expected);
  });
});
