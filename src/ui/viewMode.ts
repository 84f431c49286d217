import { readLocal, removeLocal, writeLocal } from "../core/session/localStore.ts";

export type ViewMode = "mobile" | "desktop";

export const viewModeStorageKey = "tavrin.control-view-mode";

/** Window width in layout pixels from which a browser without a forced or stored choice gets the console. */
export const viewModeDesktopMinWidth = 900;

// Set by the demo player while it owns the whole screen; its resizes say nothing about the window.
export const demoFullscreenClass = "demo-player-fullscreen-open";
export const demoFullscreenEvent = "tavrin:demo-fullscreen-change";

function isViewMode(value: unknown): value is ViewMode {
  return value === "mobile" || value === "desktop";
}

function viewParam(search: string): string | null {
  return new URLSearchParams(search).get("view");
}

/** "mobile" or "desktop" when the address asks for one with `view`, else null. */
export function viewModeFromQuery(search: string): ViewMode | null {
  const value = viewParam(search);
  return isViewMode(value) ? value : null;
}

export function isAutoViewQuery(search: string): boolean {
  return viewParam(search) === "auto";
}

export function readStoredViewMode(): ViewMode | null {
  const value = readLocal(viewModeStorageKey);
  return isViewMode(value) ? value : null;
}

export function storeViewMode(mode: ViewMode): void {
  writeLocal(viewModeStorageKey, mode);
}

export function clearStoredViewMode(): void {
  removeLocal(viewModeStorageKey);
}

export function resolveViewMode(
  isNative: boolean,
  search: string,
  stored: ViewMode | null,
  width: number,
): ViewMode {
  if (isNative) return "mobile";
  const forced = viewModeFromQuery(search);
  if (forced) return forced;
  if (stored && !isAutoViewQuery(search)) return stored;
  return width >= viewModeDesktopMinWidth ? "desktop" : "mobile";
}

export function applyViewModeClasses(mode: ViewMode): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.classList.toggle("view-mobile", mode === "mobile");
  root.classList.toggle("view-desktop", mode === "desktop");
}
