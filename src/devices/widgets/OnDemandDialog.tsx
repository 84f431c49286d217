import { Suspense } from "react";
import { LazyPartErrorBoundary } from "../../ui/LazyPartErrorBoundary.tsx";
import type { RetryableLazy } from "../../ui/retryableLazy.tsx";

export interface OnDemandDialogProps<P extends object> {
  part: RetryableLazy<P>;
  /** Shown with "Повторить" in the dialog's place when its code did not arrive. */
  message: string;
  props: P;
}

/** A widget's dialog whose code arrives the first time it opens. */
export function OnDemandDialog<P extends object>({ part, message, props }: OnDemandDialogProps<P>) {
  if (typeof document === "undefined") return null;
  const Part = part.Component;
  return (
    <LazyPartErrorBoundary message={message} onRetry={part.retry} className="widget-dialog-error">
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    </LazyPartErrorBoundary>
  );
}
