import { PlaceholderPage } from "../ui/PlaceholderPage.tsx";

export type MediaCatalogMode = "catalogOnly" | "filesOnly";

const titles: Record<MediaCatalogMode, string> = {
  catalogOnly: "Видео",
  filesOnly: "Файлы",
};

export function MediaCatalogRoute({ mode }: { mode: MediaCatalogMode }) {
  return <PlaceholderPage title={titles[mode]} />;
}
