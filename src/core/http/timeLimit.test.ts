/*
 * Checks that a request to a silent server ends at the time limit as a lost connection, for the
 * seven transports over fetch and for two of them over native HTTP. A test puts in a stub that
 * never finishes its answer, then `settleAfterLimit` starts the call and moves a fake clock to one
 * millisecond before the limit and over it. What had settled at each point shows both that the
 * call ends and that it does not end early. The clock, the shell flag and the native HTTP stub are
 * shared by the tests, so `afterEach` resets them.
 */
import { setNativeHttp } from "../../platform/nativeHttp.ts";
import { setNativeShellForTesting } from "../../platform/runtime.ts";
import { ServiceRequestError } from "./errors.ts";
import { CONNECTION_FAILURE_MESSAGE } from "./messages.ts";
import { REQUEST_TIME_LIMIT_MS } from "./sendHttpRequest.ts";
import {
  accountServiceRequest,
  authServiceRequest,
  catalogServiceRequest,
  deviceServiceRequest,
  notificationServiceRequest,
  overlayRequest,
  updateServiceRequest,
} from "./transports.ts";
import { toUserMessage } from "./wording.ts";

// A server that takes the connection and never answers, or sends the head and never the body.
function silentFetch(init: "never" | "head only") {
  return vi.fn((_url: string, options?: RequestInit) => {
    if (init === "head only") {
      // The stream neither sends a chunk nor closes, so the head arrives and `response.text()`
      // stays pending. It is not tied to the abort signal either: only the timer's own reject in
      // `withTimeLimit` ends this case.
      const body = new ReadableStream({ start() {} });
      return Promise.resolve(new Response(body, { headers: { "content-type": "application/json" } }));
    }
    return new Promise<Response>((_resolve, reject) => {
      // Acts as real fetch does on abort. Without a signal the promise would stay pending.
      options?.signal?.addEventListener("abort", () => reject(new DOMException("The operation was aborted.", "AbortError")));
    });
  });
}

/**
 * Each call is wrapped in a function so that its request starts inside the test, after the fake
 * clock and the stub are in place.
 */
const calls: Array<[string, () => Promise<unknown>]> = [
  ["device", () => deviceServiceRequest("/devices")],
  ["overlay", () => overlayRequest("/client/overlay/logo")],
  ["notification", () => notificationServiceRequest("/notifications")],
  ["account", () => accountServiceRequest("/account/session")],
  ["auth", () => authServiceRequest("/auth/me")],
  ["update", () => updateServiceRequest("/app-update/latest")],
  ["catalog", () => catalogServiceRequest("/catalog", "token-1")],
];

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  setNativeShellForTesting(null);
  setNativeHttp(null);
});

/**
 * Returns the state at 29,999 ms and at 30,000 ms; undefined means the call was still pending.
 */
async function settleAfterLimit(call: () => Promise<unknown>) {
  let settled: { failure: unknown } | { value: unknown } | undefined;
  // The call is not awaited, since it cannot settle until the lines below move the clock. Both
  // handlers are attached first, so a rejection is never left unhandled.
  void call().then(
    (value) => (settled = { value }),
    (failure: unknown) => (settled = { failure }),
  );
  // The async form also lets promise callbacks run, which the failure needs to pass from the timer
  // through the transport's own catch.
  await vi.advanceTimersByTimeAsync(REQUEST_TIME_LIMIT_MS - 1);
  const early = settled;
  await vi.advanceTimersByTimeAsync(1);
  return { early, settled };
}

describe("a server that never answers", () => {
  // Seven transports by two kinds of silence give 14 cases; the name and the silence come first
  // because the title prints them.
  it.each(calls.flatMap(([name, call]) => (["never", "head only"] as const).map((silence) => [name, silence, call] as const)))(
    "%s transport, %s: fails as a lost connection after the time limit",
    async (name, silence, call) => {
      vi.stubGlobal("fetch", silentFetch(silence));
      const { early, settled } = await settleAfterLimit(call);
      expect(early).toBeUndefined();
      expect(settled).toHaveProperty("failure");
      const failure = (settled as { failure: unknown }).failure;
      // The bell words the notifications transport's own failures itself.
      if (name === "notification") expect(toUserMessage(failure)).toBe(CONNECTION_FAILURE_MESSAGE);
      else expect(failure).toMatchObject({ message: CONNECTION_FAILURE_MESSAGE, status: 0 });
      if (name !== "notification") expect(failure).toBeInstanceOf(ServiceRequestError);
    },
  );

  // These two go through `sendHttpRequest`, which turns to native HTTP in the shell; update and
  // catalog would still use fetch there.
  it.each(calls.filter(([name]) => name === "device" || name === "account"))(
    "%s transport in the phone shell: fails as a lost connection after the time limit",
    async (_name, call) => {
      setNativeShellForTesting(true);
      const requests: unknown[] = [];
      setNativeHttp({
        request: (request) => {
          requests.push(request);
          // The native request is given no abort signal and never settles, so the limit has to
          // hold without the platform's help.
          return new Promise(() => {});
        },
      });
      const { early, settled } = await settleAfterLimit(call);
      expect(early).toBeUndefined();
      expect(settled).toMatchObject({ failure: { message: CONNECTION_FAILURE_MESSAGE, status: 0 } });
      // Matching against a list of one also proves that the request was sent once, without a
      // retry.
      expect(requests).toMatchObject([{ timeoutMs: REQUEST_TIME_LIMIT_MS }]);
    },
  );
});
