import { Fragment, type ReactNode } from "react";
import { useViewMode } from "../ui/useViewMode.ts";

/**
 * One route, one page per layout: the route table decides, so no feature imports another's page.
 * A change of mode starts the other page afresh.
 */
export function ByLayout({ mobile, desktop }: { mobile: ReactNode; desktop: ReactNode }) {
  return useViewMode() === "desktop" ? <Fragment key="desktop">{desktop}</Fragment> : <Fragment key="mobile">{mobile}</Fragment>;
}
