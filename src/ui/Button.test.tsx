import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button } from "./Button.tsx";

describe("Button", () => {
  it("while busy keeps the focus, shows the busy label and sends nothing", async () => {
    const onClick = vi.fn();
    const { rerender } = render(<Button onClick={onClick}>Сохранить</Button>);
    const button = screen.getByRole("button", { name: "Сохранить" });
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);

    rerender(
      <Button onClick={onClick} busy busyLabel="Сохраняем...">
        Сохранить
      </Button>,
    );
    expect(button).toHaveAccessibleName("Сохраняем...");
    expect(button).toHaveAttribute("aria-busy", "true");
    expect(button).toHaveAttribute("aria-disabled", "true");
    expect(button).not.toBeDisabled();
    expect(button).toHaveFocus();
    await userEvent.click(button);
    await userEvent.keyboard("{Enter}");
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("is a plain button unless told otherwise, so it never submits a form by accident", () => {
    render(<Button>Отмена</Button>);
    expect(screen.getByRole("button")).toHaveAttribute("type", "button");
  });
});
