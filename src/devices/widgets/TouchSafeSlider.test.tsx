import { fireEvent, render, screen } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { TouchSafeSlider } from "./TouchSafeSlider.tsx";

it("drops changes while a press has not become a drag, and passes them otherwise", () => {
  const onChangeValue = vi.fn();
  render(<TouchSafeSlider min={0} max={100} step={1} value={50} ariaLabel="Прозрачность" onChangeValue={onChangeValue} />);
  const slider = screen.getByRole("slider", { name: "Прозрачность" });
  fireEvent.pointerDown(slider);
  fireEvent.change(slider, { target: { value: "70" } });
  expect(onChangeValue).not.toHaveBeenCalled();
  expect(slider).toHaveValue("50");
  fireEvent.pointerUp(slider);
  fireEvent.change(slider, { target: { value: "51" } });
  expect(onChangeValue).toHaveBeenLastCalledWith("51");
});
