import type { ReactNode } from "react";
import { useViewMode } from "../ui/useViewMode.ts";

/** One route, one page per layout: the route table decides, so no feature imports another's page. */
export function ByLayout({ mobile, desktop }: { mobile: ReactNode; desktop: ReactNode }) {
  return useViewMode() === "desktop" ? desktop : mobile;
}
