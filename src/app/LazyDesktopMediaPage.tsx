import type { MediaCatalogPageProps } from "../media/MediaCatalogPage.tsx";
import { LazyPart } from "../ui/LazyPart.tsx";
import { retryableLazy } from "../ui/retryableLazy.tsx";
import { SpinnerPanel } from "../ui/SpinnerPanel.tsx";

const parts = {
  catalogOnly: retryableLazy(() => import("./DesktopMediaPage.tsx").then((part) => part.DesktopVideoPage)),
  filesOnly: retryableLazy(() => import("./DesktopMediaPage.tsx").then((part) => part.DesktopFilesPage)),
};

/** The console's media page with its device gate, fetched the first time the console opens it. */
export function LazyDesktopMediaPage({ mode }: MediaCatalogPageProps) {
  return (
    <LazyPart
      part={parts[mode]}
      fallback={<SpinnerPanel label="Загружаем раздел…" />}
      message="Не удалось загрузить раздел. Проверьте подключение и повторите попытку."
    />
  );
}
