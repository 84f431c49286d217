import type { CatalogItem, VodPlaylistState } from "../../core/api/catalogApi.ts";
import type { UserDevice } from "../../core/api/records/index.ts";
import { validDurationSec } from "../catalogText.ts";

// The console's video page as pure steps: the player card's clock, bar and counters, the tone
// of the page's toast, the ordered editor's moves and the scrolling while a card is dragged.

/** The drag data type that carries a catalog item id from a library card to the playlist. */
export const vodVideoDragType = "application/x-tavrin-video-id";

export interface PlayerProgress {
  durationSec: number;
  positionSec: number;
  /** 0..100. */
  percent: number;
  /** 1-based place of the playing item in the effective playlist (0 with an empty one). */
  itemNumber: number;
}

const finiteOr0 = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

export function playerProgress(input: {
  state: VodPlaylistState | undefined;
  playingItem: CatalogItem | undefined;
  currentItemId: number | null;
  effectiveIds: readonly number[];
}): PlayerProgress {
  const { state, playingItem, effectiveIds } = input;
  const durationSec = validDurationSec(playingItem?.durationSec) || validDurationSec(state?.durationSec);
  const positionSec = durationSec > 0 ? Math.min(durationSec, Math.max(0, finiteOr0(state?.resumePositionSec))) : 0;
  const percent = clamp(durationSec > 0 ? (positionSec / durationSec) * 100 : finiteOr0(state?.watchProgressPercent), 0, 100);
  const total = effectiveIds.length;
  let itemNumber: number;
  if (state && state.playlistIndex !== null && Number.isFinite(state.playlistIndex)) {
    itemNumber = Math.min(total, Math.max(0, state.playlistIndex) + 1);
  } else if (input.currentItemId !== null) {
    itemNumber = Math.max(1, effectiveIds.indexOf(input.currentItemId) + 1);
  } else {
    itemNumber = total > 0 ? 1 : 0;
  }
  return { durationSec, positionSec, percent, itemNumber };
}

/** The selected device's place in the list, from 1; 0 without a selected linked device. */
export function devicePosition(devices: readonly UserDevice[], selectedId: string): number {
  if (!selectedId) return 0;
  const index = devices.findIndex((device) => device.deviceId === selectedId);
  return index < 0 ? 0 : index + 1;
}

/** The dragged id just before the target; unchanged for the same id or an id the draft lacks. */
export function moveVodDraftItem(draft: readonly number[], draggedId: number, targetId: number): number[] {
  if (draggedId === targetId || !draft.includes(draggedId) || !draft.includes(targetId)) return [...draft];
  const rest = draft.filter((id) => id !== draggedId);
  rest.splice(rest.indexOf(targetId), 0, draggedId);
  return rest;
}

/** Swaps the id with its neighbour; at either end the draft stays as it is. */
export function moveVodDraftItemBy(draft: readonly number[], id: number, step: -1 | 1): number[] {
  const index = draft.indexOf(id);
  const other = index + step;
  if (index < 0 || other < 0 || other >= draft.length) return [...draft];
  const next = [...draft];
  next[index] = draft[other]!;
  next[other] = id;
  return next;
}

export function removeVodDraftItem(draft: readonly number[], id: number): number[] {
  return draft.filter((entry) => entry !== id);
}

export type AppendOutcome = { kind: "present"; text: string } | { kind: "added"; draft: number[]; text: string };

/** Adding a video at the end of the editor's list (or of the current order when it is closed). */
export function appendToDraft(base: readonly number[], item: Pick<CatalogItem, "id" | "title">): AppendOutcome {
  if (base.includes(item.id)) return { kind: "present", text: `«${item.title}» уже находится в плейлисте` };
  return {
    kind: "added",
    draft: [...base, item.id],
    text: `«${item.title}» добавлено в конец плейлиста. Сохраните изменения`,
  };
}

export function sameOrder(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}

/** Sum of the items' durations; a missing, odd or negative one counts as 0. */
export function totalDurationSec(items: readonly Pick<CatalogItem, "durationSec">[]): number {
  return items.reduce((sum, item) => {
    const value = Number(item.durationSec);
    return sum + (Number.isFinite(value) && value > 0 ? value : 0);
  }, 0);
}

const scrollEdgePx = 150;
const scrollMaxStepPx = 34;

/**
 * How far the console's content scrolls on one drag-over event: negative up, positive down,
 * more near the window's edge; 0 in the middle band and at y 0 (a drag-over outside the window).
 */
export function dragAutoScrollStep(y: number, windowHeight: number): number {
  if (y > 0 && y < scrollEdgePx) return -Math.ceil(((scrollEdgePx - y) / scrollEdgePx) * scrollMaxStepPx);
  if (y > 0 && y > windowHeight - scrollEdgePx) {
    return Math.ceil(((y - (windowHeight - scrollEdgePx)) / scrollEdgePx) * scrollMaxStepPx);
  }
  return 0;
}

/** The id a drop carries, or null when the text is no finite number. */
export function readDraggedId(text: string | undefined): number | null {
  if (text === undefined || text.trim() === "") return null;
  const id = Number(text);
  return Number.isFinite(id) ? id : null;
}
