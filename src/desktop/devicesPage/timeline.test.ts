/*
 * Pins how playlist summaries become blocks on a 24-hour timeline, with positions and widths as
 * percentages of the day, and how the blocks are grouped into labelled rows. Start times are
 * mostly read back from the tooltips, since narrow blocks carry no text of their own. The cases
 * cover loops, repeats, single runs, zone conversion and the order of the rows.
 */
import { describe, expect, it } from "vitest";
import type { PlaylistSummary } from "./devicesPageModel.ts";
import { buildTimelineBlocks, buildTimelineRows } from "./timeline.ts";

/**
 * By default a single 60 s run a day. `startTime` is empty on purpose, so that a case giving only
 * `startsAt` has its time taken from there.
 */
const summary = (fields: Partial<PlaylistSummary>): PlaylistSummary => ({
  id: 1,
  title: "Плейлист",
  isEnabled: true,
  startTime: "",
  scheduleTimezone: "Europe/Moscow",
  loopEnabled: false,
  repeatEnabled: false,
  totalDurationSeconds: 60,
  ...fields,
});

describe("buildTimelineBlocks", () => {
  // The loop's 90 s appear only in the tooltip, as 1 min 30 s; the block spans the full width
  // whatever the cycle length.
  it("a loop of 90 s is one block over the day", () => {
    const [block, ...rest] = buildTimelineBlocks(summary({ loopEnabled: true, totalDurationSeconds: 90 }));
    expect(rest).toEqual([]);
    expect(block).toEqual({
      start: 0,
      width: 100,
      text: "00:00 - 24:00",
      compact: false,
      tooltip: "Плейлист. Непрерывное зацикливание. Длительность цикла: 1 мин. 30 сек. Часовой пояс: Europe/Moscow.",
    });
  });

  // 86400 / 3600 gives 24 runs. They are listed in run order, not by time of day, so the fourth is
  // 00:30 and the last 20:30, 23 hours after the first.
  it("21:30 every 3600 s lasting 300 s: 24 runs wrapping past midnight", () => {
    const blocks = buildTimelineBlocks(
      summary({ startTime: "21:30", repeatEnabled: true, repeatIntervalSeconds: 3600, totalDurationSeconds: 300 }),
    );
    expect(blocks).toHaveLength(24);
    expect(blocks.map((block) => block.tooltip.match(/Старт: (\d\d:\d\d)/)?.[1]).slice(0, 4)).toEqual([
      "21:30",
      "22:30",
      "23:30",
      "00:30",
    ]);
    expect(blocks.at(-1)?.tooltip).toContain("Старт: 20:30.");
    // 300 s of 86400 s is 0.347 % of the day.
    expect(blocks[0]?.width).toBeCloseTo(0.347, 3);
    // 21:30 is 21.5 hours, about 89.58 % into the day.
    expect(blocks[0]?.start).toBeCloseTo((21.5 / 24) * 100, 6);
    expect(blocks[0]?.tooltip).toBe(
      "Плейлист. Старт: 21:30. Итоговая длительность: 5 мин. Повтор каждые 60 мин. Часовой пояс: Europe/Moscow.",
    );
    expect(blocks.every((block) => block.compact && block.text === "")).toBe(true);
  });

  // Even the 60 s minimum is only 0.069 % of the day, so the width floor decides.
  it("10 s counts as 60 s and takes the 0.2 % floor", () => {
    const [block] = buildTimelineBlocks(summary({ totalDurationSeconds: 10 }));
    expect(block?.width).toBe(0.2);
    expect(block?.tooltip).toContain("Запуск один раз в день.");
  });

  // Intervals of 29 s, 30 s and none all end up as one minute, and 86400 / 60 is 1440. The set
  // proves that no two runs fall on the same position.
  it.each([29, 30, undefined])("an interval of %s s gives 1440 runs a minute apart", (interval) => {
    const blocks = buildTimelineBlocks(summary({ repeatEnabled: true, repeatIntervalSeconds: interval }));
    expect(blocks).toHaveLength(1440);
    expect(new Set(blocks.map((block) => block.start)).size).toBe(1440);
  });

  // 06:15+03:00 is 03:15 UTC, which is 09:15 in Omsk at UTC+6. Without an offset the text is taken
  // as local time, and converting it would shift it by the zone.
  it.each([
    ["an instant in UTC is placed in the playlist's zone", "2026-03-01T06:15:00Z", "Europe/Moscow", "09:15"],
    ["an instant with an offset, likewise", "2026-03-01T06:15:00+03:00", "Asia/Omsk", "09:15"],
    ["a text without a zone stays as written", "2026-03-01T06:15:00", "Europe/Moscow", "06:15"],
  ])("starts_at only: %s", (_case, startsAt, zone, start) => {
    const [block] = buildTimelineBlocks(summary({ startsAt, scheduleTimezone: zone }));
    expect(block?.tooltip).toContain(`Старт: ${start}.`);
  });

  // The instant is 06:15 UTC, so 09:15 shows that the zone of the summary applies here too, and
  // not the zone of the machine.
  it("names the next start in the summary's zone", () => {
    const [block] = buildTimelineBlocks(summary({ loopEnabled: true, nextRunAt: "2026-03-01T06:15:00Z" }));
    expect(block?.tooltip).toMatch(/ Ближайший запуск: 01\.03\.2026, 09:15\.$/);
  });
});

describe("buildTimelineRows", () => {
  // Slot 3 is passed before slot 1, so the order has to come from the slot number. The two slot 1
  // playlists share one row with two blocks, and the disabled vertical one adds no block.
  it("rows in order: vertical, banners 1 and 3 with their tones, video; off playlists left out", () => {
    const rows = buildTimelineRows({
      banner: [summary({ title: "В" }), summary({ title: "выкл", isEnabled: false })],
      horizontal_banner: [
        summary({ slotNumber: 3, title: "Г3" }),
        summary({ slotNumber: 1, title: "Г1" }),
        summary({ slotNumber: 1, title: "Г1б" }),
      ],
      video_insert: [summary({ title: "Видео" })],
    });
    expect(rows.map((row) => [row.label, row.tone, row.blocks.length])).toEqual([
      ["Вертикальный баннер", "violet", 1],
      ["Баннер 1", "blue", 2],
      ["Баннер 3", "orange", 1],
      ["Полноэкранное видео", "green", 1],
    ]);
  });

  // A list holding only disabled playlists must give no row at all, not a labelled row without
  // blocks.
  it("no enabled playlist, no rows", () => {
    expect(buildTimelineRows({ banner: [summary({ isEnabled: false })], horizontal_banner: [], video_insert: [] })).toEqual([]);
  });
});
