import { useCallback, useEffect, useState } from "react";
import type { ToastTone } from "../../../ui/toastToneIcons.ts";

export const PAGE_TOAST_MS = 1900;

const refusalWords = ["не удалось", "ошиб", "истек", "недоступ", "расширить", "разработке"];

/**
 * The tone of a text whose outcome the page cannot know (a server's reason passed on as it
 * came): the words of a refusal or a failure make it an error. Texts the page words itself
 * carry their tone.
 */
export function toneOfText(text: string): ToastTone {
  const lower = text.toLocaleLowerCase("ru-RU");
  return refusalWords.some((word) => lower.includes(word)) ? "error" : "success";
}

export interface PageToast {
  text: string;
  tone: ToastTone;
  /** Moves on with every text set, so the same text set again starts its time again. */
  serial: number;
}

export type ShowToast = (text: string, tone?: ToastTone) => void;

/** The page's one toast text: each text stays for 1900 ms unless closed or replaced. */
export function usePageToast() {
  const [toast, setToast] = useState<PageToast>({ text: "", tone: "success", serial: 0 });

  const showToast = useCallback<ShowToast>((text, tone) => {
    setToast((previous) => ({ text, tone: tone ?? toneOfText(text), serial: previous.serial + 1 }));
  }, []);
  const clearToast = useCallback(() => setToast((previous) => ({ ...previous, text: "" })), []);

  useEffect(() => {
    if (!toast.text) return;
    const timer = setTimeout(clearToast, PAGE_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.serial, toast.text, clearToast]);

  return { toast, showToast, clearToast };
}
