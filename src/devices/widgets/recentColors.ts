import { hasLocalStorage, readLocal, writeLocalJson } from "../../core/session/localStore.ts";
import { cssColorToHex, isTypedHexColor } from "./colorConversions.ts";

/** Shared by every picker of the client, phone and desktop alike. */
export const recentColorsStorageKey = "tavrin-control-recent-colors-v1";
export const maxRecentColors = 10;

/** Newest first; whatever is stored that is not a colour text is skipped. */
export function loadRecentColors(): string[] {
  if (!hasLocalStorage()) return [];
  let stored: unknown;
  try {
    stored = JSON.parse(readLocal(recentColorsStorageKey) ?? "[]");
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored
    .filter((entry): entry is string => typeof entry === "string" && isTypedHexColor(entry))
    .map((entry) => entry.toUpperCase())
    .slice(0, maxRecentColors);
}

/** A refused or full storage keeps the old list; the caller goes on regardless. */
export function rememberRecentColor(color: string): void {
  if (!hasLocalStorage()) return;
  const normalized = cssColorToHex(color);
  const list = [normalized, ...loadRecentColors().filter((entry) => entry !== normalized)].slice(0, maxRecentColors);
  writeLocalJson(recentColorsStorageKey, list);
}
