/*
 * Renders the editor slot twice with a hand-built page model: first with state belonging to
 * another device, then with the selected device's own. It checks that the loading status stands in
 * for the form at first, and that the fields are then filled from the right playlist. The same
 * steps run for the three playlist functions.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { normalizeHorizontalBannerPlaylist, normalizeMediaPlaylist, type UserDevice } from "../../core/api/records/index.ts";
import { findDeviceFunction } from "../functionModel/deviceFunctionCatalog.ts";
import { DesktopFunctionEditorSlot } from "./DesktopFunctionEditorSlot.tsx";
import { emptyDeviceState } from "./deviceState.ts";
import type { DesktopDevicesPageModel } from "./useDesktopDevicesPage.ts";

// Right after another device is chosen the page still holds the previous device's state: a
// playlist editor opened then must not take its draft (and so its playlist id) from it.

function pageShowing(selectedId: string, stateOf: string): DesktopDevicesPageModel {
  const state = emptyDeviceState();
  // The id depends on the state's owner, 11 for the old device and 22 for any other, so a field's
  // value reveals whose playlist the draft came from.
  state.verticalBannerPlaylists = [normalizeMediaPlaylist({ id: stateOf === "tv-old" ? 11 : 22, target_device_id: stateOf, title: `Плейлист ${stateOf}` })];
  state.videoInsertPlaylists = state.verticalBannerPlaylists;
  state.horizontalBannerPlaylists = [
    normalizeHorizontalBannerPlaylist({ id: stateOf === "tv-old" ? 11 : 22, target_device_id: stateOf, slot_number: 1, title: `Баннер ${stateOf}` }),
  ];
  // The cast hides missing members from the type checker: if an editor starts reading another
  // field of the page, it has to be added here by hand.
  return {
    token: "token",
    selectedDevice: { deviceId: selectedId } as UserDevice,
    visibleDevices: [{ deviceId: selectedId } as UserDevice],
    stateDeviceId: stateOf,
    deviceStateLoading: stateOf !== selectedId,
    deviceState: state,
    deviceTimezone: "Europe/Moscow",
    studioControl: { locked: false, assertLegacy: () => {}, assertLegacyTarget: async () => {} },
    loadDeviceState: async () => {},
    closeFunctionEditor: () => {},
    showError: () => {},
    showSuccess: () => {},
  } as unknown as DesktopDevicesPageModel;
}

describe("a playlist editor opened while the shown device's state loads", () => {
  // The second column is the label of a field that exists only once the editor body is mounted.
  it.each([
    ["banner", "Плейлист"],
    ["video_insert", "Плейлист"],
    ["horizontal_banner", "Название"],
  ])("%s waits for that state and then drafts from it", (code, field) => {
    const descriptor = findDeviceFunction(code)!;
    const view = render(<DesktopFunctionEditorSlot descriptor={descriptor} page={pageShowing("tv-new", "tv-old")} />);
    expect(screen.getByRole("status")).toHaveTextContent("Обновляем состояние устройства...");
    // The absent field shows that the body was not mounted at all, not merely covered by the
    // loading text.
    expect(screen.queryByLabelText(field, { exact: true })).toBeNull();

    // Rerendering in the same view keeps the slot mounted, so this covers the state arriving under
    // an open editor, not a fresh opening.
    view.rerender(<DesktopFunctionEditorSlot descriptor={descriptor} page={pageShowing("tv-new", "tv-new")} />);
    expect(screen.queryByText("Обновляем состояние устройства...")).toBeNull();
    if (code === "horizontal_banner") {
      expect(screen.getByLabelText("Название", { exact: true })).toHaveValue("Баннер tv-new");
    } else {
      // 22 is the id built for tv-new; 11 here would mean the draft had been taken from the
      // previous device.
      expect(screen.getByLabelText("Плейлист", { exact: true })).toHaveValue("22");
      expect(screen.getByLabelText("Название", { exact: true })).toHaveValue("Плейлист tv-new");
    }
  });
});
