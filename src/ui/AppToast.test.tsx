import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { AppToast } from "./AppToast.tsx";
import type { ToastTone } from "./toastToneIcons.ts";

describe("AppToast", () => {
  it("shows nothing for an empty message", () => {
    render(<AppToast message="" tone="error" onClose={() => {}} />);
    expect(document.querySelector(".app-toast")).toBeNull();
  });

  it.each<[ToastTone | undefined, string, string]>([
    ["error", "alert", "is-error"],
    ["success", "status", "is-success"],
    ["warning", "status", "is-warning"],
    ["info", "status", "is-info"],
    [undefined, "status", "is-info"],
  ])("tone %s is announced as %s", (tone, role, modifier) => {
    const { container } = render(<AppToast message="Готово" tone={tone} />);
    const toast = screen.getByRole(role);
    expect(toast).toHaveTextContent("Готово");
    expect(toast).toHaveClass("app-toast", modifier);
    // On the body, outside the owner's own tree.
    expect(container.contains(toast)).toBe(false);
  });

  it("offers a close button only when it can be closed", async () => {
    const { rerender } = render(<AppToast message="Сохранено" tone="success" />);
    expect(screen.queryByRole("button", { name: "Закрыть уведомление" })).toBeNull();

    const onClose = vi.fn();
    rerender(<AppToast message="Сохранено" tone="success" onClose={onClose} />);
    await userEvent.click(screen.getByRole("button", { name: "Закрыть уведомление" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
