// The first paint of the two starts that matter: a signed-out visit to "/auth" until the
// sign-in form shows, and a signed-in start on "/devices" until the first device card shows.
// Each is loaded cold (no HTTP cache) several times; the figures are medians, except the
// JavaScript, which is the same on every load and is gzipped here from the build itself.
/* global window, document, MutationObserver -- the page's own, in page.evaluate */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const loads = 9;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => (value === null || Number.isNaN(value) ? "never" : `${value.toFixed(0)} ms`);
const sessionPath = "/app-api/account/session";

function median(values) {
  const known = values.filter((value) => value !== null).sort((a, b) => a - b);
  if (known.length === 0) return null;
  const middle = Math.floor(known.length / 2);
  return known.length % 2 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/** Runs in the page before its own scripts: paints, long tasks and when `selector` first matches. */
function watchStart(selector) {
  let shown;
  const bench = { longTasks: [], lcp: null, shownAt: null, shown: new Promise((settle) => (shown = settle)) };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) bench.lcp = entry.startTime;
  }).observe({ type: "largest-contentful-paint", buffered: true });
  const check = () => {
    if (bench.shownAt !== null || !document.querySelector(selector)) return;
    bench.shownAt = performance.now();
    shown();
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
}

function readFigures(sessionPathName) {
  const bench = window.__bench;
  const fcp = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
  const until = bench.shownAt ?? Number.MAX_SAFE_INTEGER;
  const resources = performance.getEntriesByType("resource");
  const scripts = resources
    .filter((entry) => /\.m?js(\?|$)/.test(new URL(entry.name).pathname) && entry.responseEnd <= until)
    .map((entry) => new URL(entry.name).pathname);
  const session = resources.find((entry) => new URL(entry.name).pathname === sessionPathName);
  const lcp = bench.lcp;
  const before = bench.longTasks.filter((task) => lcp !== null && task.start < lcp);
  return {
    fcp,
    lcp,
    shownAt: bench.shownAt,
    longTaskTotal: before.reduce((sum, task) => sum + task.duration, 0),
    longestTask: before.reduce((longest, task) => Math.max(longest, task.duration), 0),
    sessionStart: session ? session.startTime : null,
    scripts,
  };
}

async function measure({ slowPage, context, url, selector, dist }) {
  const runs = [];
  for (let index = 0; index < loads; index += 1) {
    const page = await slowPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await page.addInitScript(watchStart, selector);
    // Waited for from the page's own observer: a locator would put Playwright's injected
    // script (tens of milliseconds of evaluation at this slowdown) among the page's long tasks.
    await page.goto(url, { waitUntil: "commit" });
    await page.evaluate(() => window.__bench.shown);
    await page.waitForLoadState("networkidle");
    runs.push(await page.evaluate(readFigures, sessionPath));
    await page.close();
  }
  const scripts = runs[0].scripts;
  const gzip = scripts.reduce((sum, path) => sum + gzipSync(readFileSync(join(dist, path))).length, 0);
  return [
    ["JavaScript fetched before it shows", `${scripts.length} files, ${kb(gzip)} gzip`],
    [`FCP, median of ${loads}`, ms(median(runs.map((run) => run.fcp)))],
    [`LCP, median of ${loads}`, ms(median(runs.map((run) => run.lcp)))],
    ["shown at, median", ms(median(runs.map((run) => run.shownAt)))],
    ["long tasks before LCP, median total", ms(median(runs.map((run) => run.longTaskTotal)))],
    ["longest task before LCP, median", ms(median(runs.map((run) => run.longestTask)))],
    ["session request starts at, median", ms(median(runs.map((run) => run.sessionStart)))],
  ];
}

export default {
  name: "first-paint",
  description: `signed-out "/auth" until the sign-in form, signed-in "/devices" until the first card, at 390×844`,
  build: "production",
  context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  async run({ server, context, slowPage, dist }) {
    const signedOut = await measure({ slowPage, context, url: `${server.url}/auth`, selector: "input[type=email]", dist });
    const { token } = await server.signIn();
    await context.addInitScript((sessionToken) => sessionStorage.setItem("tavrin.account-session-token", sessionToken), token);
    const signedIn = await measure({ slowPage, context, url: `${server.url}/devices`, selector: ".device-showcase", dist });
    return [
      ...signedOut.map(([label, value]) => [`/auth: ${label}`, value]),
      ...signedIn.map(([label, value]) => [`/devices: ${label}`, value]),
    ];
  },
};
