import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { normalizeUserDevice } from "../../../core/api/records/deviceRecords.ts";
import { emptyDeviceState } from "../../devicesPage/deviceState.ts";
import type { DesktopDevicesPageModel } from "../../devicesPage/useDesktopDevicesPage.ts";
import { findDeviceFunction } from "../../functionModel/deviceFunctionCatalog.ts";
import type { SettingsFunctionCode } from "./functionSettingsWrites.ts";
import { STATE_LOADING_MESSAGE, useFunctionSettingsEditor } from "./useFunctionSettingsEditor.ts";

const devices = ["tv-a", "tv-b"].map((id) => normalizeUserDevice({ device_id: id }));

function pageModel(patch: Partial<DesktopDevicesPageModel> = {}) {
  return {
    token: "token",
    selectedDevice: devices[0],
    visibleDevices: devices,
    deviceState: emptyDeviceState(),
    deviceStateLoading: false,
    stateDeviceId: "tv-a",
    studioControl: { locked: false, assertLegacyTarget: vi.fn(async () => {}) },
    upsertOverlayItem: vi.fn(async () => ({})),
    loadDeviceState: vi.fn(async () => {}),
    repickPreviewBackground: vi.fn(),
    closeFunctionEditor: vi.fn(),
    showError: vi.fn(),
    showSuccess: vi.fn(),
    ...patch,
  } as unknown as DesktopDevicesPageModel;
}

const descriptor = (code: SettingsFunctionCode) => ({ ...findDeviceFunction(code)!, code });

afterEach(() => vi.restoreAllMocks());

describe("saving the settings editor", () => {
  it.each([
    ["the state still loads", { deviceStateLoading: true }],
    ["the state is another device's", { stateDeviceId: "tv-b" }],
  ])("is refused while %s, and its button is disabled", async (_name, patch) => {
    const page = pageModel(patch);
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("clock"), page));
    expect(result.current.saveDisabled).toBe(true);
    await act(() => result.current.saveFunctionSettings());
    expect(page.showError).toHaveBeenCalledWith(STATE_LOADING_MESSAGE);
    expect(page.studioControl.assertLegacyTarget).not.toHaveBeenCalled();
    expect(page.upsertOverlayItem).not.toHaveBeenCalled();
  });

  it("a second press while the first runs sends nothing", async () => {
    let release = () => {};
    const check = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const page = pageModel({ studioControl: { locked: false, assertLegacyTarget: check } as never });
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("clock"), page));
    let first: Promise<void> = Promise.resolve();
    act(() => {
      first = result.current.saveFunctionSettings();
      void result.current.saveFunctionSettings();
    });
    expect(result.current.functionSettingsSaving).toBe(true);
    await act(async () => {
      release();
      await first;
    });
    expect(check).toHaveBeenCalledTimes(1);
    expect(page.upsertOverlayItem).toHaveBeenCalledTimes(1);
    expect(page.showSuccess).toHaveBeenCalledWith("Настройки функции сохранены");
  });

  it("the picture quality skips the Duvevi check and writes to every device for all", async () => {
    const quality = vi.spyOn(deviceServiceApi, "setPlayerQuality").mockResolvedValue({} as never);
    const page = pageModel();
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("stream"), page));
    act(() => {
      result.current.patchForm({ stream4kEnabled: true });
      result.current.setApplyToAllDevices(true);
    });
    await act(() => result.current.saveFunctionSettings());
    expect(page.studioControl.assertLegacyTarget).not.toHaveBeenCalled();
    expect(quality.mock.calls).toEqual([
      ["token", "tv-a", true],
      ["token", "tv-b", true],
    ]);
    expect(page.showSuccess).toHaveBeenCalledWith("Настройки сохранены на всех устройствах");
  });

  it("a partly failed save for all devices reloads the shown state and reports the failure", async () => {
    const upsert = vi.fn(async (deviceId: string) => {
      if (deviceId === "tv-b") throw new Error("Устройство недоступно");
      return {};
    });
    const page = pageModel({ upsertOverlayItem: upsert as never });
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("ticker"), page));
    act(() => result.current.setApplyToAllDevices(true));
    await act(() => result.current.saveFunctionSettings());
    expect(page.loadDeviceState).toHaveBeenCalledTimes(1);
    expect(page.showError).toHaveBeenLastCalledWith("Устройство недоступно");
    expect(page.closeFunctionEditor).not.toHaveBeenCalled();
    expect(page.showSuccess).not.toHaveBeenCalled();
  });
});
