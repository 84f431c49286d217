import { Suspense, type ReactNode } from "react";
import { LazyPartErrorBoundary } from "./LazyPartErrorBoundary.tsx";
import type { RetryableLazy } from "./retryableLazy.tsx";

export interface LazyPartProps {
  part: RetryableLazy<object>;
  /** Stands while the part arrives. */
  fallback: ReactNode;
  /** Shown with "Повторить" when it did not arrive. */
  message: string;
  className?: string;
}

/** A separately delivered part: its fallback while it arrives, a retry when it did not. */
export function LazyPart({ part, fallback, message, className }: LazyPartProps) {
  const Part = part.Component;
  return (
    <LazyPartErrorBoundary message={message} onRetry={part.retry} className={className}>
      <Suspense fallback={fallback}>
        <Part />
      </Suspense>
    </LazyPartErrorBoundary>
  );
}
