import type { ReactNode } from "react";
import { LazyPart } from "../ui/LazyPart.tsx";
import type { RetryableLazy } from "../ui/retryableLazy.tsx";
import { SpinnerPanel } from "../ui/SpinnerPanel.tsx";

/**
 * A signed-in page delivered as its own part, inside the layout that stays standing. The route
 * table holds only these parts, so a page's code never rides in the first load.
 */
export function LazyPage({ part, fallback }: { part: RetryableLazy<object>; fallback?: ReactNode }) {
  return (
    <LazyPart
      part={part}
      fallback={fallback ?? <SpinnerPanel label="Загружаем страницу…" />}
      message="Не удалось загрузить страницу. Проверьте подключение и повторите попытку."
    />
  );
}
