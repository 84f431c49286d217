import { useCallback, useEffect, useRef, useState } from "react";

export type CabinetToastTone = "success" | "error";

export interface CabinetToast {
  message: string;
  tone: CabinetToastTone;
}

export const cabinetToastMs = 2400;

/**
 * The cabinet pages' toast: each new message stays its full time, whatever was shown before,
 * and the timer goes with the page.
 */
export function useTimedToast(durationMs: number = cabinetToastMs) {
  const [toast, setToast] = useState<CabinetToast | null>(null);
  const timer = useRef<number | undefined>(undefined);

  const clear = useCallback(() => {
    window.clearTimeout(timer.current);
    setToast(null);
  }, []);

  const show = useCallback(
    (message: string, tone: CabinetToastTone) => {
      window.clearTimeout(timer.current);
      // No empty toast: a blank message only hides the one shown.
      if (!message.trim()) {
        setToast(null);
        return;
      }
      setToast({ message, tone });
      timer.current = window.setTimeout(() => setToast(null), durationMs);
    },
    [durationMs],
  );

  useEffect(() => () => window.clearTimeout(timer.current), []);

  return { toast, show, clear };
}
