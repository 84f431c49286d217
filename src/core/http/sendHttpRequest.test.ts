/*
 * Checks how requests travel in the phone shell and which addresses they are built on. A recording
 * fake takes the place of the native facility, and the shell override steers requests to it, so
 * the tests can inspect both what was handed over and how the reply is read back or worded. Some
 * cases go through the service transports to cover error wording. The address tests reload the
 * modules, because the bases are fixed on first use.
 */
import { setNativeHttp, type NativeHttp, type NativeHttpRequest, type NativeHttpResponse } from "../../platform/nativeHttp.ts";
import { setNativeShellForTesting } from "../../platform/runtime.ts";
import { AppAccountRequestError, ServiceRequestError } from "./errors.ts";
import { CONNECTION_FAILURE_MESSAGE } from "./messages.ts";
import { REQUEST_TIME_LIMIT_MS, sendHttpRequest } from "./sendHttpRequest.ts";
import { accountServiceRequest, deviceServiceRequest, updateServiceRequest } from "./transports.ts";

/** The shell's HTTP facility: records each request and answers or fails as told. */
function fakeNativeHttp(reply: NativeHttpResponse | Error): NativeHttp & { requests: NativeHttpRequest[] } {
  const requests: NativeHttpRequest[] = [];
  return {
    requests,
    request(request) {
      // Recorded before the reply is settled, so a request that then fails is still listed.
      requests.push(request);
      return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
    },
  };
}

// The shell override, the native facility and the stubbed environment outlive a single test, so
// they are cleared here to keep one case from steering the next.
afterEach(() => {
  vi.unstubAllEnvs();
  setNativeShellForTesting(null);
  setNativeHttp(null);
});

describe("sendHttpRequest in the phone shell", () => {
  beforeEach(() => setNativeShellForTesting(true));

  it("hands the request to the native facility with one content type", async () => {
    const native = fakeNativeHttp({ status: 200, headers: {}, data: "" });
    setNativeHttp(native);
    // Stubbed only to prove that it stays unused while the native facility is set.
    const browserFetch = vi.fn();
    vi.stubGlobal("fetch", browserFetch);

    // The lower-case `content-type` must keep the default `Content-Type` from being added beside
    // it, or the request would carry two. Headers come as pairs here, and the native side expects
    // a record.
    await sendHttpRequest("https://control.example/app-api/x", {
      method: "POST",
      headers: [["content-type", "text/plain"], ["Authorization", "Bearer t"]],
      body: "hello",
      credentials: "include",
    });
    // Without options the request falls back to GET and the JSON content type.
    await sendHttpRequest("https://control.example/app-api/y");

    // `toEqual` treats an undefined member like an absent one, so the undefined `data` and
    // `credentials` also match a request that leaves them out.
    expect(native.requests).toEqual([
      {
        url: "https://control.example/app-api/x",
        method: "POST",
        headers: { "content-type": "text/plain", Authorization: "Bearer t" },
        data: "hello",
        responseType: "text",
        credentials: "include",
        timeoutMs: REQUEST_TIME_LIMIT_MS,
      },
      {
        url: "https://control.example/app-api/y",
        method: "GET",
        headers: { "Content-Type": "application/json" },
        data: undefined,
        responseType: "text",
        credentials: undefined,
        timeoutMs: REQUEST_TIME_LIMIT_MS,
      },
    ]);
    expect(browserFetch).not.toHaveBeenCalled();
  });

  // The rows with 299 and 300 mark the edge of `ok`: the first is a success, the second is not.
  // Data the bridge already parsed becomes text again, so `{ a: 1 }` is expected as `{"a":1}`.
  it.each<[string, NativeHttpResponse, { ok: boolean; status: number; contentType: string; rawBody: string }]>([
    [
      "a JSON answer the bridge already parsed",
      { status: 201, headers: { "Content-Type": "application/json" }, data: { a: 1 } },
      { ok: true, status: 201, contentType: "application/json", rawBody: '{"a":1}' },
    ],
    [
      "a listed content type in another letter case",
      { status: 299, headers: { "CONTENT-TYPE": ["text/html", "text/plain"] }, data: "<p>" },
      { ok: true, status: 299, contentType: "text/html", rawBody: "<p>" },
    ],
    [
      "an error without headers or data",
      { status: 404, headers: {}, data: null },
      { ok: false, status: 404, contentType: "", rawBody: "" },
    ],
    [
      "a redirect status",
      { status: 300, headers: { "content-type": "text/plain" }, data: "moved" },
      { ok: false, status: 300, contentType: "text/plain", rawBody: "moved" },
    ],
  ])("reads %s", async (_name, reply, expected) => {
    setNativeHttp(fakeNativeHttp(reply));
    expect(await sendHttpRequest("https://control.example/app-api/x")).toEqual(expected);
  });

  // The first two texts carry an address and are recognised by their beginning in any letter case;
  // "timeout" must match a listed text exactly.
  it.each([
    ['Unable to resolve host "control.tavrin.tv": No address associated with hostname'],
    ["Failed to connect to control.tavrin.tv/10.0.2.2:443"],
    ["timeout"],
  ])("words the native failure %j as a lost connection", async (message) => {
    setNativeHttp(fakeNativeHttp(new Error(message)));
    await expect(deviceServiceRequest("/devices")).rejects.toThrow(new ServiceRequestError(CONNECTION_FAILURE_MESSAGE, 0));
    // Catching turns the rejection into a value, so its class can be checked as well as its
    // message and status. The account service needs its own class, since `isAuthFailure` accepts
    // no other.
    const failure = await accountServiceRequest("/account/session").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppAccountRequestError);
    expect(failure).toMatchObject({ message: CONNECTION_FAILURE_MESSAGE, status: 0 });
  });

  // The message is worded for the user, while the failure keeps the server's own text "Invalid
  // code" as `detail` for logic to decide on.
  it("words the server's detail that came through the native facility", async () => {
    setNativeHttp(fakeNativeHttp({ status: 400, headers: { "content-type": "application/json" }, data: '{"detail":"Invalid code"}' }));
    await expect(deviceServiceRequest("/devices")).rejects.toThrow(new ServiceRequestError("Неверный код.", 400, "Invalid code"));
  });

  it("checks for updates through fetch, not the native facility", async () => {
    // A working native facility is set on purpose: a request sent the wrong way would be recorded
    // here instead of failing.
    const native = fakeNativeHttp({ status: 200, headers: {}, data: "" });
    setNativeHttp(native);
    const browserFetch = vi.fn(async () => new Response('{"version_code":1}', { headers: { "content-type": "application/json" } }));
    vi.stubGlobal("fetch", browserFetch);
    expect(await updateServiceRequest("/app-update/latest")).toEqual({ version_code: 1 });
    expect(browserFetch).toHaveBeenCalledTimes(1);
    expect(native.requests).toEqual([]);
  });
});

describe("API bases", () => {
  it("are the same-origin paths in a browser", async () => {
    // `apiBase.ts` keeps its bases in a module variable, so only a fresh copy can choose them
    // again. The runtime is imported after the reset too, so that the override reaches the copy
    // `apiBase.ts` uses.
    vi.resetModules();
    const runtime = await import("../../platform/runtime.ts");
    runtime.setNativeShellForTesting(false);
    const { appApiUrl, authApiUrl } = await import("./apiBase.ts");
    expect([appApiUrl("/devices?x=1"), authApiUrl("/auth/logout")]).toEqual(["/app-api/devices?x=1", "/api/auth/logout"]);
  });

  it("are the account server's build settings in the phone shell, fixed once", async () => {
    vi.resetModules();
    // Must come before the import, since the build settings are computed while their module loads.
    // The trailing slash is there to be removed; otherwise the addresses would hold "//app-api".
    vi.stubEnv("VITE_TAVRIN_ACCOUNT_SERVER_URL", "https://account.example/");
    const runtime = await import("../../platform/runtime.ts");
    runtime.setNativeShellForTesting(true);
    const { appApiUrl, authApiUrl } = await import("./apiBase.ts");
    expect([appApiUrl("/devices"), authApiUrl("/auth/logout")]).toEqual([
      "https://account.example/app-api/devices",
      "https://account.example/api/auth/logout",
    ]);
    // Leaving the shell after the first address was built must change nothing: the bases stay as
    // first chosen.
    runtime.setNativeShellForTesting(false);
    expect(appApiUrl("/devices")).toBe("https://account.example/app-api/devices");
  });
});
