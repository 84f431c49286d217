/*
 * Gives each toast tone its Lucide icon; the Record type makes a tone without an icon a compile
 * error.
 */
import { CircleCheck, CircleX, Info, TriangleAlert, type LucideIcon } from "lucide-react";

export type ToastTone = "success" | "error" | "warning" | "info";

export const toastToneIcons: Record<ToastTone, LucideIcon> = {
  success: CircleCheck,
  error: CircleX,
  warning: TriangleAlert,
  info: Info,
};
