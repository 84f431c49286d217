/*
 * Checks when the clock editor's hook reads the device's clock item and when it must leave the
 * user's values alone. A hand-made page object stands in for the real page, and rerendering the
 * hook with new items plays the part of a reload. The first test covers a save followed by a
 * reload, the second covers items that arrive after the editor has opened.
 */
import { act, renderHook } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../../core/api/deviceServiceApi.ts";
import { normalizeOverlayItem, normalizeUserDevice, type OverlayItemList } from "../../../../core/api/records/index.ts";
import { firstItemsByType } from "../useDeviceContext.ts";
import type { DevicePage } from "../useDevicePage.ts";
import { useUtilityEditor } from "./useUtilityEditor.ts";

/**
 * Builds an item list holding a single clock, so the first clock item is always the one under
 * test.
 */
function itemsWith(settings: { text_color: string; timezone: string }, enabled: boolean): OverlayItemList {
  return {
    profileId: 1,
    profileTitle: "Профиль",
    items: [normalizeOverlayItem({ id: 7, item_type: "clock", is_enabled: enabled, settings })],
  };
}

/**
 * The picked values differ from the stored ones in all three fields, so a wrong reread would show
 * in whichever field it touched.
 */
const stored = itemsWith({ text_color: "#00FF00", timezone: "Europe/Moscow" }, true);
const picked = { shown: false, color: "#FF0000", zone: "Asia/Tokyo" };
const saved = itemsWith({ text_color: picked.color, timezone: picked.zone }, picked.shown);

// The refused case reloads the old items and the saved case the new ones. In both, the values on
// screen must be the picked ones, but only the refused case would expose a reread.
it.each([
  ["a refused save", () => Promise.reject(new Error("Нет связи")), stored, "error"],
  ["a saved one", () => Promise.resolve(saved.items[0]), saved, "success"],
] as const)("after %s and the reload the clock editor keeps the user's values", async (_case, patch, reloaded, tone) => {
  vi.spyOn(deviceServiceApi, "patchOverlayItem").mockImplementation(patch as never);
  const showPageToast = vi.fn();
  // Each reload brings new items, as the page's context does.
  const pageWith = (overlayItems: OverlayItemList): DevicePage =>
    ({
      utilityEditor: "clock",
      deviceId: "tv-1",
      device: normalizeUserDevice({ device_id: "tv-1" }),
      overlayItems,
      itemsByType: firstItemsByType(overlayItems.items),
      showPageToast,
      closeUtilityEditor: vi.fn(),
      applyToAll: false,
      // One target equal to the open device, so the save takes the items from the page and fetches
      // none.
      resolveTargetDeviceIds: async () => ["tv-1"],
      // `view` is assigned further down, which works because this runs only during the save. The
      // spread gives the list a new identity, so the hook sees the items change.
      loadDeviceContext: async () => view.rerender({ page: pageWith({ ...reloaded }) }),
      studio: { assertLegacy: () => undefined, assertLegacyTarget: async () => undefined },
    }) as unknown as DevicePage;
  const view = renderHook(({ page }) => useUtilityEditor(page), { initialProps: { page: pageWith(stored) } });
  expect(view.result.current).toMatchObject({ clockShown: true, clockColor: "#00FF00", clockZone: "Europe/Moscow" });

  // The setters run in their own act so that the save handler taken from `result.current`
  // afterwards closes over the picked values.
  act(() => {
    view.result.current.setClockShown(picked.shown);
    view.result.current.setClockColor(picked.color);
    view.result.current.setClockZone(picked.zone);
  });
  await act(() => view.result.current.handleSaveUtilityEditor());

  expect(showPageToast).toHaveBeenLastCalledWith(expect.any(String), tone);
  expect(view.result.current).toMatchObject({ clockShown: picked.shown, clockColor: picked.color, clockZone: picked.zone });
});

it("reads the clock once the items arrive after the editor opened", () => {
  // Only the fields the hook reads while rendering are needed, as this test never saves.
  const pageWith = (overlayItems: OverlayItemList | null) =>
    ({
      utilityEditor: "clock",
      deviceId: "tv-1",
      overlayItems,
      itemsByType: firstItemsByType(overlayItems?.items ?? []),
    }) as unknown as DevicePage;
  const view = renderHook(({ page }) => useUtilityEditor(page), { initialProps: { page: pageWith(null) } });
  // False comes from reading a missing clock item; the hook's initial state is true, so this also
  // shows that a read took place on opening.
  expect(view.result.current.clockShown).toBe(false);
  // The kind stays "clock" and the items go from null to a list, the one change of items that
  // causes a second read.
  view.rerender({ page: pageWith(stored) });
  expect(view.result.current).toMatchObject({ clockShown: true, clockColor: "#00FF00", clockZone: "Europe/Moscow" });
});
