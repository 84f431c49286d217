import { retryableLazy } from "../../ui/retryableLazy.tsx";
import type { AppColorPickerDialogProps } from "./AppColorPickerDialog.tsx";
import { OnDemandDialog } from "./OnDemandDialog.tsx";

const colorDialog = retryableLazy<AppColorPickerDialogProps>(() =>
  import("./AppColorPickerDialog.tsx").then((module) => module.AppColorPickerDialog),
);

export interface AppColorPickerProps {
  open: boolean;
  /** The owner's colour; the picker keeps none of its own between openings. */
  value: string;
  title?: string;
  onChange: (color: string) => void;
  onClose: () => void;
}

/** The modal colour picker; its body arrives with the first opening. */
export function AppColorPicker({ open, value, title = "Выбор цвета", onChange, onClose }: AppColorPickerProps) {
  if (!open) return null;
  return (
    <OnDemandDialog
      part={colorDialog}
      message="Не удалось загрузить выбор цвета. Проверьте подключение и повторите попытку."
      props={{ value, title, onChange, onClose }}
    />
  );
}
