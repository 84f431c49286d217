/*
 * Renders a placeholder headed by the title that `mediaPageTitles` gives for the mode; it loads no
 * media.
 */
import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";
import { mediaPageTitles } from "./mediaPageMode.ts";
import type { MediaCatalogPageProps } from "./MediaCatalogPage.tsx";

/** The console's media page. */
export function DesktopMediaCatalogPage({ mode }: MediaCatalogPageProps) {
  return <PlaceholderPage title={mediaPageTitles[mode]} />;
}
