import { useEffect, useRef, useState, type RefObject } from "react";

// Elements taken out of the Tab order (a dialog's backdrop button) are no stops either.
const focusableSelector = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]",
]
  .map((selector) => `${selector}:not([tabindex="-1"])`)
  .join(",");

// Dialogs open at the same time (an update offer over the push question in the phone shell):
// only the one opened last answers the keyboard, so two traps never fight over focus.
const openDialogs: HTMLElement[] = [];

/**
 * Keyboard handling of a modal dialog for as long as it is mounted: focus moves into it (unless
 * one of its fields already took it), Tab and Shift+Tab stay inside it, Escape calls onEscape,
 * and when the dialog goes focus returns to where it was before the dialog opened.
 */
export function useDialogFocus(dialogRef: RefObject<HTMLElement | null>, onEscape?: () => void): void {
  // Read before the first commit, while a field's own autofocus has not moved focus yet.
  const [returnTo] = useState(() => (typeof document === "undefined" ? null : document.activeElement));
  const onEscapeRef = useRef(onEscape);

  useEffect(() => {
    onEscapeRef.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.contains(document.activeElement)) dialog.focus();
    openDialogs.push(dialog);

    const onKeyDown = (event: KeyboardEvent) => {
      if (openDialogs[openDialogs.length - 1] !== dialog) return;
      // A modal layer built outside this hook (the QR camera) holds the key: it answers its own
      // Escape and keeps its own Tab order, and this dialog behind it must not close under it.
      const target = event.target;
      const layer = target instanceof Element && !dialog.contains(target) ? target.closest("dialog[open]") : null;
      if (layer && !layer.contains(dialog)) return;
      if (event.key === "Escape") {
        // Answered here, so a native dialog does not report the same press again as "cancel".
        event.preventDefault();
        onEscapeRef.current?.();
        return;
      }
      if (event.key !== "Tab") return;
      const focusable = Array.from(dialog.querySelectorAll<HTMLElement>(focusableSelector));
      const first = focusable[0];
      const last = focusable[focusable.length - 1];
      const current = document.activeElement;
      const outside = !dialog.contains(current) || current === dialog;
      if (!first || !last) {
        event.preventDefault();
        dialog.focus();
      } else if (event.shiftKey && (current === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !dialog.contains(current))) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      openDialogs.splice(openDialogs.lastIndexOf(dialog), 1);
      // Only once the dialog has really gone; a re-run of the effect keeps focus where it is.
      if (!dialog.isConnected && returnTo instanceof HTMLElement && returnTo.isConnected) returnTo.focus();
    };
  }, [dialogRef, returnTo]);
}
