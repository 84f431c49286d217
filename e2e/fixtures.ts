import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { resolve } from "node:path";
import { startDevServer, type DevServer, type LoggedRequest } from "../dev-server/server.ts";

export { expect };

/** Controls of the worker's development account server. */
export class DevServerControls {
  readonly url: string;
  constructor(url: string) {
    this.url = url;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const answer = await fetch(`${this.url}${path}`, {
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
  nextAnswer(answer: {
    path: string;
    method?: string;
    status?: number;
    body?: unknown;
    rawBody?: string;
    contentType?: string;
    network?: "drop";
    delayMs?: number;
    times?: number;
  }) {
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

type WorkerFixtures = { devServer: DevServer };
type TestFixtures = { server: DevServerControls; consoleErrors: string[] };

export const test = base.extend<TestFixtures, WorkerFixtures>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevServer({
        staticDir: resolve(import.meta.dirname, "..", process.env.TAVRIN_E2E_DIST || "dist-e2e"),
        testControls: true,
      });
      await use(server);
      await server.close();
    },
    { scope: "worker" },
  ],
  baseURL: async ({ devServer }, use) => {
    await use(devServer.url);
  },
  server: async ({ devServer }, use) => {
    const controls = new DevServerControls(devServer.url);
    await controls.reset();
    await use(controls);
  },
  consoleErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on("console", (message) => {
      if (message.type() !== "error") return;
      // Chromium logs every non-2xx answer as a console error; refusals of the account
      // server's API (a signed-out session check, a worded 4xx) are answers, not faults.
      const resource = message.location().url;
      if (message.text().startsWith("Failed to load resource") && /\/(app-api|api)\//.test(resource)) return;
      errors.push(message.text());
    });
    page.on("pageerror", (error) => errors.push(error.message));
    await use(errors);
  },
});

/** Axe with the WCAG 2.x A and AA rules (2.2 included); returns the violations for an exact assertion. */
export async function axeViolations(page: Page, include?: string) {
  // The host page turns pinch zoom off on purpose (the phone shell's own layout scales);
  // every other rule of the set applies.
  let builder = new AxeBuilder({ page })
    .withTags(["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"])
    .disableRules(["meta-viewport"]);
  if (include) builder = builder.include(include);
  const result = await builder.analyze();
  return result.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact,
    targets: violation.nodes.map((node) => node.target.join(" ")),
  }));
}

/** Signs the page in without the sign-in screens: the token goes where the client keeps it. */
export async function signInDirectly(page: Page, server: DevServerControls, login?: string) {
  const session = await server.openSession(login);
  await page.context().addCookies([
    { name: "tavrin_session", value: session.cookie, url: server.url, httpOnly: true, sameSite: "Lax" },
  ]);
  await page.addInitScript((token) => {
    if (!sessionStorage.getItem("tavrin.account-session-token")) {
      sessionStorage.setItem("tavrin.account-session-token", token);
    }
  }, session.token);
  return session;
}
