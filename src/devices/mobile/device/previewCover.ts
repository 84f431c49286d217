import { catalogApi } from "../../../core/api/catalogApi.ts";

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const copy = [...list];
  for (let index = copy.length - 1; index > 0; index -= 1) {
    const other = Math.floor(random() * (index + 1));
    [copy[index], copy[other]] = [copy[other] as T, copy[index] as T];
  }
  return copy;
}

/**
 * A catalog cover for behind the editors' preview: the categories in a random order, the first
 * with an active item that has a cover or a preview, one of those items at random. "" when no
 * category has one; a failure is the caller's to handle. `stillWanted` stops the walk early.
 */
export async function pickPreviewCover(
  token: string,
  stillWanted: () => boolean = () => true,
  random: () => number = Math.random,
): Promise<string> {
  const { categories } = await catalogApi.fetchCategories(token);
  for (const category of shuffled(categories, random)) {
    if (!stillWanted()) return "";
    const { items } = await catalogApi.fetchItems(token, category.slug, 24);
    const usable = items.filter((item) => item.isActive && (item.coverUrl || item.previewUrl));
    if (usable.length === 0) continue;
    const item = usable[Math.floor(random() * usable.length)];
    return item?.coverUrl || item?.previewUrl || "";
  }
  return "";
}
