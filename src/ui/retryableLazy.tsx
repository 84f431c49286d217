import { lazy, useState, type ComponentType } from "react";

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
  /**
   * Starts fetching the part now, before anything renders it; a failure waits for that render.
   * Settles (never rejects) once the part has arrived or failed to.
   */
  preload(): Promise<void>;
}

// React keeps a rejected lazy() forever, so a retry needs a fresh one; a part that once
// arrived is never asked for again.
export function retryableLazy<P extends object>(load: () => Promise<ComponentType<P>>): RetryableLazy<P> {
  let failed = false;
  let pending: Promise<ComponentType<P>> | null = null;
  let loaded: ComponentType<P> | null = null;
  const loadOnce = () =>
    (pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        failed = true;
        pending = null;
        throw new PartLoadError(error);
      },
    ));
  const make = () => lazy(() => loadOnce().then((component) => ({ default: component })));
  let current = make();

  function Component(props: P) {
    // A part that has already arrived (preloaded) is drawn at once, without a round through
    // the fallback; an element keeps the kind it started with, so nothing below remounts.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? current);
    return <Shown {...props} />;
  }

  return {
    Component,
    retry() {
      if (!failed) return;
      failed = false;
      current = make();
    },
    preload() {
      return loadOnce().then(
        () => {},
        () => {
          // The render that needs the part asks again and reports the failure.
        },
      );
    },
  };
}
