import { lazy, type ComponentType } from "react";

/** A part that did not arrive, as against a part that arrived and failed while showing. */
export class PartLoadError extends Error {
  constructor(cause: unknown) {
    super("A separately delivered part did not load", { cause });
    this.name = "PartLoadError";
  }
}

export interface RetryableLazy<P extends object> {
  /** Renders the loaded component; suspends while its part arrives, throws when it failed to. */
  Component: ComponentType<P>;
  /** After a failed load, the next render asks for the part again. */
  retry(): void;
}

// React keeps a rejected lazy() forever, so a retry needs a fresh one; a part that once
// arrived is never asked for again.
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  let failed = false;
  const make = () =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          failed = true;
          throw new PartLoadError(error);
        },
      ),
    );
  let current = make();

  function Component(props: P) {
    const Loaded = current;
    return <Loaded {...props} />;
  }

  return {
    Component,
    retry() {
      if (!failed) return;
      failed = false;
      current = make();
    },
  };
}
