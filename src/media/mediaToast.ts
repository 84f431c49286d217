import { useCallback, useEffect, useState } from "react";
import type { ToastTone } from "../ui/toastToneIcons.ts";

// The media pages' toast: one text, cleared 3200 ms after it was set (a newer text starts the
// wait again), in the error tone when its words say something went wrong.

export const mediaToastMs = 3200;

const errorWords = ["не удалось", "ошиб", "истек", "офлайн", "выберите", "пуст", "недоступ"];

export function mediaToastTone(text: string): ToastTone {
  const lower = text.toLowerCase();
  return errorWords.some((word) => lower.includes(word)) ? "error" : "success";
}

export function useMediaToast() {
  const [toast, setToast] = useState({ text: "", serial: 0 });

  const showToast = useCallback((text: string) => {
    if (!text) return;
    setToast((previous) => ({ text, serial: previous.serial + 1 }));
  }, []);
  const clearToast = useCallback(() => setToast((previous) => ({ ...previous, text: "" })), []);

  useEffect(() => {
    if (!toast.text) return undefined;
    const timer = setTimeout(clearToast, mediaToastMs);
    return () => clearTimeout(timer);
  }, [toast.serial, toast.text, clearToast]);

  return { toastText: toast.text, toastTone: mediaToastTone(toast.text), showToast, clearToast };
}
