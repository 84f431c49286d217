// The console's daily timeline with three full rows: a vertical banner, a horizontal banner
// and a video insert, each repeating every 30 s, so 1440 runs a row. Measures the main-thread
// long tasks from choosing the device in the selector until its rows are drawn, at full CPU
// speed on a 1440×900 console.
/* global window, document -- the page's own, in page.evaluate */

const devices = ["tv-hall-0001", "tv-bar-0002"];

/**
 * Makes a new object per call with the title as its one difference, so the vertical banners and
 * the video inserts run on the same schedule.
 */
const mediaPlaylist = (title) => ({
  title,
  is_enabled: true,
  start_time: "00:00",
  schedule_timezone: "Europe/Moscow",
  loop_enabled: false,
  repeat_enabled: true,
  repeat_interval_seconds: 30,
  items: [{ source_kind: "catalog", file_url: "/v.mp4", mime_type: "video/mp4", duration_seconds: 20 }],
});

/**
 * Horizontal banners take another shape: an absolute UTC start instead of a clock time with a
 * timezone, and a text item instead of a file. The repeat settings match the media playlists,
 * which keeps the rows comparable.
 */
const bannerPlaylist = {
  title: "Баннер",
  slot_number: 1,
  content_type: "text",
  layout_mode: "triple",
  is_enabled: true,
  starts_at: "2026-01-01T00:00:00Z",
  loop_enabled: false,
  repeat_enabled: true,
  repeat_interval_seconds: 30,
  items: [{ source_type: "text", text_value: "Скидки", duration_seconds: 20 }],
};

export default {
  name: "desktop-timeline",
  description: "console timeline, three rows of 1440 runs drawn after a device switch at 1440×900",
  cpuSlowdown: 1,
  context: { viewport: { width: 1440, height: 900 } },
  async run({ server, context, slowPage }) {
    // Both devices get the same playlists, so the device switched to has rows as full as the one
    // left behind.
    for (const deviceId of devices) {
      await server.seed("playlists", { kind: "vertical-banners", deviceId, playlists: [mediaPlaylist("Вертикальный")] });
      await server.seed("playlists", { kind: "video-inserts", deviceId, playlists: [mediaPlaylist("Видео")] });
      await server.seed("playlists", { kind: "horizontal-banners", deviceId, playlists: [bannerPlaylist] });
    }
    const { token } = await server.signIn();
    // Runs before the page's own scripts on each load. The function is sent to the browser as text
    // and can't see variables out here, which is why the token goes in as an argument.
    await context.addInitScript((sessionToken) => {
      sessionStorage.setItem("tavrin.account-session-token", sessionToken);
      // 86,400,000 ms is 24 hours, which puts this time well past the end of the run.
      localStorage.setItem("tavrin.notifications.prompt-after", String(Date.now() + 86_400_000));
      const bench = { longTasks: [] };
      window.__bench = bench;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: "longtask", buffered: true });
    }, token);
    const page = await slowPage();
    await page.goto(`${server.url}/devices/${devices[0]}?view=desktop`);
    // nth counts from zero, so this waits for the third row.
    await page.locator(".desktop-device-timeline__runs").nth(2).waitFor();
    // Gives the first device's loading work time to end before the start mark is taken.
    await page.waitForTimeout(1500);

    // Taken from the page's clock, which the long task entries also use; a Node timestamp could
    // not be compared with their start times.
    const startedAt = await page.evaluate(() => performance.now());
    await page.locator(".desktop-device-selector__button").click();
    await page.getByRole("button", { name: /^Бар/ }).click();
    // Three rows are already there from the first device, so the row count alone could pass at
    // once. The new name on the button and the absence of the updating notice tie the wait to the
    // second device.
    await page.waitForFunction(
      () => document.querySelector(".desktop-device-selector__button")?.textContent?.includes("Бар") &&
        document.querySelectorAll(".desktop-device-timeline__runs").length === 3 &&
        !document.body.textContent?.includes("Обновляем состояние устройства..."),
    );
    // Leaves time for work that follows the drawing, and for the observer to deliver its last
    // entries.
    await page.waitForTimeout(500);
    const result = await page.evaluate((since) => {
      const runs = [...document.querySelectorAll(".desktop-device-timeline__runs")].map((svg) => Number(svg.dataset.blocks));
      const elements = document.querySelectorAll(".desktop-device-timeline *").length;
      // A task counts by its start: with the mark at 4000 ms, one running from 3990 to 4100 is
      // left out.
      return { runs, elements, longTasks: window.__bench.longTasks.filter((task) => task.start >= since) };
    }, startedAt);
    // The leading 0 gives 0 when there are no tasks; Math.max without arguments is -Infinity.
    const longest = Math.max(0, ...result.longTasks.map((task) => task.duration));
    return [
      ["runs per row", result.runs.join(", ")],
      ["elements inside the timeline", String(result.elements)],
      ["long tasks over 50 ms, switch to drawn", `${result.longTasks.length} (longest ${longest.toFixed(0)} ms; target: none)`],
    ];
  },
};
