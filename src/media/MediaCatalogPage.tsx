import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";
import type { MediaPageMode } from "./mediaFiles.ts";

export const mediaPageTitles: Record<MediaPageMode, string> = {
  catalogOnly: "Видео",
  filesOnly: "Файлы",
};

export interface MediaCatalogPageProps {
  mode: MediaPageMode;
}

/** The phone's media page. */
export function MediaCatalogPage({ mode }: MediaCatalogPageProps) {
  return <PlaceholderPage title={mediaPageTitles[mode]} />;
}
