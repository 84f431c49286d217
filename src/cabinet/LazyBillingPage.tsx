import { Suspense } from "react";
import { LazyPartErrorBoundary } from "../app/LazyPartErrorBoundary.tsx";
import type { RetryableLazy } from "../app/retryableLazy.tsx";
import { SpinnerPanel } from "../app/SpinnerPanel.tsx";

/** A billing page delivered as its own part, inside the layout that stays standing. */
export function LazyBillingPage({ part }: { part: RetryableLazy<object> }) {
  const Page = part.Component;
  return (
    <LazyPartErrorBoundary
      message="Не удалось загрузить страницу. Проверьте подключение и повторите попытку."
      onRetry={part.retry}
    >
      <Suspense fallback={<SpinnerPanel label="Загружаем страницу…" />}>
        <Page />
      </Suspense>
    </LazyPartErrorBoundary>
  );
}
