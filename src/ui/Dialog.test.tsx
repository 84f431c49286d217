/*
 * Drives Dialog and Sheet with simulated user input: focus on opening, Tab wrapping, Escape, the
 * backdrop and a cancel event. The first test uses a small host that holds the open state, since a
 * frame opens by being mounted and closes by being unmounted. The other two render Dialog directly
 * with a spy as its onClose, so it stays mounted whatever it asks for.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Dialog } from "./Dialog.tsx";
import { Sheet } from "./Sheet.tsx";

function Host({ onClose, sheet = false }: { onClose?: () => void; sheet?: boolean }) {
  const [open, setOpen] = useState(false);
  // Dropping the frame from the tree is what closes it. The opener button stays mounted
  // throughout, so the focus has somewhere to return to.
  const close = () => {
    onClose?.();
    setOpen(false);
  };
  const Frame = sheet ? Sheet : Dialog;
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Открыть
      </button>
      {open ? (
        <Frame label="Вопрос" onClose={close} backdropLabel="Закрыть окно">
          <button type="button">Отмена</button>
          <button type="button" data-autofocus>
            Да
          </button>
        </Frame>
      ) : null}
    </>
  );
}

describe("Dialog", () => {
  it.each([false, true])("opens modal on the marked control, keeps Tab inside and closes to the opener (sheet: %s)", async (sheet) => {
    const user = userEvent.setup();
    render(<Host sheet={sheet} />);
    await user.click(screen.getByRole("button", { name: "Открыть" }));
    const dialog = screen.getByRole("dialog", { name: "Вопрос" });
    expect(dialog.tagName).toBe("DIALOG");
    expect(dialog).toHaveAttribute("open");
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(screen.getByRole("button", { name: "Да" })).toHaveFocus();
    // The backdrop button is no Tab stop.
    await user.tab();
    // Focus began on the last button, so a single Tab has to wrap round to the first.
    expect(screen.getByRole("button", { name: "Отмена" })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Да" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Открыть" })).toHaveFocus();
  });

  it("asks its owner to close on the backdrop and on a platform close request, never closing by itself", async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    render(<Dialog label="Вопрос" onClose={onClose} backdropLabel="Закрыть окно">текст</Dialog>);
    await user.click(screen.getByRole("button", { name: "Закрыть окно" }));
    // It must be cancelable, or preventDefault would have no effect and defaultPrevented would
    // stay false.
    const cancel = new Event("cancel", { cancelable: true });
    screen.getByRole("dialog").dispatchEvent(cancel);
    expect(cancel.defaultPrevented).toBe(true);
    // One call comes from the backdrop button and one from the cancel event.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("ignores the backdrop where it must not answer", async () => {
    const onClose = vi.fn();
    // Without a backdropLabel the backdrop is a hidden div with no role or name, hence the lookup
    // by class.
    render(<Dialog label="Вопрос" onClose={onClose} closeOnBackdrop={false} backdropClassName="test-backdrop">текст</Dialog>);
    await userEvent.click(document.querySelector(".test-backdrop")!);
    expect(onClose).not.toHaveBeenCalled();
  });
});
