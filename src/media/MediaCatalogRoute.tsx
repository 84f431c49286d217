import { Fragment, type ReactNode } from "react";
import { useViewMode } from "../ui/useViewMode.ts";
import { MediaCatalogPage, type MediaCatalogPageProps } from "./MediaCatalogPage.tsx";

export type { MediaPageMode as MediaCatalogMode } from "./mediaFiles.ts";

export interface MediaCatalogRouteProps extends MediaCatalogPageProps {
  /**
   * The console's page as the route table composes it (the device gate stands in front of it);
   * handed in, so the phone's bundle never holds the console's page.
   */
  desktop: ReactNode;
}

/** The phone or the console page by the view mode; a change of mode starts the other page afresh. */
export function MediaCatalogRoute({ desktop, ...props }: MediaCatalogRouteProps) {
  return useViewMode() === "desktop" ? (
    <Fragment key="desktop">{desktop}</Fragment>
  ) : (
    <MediaCatalogPage key="mobile" {...props} />
  );
}
