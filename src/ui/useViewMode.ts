/*
 * Reads the view mode from the nearest ViewModeContext provider above the caller.
 */
import { useContext } from "react";
import type { ViewMode } from "./viewMode.ts";
import { ViewModeContext } from "./ViewModeContext.ts";

export function useViewMode(): ViewMode {
  return useContext(ViewModeContext);
}
