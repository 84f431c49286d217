/*
 * Renders the console's top bar with three fixed devices and checks what a user reads and clicks:
 * the selector's label, the status badge, the device menu and the position counter. The selection
 * is passed in as props, so a click is verified through the onSelect spy and not through a changed
 * label.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { UserDevice } from "../../core/api/records/index.ts";
import { DesktopMediaTopbar } from "./DesktopMediaTopbar.tsx";

// Swaps the notification bell for a plain span, so the bar can be rendered without whatever the
// real bell depends on.
vi.mock("../../ui/NotificationBell.tsx", () => ({ NotificationBell: () => <span>bell</span> }));

/**
 * All names are blank by default, which makes the label fall back to the device id, as the third
 * menu entry "tv-3" shows.
 */
const device = (deviceId: string, extra: Partial<UserDevice> = {}) =>
  ({ deviceId, comment: "", displayName: "", deviceName: "", isOnline: true, isCurrent: false, ...extra }) as UserDevice;

const devices = [device("tv-1", { comment: "Зал" }), device("tv-2", { displayName: "Бар", isOnline: false }), device("tv-3")];

function mount(selected: UserDevice | undefined, selectedOnline: boolean, position: number, devicesReady = true) {
  const onSelect = vi.fn();
  render(
    <DesktopMediaTopbar
      devices={devices}
      devicesReady={devicesReady}
      selectedDevice={selected}
      selectedOnline={selectedOnline}
      position={position}
      onSelect={onSelect}
    />,
  );
  return onSelect;
}

describe("DesktopMediaTopbar", () => {
  it("lists the record's online state in the menu while the badge follows the live status", async () => {
    // The first device's record says online while the live status passed in is false. The two
    // disagree on purpose, to prove which one feeds the badge and which the menu.
    const onSelect = mount(devices[0], false, 1);
    expect(screen.getByText("Офлайн", { selector: ".desktop-device-topbar__status" })).toHaveClass("is-offline");
    await userEvent.click(screen.getByRole("button", { name: "Зал" }));
    const entries = screen.getAllByRole("listitem").map((entry) => entry.textContent);
    expect(entries).toEqual(["ЗалОнлайн", "БарОфлайн", "tv-3Онлайн"]);
    expect(within(screen.getAllByRole("listitem")[0]!).getByRole("button")).toHaveClass("is-selected");

    // A pattern is needed because the entry's button also carries its status text, so the exact
    // name "Бар" would not match.
    await userEvent.click(screen.getByRole("button", { name: /Бар/ }));
    expect(onSelect).toHaveBeenCalledWith("tv-2");
    expect(screen.queryAllByRole("listitem")).toHaveLength(0);
  });

  it.each([
    ["the second of three", devices[1], 2, "Бар", "2 из 3"],
    ["none selected", undefined, 0, "Выберите устройство", "0 из 3"],
  ])("with %s it reads its label and counter", (_case, selected, position, label, counter) => {
    mount(selected, true, position);
    expect(screen.getByRole("button", { name: label })).toBeEnabled();
    expect(screen.getByText(counter)).toBeInTheDocument();
  });

  it("keeps the selector shut until the list has a device", () => {
    mount(undefined, false, 0, false);
    // The devices are still passed in here, so it is devicesReady alone that disables the
    // selector.
    expect(screen.getByRole("button", { name: "Выберите устройство" })).toBeDisabled();
  });
});
