import { afterAll, beforeAll, beforeEach, vi } from "vitest";
import { startDevServer, type DevServer, type LoggedRequest } from "../../dev-server/server.ts";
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
  control(method: string, path: string, body?: unknown): Promise<unknown>;
  nextAnswer(answer: Record<string, unknown>): Promise<void>;
  seed(family: string, data: Record<string, unknown>): Promise<void>;
  requests(path?: string): Promise<LoggedRequest[]>;
  /** Opens a session on the server and puts its cookie into the jar. */
  openSession(accountId?: number): { token: string; cookie: string };
}

export function withDevAccountServer(): AccountServerHarness {
  let server: DevServer | undefined;
  const realFetch = globalThis.fetch;

  const harness: AccountServerHarness = {
    get url() {
      return server?.url ?? "";
    },
    world: () => server!.world(),
    cookie: "",
    sent: [],
    async control(method, path, body) {
      const answer = await realFetch(new URL(path, harness.url), {
        method,
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
      return answer.json();
    },
    async nextAnswer(answer) {
      await harness.control("POST", "/__dev/next-answer", answer);
    },
    async seed(family, data) {
      await harness.control("POST", "/__dev/seed", { family, ...data });
    },
    async requests(path) {
      const all = (await harness.control("GET", "/__dev/requests")) as LoggedRequest[];
      return path === undefined ? all : all.filter((item) => item.path === path);
    },
    openSession(accountId = 1) {
      const session = harness.world().openSession(accountId);
      harness.cookie = `tavrin_session=${session.cookie}`;
      return session;
    },
  };

  beforeAll(async () => {
    server = await startDevServer({ testControls: true });
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(async () => {
    await harness.control("POST", "/__dev/reset");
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
