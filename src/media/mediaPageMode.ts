// Which part of the media page shows; kept apart from the file helpers, so the route table's
// static imports never reach the device service.

export type MediaPageMode = "catalogOnly" | "filesOnly";

export const mediaPageTitles: Record<MediaPageMode, string> = {
  catalogOnly: "Видео",
  filesOnly: "Файлы",
};
