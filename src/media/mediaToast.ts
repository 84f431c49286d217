import { createContext, useCallback, useContext, useEffect, useState } from "react";
import type { ToastTone } from "../ui/toastToneIcons.ts";

// The media pages' toast: one text, cleared 3200 ms after it was set (a newer text starts the
// wait again). Its look comes from what it reports and from its words, so a refusal or a
// failure whose words the marks miss never takes the success look.

export const mediaToastMs = 3200;

/** What a toast reports: done, a refusal (nothing was sent) or a failure. */
export type MediaToastKind = "done" | "refused" | "failed";

const failureMarks = ["не удалось", "ошиб", "истек", "офлайн", "выберите", "пуст", "недоступ"];

export function mediaToastTone(text: string, kind: MediaToastKind = "done"): ToastTone {
  const lower = text.toLowerCase();
  if (kind === "failed" || failureMarks.some((mark) => lower.includes(mark))) return "error";
  return kind === "refused" ? "info" : "success";
}

export function useMediaToast() {
  const [toast, setToast] = useState<{ text: string; serial: number; kind: MediaToastKind }>({ text: "", serial: 0, kind: "done" });

  const showToast = useCallback((text: string, kind: MediaToastKind = "done") => {
    // No empty toast: a failure without a text is worded by its caller.
    if (!text) return;
    setToast((previous) => ({ text, serial: previous.serial + 1, kind }));
  }, []);
  const clearToast = useCallback(() => setToast((previous) => ({ ...previous, text: "" })), []);

  useEffect(() => {
    if (!toast.text) return undefined;
    const timer = setTimeout(clearToast, mediaToastMs);
    return () => clearTimeout(timer);
  }, [toast.serial, toast.text, clearToast]);

  return { toast: toast.text, toastKind: toast.kind, toastTone: mediaToastTone(toast.text, toast.kind), showToast, clearToast };
}

/** What a part inside a media page's frame needs of the page's one toast. */
export interface MediaPageToast {
  showToast: (text: string, kind?: MediaToastKind) => void;
}

/**
 * The frame's toast for the parts it shows but does not import (the console's files
 * workspace), so the page keeps one toast area whatever mode it is in.
 */
export const MediaPageToastContext = createContext<MediaPageToast | null>(null);

export function useMediaPageToast(): MediaPageToast {
  const toast = useContext(MediaPageToastContext);
  if (!toast) throw new Error("useMediaPageToast needs the media page's frame around it");
  return toast;
}
