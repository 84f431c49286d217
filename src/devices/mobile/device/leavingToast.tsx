import { createRoot, type Root } from "react-dom/client";
import { AppToast } from "../../../ui/AppToast.tsx";
import type { ToastTone } from "../../../ui/toastToneIcons.ts";
import { DEVICE_PAGE_TOAST_MS } from "./usePageToast.ts";

// A refusal that sends the user back to the devices home is said on the way out: the page
// that owns the toast is gone a moment later, so this toast lives in a root of its own.

let host: { root: Root; timer: ReturnType<typeof setTimeout> | undefined } | null = null;

export function showLeavingToast(message: string, tone: ToastTone = "error") {
  if (!message || typeof document === "undefined") return;
  if (!host) {
    const element = document.createElement("div");
    document.body.append(element);
    host = { root: createRoot(element), timer: undefined };
  }
  const current = host;
  const close = () => {
    clearTimeout(current.timer);
    current.root.render(null);
  };
  clearTimeout(current.timer);
  current.root.render(<AppToast message={message} tone={tone} onClose={close} />);
  current.timer = setTimeout(close, DEVICE_PAGE_TOAST_MS);
}
