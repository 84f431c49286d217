/*
 * Turns catalog items and durations into the strings a card shows, and decides whether an item
 * matches a search or a title. The functions are pure and share one rule for text: an empty string
 * counts as missing, so the next candidate is tried. Unusable numbers never throw; they end as an
 * empty string, a zero clock or 0.
 */
import type { CatalogItem } from "../core/api/catalogApi.ts";

// The texts of a catalog card, shared by the phone and the console forms of the video page.

const fallbackSubtitle = "Материал каталога";
const summaryLimit = 92;
/**
 * 89 kept characters plus three dots make 92, so a shortened summary is never longer than
 * summaryLimit.
 */
const summaryKept = 89;
const maxDurationSec = 10080 * 60;

/**
 * Maps "" to undefined because ?? skips only null and undefined; without this an empty subtitle
 * would hide the region behind it.
 */
function present(text: string | null | undefined): string | undefined {
  return typeof text === "string" && text !== "" ? text : undefined;
}

export function catalogItemSubtitle(item: CatalogItem): string {
  return (
    present(item.subtitle) ??
    present(item.region) ??
    present(item.country) ??
    present(item.visualStyle) ??
    fallbackSubtitle
  );
}

export function catalogItemCover(item: CatalogItem): string {
  return present(item.coverUrl) ?? present(item.previewUrl) ?? "";
}

export function catalogItemSummary(item: CatalogItem): string {
  const text = present(item.description) ?? catalogItemSubtitle(item);
  if (text.length <= summaryLimit) return text;
  return `${text.slice(0, summaryKept).trimEnd()}...`;
}

export function normalizeCatalogTitle(title: string): string {
  // Lowercasing has to come before the ё replacement, which knows only the small letter: "Ёлки"
  // becomes "ёлки", then "елки".
  return title.trim().toLowerCase().replaceAll("ё", "е").replace(/\s+/g, " ");
}

export function matchesCatalogQuery(item: CatalogItem, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return true;
  const parts = [
    item.title,
    item.description,
    item.subtitle,
    item.region,
    item.country,
    item.visualStyle,
    item.tags.join(" "),
    item.moods.join(" "),
    item.useCases.join(" "),
  ].filter((part): part is string => typeof part === "string" && part !== "");
  // Fields are joined with blanks into one text, so a query may also match across the border of
  // two neighbouring fields.
  return parts.join(" ").toLowerCase().includes(wanted);
}

/** Catalog item id → labels of the linked devices whose saved playlist holds it. */
export type CatalogItemUsage = ReadonlyMap<number, readonly string[]>;

export function catalogItemUsageText(usage: CatalogItemUsage, itemId: number): string {
  return usage.has(itemId) ? "Используется" : "Не используется";
}

export function formatDurationWords(seconds: number | null | undefined): string {
  if (typeof seconds !== "number" || !Number.isFinite(seconds) || seconds <= 0) return "";
  // Rounding comes before the split into units, so 59.6 reads as one minute; the floor of 1 keeps
  // 0.4 from reading as zero seconds.
  const total = Math.max(1, Math.round(seconds));
  const minutes = Math.floor(total / 60);
  const hours = Math.floor(minutes / 60);
  if (minutes === 0) return `${total} сек`;
  // From one hour on the seconds are dropped: 3725 gives 1 hour and 2 minutes.
  if (hours > 0) return minutes % 60 > 0 ? `${hours} ч ${minutes % 60} мин` : `${hours} ч`;
  return total % 60 > 0 ? `${minutes} мин ${total % 60} сек` : `${minutes} мин`;
}

export function formatPlaybackClock(value: unknown): string {
  const number = Number(value);
  const total = Number.isFinite(number) ? Math.max(0, Math.round(number)) : 0;
  const hours = Math.floor(total / 3600);
  const two = (part: number) => String(part).padStart(2, "0");
  const tail = `${two(Math.floor((total % 3600) / 60))}:${two(total % 60)}`;
  return hours > 0 ? `${two(hours)}:${tail}` : tail;
}

export function validDurationSec(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 && number <= maxDurationSec ? number : 0;
}
