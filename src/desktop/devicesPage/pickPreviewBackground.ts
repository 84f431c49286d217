import { catalogApi } from "../../core/api/catalogApi.ts";

function shuffled<T>(list: readonly T[]): T[] {
  const copy = [...list];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(Math.random() * (index + 1));
    [copy[index], copy[other]] = [copy[other]!, copy[index]!];
  }
  return copy;
}

/**
 * A catalog picture for the preview's background: categories in random order, asked one after
 * another until one has an active item with a picture. Empty when none has, or on any failure.
 */
export async function pickPreviewBackground(token: string, isCurrent: () => boolean): Promise<string> {
  try {
    const { categories } = await catalogApi.fetchCategories(token);
    for (const category of shuffled(categories)) {
      if (!isCurrent()) return "";
      const { items } = await catalogApi.fetchItems(token, category.slug, 24);
      const candidates = items.filter((item) => item.isActive && (item.coverUrl || item.previewUrl));
      if (candidates.length > 0) {
        const chosen = candidates[Math.floor(Math.random() * candidates.length)]!;
        return chosen.coverUrl || chosen.previewUrl || "";
      }
    }
  } catch {
    // No background is the whole failure.
  }
  return "";
}
