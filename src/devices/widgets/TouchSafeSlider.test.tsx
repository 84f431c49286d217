/*
 * Checks the slider's press filter with simulated pointer and change events. One test follows a
 * press without movement through to its release, and the table then probes the distance and
 * direction limits.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { TouchSafeSlider } from "./TouchSafeSlider.tsx";

function setup() {
  const onChangeValue = vi.fn();
  render(<TouchSafeSlider min={0} max={100} step={1} value={50} ariaLabel="Прозрачность" onChangeValue={onChangeValue} />);
  return { onChangeValue, slider: screen.getByRole("slider", { name: "Прозрачность" }) };
}

it("drops changes while a press has not become a drag, and passes them otherwise", () => {
  const { onChangeValue, slider } = setup();
  fireEvent.pointerDown(slider);
  fireEvent.change(slider, { target: { value: "70" } });
  expect(onChangeValue).not.toHaveBeenCalled();
  expect(slider).toHaveValue("50");
  fireEvent.pointerUp(slider);
  fireEvent.change(slider, { target: { value: "51" } });
  expect(onChangeValue).toHaveBeenLastCalledWith("51");
});

// Rows sit on both sides of the limits: 6 across with 6 up fails because 6 is not more than 6, 5
// across is too short, and 10 back passes because distances are absolute.
it.each([
  ["6 across and 6 up", 6, -6, false],
  ["5 across and 0 down", 5, 0, false],
  ["6 across and 5 down", 6, 5, true],
  ["10 back and 2 up", -10, -2, true],
])("a press moving %s is accepted: %s", (_label, dx, dy, accepted) => {
  const { onChangeValue, slider } = setup();
  fireEvent.pointerDown(slider, { clientX: 100, clientY: 100 });
  fireEvent.pointerMove(slider, { clientX: 100 + dx, clientY: 100 + dy });
  fireEvent.change(slider, { target: { value: "60" } });
  expect(onChangeValue).toHaveBeenCalledTimes(accepted ? 1 : 0);
});
