/*
 * Exercises the add-device dialog as a user would: typing, pressing keys, clicking and moving
 * focus. Most cases render it alone with spies as callbacks and check what reaches them. The focus
 * case wraps it in a small host that really opens and closes it, because giving focus back needs
 * an opener and an unmount.
 */
import { render, screen } from "@testing-library/react";
import { useState } from "react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DesktopAddDeviceModal, type DesktopAddDeviceModalProps } from "./DesktopAddDeviceModal.tsx";

/**
 * Renders the dialog with the limit not reached and lets a test override single props. Props are
 * spread last, so a handler passed in them would replace the spy returned here.
 */
function renderModal(props: Partial<DesktopAddDeviceModalProps> = {}) {
  const handlers = { onClose: vi.fn(), onSubmit: vi.fn() };
  render(
    <DesktopAddDeviceModal
      isLimitReached={false}
      limitMessage="По Вашему тарифу доступно 2 устройств, после добавления устройства необходимо оплатить тариф."
      maxDevices={2}
      usedDevices={2}
      isSubmitting={false}
      error=""
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

/**
 * Looked up on each call, because the field is absent while the limit warning is shown.
 */
const codeField = () => screen.getByLabelText("Код доступа");
const submitButton = () => screen.getByRole("button", { name: "Подключить устройство" });

describe("DesktopAddDeviceModal", () => {
  it("keeps only the first six digits of the code and submits only then", async () => {
    const { onSubmit } = renderModal();
    expect(screen.getByRole("dialog", { name: "Добавить устройство" })).toBeInTheDocument();
    // The dash, the space and the letter are dropped as they are typed, leaving 1234, two digits
    // short of a code.
    await userEvent.type(codeField(), "12-3 4a");
    expect(codeField()).toHaveValue("1234");
    expect(submitButton()).toBeDisabled();

    // The 5 and 6 complete the code; the 7 and 8 are cut off because only the first six digits are
    // kept.
    await userEvent.type(codeField(), "5678");
    expect(codeField()).toHaveValue("123456");
    expect(submitButton()).toBeEnabled();

    // Enter in the name field submits the form, which works only because the button is enabled by
    // now.
    await userEvent.type(screen.getByLabelText("Название устройства"), "Зал{Enter}");
    expect(onSubmit).toHaveBeenCalledExactlyOnceWith({ pairCode: "123456", comment: "Зал" });
  });

  it("cuts a long name to 20 characters", async () => {
    renderModal();
    await userEvent.type(screen.getByLabelText("Название устройства"), "Очень длинное имя телевизора");
    // The typed text has 28 characters; 18 of them come before the last word, so just two of its
    // letters fit.
    expect(screen.getByLabelText("Название устройства")).toHaveValue("Очень длинное имя те");
  });

  it("stays disabled and says so while submitting", async () => {
    const { onSubmit } = renderModal({ isSubmitting: true });
    // The code is complete, so the submitting flag is the only thing that can block the Enter.
    await userEvent.type(codeField(), "123456{Enter}");
    expect(screen.getByRole("button", { name: "Подключаем..." })).toBeDisabled();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("opens on the limit warning while the limit is reached; OK shows the form", async () => {
    renderModal({ isLimitReached: true });
    expect(screen.getByText("Требуется расширение подписки")).toBeInTheDocument();
    expect(screen.getByText("Сейчас подключено: 2. Доступно по тарифу: 2.")).toBeInTheDocument();
    expect(screen.queryByLabelText("Код доступа")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "OK" }));
    expect(codeField()).toBeInTheDocument();
  });

  it("keeps Tab inside while open and gives focus back to the opener on close", async () => {
    // Holds the open flag and unmounts the dialog on close, as a real page would.
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button type="button" onClick={() => setOpen(true)}>
            Открыть
          </button>
          {open ? (
            <DesktopAddDeviceModal
              isLimitReached={false}
              limitMessage=""
              maxDevices={null}
              usedDevices={null}
              isSubmitting={false}
              error=""
              onClose={() => setOpen(false)}
              onSubmit={() => {}}
            />
          ) : null}
        </>
      );
    }
    render(<Host />);
    await userEvent.click(screen.getByRole("button", { name: "Открыть" }));
    expect(screen.getByLabelText("Название устройства")).toHaveFocus();
    await userEvent.tab();
    expect(codeField()).toHaveFocus();
    // The submit button is disabled without a code, so Tab wraps to the cross.
    await userEvent.tab();
    expect(screen.getByRole("button", { name: "Закрыть" })).toHaveFocus();
    // Going back from the cross wraps the other way and again skips the disabled button.
    await userEvent.tab({ shift: true });
    expect(codeField()).toHaveFocus();

    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByRole("button", { name: "Открыть" })).toHaveFocus();
  });

  it("shows the host's error and closes by the backdrop, the cross and Escape", async () => {
    // The spy does not unmount the dialog, so all three ways of closing can be tried on one
    // rendering and add up to three calls.
    const { onClose } = renderModal({ error: "Код не найден" });
    expect(screen.getByRole("alert")).toHaveTextContent("Код не найден");
    await userEvent.click(screen.getByRole("button", { name: "Закрыть окно" }));
    await userEvent.click(screen.getByRole("button", { name: "Закрыть" }));
    await userEvent.keyboard("{Escape}");
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
