import { X } from "lucide-react";
import { createPortal } from "react-dom";
import { toastToneIcons, type ToastTone } from "./toastToneIcons.ts";
import "./AppToast.css";

export interface AppToastProps {
  message: string;
  tone?: ToastTone;
  onClose?: () => void;
}

// No timer here: the page that owns the message decides how long it stays.
export function AppToast({ message, tone = "info", onClose }: AppToastProps) {
  if (!message || typeof document === "undefined") return null;
  const Icon = toastToneIcons[tone];
  return createPortal(
    <div className={`app-toast is-${tone}`} role={tone === "error" ? "alert" : "status"}>
      <Icon className="app-toast__icon" aria-hidden="true" size={20} />
      <span className="app-toast__message">{message}</span>
      {onClose ? (
        <button type="button" className="app-toast__close" aria-label="Закрыть уведомление" onClick={onClose}>
          <X aria-hidden="true" size={18} />
        </button>
      ) : null}
    </div>,
    document.body,
  );
}
