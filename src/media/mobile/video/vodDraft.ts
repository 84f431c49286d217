import type { CatalogItem } from "../../../core/api/catalogApi.ts";

// The phone's order editor: the order of the taps is the order of play.

/** Appends the id at the end of the draft, or takes it out when the draft holds it. */
export function toggleVodDraftItem(draft: readonly number[], itemId: number): number[] {
  return draft.includes(itemId) ? draft.filter((id) => id !== itemId) : [...draft, itemId];
}

/** "Все": every active favourite, in the favourites' order. */
export function selectAllFavoritesForDraft(activeFavorites: readonly Pick<CatalogItem, "id">[]): number[] {
  return activeFavorites.map((item) => item.id);
}

/** "Все" has nothing to add once the draft is as long as the favourites. */
export function selectAllDisabled(draft: readonly number[], activeFavorites: readonly unknown[], saving: boolean): boolean {
  return saving || draft.length === activeFavorites.length;
}
