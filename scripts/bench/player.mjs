// The demo TV player with a logo, a clock, the weather, a ticker and a horizontal banner on a
// phone-sized page: main-thread long tasks while it plays, the ticker's frame rate, what a
// runtime poll that changes nothing costs, and the JavaScript and fonts the page fetches.
/* global window, document, getComputedStyle, requestAnimationFrame, MutationObserver -- the page's own, in page.evaluate */
import { readFileSync } from "node:fs";
import { join } from "node:path";

/**
 * Resolved from this script's folder, two levels up, so the working directory doesn't matter. It
 * is read on import, so a missing or malformed file fails before any page opens.
 */
const showcase = JSON.parse(readFileSync(join(import.meta.dirname, "..", "..", "e2e", "data", "player-showcase.json"), "utf8"));
/**
 * Sets both the wait and the label of the poll count; the description below spells out its 10 s
 * separately and has to be changed with it.
 */
const playSeconds = 10;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export default {
  name: "player",
  description: "demo TV player, 10 s of play at 390×844",
  context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
  async run({ server, context, slowPage }) {
    // Each seed names its family beside its data; the two are split here because the server takes
    // them as separate arguments.
    for (const { family, ...data } of showcase.seeds) await server.seed(family, data);
    const { token } = await server.signIn();
    // The counters must exist before the page starts, since the later page calls below read and
    // update this same window object.
    await context.addInitScript((sessionToken) => {
      sessionStorage.setItem("tavrin.account-session-token", sessionToken);
      const bench = { longTasks: [], frames: 0, tickerMoves: 0, stageChanges: 0, lastTicker: "" };
      window.__bench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    }, token);
    const page = await slowPage();
    await page.goto(`${server.url}/__test/player?previewOnly=1&background=/app-api/catalog/covers/2.svg`);
    await page.locator(".tv-stage__ticker-line").waitFor();
    await page.locator(".tv-stage__slot").waitFor();
    // The moment the ticker and the banner slot are both visible, on the page's clock; long tasks
    // are later split against it.
    const drawnAt = await page.evaluate(() => performance.now());

    // Count frames, the ticker's moves and any change of the stage other than the clock's
    // text while the player plays and polls.
    await page.evaluate(() => {
      const bench = window.__bench;
      const line = document.querySelector(".tv-stage__ticker-line");
      const tick = () => {
        bench.frames += 1;
        // The computed value shows where the line is in this frame even when a CSS animation moves
        // it. Frames and moves are counted apart, so a ticker that stands still while frames go on
        // shows up as a lower rate.
        const transform = getComputedStyle(line).transform;
        if (transform !== bench.lastTicker) bench.tickerMoves += 1;
        bench.lastTicker = transform;
        // The loop books its own next frame until the flag is cleared, so the flag has to be set
        // before the first request.
        if (bench.running) requestAnimationFrame(tick);
      };
      bench.running = true;
      bench.startedAt = performance.now();
      requestAnimationFrame(tick);
      new MutationObserver((records) => {
        for (const record of records) {
          // A text change is reported on the text node, which has no closest method, so the search
          // starts from the parent element.
          const inClock = (record.target.parentElement ?? record.target).closest?.(".tv-stage__clock");
          if (!inClock) bench.stageChanges += 1;
        }
      }).observe(document.querySelector(".tv-stage"), { subtree: true, childList: true, attributes: true, characterData: true });
    });
    await page.waitForTimeout(playSeconds * 1000);
    // The first second after drawing is treated as start-up: with drawing at 2400 ms, a task
    // counts as late when it starts after 3400 ms.
    const result = await page.evaluate((drawn) => {
      const bench = window.__bench;
      // Ends the frame loop: a frame already requested still runs but books no other.
      bench.running = false;
      // Rates use the time really elapsed, as the wait can overrun: 600 frames in 10.2 s make 58.8
      // per second, not 60.
      const seconds = (performance.now() - bench.startedAt) / 1000;
      const resources = performance.getEntriesByType("resource");
      // Preloaded modules can have a link as their initiator, so the file extension is checked as
      // well.
      const scripts = resources.filter((entry) => entry.initiatorType === "script" || /\.m?js(\?|$)/.test(entry.name));
      const fonts = resources.filter((entry) => /\.woff2?(\?|$)/.test(entry.name));
      // Holds the polls from the whole page load; those from before the counting began are dropped
      // when the result is built.
      const polls = resources.filter((entry) => entry.name.includes("/app-api/device-preview/runtime"));
      // Falls back to the transfer size, then to 0, when the browser reports no body size.
      const size = (list) => list.reduce((sum, entry) => sum + (entry.encodedBodySize || entry.transferSize || 0), 0);
      return {
        longTasks: bench.longTasks,
        afterFirstSecond: bench.longTasks.filter((task) => task.start > drawn + 1000),
        fps: bench.frames / seconds,
        tickerFps: bench.tickerMoves / seconds,
        stageChanges: bench.stageChanges,
        polls: polls.filter((entry) => entry.startTime > bench.startedAt).length,
        scripts: { count: scripts.length, bytes: size(scripts) },
        fonts: fonts.map((entry) => ({ name: entry.name.split("/").pop(), bytes: entry.encodedBodySize || entry.transferSize || 0 })),
      };
    }, drawnAt);
    const longest = Math.max(0, ...result.longTasks.map((task) => task.duration));
    return [
      ["long tasks over 50 ms, whole run", `${result.longTasks.length} (longest ${longest.toFixed(0)} ms)`],
      ["long tasks after the first second", `${result.afterFirstSecond.length} (target: none)`],
      ["frames per second (main thread)", result.fps.toFixed(1)],
      ["ticker moves per second", result.tickerFps.toFixed(1)],
      [`runtime polls in ${playSeconds} s`, String(result.polls)],
      ["stage changes besides the clock", `${result.stageChanges} (only the banner's turns every 5 s should show here)`],
      ["JavaScript fetched (e2e build, as served)", `${result.scripts.count} files, ${kb(result.scripts.bytes)}`],
      ["fonts fetched", `${result.fonts.length} files, ${kb(result.fonts.reduce((sum, font) => sum + font.bytes, 0))}: ${result.fonts.map((font) => font.name).join(", ")}`],
    ];
  },
};
