import { Suspense } from "react";
import { AuthBootstrapScreen } from "./AuthBootstrapScreen.tsx";
import { LazyPartErrorBoundary } from "./LazyPartErrorBoundary.tsx";
import type { RetryableLazy } from "./retryableLazy.tsx";

/** A public page delivered as its own part; the start-up spinner stands while it arrives. */
export function LazyPage({ part }: { part: RetryableLazy<object> }) {
  const Page = part.Component;
  return (
    <LazyPartErrorBoundary
      message="Не удалось загрузить страницу. Проверьте подключение и повторите попытку."
      onRetry={part.retry}
    >
      <Suspense fallback={<AuthBootstrapScreen waitingFor="Загружаем страницу…" />}>
        <Page />
      </Suspense>
    </LazyPartErrorBoundary>
  );
}
