import { useViewMode } from "../ui/useViewMode.ts";
import { DesktopMediaCatalogPage } from "./DesktopMediaCatalogPage.tsx";
import { MediaCatalogPage, type MediaCatalogPageProps } from "./MediaCatalogPage.tsx";

export type { MediaPageMode as MediaCatalogMode } from "./mediaFiles.ts";

/** The phone or the console page by the view mode; a change of mode starts the other page afresh. */
export function MediaCatalogRoute(props: MediaCatalogPageProps) {
  return useViewMode() === "desktop" ? (
    <DesktopMediaCatalogPage key="desktop" {...props} />
  ) : (
    <MediaCatalogPage key="mobile" {...props} />
  );
}
