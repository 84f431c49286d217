/*
 * Tests that Switch asks its owner for the opposite value and that a busy one asks for nothing.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Switch } from "./Switch.tsx";

describe("Switch", () => {
  it.each([
    [false, true],
    [true, false],
  ])("from %s asks for %s, by pointer and by Space", async (checked, next) => {
    const onChange = vi.fn();
    render(<Switch checked={checked} label="Уведомления" onChange={onChange} />);
    const control = screen.getByRole("switch", { name: "Уведомления" });
    expect(control).toHaveAttribute("aria-checked", String(checked));
    await userEvent.click(control);
    // The click left the focus on the switch, so Space reaches it.
    await userEvent.keyboard(" ");
    // The checked prop stays as rendered, so both presses ask for the same value: from false,
    // [[true], [true]].
    expect(onChange.mock.calls).toEqual([[next], [next]]);
  });

  it("ignores presses while busy", async () => {
    const onChange = vi.fn();
    render(<Switch checked={false} label="Уведомления" hideLabel busy onChange={onChange} />);
    // Busy sets aria-disabled rather than disabled, so the handler itself has to drop the press.
    await userEvent.click(screen.getByRole("switch", { name: "Уведомления" }));
    expect(onChange).not.toHaveBeenCalled();
  });
});
