/*
 * Renders the empty panel with a spy as its callback, checks the two texts shown to the user, and
 * then that one click on the button calls the spy once.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { DesktopDeviceEmpty } from "./DesktopDeviceEmpty.tsx";

it("invites to add the first device", async () => {
  const onAdd = vi.fn();
  render(<DesktopDeviceEmpty onAdd={onAdd} />);
  expect(screen.getByText("Устройства пока не добавлены")).toBeInTheDocument();
  expect(screen.getByText("Откройте плеер TAVRIN и введите код доступа для привязки.")).toBeInTheDocument();
  await userEvent.click(screen.getByRole("button", { name: "Добавить устройство" }));
  expect(onAdd).toHaveBeenCalledTimes(1);
});
