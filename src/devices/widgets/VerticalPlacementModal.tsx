import { lazy, Suspense } from "react";
import type { VerticalPlacementModalProps } from "./VerticalPlacementDialog.tsx";

export type { VerticalPlacementModalProps };

const VerticalPlacementDialog = lazy(() =>
  import("./VerticalPlacementDialog.tsx").then((module) => ({ default: module.VerticalPlacementDialog })),
);

/** Mounted while open; the dialog's code arrives with the first opening. */
export function VerticalPlacementModal(props: VerticalPlacementModalProps) {
  if (typeof document === "undefined") return null;
  return (
    <Suspense fallback={null}>
      <VerticalPlacementDialog {...props} />
    </Suspense>
  );
}
