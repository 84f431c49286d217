/*
 * Resolves the view mode in one place and hands it down, so readers below agree on it.
 */
import type { ReactNode } from "react";
import { useResolvedViewMode } from "./useResolvedViewMode.ts";
import { ViewModeContext } from "../ui/ViewModeContext.ts";

export function ViewModeProvider({ children }: { children: ReactNode }) {
  const mode = useResolvedViewMode();
  return <ViewModeContext value={mode}>{children}</ViewModeContext>;
}
