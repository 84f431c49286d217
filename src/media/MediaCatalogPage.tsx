/*
 * Passes the page titles on and types the mode prop.
 */
import type { MediaPageMode } from "./mediaPageMode.ts";

export { mediaPageTitles } from "./mediaPageMode.ts";

export interface MediaCatalogPageProps {
  mode: MediaPageMode;
}
