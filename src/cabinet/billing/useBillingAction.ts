import { useRef, useState } from "react";

export interface BillingAction<A extends unknown[]> {
  /** Starts the request unless it already runs; a second press sends nothing. */
  run: (...args: A) => Promise<void>;
  running: boolean;
  /** The message of the last failure; cleared when the request is made again. */
  error: string;
}

/**
 * One billing request behind a button. The busy mark is taken before the first await, so
 * a double press within one frame still sends one request.
 */
export function useBillingAction<A extends unknown[]>(action: (...args: A) => Promise<void>, fallback: string): BillingAction<A> {
  const busy = useRef(false);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState("");
  const run = async (...args: A) => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setError("");
    try {
      await action(...args);
    } catch (failure) {
      setError(failure instanceof Error && failure.message ? failure.message : fallback);
    } finally {
      busy.current = false;
      setRunning(false);
    }
  };
  return { run, running, error };
}
