/*
 * Sets up one Chromium run of the `e2e` tests in two projects, a 390 px phone and a 1440 px
 * desktop, with the same launch options, locale and time zone. Tests use the project names to skip
 * themselves, so renaming a project changes what runs.
 */
import { defineConfig, devices } from "@playwright/test";
import { findChromium } from "./scripts/chromium.mjs";

const testOutput = process.env.TAVRIN_TEST_OUTPUT || ".test-output";
/**
 * When no Chromium is found this is undefined, and Playwright falls back to its own browser.
 */
const executablePath = findChromium() ?? undefined;

/**
 * Name lookups fail for every host but the local ones, so tests cannot depend on an outside
 * service.
 */
const launchOptions = {
  executablePath,
  args: [
    "--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost",
    "--disable-quic",
    "--disable-background-networking",
    "--disable-component-update",
    "--no-first-run",
  ],
};

// Each worker starts its own development account server (see e2e/fixtures.ts), so tests
// can reset and seed it without stepping on each other.
export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  workers: process.env.PW_WORKERS ? Number(process.env.PW_WORKERS) : process.env.CI ? 6 : 4,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  outputDir: `${testOutput}/playwright`,
  reporter: [["list"], ["json", { outputFile: `${testOutput}/playwright.json` }]],
  use: {
    trace: "retain-on-failure",
    locale: "ru-RU",
    timezoneId: "Europe/Moscow",
    launchOptions,
  },
  projects: [
    {
      name: "phone",
      use: { ...devices["Pixel 7"], browserName: "chromium", viewport: { width: 390, height: 844 }, launchOptions },
    },
    {
      name: "desktop",
      use: { ...devices["Desktop Chrome"], browserName: "chromium", viewport: { width: 1440, height: 900 }, launchOptions },
    },
  ],
});
