/*
 * Decides which view mode the page is shown in and puts the matching classes on it. The address,
 * the shell, a remembered choice and the window width feed one resolver on each render. The choice
 * is held in state for rendering, while an effect mirrors it into storage for later visits.
 */
import { useEffect, useLayoutEffect, useState } from "react";
import { useLocation } from "react-router";
import { isNativeShell } from "../platform/runtime.ts";
import {
  applyViewModeClasses,
  clearStoredViewMode,
  demoFullscreenClass,
  demoFullscreenEvent,
  isAutoViewQuery,
  readStoredViewMode,
  resolveViewMode,
  storeViewMode,
  viewModeFromQuery,
  type ViewMode,
} from "../ui/viewMode.ts";

function windowWidth(): number {
  return typeof window === "undefined" ? 0 : window.innerWidth;
}

function demoPlayerIsFullscreen(): boolean {
  return typeof document !== "undefined" && document.documentElement.classList.contains(demoFullscreenClass);
}

/** The choice in force after an address: the phone shell and "auto" drop it, `view` replaces it. */
function nextStoredChoice(previous: ViewMode | null, search: string, native: boolean): ViewMode | null {
  // Dropping comes first, so a query that `isAutoViewQuery` accepts clears the choice even if it
  // would also yield a mode.
  if (native || isAutoViewQuery(search)) return null;
  return viewModeFromQuery(search) ?? previous;
}

export function useResolvedViewMode(): ViewMode {
  const { search } = useLocation();
  const native = isNativeShell();
  const [width, setWidth] = useState(windowWidth);
  const [choice, setChoice] = useState(() => ({
    search,
    native,
    stored: nextStoredChoice(readStoredViewMode(), search, native),
  }));

  // A choice made once by the query stays in force on later addresses without `view`.
  let stored = choice.stored;
  // Adjusted during render, so the first pass on a new address already resolves with the right
  // choice; the comparison keeps `setChoice` from looping. After an address forcing "mobile", one
  // without `view` keeps "mobile".
  if (choice.search !== search || choice.native !== native) {
    stored = nextStoredChoice(choice.stored, search, native);
    setChoice({ search, native, stored });
  }

  useEffect(() => {
    if (native || isAutoViewQuery(search)) {
      clearStoredViewMode();
      return;
    }
    const forced = viewModeFromQuery(search);
    if (forced) storeViewMode(forced);
  }, [search, native]);

  useEffect(() => {
    const measure = () => {
      if (!demoPlayerIsFullscreen()) setWidth(windowWidth());
    };
    window.addEventListener("resize", measure);
    // Leaving full screen catches up on the resizes ignored meanwhile.
    document.addEventListener(demoFullscreenEvent, measure);
    return () => {
      window.removeEventListener("resize", measure);
      document.removeEventListener(demoFullscreenEvent, measure);
    };
  }, []);

  const mode = resolveViewMode(native, search, stored, width);

  // A layout effect runs before the browser paints, so the new mode is not drawn with the old
  // classes.
  useLayoutEffect(() => {
    applyViewModeClasses(mode);
  }, [mode]);

  return mode;
}
