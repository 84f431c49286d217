import { LazyPart } from "../ui/LazyPart.tsx";
import type { RetryableLazy } from "../ui/retryableLazy.tsx";
import { SpinnerPanel } from "../ui/SpinnerPanel.tsx";

/** A cabinet page delivered as its own part, inside the layout that stays standing. */
export function CabinetLazyPage({ part }: { part: RetryableLazy<object> }) {
  return (
    <LazyPart
      part={part}
      fallback={<SpinnerPanel label="Загружаем страницу…" />}
      message="Не удалось загрузить страницу. Проверьте подключение и повторите попытку."
    />
  );
}
