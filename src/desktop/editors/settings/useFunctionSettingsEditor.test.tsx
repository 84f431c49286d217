/*
 * Runs the settings editor hook against a fake devices page and stubbed service calls. The first
 * group follows a save through its guards, the double-press lock, saving to all devices and a
 * partial failure. The second group covers the form: refilling it once the device's state arrives,
 * choosing a city, and uploading a logo. Since the hook reports its results through the page, most
 * expectations look at which page functions were called and with what.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import { normalizeOverlayItem, normalizeUserDevice, type ClientMediaFile } from "../../../core/api/records/deviceRecords.ts";
import { emptyDeviceState } from "../../devicesPage/deviceState.ts";
import { STATE_LOADING_MESSAGE, type DesktopDevicesPageModel } from "../../devicesPage/useDesktopDevicesPage.ts";
import { findDeviceFunction } from "../../functionModel/deviceFunctionCatalog.ts";
import type { SettingsFunctionCode } from "./functionSettingsWrites.ts";
import { useFunctionSettingsEditor } from "./useFunctionSettingsEditor.ts";

/**
 * Two devices, so that saving for all has a target besides the selected tv-a.
 */
const devices = ["tv-a", "tv-b"].map((id) => normalizeUserDevice({ device_id: id }));

/**
 * A page on which a save can go through: a token, tv-a selected, and its state loaded. A patch
 * replaces whole entries, so a patched studioControl has to bring its own assertLegacyTarget. The
 * cast allows leaving out the rest of the model.
 */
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

/**
 * Takes the real catalog entry and sets the code again to narrow its type for the hook. The code
 * must exist in the catalog.
 */
const descriptor = (code: SettingsFunctionCode) => ({ ...findDeviceFunction(code)!, code });

// Puts the real service functions back, so that a stub from one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe("saving the settings editor", () => {
  // Each case breaks one of the two conditions for a ready state: loading must be over, and the
  // state must belong to the selected device.
  it.each([
    ["the state still loads", { deviceStateLoading: true }],
    ["the state is another device's", { stateDeviceId: "tv-b" }],
  ])("is refused while %s, and its button is disabled", async (_name, patch) => {
    const page = pageModel(patch);
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("clock"), page));
    expect(result.current.saveDisabled).toBe(true);
    // Called directly, past the disabled button, to show that the save itself refuses as well.
    await act(() => result.current.saveFunctionSettings());
    expect(page.showError).toHaveBeenCalledWith(STATE_LOADING_MESSAGE);
    // The refusal comes before the check and before the write, so neither may have been called.
    expect(page.studioControl.assertLegacyTarget).not.toHaveBeenCalled();
    expect(page.upsertOverlayItem).not.toHaveBeenCalled();
  });

  it("a second press while the first runs sends nothing", async () => {
    // Replaced by the promise's resolve once the check is called; until then the first save hangs
    // at that point.
    let release = () => {};
    const check = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const page = pageModel({ studioControl: { locked: false, assertLegacyTarget: check } as never });
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("clock"), page));
    let first: Promise<void> = Promise.resolve();
    // Both presses happen in one act, before React renders again. The saving state is still false
    // for the second one, so it can be stopped only by the mark kept in a ref.
    act(() => {
      first = result.current.saveFunctionSettings();
      void result.current.saveFunctionSettings();
    });
    // The first save is still waiting for its check here, so the flag must be up.
    expect(result.current.functionSettingsSaving).toBe(true);
    // Lets the check pass and waits for the first save to end before the calls are counted.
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
    // Both changes have to be rendered before saving, as the save reads the form and the box from
    // the last committed render.
    act(() => {
      result.current.patchForm({ stream4kEnabled: true });
      result.current.setApplyToAllDevices(true);
    });
    await act(() => result.current.saveFunctionSettings());
    expect(page.studioControl.assertLegacyTarget).not.toHaveBeenCalled();
    // The exact list shows the order as well: the selected tv-a, then tv-b, each with the same
    // value.
    expect(quality.mock.calls).toEqual([
      ["token", "tv-a", true],
      ["token", "tv-b", true],
    ]);
    expect(page.showSuccess).toHaveBeenCalledWith("Настройки сохранены на всех устройствах");
  });

  it("a partly failed save for all devices reloads the shown state and reports the failure", async () => {
    // Fails for tv-b alone, so tv-a counts as written and the outcome is partial.
    const upsert = vi.fn(async (deviceId: string) => {
      if (deviceId === "tv-b") throw new Error("Устройство недоступно");
      return {};
    });
    const page = pageModel({ upsertOverlayItem: upsert as never });
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("ticker"), page));
    act(() => result.current.setApplyToAllDevices(true));
    await act(() => result.current.saveFunctionSettings());
    // One reload comes from the failure branch, because something was written; the success branch
    // with its own reload is not reached.
    expect(page.loadDeviceState).toHaveBeenCalledTimes(1);
    // The last call is what counts: the save first calls showError with an empty text to clear an
    // older message.
    expect(page.showError).toHaveBeenLastCalledWith("Устройство недоступно");
    expect(page.closeFunctionEditor).not.toHaveBeenCalled();
    expect(page.showSuccess).not.toHaveBeenCalled();
  });
});

describe("the form", () => {
  it("opened while the device's state loads is filled again once that state is in", () => {
    // Two states that differ in both the switch and the zone, so the expectations tell which of
    // them filled the form.
    const stale = { ...emptyDeviceState(), overlayItems: [normalizeOverlayItem({ id: 1, item_type: "clock", is_enabled: true, settings: { timezone: "Asia/Omsk" } })] };
    const fresh = { ...emptyDeviceState(), overlayItems: [normalizeOverlayItem({ id: 2, item_type: "clock", is_enabled: false, settings: { timezone: "Europe/Samara" } })] };
    // Declared with let because the hook's callback reads it on every render: assigning a new
    // model and calling rerender is how the page changes.
    let page = pageModel({ deviceState: stale, deviceStateLoading: true, stateDeviceId: "tv-b" });
    const { result, rerender } = renderHook(() => useFunctionSettingsEditor(descriptor("clock"), page));
    expect(result.current.saveDisabled).toBe(true);
    // The model's defaults say loaded and tv-a, so this render is the first with a ready state and
    // triggers the refill.
    page = pageModel({ deviceState: fresh });
    rerender();
    expect(result.current.form).toMatchObject({ enabled: false, timezone: "Europe/Samara" });
    expect(result.current.saveDisabled).toBe(false);
    // Later edits stay: the refill happens once.
    act(() => result.current.patchForm({ timezone: "Asia/Omsk" }));
    // Renders with the same ready state again; a second refill would bring Europe/Samara back.
    rerender();
    expect(result.current.form.timezone).toBe("Asia/Omsk");
  });

  // The coordinates must come from the city as well, together with its name.
  it("a city without a zone sets the zone to auto", () => {
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("weather"), pageModel()));
    act(() => result.current.chooseCity({ id: "x", name: "Сочи", region: "", country: "", timezone: "", latitude: 43.6, longitude: 39.7 }));
    expect(result.current.form).toMatchObject({ city: "Сочи", latitude: 43.6, longitude: 39.7, timezone: "auto" });
  });

  it("an uploaded logo goes first in the list, once, and is chosen and switched on", async () => {
    // Only the address and the title vary; the address decides whether two entries are the same
    // picture.
    const file = (url: string, title: string) => ({ publicUrl: url, title, fileName: "", filePath: "", mimeType: "image/png", sizeBytes: 1, isDemo: false, isReadOnly: false }) as ClientMediaFile;
    vi.spyOn(deviceServiceApi, "fetchClientMedia").mockResolvedValue([file("/a.png", "A"), file("/b.png", "B")]);
    // The same address as B but another title, so the list shows which of the two entries was
    // kept.
    vi.spyOn(deviceServiceApi, "uploadClientMedia").mockResolvedValue(file("/b.png", "B новый"));
    const page = pageModel();
    const { result } = renderHook(() => useFunctionSettingsEditor(descriptor("logo"), page));
    // Fills the list with A and B first, so that the upload meets an entry with its own address.
    await act(() => result.current.openLogoManager());
    await act(() => result.current.uploadLogoFile(new File(["x"], "b.png", { type: "image/png" })));
    // The old B is gone and the new one leads: two entries, not three.
    expect(result.current.logoFiles.map((entry) => entry.title)).toEqual(["B новый", "A"]);
    expect(result.current.form.logoMedia?.title).toBe("B новый");
    expect(result.current.form.enabled).toBe(true);
    expect(deviceServiceApi.uploadClientMedia).toHaveBeenCalledWith("token", "logo", expect.any(File));
    expect(page.showSuccess).toHaveBeenCalledWith("Файл логотипа загружен");
  });
});
