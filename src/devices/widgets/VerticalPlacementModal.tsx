/*
 * Wraps the placement dialog so that its code is fetched on first use, with a retry message if
 * loading fails; props pass through unchanged.
 */
import { retryableLazy } from "../../ui/retryableLazy.tsx";
import type { VerticalPlacementModalProps } from "./VerticalPlacementDialog.tsx";
import { OnDemandDialog } from "./OnDemandDialog.tsx";

/**
 * Callers can take the props type from here, which adds no runtime import of the dialog.
 */
export type { VerticalPlacementModalProps };

const placementDialog = retryableLazy<VerticalPlacementModalProps>(() =>
  import("./VerticalPlacementDialog.tsx").then((module) => module.VerticalPlacementDialog),
);

/** Mounted while open; the dialog's code arrives with the first opening. */
export function VerticalPlacementModal(props: VerticalPlacementModalProps) {
  return (
    <OnDemandDialog
      part={placementDialog}
      message="Не удалось загрузить окно размещения файла. Проверьте подключение и повторите попытку."
      props={props}
    />
  );
}
