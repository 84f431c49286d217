import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { UserDevice } from "../core/api/records/userDeviceRecords.ts";
import { DeviceSelector } from "./DeviceSelector.tsx";

const device = (deviceId: string, comment: string) => ({ deviceId, comment, isOnline: true }) as UserDevice;
const devices = [device("tv-1", "Зал"), device("tv-2", "Бар")];

// The owner closes the menu on a choice, as the pages do.
function Owner({ onChoose }: { onChoose: (deviceId: string) => void }) {
  const [open, setOpen] = useState(false);
  return (
    <DeviceSelector
      devices={devices}
      selectedDevice={devices[0]}
      title="Зал"
      open={open}
      onOpenChange={setOpen}
      onChoose={(deviceId) => {
        onChoose(deviceId);
        setOpen(false);
      }}
      labelOf={(entry) => entry.comment}
      stateOf={() => "Онлайн"}
    />
  );
}

async function openMenu() {
  const onChoose = vi.fn();
  const user = userEvent.setup();
  render(<Owner onChoose={onChoose} />);
  const toggle = screen.getByRole("button", { name: "Зал" });
  await user.click(toggle);
  const entry = screen.getByRole("button", { name: /Бар/ });
  entry.focus();
  return { user, toggle, onChoose };
}

describe("DeviceSelector", () => {
  it.each([
    ["Escape", "{Escape}", 0],
    ["Enter", "{Enter}", 1],
  ])("gives the focus back to its button after %s on an entry", async (_name, keys, chosen) => {
    const { user, toggle, onChoose } = await openMenu();
    await user.keyboard(keys);
    expect(screen.queryByRole("button", { name: /Бар/ })).toBeNull();
    expect(toggle).toHaveFocus();
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    expect(onChoose).toHaveBeenCalledTimes(chosen);
    if (chosen) expect(onChoose).toHaveBeenCalledWith("tv-2");
  });
});
