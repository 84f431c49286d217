import type { LoggedRequest, NextAnswer } from "./server.ts";

export type { LoggedRequest, NextAnswer };

/**
 * The one client of the test controls under "/__dev/", for the browser tests and for the
 * tests over real HTTP alike. `send` is the fetch to use: a unit test that stubs the global
 * fetch for the code under test hands in the real one.
 */
export class DevServerControls {
  readonly url: string;
  private readonly send: typeof fetch;

  constructor(url: string, send: typeof fetch = fetch) {
    this.url = url;
    this.send = send;
  }

  /** One control call; a refusal fails with its status and body. */
  async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await this.send(new URL(path, this.url), {
      method,
      headers: { "content-type": "application/json" },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  }

  reset() {
    return this.call("POST", "/__dev/reset");
  }

  seed(family: string, data: Record<string, unknown>) {
    return this.call("POST", "/__dev/seed", { family, ...data });
  }

  /** The next answer for a path: a status with a JSON body, a raw body, or a dropped connection. */
  nextAnswer(answer: NextAnswer) {
    return this.call("POST", "/__dev/next-answer", answer);
  }

  async requests(filter?: { path?: string | RegExp; method?: string }): Promise<LoggedRequest[]> {
    const all = (await this.call("GET", "/__dev/requests")) as LoggedRequest[];
    return all.filter((item) => {
      if (filter?.method && item.method !== filter.method.toUpperCase()) return false;
      if (filter?.path === undefined) return true;
      return typeof filter.path === "string" ? item.path === filter.path : filter.path.test(item.path);
    });
  }

  clearRequests() {
    return this.call("DELETE", "/__dev/requests");
  }

  async codes(): Promise<Record<string, string>> {
    return (await this.call("GET", "/__dev/codes")) as Record<string, string>;
  }

  /** Opens a session on the server directly; the token can be put into the page's storage. */
  async openSession(login = "demo@tavrin.example"): Promise<{ token: string; cookie: string; accountId: number }> {
    return (await this.call("POST", "/__dev/sign-in", { login })) as { token: string; cookie: string; accountId: number };
  }
}
