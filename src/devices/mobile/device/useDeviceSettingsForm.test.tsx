/*
 * Runs the settings form hook against a hand-made page object and mocked device requests, to check
 * which values survive a load, a save and the reload after it. The first test changes the zone and
 * lets its overlay request fail or succeed, and the second saves without touching a field. The
 * page's loadDeviceContext stands for the reload, which is where the form could lose the user's
 * pick.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { normalizeOverlayItem, normalizeUserDevice } from "../../../core/api/records/index.ts";
import { getDeviceLocalSettings, updateDeviceLocalSettings } from "../../../core/session/deviceLocalSettings.ts";
import type { DevicePage } from "./useDevicePage.ts";
import { useDeviceSettingsForm } from "./useDeviceSettingsForm.ts";

const deviceRecord = { device_id: "tv-1", comment: "Зал", auto_start_live_enabled: true };
/**
 * The form sends a zone request only when the device has a clock item, so the list must hold one
 * for patchOverlayItem to be reached.
 */
const clock = normalizeOverlayItem({ id: 7, item_type: "clock", is_enabled: true, settings: { timezone: "Europe/Moscow" } });

function wrapper({ children }: { children: ReactNode }) {
  return <MemoryRouter>{children}</MemoryRouter>;
}

beforeEach(() => {
  // The zone the form reads when the device arrives, and the one that must still be stored after a
  // refused change.
  updateDeviceLocalSettings("tv-1", { timezone: "Europe/Moscow" });
  vi.spyOn(deviceServiceApi, "updateDeviceComment").mockResolvedValue(undefined as never);
  vi.spyOn(deviceServiceApi, "updateDeviceSettings").mockResolvedValue(undefined as never);
  vi.spyOn(deviceServiceApi, "fetchOverlayItems").mockResolvedValue({ profileId: 1, profileTitle: "Профиль", items: [clock] });
});

afterEach(() => localStorage.clear());

it.each([
  ["a refused zone part", () => Promise.reject(new Error("Нет связи")), "error", "Europe/Moscow"],
  ["a saved zone", () => Promise.resolve(clock), "success", "Asia/Tokyo"],
] as const)("after %s and the reload the form shows the picked zone", async (_case, patch, tone, stored) => {
  vi.spyOn(deviceServiceApi, "patchOverlayItem").mockImplementation(patch as never);
  const showPageToast = vi.fn();
  // The page opens before its device has loaded, and each reload brings a new device object.
  const pageWith = (loaded = true): DevicePage =>
    ({
      device: loaded ? normalizeUserDevice(deviceRecord) : null,
      deviceId: "tv-1",
      showPageToast,
      clearPageToast: vi.fn(),
      setPageError: vi.fn(),
      // The new device object makes the form refill name and autostart. The zone is kept, because
      // it was already read for tv-1.
      loadDeviceContext: async () => view.rerender({ page: pageWith() }),
      studio: { assertLegacy: () => undefined, assertLegacyTarget: async () => undefined },
      requireAccountToken: async () => "tok",
    }) as unknown as DevicePage;
  // Mounted with no device first, so the fields are filled by the rerender below and not at mount.
  const view = renderHook(({ page }) => useDeviceSettingsForm(page), { wrapper, initialProps: { page: pageWith(false) } });
  view.rerender({ page: pageWith() });

  act(() => view.result.current.setTimezone("Asia/Tokyo"));
  // Name and autostart are written before the zone, so a refused zone still ends in the "saved"
  // text, with the reason added and the error tone.
  await act(() => view.result.current.handleSaveDeviceMeta());

  expect(showPageToast).toHaveBeenLastCalledWith(expect.stringContaining("Название и автозапуск сохранены."), tone);
  expect(view.result.current.timezone).toBe("Asia/Tokyo");
  // The local zone is written only after the clock request succeeds: a refusal leaves
  // Europe/Moscow stored while the form goes on showing Asia/Tokyo.
  expect(getDeviceLocalSettings("tv-1").timezone).toBe(stored);
});

it("opened over a device already loaded, shows its name and autostart, so an unedited save sends them back", async () => {
  // Autostart is false because the form's own starting value is true, so a false result can only
  // have come from the device.
  const device = normalizeUserDevice({ ...deviceRecord, auto_start_live_enabled: false });
  const page = {
    device,
    deviceId: "tv-1",
    showPageToast: vi.fn(),
    clearPageToast: vi.fn(),
    setPageError: vi.fn(),
    loadDeviceContext: async () => undefined,
    studio: { assertLegacy: () => undefined, assertLegacyTarget: async () => undefined },
    requireAccountToken: async () => "tok",
  } as unknown as DevicePage;
  vi.spyOn(deviceServiceApi, "patchOverlayItem").mockResolvedValue(clock as never);
  // The device is there on the first render. The form still notices it, since it starts with null
  // as the device last shown.
  const view = renderHook(() => useDeviceSettingsForm(page), { wrapper });
  expect(view.result.current.name).toBe("Зал");
  expect(view.result.current.autostart).toBe(false);

  await act(() => view.result.current.handleSaveDeviceMeta());
  // Blank starting fields would have stopped this save at the name check, before any request.
  expect(deviceServiceApi.updateDeviceComment).toHaveBeenCalledWith("tok", "tv-1", "Зал");
  expect(deviceServiceApi.updateDeviceSettings).toHaveBeenCalledWith("tok", "tv-1", false);
});
