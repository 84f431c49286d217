/*
 * Exercises the pure functions behind the desktop video page by calling them with small id lists
 * and built catalog items, then comparing what they return. No DOM, React or network takes part,
 * so the editor's drag, key and scroll rules can be checked as plain values. Many cases are
 * refusals, such as an unknown id or a move past an end, where the draft must come back with the
 * same order.
 */
import { describe, expect, it } from "vitest";
import type { UserDevice } from "../../core/api/records/index.ts";
import { formatPlaybackClock } from "../catalogText.ts";
import { catalogItem, vodPlaylistState } from "../testItems.ts";
import {
  appendToDraft,
  devicePosition,
  dragAutoScrollStep,
  moveVodDraftItem,
  moveVodDraftItemBy,
  playerProgress,
  readDraggedId,
  removeVodDraftItem,
  totalDurationSec,
} from "./desktopVideoModel.ts";

/**
 * Short ids for the draft lists; 9 is kept out of the lists so that it can stand for an unknown
 * id.
 */
const [A, B, C, D] = [1, 2, 3, 4];

const state = vodPlaylistState;

describe("moveVodDraftItem", () => {
  // The dragged id is taken out first and the target is looked up in what is left. A on C leaves
  // [B, C, D], finds C at 1 and inserts there, so A lands just before C whichever way it was
  // dragged.
  it.each([
    ["A dropped on C", A, C, [B, A, C, D]],
    ["D dropped on B", D, B, [A, D, B, C]],
    ["the same id", B, B, [A, B, C, D]],
    ["an id the draft lacks", 9, B, [A, B, C, D]],
    ["onto an id the draft lacks", A, 9, [A, B, C, D]],
  ])("%s", (_case, dragged, target, expected) => {
    expect(moveVodDraftItem([A, B, C, D], dragged, target)).toEqual(expected);
  });
});

describe("moveVodDraftItemBy", () => {
  // The id 9 with step 1 matters: indexOf gives -1, and -1 + 1 is 0, a valid place. Only the check
  // on the index itself keeps the first entry from being overwritten. "as const" keeps the steps
  // typed as -1 or 1, which the function demands.
  it.each([
    ["up from the first place: unchanged", A, -1, [A, B, C]],
    ["down from the last place: unchanged", C, 1, [A, B, C]],
    ["up from the middle", B, -1, [B, A, C]],
    ["down from the first place", A, 1, [B, A, C]],
    ["an id the draft lacks", 9, 1, [A, B, C]],
  ] as const)("%s", (_case, id, step, expected) => {
    expect(moveVodDraftItemBy([A, B, C], id, step)).toEqual(expected);
  });

  it("removes one id and keeps the rest in order", () => {
    expect(removeVodDraftItem([A, B, C], B)).toEqual([A, C]);
  });
});

describe("appendToDraft", () => {
  it("refuses a video the list holds already and names it", () => {
    // A refusal carries no draft, so a caller has to look at the kind before it stores a new list.
    expect(appendToDraft([A, B], catalogItem({ id: B, title: "Горы" }))).toEqual({
      kind: "present",
      text: "«Горы» уже находится в плейлисте",
    });
  });

  it("adds a new video at the end", () => {
    expect(appendToDraft([A, B], catalogItem({ id: C, title: "Лес" }))).toEqual({
      kind: "added",
      draft: [A, B, C],
      text: "«Лес» добавлено в конец плейлиста. Сохраните изменения",
    });
  });
});

describe("dragAutoScrollStep", () => {
  // The step grows with the depth inside a 150 px edge band and is rounded up, so it is at least 1
  // px there. At y 10 it is 140 / 150 * 34 = 31.7, hence -32; at 149 it is 0.23, hence -1. The
  // lower band starts past 750, so 890 mirrors the first case.
  it.each([
    [10, -32],
    [149, -1],
    [150, 0],
    [0, 0],
    [450, 0],
    [890, 32],
    [751, 1],
  ])("a pointer %i px below the top of a 900 px window scrolls by %i", (y, step) => {
    expect(dragAutoScrollStep(y, 900)).toBe(step);
  });
});

describe("playerProgress", () => {
  // With a known duration the bar is worked out from the position: min(60, 90) / 60 gives 100, and
  // the stored 20 percent is ignored.
  it("caps a resume point past the item's end at its duration and fills the bar", () => {
    const progress = playerProgress({
      state: state({ resumePositionSec: 90, watchProgressPercent: 20 }),
      playingItem: catalogItem({ id: A, durationSec: 60 }),
      currentItemId: A,
      effectiveIds: [A],
    });
    expect(`${formatPlaybackClock(progress.positionSec)} / ${formatPlaybackClock(progress.durationSec)}`).toBe("01:00 / 01:00");
    expect(progress.percent).toBe(100);
  });

  // The item has no duration, so the state's value is tried and rejected too. Without a duration
  // the position is 0 whatever the resume point, and the stored 140 percent is clamped to 100.
  it.each([
    ["no duration anywhere", 0],
    ["a duration past seven days", 10080 * 60 + 1],
  ])("with %s both clocks read 00:00 and the bar follows the watched percent", (_case, duration) => {
    const progress = playerProgress({
      state: state({ durationSec: duration, resumePositionSec: 50, watchProgressPercent: 140 }),
      playingItem: catalogItem({ id: A, durationSec: null }),
      currentItemId: A,
      effectiveIds: [A],
    });
    expect([formatPlaybackClock(progress.positionSec), formatPlaybackClock(progress.durationSec)]).toEqual(["00:00", "00:00"]);
    expect(progress.percent).toBe(100);
  });

  // A stored index wins over the current item. It is zero-based: 7 becomes 8 and is cut to 5,
  // while -3 is raised to 0 and becomes 1. For id 9 the lookup yields -1 + 1 = 0, which is lifted
  // to 1.
  it.each([
    ["an index past the end", { playlistIndex: 7 }, null, 5],
    ["a negative index", { playlistIndex: -3 }, null, 1],
    ["no index: the current item's place", { playlistIndex: null }, C, 3],
    ["no index, a current item outside the list", { playlistIndex: null }, 9, 1],
    ["no index and no current item", { playlistIndex: null }, null, 1],
  ])("%s gives its number of 5", (_case, fields, current, number) => {
    const progress = playerProgress({
      state: state(fields),
      playingItem: undefined,
      currentItemId: current,
      effectiveIds: [A, B, C, D, 5],
    });
    expect(`${progress.itemNumber} из 5`).toBe(`${number} из 5`);
  });
});

describe("page values", () => {
  // The cast is enough because devicePosition reads nothing but deviceId.
  const devices = ["a", "b", "c"].map((deviceId) => ({ deviceId }) as UserDevice);

  it.each([
    ["b", 2],
    ["", 0],
    ["gone", 0],
  ])("device %j stands at %i", (id, position) => {
    expect(devicePosition(devices, id)).toBe(position);
  });


  it("sums only sensible durations", () => {
    // Number(null) is 0, and -5 and NaN fail the checks as well, leaving 60 + 30.
    expect(totalDurationSec([{ durationSec: 60 }, { durationSec: null }, { durationSec: -5 }, { durationSec: Number.NaN }, { durationSec: 30 }])).toBe(90);
  });

  // Blank text needs its own check, since Number("") is 0 and would pass as an id.
  it.each([
    ["12", 12],
    ["", null],
    ["abc", null],
  ])("the drag text %j carries %j", (text, id) => {
    expect(readDraggedId(text)).toBe(id);
  });
});
