import { lazy, Suspense } from "react";

const AppColorPickerDialog = lazy(() =>
  import("./AppColorPickerDialog.tsx").then((module) => ({ default: module.AppColorPickerDialog })),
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
  if (!open || typeof document === "undefined") return null;
  return (
    <Suspense fallback={null}>
      <AppColorPickerDialog value={value} title={title} onChange={onChange} onClose={onClose} />
    </Suspense>
  );
}
