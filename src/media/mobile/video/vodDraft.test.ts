/*
 * Pins down the list functions behind the phone's order editor: tapping an id, taking over all
 * favourites, and when the button for that is disabled. Nothing is rendered or mocked; the cases
 * pass plain arrays in and compare what comes back.
 */
import { describe, expect, it } from "vitest";
import { selectAllDisabled, selectAllFavoritesForDraft, toggleVodDraftItem } from "./vodDraft.ts";

describe("the phone's order editor", () => {
  it("keeps the order of the taps and takes a tapped id out again", () => {
    const taps = [3, 1, 2];
    // Feeds each result into the next call, starting from an empty draft, as successive taps
    // would.
    const draft = taps.reduce<number[]>((list, id) => toggleVodDraftItem(list, id), []);
    expect(draft).toEqual([3, 1, 2]);
    expect(toggleVodDraftItem(draft, 1)).toEqual([3, 2]);
    // An id tapped again after removal goes to the end; it does not get its former middle place
    // back.
    expect(toggleVodDraftItem([3, 2], 1)).toEqual([3, 2, 1]);
  });

  it("keeps saved ids that have no card when others are tapped", () => {
    expect(toggleVodDraftItem([99, 3], 1)).toEqual([99, 3, 1]);
  });

  it.each<[number[], boolean, boolean]>([
    [[1], false, false],
    [[1, 2], false, true],
    [[1], true, true],
    // A draft holding a saved id without a card counts by its length, as the favourites do.
    [[99, 1], false, true],
  ])("'Все' with the draft %j (saving %s) is disabled: %s", (draft, saving, disabled) => {
    expect(selectAllDisabled(draft, [{ id: 1 }, { id: 2 }], saving)).toBe(disabled);
  });

  it("'Все' takes the favourites' order", () => {
    expect(selectAllFavoritesForDraft([{ id: 5 }, { id: 2 }])).toEqual([5, 2]);
  });
});
