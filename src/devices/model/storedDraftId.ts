/**
 * The draft as typed, with the id its playlist now has on the shown device: once a step has
 * written it, a failure later on must not leave the draft "new", or the retry creates a second
 * playlist beside the first.
 */
export function withStoredId<D extends { id?: number | null }>(draft: D, stored: { id: number } | undefined): D {
  if (!stored || stored.id === 0 || draft.id === stored.id) return draft;
  return { ...draft, id: stored.id };
}
