import { convertNumber, isJsonObject, readList, type JsonObject } from "../../core/api/records/index.ts";
import type { StudioPreviewManifest } from "../model/studio/studioRecords.ts";

// The published Vozivav Orurez program as the player holds it, and the choice of the cues to
// show at a moment of its loop.

export type { StudioPreviewManifest };

export interface StudioPreview {
  publicationId: string;
  manifestSha256: string;
  manifest: StudioPreviewManifest;
  /** Asset id to the local, already decoded picture. */
  assetUrls: Record<string, string>;
  /** Wall-clock ms when the program was loaded; its loop starts there. */
  startedAt: number;
}

export type StudioCue = JsonObject;

/** The numeric value of a JSON value, or NaN when it has none. */
export function numericValue(value: unknown): number {
  return convertNumber(value);
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function durationOf(value: unknown): number {
  const number = numericValue(value);
  return Number.isFinite(number) && number !== 0 ? Math.max(1, number) : 1;
}

function cueList(value: unknown): StudioCue[] {
  return readList(value).filter(isJsonObject);
}

export function activeStudioCues(preview: StudioPreview | undefined, now: number): StudioCue[] {
  if (!preview) return [];
  const program = preview.manifest.program;
  const cues = cueList(program.cues);
  const masters = cues.filter((cue) => cue.group_id === "master");
  const others = cues.filter((cue) => cue.group_id !== "master");
  const schedule = isJsonObject(program.schedule) ? program.schedule : undefined;
  let candidates = others;
  if (schedule) {
    const allowed = new Set(readList(schedule.always_cue_ids).map(text));
    for (const window of readList(schedule.windows)) {
      if (!isJsonObject(window)) continue;
      const start = Date.parse(text(window.start_at));
      const end = Date.parse(text(window.end_at));
      if (!Number.isFinite(start) || !Number.isFinite(end)) continue;
      if (start <= now && now < end) for (const id of readList(window.cue_ids)) allowed.add(text(id));
    }
    candidates = others.filter((cue) => allowed.has(text(cue.cue_id)));
  }
  if (candidates.length === 0) return masters;
  const loop = schedule
    ? candidates.reduce((sum, cue) => sum + durationOf(cue.duration_ms), 0)
    : durationOf(program.duration_ms);
  const position = (((now - preview.startedAt) % loop) + loop) % loop;
  let chosen: StudioCue | undefined;
  if (schedule) {
    let edge = 0;
    for (const cue of candidates) {
      edge += durationOf(cue.duration_ms);
      if (position < edge) {
        chosen = cue;
        break;
      }
    }
  } else {
    chosen = candidates.find((cue) => {
      const start = numericValue(cue.start_ms);
      const duration = numericValue(cue.duration_ms);
      return start <= position && position < start + duration;
    });
  }
  if (!chosen) return masters;
  const layerOf = (cue: StudioCue) => {
    const layer = numericValue(cue.layer);
    return Number.isFinite(layer) ? layer : 0;
  };
  // Array.prototype.sort is stable, so equal layers keep their program order.
  return [...masters, chosen].sort((a, b) => layerOf(a) - layerOf(b));
}
