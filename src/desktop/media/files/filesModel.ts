import type { ClientMediaFile } from "../../../core/api/records/index.ts";
import type { MediaUsageMap } from "../../../media/mediaUsage.ts";

// What the console's files workspace derives from its state: which files pass the search and
// filters, the resolution badges, and when renaming and deleting are offered.

export type FileTypeFilter = "all" | "image" | "video";
export type FileUsageFilter = "all" | "used" | "unused";
export type FilesView = "grid" | "list";

export interface FileFilters {
  search: string;
  type: FileTypeFilter;
  usage: FileUsageFilter;
}

export const noFileFilters: FileFilters = { search: "", type: "all", usage: "all" };

export function filtersActive(filters: FileFilters): boolean {
  return filters.search !== "" || filters.type !== "all" || filters.usage !== "all";
}

function usedIn(usage: MediaUsageMap | undefined, publicUrl: string): boolean {
  return (usage?.get(publicUrl)?.length ?? 0) > 0;
}

/** The files that pass, in the list's order; without a usage map no file counts as used. */
export function filterMediaFiles(
  files: readonly ClientMediaFile[],
  filters: FileFilters,
  usage: MediaUsageMap | undefined,
): ClientMediaFile[] {
  const needle = filters.search.trim().toLowerCase();
  return files.filter((file) => {
    if (needle && !file.fileName.toLowerCase().includes(needle) && !file.title.toLowerCase().includes(needle)) return false;
    if (filters.type === "image" && !file.mimeType.startsWith("image/")) return false;
    if (filters.type === "video" && !file.mimeType.startsWith("video/")) return false;
    if (filters.usage === "used" && !usedIn(usage, file.publicUrl)) return false;
    if (filters.usage === "unused" && usedIn(usage, file.publicUrl)) return false;
    return true;
  });
}

/**
 * Keeps a preview's measured size under its address; the map only grows. The same map comes
 * back when nothing is added, so a repeated report re-renders nothing.
 */
export function recordMediaResolution(
  map: ReadonlyMap<string, string>,
  url: string,
  width: number,
  height: number,
): ReadonlyMap<string, string> {
  if (!url.trim() || !(width > 0) || !(height > 0)) return map;
  const text = `${Math.round(width)}×${Math.round(height)}`;
  if (map.get(url) === text) return map;
  return new Map(map).set(url, text);
}

/** The name the editor starts from: the stored title, else the file name. */
export function storedTitle(file: Pick<ClientMediaFile, "title" | "fileName">): string {
  return file.title || file.fileName;
}

/** "Сохранить" is offered for a typed title that is not blank and differs from the stored one. */
export function canSaveTitle(file: Pick<ClientMediaFile, "title" | "fileName">, typed: string, saving: boolean): boolean {
  const trimmed = typed.trim();
  return !saving && trimmed !== "" && trimmed !== storedTitle(file);
}

/** Where the usage check of the current kind stands. */
export type UsageCheck = "checking" | "failed" | "ready";

export interface DeleteBlock {
  label: string;
  title: string;
}

/** Why a card offers no deletion, in the order the reasons win; null when it may delete. */
export function cardDeleteBlock(file: Pick<ClientMediaFile, "isReadOnly">, check: UsageCheck, used: boolean): DeleteBlock | null {
  if (file.isReadOnly) return { label: "Общий файл", title: "Общий тестовый материал доступен только для просмотра" };
  if (check === "failed") return { label: "Удаление недоступно", title: "Не удалось полностью проверить использование файла" };
  if (check === "checking") return { label: "Удаление недоступно", title: "Проверяем использование" };
  if (used) return { label: "Удаление недоступно", title: "Файл используется" };
  return null;
}
