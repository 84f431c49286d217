import { formatMinSecDuration } from "../../devices/model/playlistDrafts.ts";
import { formatZonedDateTime, isoToZonedLocal } from "../../devices/model/zonedTime.ts";
import { formatTimeOfDay, parseTimeOfDay } from "../functionModel/timeOfDay.ts";
import type { PlaylistSummary } from "./devicesPageModel.ts";

export type TimelineTone = "violet" | "blue" | "green" | "orange";

/** One run of a playlist on the 24-hour track, in percent of the day. */
export interface TimelineBlock {
  start: number;
  width: number;
  text: string;
  compact: boolean;
  tooltip: string;
}

export interface TimelineRow {
  label: string;
  tone: TimelineTone;
  blocks: TimelineBlock[];
}

export interface TimelineSummaries {
  banner: readonly PlaylistSummary[];
  horizontal_banner: readonly PlaylistSummary[];
  video_insert: readonly PlaylistSummary[];
}

const minutesPerDay = 1440;
const secondsPerDay = 86_400;
// An instant carries its own offset; a bare wall-clock text does not.
const instantWithZone = /(?:Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The minute of the day a run starts at. The time of day as saved wins; a playlist saved with
 * only an instant (as the phone saves them) starts when the instant falls in the playlist's
 * zone, not at its UTC hour. A text without a zone is taken as written.
 */
function startMinute(summary: PlaylistSummary, zone: string): number {
  if (summary.startTime) return parseTimeOfDay(summary.startTime);
  const startsAt = summary.startsAt?.trim() ?? "";
  if (startsAt && instantWithZone.test(startsAt)) {
    const local = isoToZonedLocal(startsAt, zone);
    if (local) return parseTimeOfDay(local.slice(11));
  }
  return parseTimeOfDay(startsAt || "00:00");
}

export function buildTimelineBlocks(summary: PlaylistSummary, label: string = summary.title): TimelineBlock[] {
  const given = summary.totalDurationSeconds || 0;
  const total = Math.max(1, Math.round(given === 0 ? 60 : given));
  // The duration ends in an abbreviation's full stop ("5 мин."); it also ends its sentence.
  const duration = formatMinSecDuration(total).replace(/\.$/, "");
  const zone = summary.scheduleTimezone || "Europe/Moscow";
  const when = summary.nextRunAt ? formatZonedDateTime(summary.nextRunAt, zone) : "";
  const next = when ? ` Ближайший запуск: ${when}.` : "";

  if (summary.loopEnabled) {
    return [
      {
        start: 0,
        width: 100,
        text: "00:00 - 24:00",
        compact: false,
        tooltip: `${label}. Непрерывное зацикливание. Длительность цикла: ${duration}. Часовой пояс: ${zone}.${next}`,
      },
    ];
  }

  const first = startMinute(summary, zone);
  const width = Math.max(0.2, Math.min(100, (Math.max(60, total) / secondsPerDay) * 100));
  const step = Math.max(1, Math.round((summary.repeatIntervalSeconds ?? 0) / 60));
  const count = summary.repeatEnabled ? Math.min(minutesPerDay, Math.ceil(minutesPerDay / step)) : 1;
  const repeat = summary.repeatEnabled ? ` Повтор каждые ${step} мин.` : " Запуск один раз в день.";
  const tail = `. Итоговая длительность: ${duration}.${repeat} Часовой пояс: ${zone}.${next}`;

  const blocks: TimelineBlock[] = new Array(count);
  for (let index = 0; index < count; index += 1) {
    const minute = (first + index * step) % minutesPerDay;
    blocks[index] = {
      start: (minute / minutesPerDay) * 100,
      width,
      text: "",
      compact: true,
      tooltip: `${label}. Старт: ${formatTimeOfDay(minute)}${tail}`,
    };
  }
  return blocks;
}

const slotTones: Readonly<Record<number, TimelineTone>> = { 1: "blue", 2: "green", 3: "orange" };

export function buildTimelineRows(summaries: TimelineSummaries): TimelineRow[] {
  const rows: TimelineRow[] = [];
  const row = (label: string, tone: TimelineTone, list: readonly PlaylistSummary[]) => {
    const enabled = list.filter((summary) => summary.isEnabled);
    if (enabled.length > 0) rows.push({ label, tone, blocks: enabled.flatMap((summary) => buildTimelineBlocks(summary)) });
  };
  row("Вертикальный баннер", "violet", summaries.banner);
  for (const slot of [1, 2, 3] as const) {
    row(
      `Баннер ${slot}`,
      slotTones[slot]!,
      summaries.horizontal_banner.filter((summary) => summary.slotNumber === slot),
    );
  }
  row("Полноэкранное видео", "green", summaries.video_insert);
  return rows;
}
