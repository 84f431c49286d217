/*
 * Checks how FormField ties its label, hint and error to the control its render function returns,
 * here a plain input.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FormField } from "./FormField.tsx";

describe("FormField", () => {
  it("names the control and describes it by its hint and error", () => {
    render(
      <FormField label="Название" hint="До 20 символов" error="Введите название">
        {(control) => <input {...control} />}
      </FormField>,
    );
    const input = screen.getByRole("textbox", { name: "Название" });
    expect(input).toHaveAttribute("aria-invalid", "true");
    // The texts follow the order of the ids in aria-describedby: hint first, then error.
    expect(input).toHaveAccessibleDescription("До 20 символов Введите название");
  });

  it("marks nothing while the value is fine", () => {
    render(<FormField label="Название">{(control) => <input {...control} />}</FormField>);
    const input = screen.getByRole("textbox", { name: "Название" });
    // Both props are undefined here, and React leaves such attributes out altogether.
    expect(input).not.toHaveAttribute("aria-invalid");
    expect(input).not.toHaveAttribute("aria-describedby");
  });
});
