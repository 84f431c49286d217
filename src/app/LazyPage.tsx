import { AuthBootstrapScreen } from "../ui/AuthBootstrapScreen.tsx";
import { LazyPart } from "../ui/LazyPart.tsx";
import type { RetryableLazy } from "../ui/retryableLazy.tsx";

/** A public page delivered as its own part; the start-up spinner stands while it arrives. */
export function LazyPage({ part }: { part: RetryableLazy<object> }) {
  return (
    <LazyPart
      part={part}
      fallback={<AuthBootstrapScreen waitingFor="Загружаем страницу…" />}
      message="Не удалось загрузить страницу. Проверьте подключение и повторите попытку."
    />
  );
}
