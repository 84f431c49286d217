import { useCallback, useRef, useState } from "react";

/**
 * One request behind a control. The mark is taken before the first await, so a second press
 * while the first runs sends nothing; a failure goes to the caller's handler.
 */
export function useSingleFlight() {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(async (work: () => Promise<void>, onFailure: (failure: unknown) => void) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    try {
      await work();
    } catch (failure) {
      onFailure(failure);
    } finally {
      busy.current = false;
      setRunning(false);
    }
  }, []);
  const isRunning = useCallback(() => busy.current, []);
  return { running, run, isRunning };
}

/** One request at a time among several actions, and which of them runs (for its button's text). */
export function useBusyMarker<Action extends string>() {
  const { run: runOne } = useSingleFlight();
  const [busy, setBusy] = useState<Action | null>(null);
  const run = useCallback(
    (action: Action, work: () => Promise<void>, onFailure: (failure: unknown) => void) =>
      runOne(async () => {
        setBusy(action);
        try {
          await work();
        } finally {
          setBusy(null);
        }
      }, onFailure),
    [runOne],
  );
  return { busy, run };
}
