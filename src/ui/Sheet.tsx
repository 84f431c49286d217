import { Dialog, type DialogProps } from "./Dialog.tsx";

/** A modal sheet rising from the bottom edge: the same dialog, placed as a sheet. */
export function Sheet(props: Omit<DialogProps, "variant">) {
  return <Dialog {...props} variant="sheet" />;
}
