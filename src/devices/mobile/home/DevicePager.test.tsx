/*
 * Checks that keyboard focus survives turning the pager, whose page is rebuilt for each device and
 * takes the pressed button with it. A small stateful wrapper feeds each selection back into the
 * pager, and the tests press real keys and look at which button has focus afterwards.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { expect, it } from "vitest";
import { normalizeUserDevice } from "../../../core/api/records/deviceRecords.ts";
import { DevicePager, type SlideDirection } from "./DevicePager.tsx";

/**
 * Three devices are the fewest that give a first, a middle and a last position.
 */
const devices = ["tv-1", "tv-2", "tv-3"].map((id) => normalizeUserDevice({ device_id: id, comment: `Экран ${id}` }));

/**
 * Id and direction are kept in one state object, so the pager receives both in the same render.
 */
function Pager({ start }: { start: string }) {
  const [selected, setSelected] = useState<{ id: string; direction: SlideDirection }>({ id: start, direction: "next" });
  return (
    <DevicePager
      devices={devices}
      selectedId={selected.id}
      direction={selected.direction}
      onSelect={(id, direction) => setSelected({ id, direction })}
      card={<h2>{`Карточка ${selected.id}`}</h2>}
      workspace={null}
    />
  );
}

// The columns are the starting device, the control pressed, the card expected and the control that
// must then hold focus. Going from tv-2 to tv-3 reaches the end, where the next arrow is disabled,
// so focus falls to the previous one.
it.each([
  // The same control again where it is still enabled; at the end the other arrow.
  ["tv-1", "Следующее устройство", "Карточка tv-2", "Следующее устройство"],
  ["tv-2", "Следующее устройство", "Карточка tv-3", "Предыдущее устройство"],
  ["tv-3", "Предыдущее устройство", "Карточка tv-2", "Предыдущее устройство"],
  ["tv-2", "Предыдущее устройство", "Карточка tv-1", "Следующее устройство"],
  ["tv-1", "Открыть устройство Экран tv-3", "Карточка tv-3", "Открыть устройство Экран tv-3"],
])("from %s, pressing %s keeps the keyboard in the pager", async (start, control, shown, focused) => {
  const user = userEvent.setup();
  render(<Pager start={start} />);
  // Focus is set directly and Enter pressed, because a pointer click would not exercise the
  // keyboard path.
  screen.getByRole("button", { name: control }).focus();
  await user.keyboard("{Enter}");
  expect(screen.getByRole("heading", { name: shown })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: focused })).toHaveFocus();
});

it("moves the keyboard along the indicators with the arrow keys", async () => {
  const user = userEvent.setup();
  render(<Pager start="tv-1" />);
  screen.getByRole("button", { name: "Открыть устройство Экран tv-1" }).focus();
  await user.keyboard("{ArrowRight}");
  // The arrow key both turns the page and moves focus, so the following End starts from tv-2 and
  // jumps to the last device.
  expect(screen.getByRole("button", { name: "Открыть устройство Экран tv-2" })).toHaveFocus();
  await user.keyboard("{End}");
  expect(screen.getByRole("heading", { name: "Карточка tv-3" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Открыть устройство Экран tv-3" })).toHaveFocus();
});
