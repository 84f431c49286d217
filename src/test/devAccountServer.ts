import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { DevServerControls } from "../../dev-server/controls.ts";
import { startDevServer, type DevServer, type LoggedRequest, type NextAnswer } from "../../dev-server/server.ts";
import type { World } from "../../dev-server/world.ts";

// For unit tests that talk to the development account server over real HTTP. The page's
// relative addresses are pointed at the server, and a small cookie jar stands in for the
// browser's: cookies the server sets are sent back with every later request.

export interface AccountServerHarness {
  readonly url: string;
  world(): World;
  /** The cookie header the "browser" sends; "" when it holds none. */
  cookie: string;
  /** Paths (with the method) in the order the client sent them, reset before each test. */
  readonly sent: string[];
  /** The test controls, the same client the browser tests use. */
  readonly controls: DevServerControls;
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  /** Loosely typed, so that tables of answers need no annotation. */
  nextAnswer(answer: Record<string, unknown>): Promise<void>;
  seed(family: string, data: Record<string, unknown>): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  /** Opens a session on the server and puts its cookie into the jar. */
  openSession(accountId?: number): { token: string; cookie: string };
}

export function withDevAccountServer(): AccountServerHarness {
  let server: DevServer | undefined;
  let controls: DevServerControls | undefined;
  const realFetch = globalThis.fetch;

  const harness: AccountServerHarness = {
    get url() {
      return server?.url ?? "";
    },
    world: () => server!.world(),
    cookie: "",
    sent: [],
    get controls() {
      return controls!;
    },
    control: (method, path, body) => harness.controls.call(method, path, body),
    async nextAnswer(answer) {
      await harness.controls.nextAnswer(answer as unknown as NextAnswer);
    },
    async seed(family, data) {
      await harness.controls.seed(family, data);
    },
    requests: (path) => harness.controls.requests(path === undefined ? undefined : { path }),
    openSession(accountId = 1) {
      const session = harness.world().openSession(accountId);
      harness.cookie = `tavrin_session=${session.cookie}`;
      return session;
    },
  };

  beforeAll(async () => {
    server = await startDevServer({ testControls: true });
    controls = new DevServerControls(server.url, realFetch);
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await harness.controls.reset();
    harness.cookie = "";
    harness.sent.length = 0;
    vi.stubGlobal("fetch", async (input: string | URL, init?: RequestInit) => {
      const url = new URL(String(input), harness.url);
      harness.sent.push(`${(init?.method ?? "GET").toUpperCase()} ${url.pathname}`);
      const headers = new Headers(init?.headers);
      if (harness.cookie) headers.set("cookie", harness.cookie);
      const answer = await realFetch(url, { ...init, headers });
      for (const line of answer.headers.getSetCookie()) {
        const pair = line.split(";")[0] ?? "";
        harness.cookie = /max-age=0/i.test(line) || pair.endsWith("=") ? "" : pair;
      }
      return answer;
    });
  });

  return harness;
}

/**
 * Signs the client's session store in as an account of the server (cookie in the jar, token
 * in the store); sign it out again with `authStore.getState().reset()`.
 */
export async function signInStore(harness: AccountServerHarness, accountId = 1): Promise<string> {
  const { authStore } = await import("../core/session/authStore.ts");
  const { token } = harness.openSession(accountId);
  authStore.getState().authorize({ phone: "", accountSessionToken: token });
  return token;
}
