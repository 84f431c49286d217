import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";

/** While `open`, a press anywhere outside `root` asks to close, as any drop-down does. */
export function useDismissOnOutsidePress(open: boolean, root: RefObject<HTMLElement | null>, close: () => void): void {
  // The latest close is called, so an owner may hand in a fresh function on every render.
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    const closeOutside = (event: PointerEvent) => {
      if (event.target instanceof Node && !root.current?.contains(event.target)) latestClose.current();
    };
    document.addEventListener("pointerdown", closeOutside);
    return () => document.removeEventListener("pointerdown", closeOutside);
  }, [open, root]);
}
