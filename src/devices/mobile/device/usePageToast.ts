import { useCallback, useEffect, useState } from "react";
import type { ToastTone } from "../../../ui/toastToneIcons.ts";

export const DEVICE_PAGE_TOAST_MS = 3200;

export interface DevicePageToast {
  message: string;
  tone: ToastTone;
  /** Moves on with every toast set, so the same text set again starts its time again. */
  serial: number;
}

export type ShowPageToast = (message: string, tone?: ToastTone) => void;

/** The device page's one toast: each one stays 3200 ms from its own start unless closed or replaced. */
export function useDevicePageToast() {
  const [toast, setToast] = useState<DevicePageToast>({ message: "", tone: "success", serial: 0 });

  const showPageToast = useCallback<ShowPageToast>((message, tone = "success") => {
    // No empty toast: a failure without a text is worded by its caller.
    if (!message) return;
    setToast((previous) => ({ message, tone, serial: previous.serial + 1 }));
  }, []);
  const clearPageToast = useCallback(() => setToast((previous) => ({ ...previous, message: "" })), []);

  useEffect(() => {
    if (!toast.message) return;
    const timer = setTimeout(clearPageToast, DEVICE_PAGE_TOAST_MS);
    return () => clearTimeout(timer);
  }, [toast.serial, toast.message, clearPageToast]);

  return { toast, showPageToast, clearPageToast };
}
