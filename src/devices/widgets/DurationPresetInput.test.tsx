/*
 * Drives the duration field as a user would, by typing, clicking and keys, inside an owner that
 * stores each reported value and passes it back. The spy sees the reports, while the input shows
 * what the owner made of them. The cases cover digit filtering, the value left by an empty field,
 * matching a preset, and the ways the list closes.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { DurationPresetInput } from "./DurationPresetInput.tsx";

/**
 * The input has no value of its own, so typing needs an owner that feeds each report back. The
 * button and the paragraph give the tests something outside to focus or press.
 */
function Owner({ initial, onReport }: { initial: string; onReport: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <div>
      <DurationPresetInput
        value={value}
        ariaLabel="Длительность показа"
        onChange={(next) => {
          onReport(next);
          setValue(next);
        }}
      />
      <button type="button">Elsewhere</button>
      <p>Outside text</p>
    </div>
  );
}

function setup(initial = "5") {
  const onReport = vi.fn();
  render(<Owner initial={initial} onReport={onReport} />);
  return { onReport, input: screen.getByRole("textbox", { name: "Длительность показа" }), user: userEvent.setup() };
}

describe("DurationPresetInput", () => {
  it("keeps digits only, four at most", async () => {
    const { input, onReport, user } = setup("");
    // The letter is stripped before the report, so "12a" is reported as "12" and the 5 then makes
    // "125".
    await user.type(input, "12a5");
    expect(input).toHaveValue("125");
    expect(onReport).toHaveBeenLastCalledWith("125");
    // The 7 fills the fourth place, and `maxLength` stops the 8.
    await user.type(input, "78");
    expect(input).toHaveValue("1257");
  });

  it("reports 1 when the field is left empty for the page, not for its own list", async () => {
    const { input, onReport, user } = setup("5");
    await user.clear(input);
    expect(onReport).toHaveBeenLastCalledWith("");
    // Focus moves from the text to the toggle inside the same root, so the empty value is left as
    // it is.
    await user.click(screen.getByRole("button", { name: "Выбрать длительность" }));
    expect(onReport).toHaveBeenLastCalledWith("");
    expect(screen.getByRole("listbox", { name: "Готовые варианты длительности" })).toBeInTheDocument();
    // Now focus leaves the root, which closes the list and turns the empty value into "1".
    await user.click(screen.getByRole("button", { name: "Elsewhere" }));
    expect(onReport).toHaveBeenLastCalledWith("1");
    expect(input).toHaveValue("1");
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
  });

  it("marks the preset equal to the text and picks one from the list", async () => {
    const { onReport, user } = setup("05");
    const toggle = screen.getByRole("button", { name: "Выбрать длительность" });
    await user.click(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
    // The match is by text, so "05" does not select the preset 5.
    expect(screen.getByRole("option", { name: "5 мин." })).toHaveAttribute("aria-selected", "false");
    await user.click(screen.getByRole("option", { name: "15 мин." }));
    expect(onReport).toHaveBeenLastCalledWith("15");
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    await user.click(toggle);
    expect(screen.getByRole("option", { name: "15 мин." })).toHaveAttribute("aria-selected", "true");
    expect(screen.getAllByRole("option").map((option) => option.textContent)).toEqual(
      ["1 мин.", "3 мин.", "5 мин.", "10 мин.", "15 мин.", "20 мин.", "30 мин."],
    );
  });

  it("closes on a press outside and keeps the value", async () => {
    const { onReport, user } = setup("3");
    await user.click(screen.getByRole("button", { name: "Выбрать длительность" }));
    // This sends the press alone and moves no focus, so it is the document listener that closes
    // the list here.
    fireEvent.pointerDown(screen.getByText("Outside text"));
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
    expect(onReport).not.toHaveBeenCalled();
  });

  it("works from the keyboard: arrows into the list, Enter picks, Escape closes", async () => {
    const { onReport, user } = setup("3");
    const toggle = screen.getByRole("button", { name: "Выбрать длительность" });
    toggle.focus();
    await user.keyboard("{Enter}");
    // The first arrow goes from the toggle to the 1 minute option, the second to 3.
    await user.keyboard("{ArrowDown}{ArrowDown}");
    expect(screen.getByRole("option", { name: "3 мин." })).toHaveFocus();
    await user.keyboard("{Enter}");
    expect(onReport).toHaveBeenLastCalledWith("3");
    expect(toggle).toHaveFocus();
    // Enter on the toggle opens the list again, and the arrow moves focus inside so that the list
    // hears Escape.
    await user.keyboard("{Enter}{ArrowDown}{Escape}");
    expect(screen.queryByRole("listbox")).not.toBeInTheDocument();
    expect(toggle).toHaveFocus();
  });
});
