import { useCallback, useEffect, useState } from "react";

/** Each new text of a media page's toast stays this long; a newer text starts the wait again. */
export const mediaToastMs = 3200;

/** The media pages' toast text: no tone, no close button, cleared by its own timer. */
export function useMediaToast() {
  const [toast, setToast] = useState<{ text: string; serial: number } | null>(null);

  const showToast = useCallback((text: string) => {
    // No empty toast: a failure without a text is worded by its caller.
    if (!text) return;
    setToast((previous) => ({ text, serial: (previous?.serial ?? 0) + 1 }));
  }, []);

  useEffect(() => {
    if (!toast) return undefined;
    const timer = setTimeout(() => setToast(null), mediaToastMs);
    return () => clearTimeout(timer);
  }, [toast]);

  return { toast: toast?.text ?? "", showToast };
}
