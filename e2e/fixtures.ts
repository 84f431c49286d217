import AxeBuilder from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";
import { resolve } from "node:path";
import { DevServerControls } from "../dev-server/controls.ts";
import { startDevServer, type DevServer } from "../dev-server/server.ts";

export { DevServerControls, expect };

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
