import { catalogApi } from "../../../core/api/catalogApi.ts";

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other]!, copy[index]!];
  }
  return copy;
}

/**
 * A cover picture of the catalog for behind the live picture: the categories in a random
 * order, the first one with an active item that has a cover or a preview wins, and one of its
 * items is taken at random. Any failure, or no such item, gives "". `stillWanted` stops the
 * walk once the page has left or its token changed.
 */
export async function pickPreviewBackground(
  token: string,
  stillWanted: () => boolean = () => true,
  random: () => number = Math.random,
): Promise<string> {
  if (!token) return "";
  try {
    const { categories } = await catalogApi.fetchCategories(token);
    for (const category of shuffled(categories, random)) {
      if (!stillWanted()) return "";
      const { items } = await catalogApi.fetchItems(token, category.slug, 24);
      const usable = items.filter((item) => item.isActive && (item.coverUrl || item.previewUrl));
      if (usable.length === 0) continue;
      const item = usable[Math.floor(random() * usable.length)]!;
      return item.coverUrl || item.previewUrl || "";
    }
  } catch {
    // No cover is no failure: the live picture shows without one.
  }
  return "";
}
