/*
 * Drives the dialog focus hook with key presses sent through the DOM and watches focus and the
 * Escape callbacks. The cases cover who answers when several layers are open: the later of two
 * dialogs using the hook, or a native dialog element the hook knows nothing about.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { useRef } from "react";
import { describe, expect, it, vi } from "vitest";
import { useDialogFocus } from "./useDialogFocus.ts";

function Dialog({ name, onEscape }: { name: string; onEscape: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useDialogFocus(ref, onEscape);
  return (
    <div ref={ref} role="dialog" aria-label={name} tabIndex={-1}>
      <button type="button">{`${name}: первая`}</button>
      <button type="button">{`${name}: вторая`}</button>
    </div>
  );
}

describe("useDialogFocus", () => {
  it("lets only the dialog opened last answer the keyboard", () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Dialog name="Обновление" onEscape={first} />);
    // The second dialog's effect runs after the first has registered, so it ends up last in the
    // hook's shared list.
    rerender(
      <>
        <Dialog name="Обновление" onEscape={first} />
        <Dialog name="Уведомления" onEscape={second} />
      </>,
    );
    screen.getByRole("button", { name: "Уведомления: вторая" }).focus();
    // fireEvent only dispatches the event and never moves focus as a real Tab would, so the wrap
    // from the last button to the first is the hook's own doing.
    fireEvent.keyDown(document.activeElement!, { key: "Tab" });
    expect(screen.getByRole("button", { name: "Уведомления: первая" })).toHaveFocus();
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    // Once the later one has gone, the earlier one answers again.
    rerender(<Dialog name="Обновление" onEscape={first} />);
    fireEvent.keyDown(document.body, { key: "Escape" });
    expect(first).toHaveBeenCalledTimes(1);
  });

  it("leaves keys pressed in another open modal layer to that layer", () => {
    const onEscape = vi.fn();
    render(<Dialog name="Добавить устройство" onEscape={onEscape} />);
    // Built by hand outside React, with the open attribute the hook looks for on ancestors of the
    // key's target.
    const layer = document.createElement("dialog");
    layer.setAttribute("open", "");
    const cancel = document.createElement("button");
    cancel.textContent = "Отмена";
    layer.append(cancel);
    document.body.append(layer);
    cancel.focus();

    // fireEvent returns false once a listener calls preventDefault, so true shows that the hook
    // let the key through.
    const escape = fireEvent.keyDown(cancel, { key: "Escape" });
    const tab = fireEvent.keyDown(cancel, { key: "Tab" });
    expect(onEscape).not.toHaveBeenCalled();
    // Not cancelled: the layer's own "cancel" and Tab order still happen.
    expect(escape).toBe(true);
    expect(tab).toBe(true);
    expect(cancel).toHaveFocus();
    // Appended straight to the body, so unmounting the React tree would not take it away.
    layer.remove();
  });
});
