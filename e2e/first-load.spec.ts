import type { Page } from "@playwright/test";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, signInDirectly, test } from "./fixtures.ts";

// What the first load of each start may fetch, read from the build the tests run against.
const dist = resolve(import.meta.dirname, "..", process.env.TAVRIN_E2E_DIST || "dist-e2e");
const manifest = JSON.parse(readFileSync(resolve(dist, ".vite", "manifest.json"), "utf8")) as Record<
  string,
  { file: string; src?: string; isDynamicEntry?: boolean; imports?: string[] }
>;
const fileOf = (source: string) => `/${manifest[source]!.file}`;

/** The files of `sources` and every file they import statically. */
function withStaticImports(sources: string[]): string[] {
  const reached = new Set<string>();
  const pending = [...sources];
  while (pending.length > 0) {
    const key = pending.pop()!;
    if (reached.has(key)) continue;
    reached.add(key);
    pending.push(...(manifest[key]?.imports ?? []));
  }
  return [...reached].map(fileOf);
}

// Every on-demand part of the signed-in side: the layouts and each page of the features.
const signedInParts = Object.values(manifest)
  .filter((chunk) => chunk.isDynamicEntry && /^src\/(app\/LayoutSwitch|desktop\/|devices\/|media\/|cabinet\/)/.test(chunk.src ?? ""))
  .map((chunk) => `/${chunk.file}`);

// Texts that only these libraries hold and minification keeps: the query cache's message for a
// query without a function, and the shell runtime's message for a plugin a platform lacks.
const libraryMarks = [
  { library: "the query cache", mark: "Missing queryFn" },
  { library: "the shell runtime", mark: "is not implemented on" },
];

/** Every script the page fetches from now on, with its text. */
function recordScripts(page: Page) {
  const scripts = new Map<string, Promise<string>>();
  page.on("response", (response) => {
    const path = new URL(response.url()).pathname;
    if (path.endsWith(".js")) scripts.set(path, response.text());
  });
  return scripts;
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
  });
});

test("a signed-out visit to /auth fetches no signed-in part, no query cache and no shell runtime; the terms come with their dialog", async ({
  page,
  consoleErrors,
}) => {
  expect(signedInParts.length).toBeGreaterThan(5);
  const scripts = recordScripts(page);
  await page.goto("/auth");
  await expect(page.getByRole("textbox", { name: "E-mail" })).toBeVisible();
  await page.waitForLoadState("networkidle");

  const fetched = [...scripts.keys()];
  expect(fetched).toContain(fileOf("src/auth/AuthRoute.tsx"));
  expect(fetched.filter((file) => signedInParts.includes(file))).toEqual([]);
  const texts = await Promise.all(scripts.values());
  for (const { library, mark } of libraryMarks) {
    expect(texts.some((text) => text.includes(mark)), `${library} was fetched`).toBe(false);
  }
  const termsDialog = fileOf("src/auth/AuthTermsModal.tsx");
  expect(fetched).not.toContain(termsDialog);
  // What the form needs is compiled while it streams in; what comes later is not.
  const firstPaint = withStaticImports(["index.html", "src/app/renderApp.tsx", "src/auth/AuthRoute.tsx"]);
  expect(firstPaint.length).toBeGreaterThan(3);
  const unhinted = [];
  for (const file of firstPaint) if (!(await scripts.get(file))?.startsWith("//# allFunctionsCalledOnLoad\n")) unhinted.push(file);
  expect(unhinted).toEqual([]);

  await page.getByRole("button", { name: "Пользовательское соглашение" }).click();
  const dialog = page.getByRole("dialog", { name: "Пользовательское соглашение" });
  await expect(dialog.getByRole("heading", { name: "13. Реквизиты" })).toBeAttached();
  expect([...scripts.keys()]).toContain(termsDialog);
  expect(await scripts.get(termsDialog)).not.toContain("allFunctionsCalledOnLoad");
  expect(consoleErrors).toEqual([]);
});

test("a signed-in start on /devices never fetches the sign-in page", async ({ page, server, consoleErrors }) => {
  await signInDirectly(page, server);
  const scripts = recordScripts(page);
  await page.goto("/devices");
  await expect(page.getByRole("heading", { name: "Устройства" }).first()).toBeVisible();
  await page.waitForLoadState("networkidle");
  expect([...scripts.keys()]).not.toContain(fileOf("src/auth/AuthRoute.tsx"));
  expect(consoleErrors).toEqual([]);
});

test("the terms that did not arrive can be asked for again", async ({ page }) => {
  const termsDialog = fileOf("src/auth/AuthTermsModal.tsx");
  await page.route(`**${termsDialog}`, (route) => route.abort("internetdisconnected"));
  await page.goto("/auth");
  await page.getByRole("button", { name: "Пользовательское соглашение" }).click();
  const failure = page.getByRole("alert").filter({ hasText: "Не удалось загрузить пользовательское соглашение" });
  await expect(failure).toBeVisible();

  await page.unroute(`**${termsDialog}`);
  await failure.getByRole("button", { name: "Повторить" }).click();
  await expect(page.getByRole("dialog", { name: "Пользовательское соглашение" })).toBeVisible();
});
