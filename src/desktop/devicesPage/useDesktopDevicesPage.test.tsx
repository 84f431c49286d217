/*
 * Drives the devices page model through a rendered function list, with the service calls replaced
 * by spies, and checks what is written when a load is slow, fails, or ends after another device
 * was chosen. A harness publishes the model of the latest render in `page`; the tests call its
 * methods directly and then compare the calls the spies recorded. Overlay item loads are steered
 * through the shared `gates`, `failingItems` and `overlayItemsOf`, which the items spy reads at
 * call time, so a test must set them before the load they are meant to affect.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, waitFor, within } from "@testing-library/react";
import { useLayoutEffect } from "react";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogApi } from "../../core/api/catalogApi.ts";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import { normalizeOverlayAccess } from "../../core/api/records/accountRecords.ts";
import {
  normalizeHorizontalBannerPlaylist,
  normalizeOverlayConfig,
  normalizeOverlayItem,
  normalizeOverlaySchema,
  normalizeOverlayState,
  normalizePlayerQualityState,
  normalizeUserDevice,
  type OverlayItem,
} from "../../core/api/records/index.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { findDeviceFunction } from "../functionModel/deviceFunctionCatalog.ts";
import { DesktopFunctionList } from "./DesktopFunctionList.tsx";
import type { FunctionRowStatus } from "./functionRowStatus.ts";
import { STATE_LOADING_MESSAGE, useDesktopDevicesPage, type DesktopDevicesPageModel } from "./useDesktopDevicesPage.ts";

// Two devices: "tv-a" has no clock, "tv-b" has one (id 7). Each has its own first horizontal
// banner, so a write that took the previous device's state would name the wrong playlist.
const clockOfB = normalizeOverlayItem({ id: 7, item_type: "clock", is_enabled: false });
/**
 * Looked up on each request rather than copied, so a block of tests can swap a device's items in
 * its own beforeEach and must put them back afterwards.
 */
const overlayItemsOf: Record<string, OverlayItem[]> = { "tv-a": [], "tv-b": [clockOfB] };
const bannerIdOf: Record<string, number> = { "tv-a": 31, "tv-b": 32 };
const clock = findDeviceFunction("clock")!;
/**
 * The row status handed to toggleFunctionFromRow. With `enabled: false` the press asks for "on",
 * which is why the expected patch is `{ isEnabled: true }`.
 */
const switchedOff: FunctionRowStatus = { enabled: false, locked: false, label: "Выключено", detail: null };

// A device's overlay items answer waits while its gate is held, and fails while it is marked.
const gates = new Map<string, Promise<void>>();
const failingItems = new Set<string>();
/**
 * Makes item loads of the device wait until the returned function is called. A load already
 * waiting holds the promise itself, so it goes on once released, while loads started later find no
 * gate. Calling the release twice does nothing more.
 */
function holdItemsOf(deviceId: string) {
  let release = () => {};
  gates.set(deviceId, new Promise<void>((resolve) => (release = resolve)));
  return () => {
    gates.delete(deviceId);
    release();
  };
}

/**
 * Taken before a test changes the store, so afterEach can put the whole state back.
 */
const initialAuth = authStore.getState();
let api: ReturnType<typeof doubleTheApi>;

/**
 * Replaces the service calls the page makes and returns only the spies whose calls the tests read
 * or wait for; the others just answer so that the page can load.
 */
function doubleTheApi() {
  const spy = vi.spyOn;
  spy(deviceServiceApi, "fetchUserDevices").mockResolvedValue(
    ["tv-a", "tv-b"].map((id) => normalizeUserDevice({ device_id: id, comment: `Экран ${id}` })),
  );
  spy(deviceServiceApi, "fetchUserDeviceStatus").mockImplementation(async (_token, deviceId) => ({ deviceId, isOnline: true, status: "online" }));
  spy(deviceServiceApi, "fetchOverlayConfig").mockImplementation(async (_token, deviceId) =>
    normalizeOverlayConfig({ overlay_control: { device_id: deviceId, mode: "legacy", revision: 1 } }, deviceId),
  );
  spy(deviceServiceApi, "fetchOverlayState").mockResolvedValue(normalizeOverlayState({}));
  spy(deviceServiceApi, "fetchOverlaySchema").mockResolvedValue(normalizeOverlaySchema({}));
  spy(appAccountApi, "fetchOverlayAccess").mockResolvedValue(normalizeOverlayAccess({}));
  // `can_use_4k` has to be true here: setStreamQuality(true) returns without writing for a device
  // that cannot play 4K.
  spy(deviceServiceApi, "fetchPlayerQualityState").mockImplementation(async (_token, deviceId) =>
    normalizePlayerQualityState({ can_use_4k: true }, deviceId),
  );
  spy(deviceServiceApi, "fetchVideoInsertPlaylists").mockResolvedValue([]);
  spy(deviceServiceApi, "fetchVerticalBannerPlaylists").mockResolvedValue([]);
  // Each device gets one playlist in slot 1, so toggleHorizontalBannerSlot(1) finds a playlist on
  // both and the id sent (31 or 32) tells whose state was used.
  spy(deviceServiceApi, "fetchHorizontalBannerPlaylists").mockImplementation(async (_token, deviceId) => [
    normalizeHorizontalBannerPlaylist({ id: bannerIdOf[deviceId], target_device_id: deviceId, slot_number: 1 }),
  ]);
  spy(catalogApi, "fetchCategories").mockResolvedValue({ categories: [] } as never);
  return {
    items: spy(deviceServiceApi, "fetchOverlayItems").mockImplementation(async (deviceId) => {
      // With no gate this awaits undefined and goes straight on. The failure mark is read after
      // the wait, so it counts as it stands when the gate opens.
      await gates.get(deviceId);
      if (failingItems.has(deviceId)) throw new Error("Сервер недоступен");
      return { profileId: 1, profileTitle: "Профиль", items: overlayItemsOf[deviceId] ?? [] };
    }),
    create: spy(deviceServiceApi, "createOverlayItem").mockImplementation(async (_id, request) =>
      normalizeOverlayItem({ id: 99, item_type: request.itemType }),
    ),
    patch: spy(deviceServiceApi, "patchOverlayItem").mockResolvedValue(clockOfB),
    enableBanner: spy(deviceServiceApi, "enableHorizontalBannerPlaylist").mockImplementation(async (_token, id, deviceId) =>
      normalizeHorizontalBannerPlaylist({ id, target_device_id: deviceId, slot_number: 1, is_enabled: true }),
    ),
    quality: spy(deviceServiceApi, "setPlayerQuality").mockImplementation(async (_token, deviceId) =>
      normalizePlayerQualityState({ stream_4k_enabled: true, can_use_4k: true }, deviceId),
    ),
    comment: spy(deviceServiceApi, "updateDeviceComment").mockResolvedValue({} as never),
    settings: spy(deviceServiceApi, "updateDeviceSettings").mockResolvedValue({} as never),
  };
}

// The model of the latest render, for the test to read and call.
let page: DesktopDevicesPageModel;
/**
 * The layout effect has no dependency list, so it runs after every commit and `page` never lags
 * behind what is on screen. The real list is rendered so that the switch's aria state can be
 * checked too.
 */
function Harness() {
  const model = useDesktopDevicesPage();
  useLayoutEffect(() => {
    page = model;
  });
  return <DesktopFunctionList page={model} deviceName="ТВ" />;
}

/** The page at "/devices" (it shows "tv-a"), once the given device's state is in. */
async function openPage(shownId = "tv-a") {
  render(
    <QueryClientProvider client={new QueryClient()}>
      <MemoryRouter initialEntries={["/devices"]}>
        <Routes>
          <Route path="/devices" element={<Harness />} />
        </Routes>
      </MemoryRouter>
    </QueryClientProvider>,
  );
  // The first load must end on "tv-a" before another device is chosen; otherwise the tests would
  // not start from a page that holds a previous device's state.
  await waitFor(() => expect(page.stateDeviceId).toBe("tv-a"));
  if (shownId !== "tv-a") await choose(shownId);
}

async function choose(deviceId: string) {
  // act also runs the effect that starts the new device's load, so the loading flag is already
  // true when the wait begins and the wait cannot pass too early.
  act(() => page.chooseDevice(deviceId));
  await waitFor(() => expect(page.deviceStateLoading).toBe(false));
}

/**
 * A function, not a stored element, so each use finds the button as currently rendered.
 */
const clockSwitch = () =>
  within(screen.getByText("Часы").closest<HTMLElement>(".desktop-device-function-row")!).getByRole("button", {
    name: "Включить функцию",
  });

beforeEach(() => {
  // The session has to be in the store before rendering, because the hook loads the devices with
  // the token of its first render.
  authStore.setState({ accountSessionToken: "token", isAuthorized: true, bootstrapStatus: "ready" });
  api = doubleTheApi();
});

afterEach(() => {
  gates.clear();
  failingItems.clear();
  // The `true` replaces the whole state instead of merging, so keys added by a test do not survive
  // it.
  authStore.setState(initialAuth, true);
});

describe("a switch pressed while the chosen device's state still loads", () => {
  it.each([
    ["the clock", () => page.toggleFunctionFromRow(clock, switchedOff)],
    ["a horizontal banner slot", () => page.toggleHorizontalBannerSlot(1)],
  ])("%s writes nothing, with the waiting text; once the state is in it writes the device's own", async (_name, press) => {
    await openPage();
    const releaseB = holdItemsOf("tv-b");
    act(() => page.chooseDevice("tv-b"));
    expect(page.deviceStateLoading).toBe(true);
    expect(clockSwitch()).toHaveAttribute("aria-disabled", "true");
    // Who controls "tv-b" is known, so only the state the write reads can be wrong.
    await waitFor(() => expect(page.studioControl.data?.deviceId).toBe("tv-b"));

    // Not awaited: a write that went ahead would wait for the held load.
    let refused: Promise<void> = Promise.resolve();
    // The braces keep the promise from being returned to act, so act stays synchronous and the
    // test can go on while the press is pending.
    act(() => {
      refused = press();
    });
    // The text has to appear while the load of "tv-b" is still held, which shows that the press
    // was refused and not merely delayed.
    await waitFor(() => expect(page.errorMessage).toBe(STATE_LOADING_MESSAGE));
    await act(() => refused);
    expect(api.create).not.toHaveBeenCalled();
    expect(api.patch).not.toHaveBeenCalled();
    expect(api.enableBanner).not.toHaveBeenCalled();

    releaseB();
    await waitFor(() => expect(page.stateDeviceId).toBe("tv-b"));
    expect(clockSwitch()).not.toHaveAttribute("aria-disabled");
    // The same press again, now with the device's own state. The slot case needs no open picker,
    // since the picker mode starts as "enable".
    await act(press);
    // A create would mean that the empty item list of "tv-a" was used, because "tv-b" already has
    // clock 7.
    expect(api.create).not.toHaveBeenCalled();
    // The two cases write through different calls: the clock patches item 7, the slot enables
    // playlist 32.
    if (api.patch.mock.calls.length > 0) expect(api.patch.mock.calls).toEqual([["tv-b", 7, { isEnabled: true }]]);
    else expect(api.enableBanner.mock.calls).toEqual([["token", 32, "tv-b"]]);
  });
});

describe("after the overlay items of the shown device failed to load", () => {
  it.each([
    ["the clock switch", [], () => page.toggleFunctionFromRow(clock, switchedOff), { isEnabled: true }],
    [
      "the device settings' zone",
      [() => page.openDeviceSettings(), () => page.setSettingsTimezone("Asia/Omsk")],
      () => page.handleSaveDeviceSettings(),
      // Only the zone: whether the clock shows stays the device's.
      { settingsPatch: { timezone: "Asia/Omsk" } },
    ],
  ])("%s reads the device's items afresh and patches its clock", async (_name, steps, press, patch) => {
    failingItems.add("tv-b");
    await openPage("tv-b");
    expect(page.errorMessage).toContain("Произошла ошибка загрузки состояния");
    // Unmarked only after the failed load has been seen, so the page still holds the failed state
    // while the write's own request for the items succeeds.
    failingItems.delete("tv-b");

    // Each step gets its own act, so the next one calls the model rendered after it; the save
    // reads the picked zone from that render.
    for (const step of steps) act(step);
    await act(press);
    expect(api.create).not.toHaveBeenCalled();
    expect(api.patch.mock.calls).toEqual([["tv-b", 7, patch]]);
  });
});

describe("a write whose reload ends after another device was chosen", () => {
  it.each([
    ["the clock switch", () => page.toggleFunctionFromRow(clock, switchedOff)],
    ["a horizontal banner slot", () => page.toggleHorizontalBannerSlot(1)],
    ["the picture quality", () => page.setStreamQuality(true)],
  ])("%s shows no toast on the device now shown", async (_name, press) => {
    await openPage();
    // Held only after the page is open, so the first load passes and just the reload after the
    // write waits.
    const releaseA = holdItemsOf("tv-a");
    let write: Promise<void> = Promise.resolve();
    act(() => {
      write = press();
    });
    // The write is in and the reload of "tv-a" waits.
    await waitFor(() => expect(api.items.mock.calls.filter(([id]) => id === "tv-a")).toHaveLength(2));
    // Loads of "tv-b" have no gate, so this one completes while the reload of "tv-a" is still
    // waiting.
    await choose("tv-b");
    expect(page.stateDeviceId).toBe("tv-b");

    releaseA();
    await act(() => write);
    expect(page.successMessage).toBe("");
    expect(page.errorMessage).toBe("");
  });
});

describe("the device settings opened while the chosen device's state still loads", () => {
  const zonedClock = (id: number, timezone: string) =>
    normalizeOverlayItem({ id, item_type: "clock", is_enabled: false, settings: { timezone } });
  // Both devices get a switched-off clock with a zone of its own, so a zone carried over from the
  // other device would show in the dialog or in the patch.
  beforeEach(() => {
    overlayItemsOf["tv-a"] = [zonedClock(6, "Asia/Tokyo")];
    overlayItemsOf["tv-b"] = [zonedClock(7, "Europe/Samara")];
  });
  // The map is shared by the whole file, so the original items go back in after each test.
  afterEach(() => {
    overlayItemsOf["tv-a"] = [];
    overlayItemsOf["tv-b"] = [clockOfB];
  });

  // In the first case the zone of "tv-b" is unknown at saving, so no clock write is expected. In
  // the second the dialog has switched to "Europe/Samara" and clock 7 is patched with that zone.
  it.each([
    ["saved before it arrives, keeps the device's zone", false, []],
    ["once it arrives, shows and saves the device's own zone", true, [["tv-b", 7, { settingsPatch: { timezone: "Europe/Samara" } }]]],
  ])("%s", async (_name, arrivesFirst, clockWrites) => {
    await openPage();
    expect(page.deviceTimezone).toBe("Asia/Tokyo");
    const releaseB = holdItemsOf("tv-b");
    act(() => page.chooseDevice("tv-b"));
    act(() => page.openDeviceSettings());
    // The page still holds the state of "tv-a" here, and its zone must not appear under "tv-b".
    expect(page.settingsTimezone).not.toBe("Asia/Tokyo");

    if (arrivesFirst) {
      releaseB();
      await waitFor(() => expect(page.settingsTimezone).toBe("Europe/Samara"));
    }
    let save: Promise<void> = Promise.resolve();
    act(() => {
      save = page.handleSaveDeviceSettings();
    });
    // In the late case this proves that the save began while the items were still held; only then
    // may they arrive.
    await waitFor(() => expect(api.settings).toHaveBeenCalled());
    releaseB();
    await act(() => save);
    expect(api.comment.mock.calls).toEqual([["token", "tv-b", "Экран tv-b"]]);
    expect(api.create).not.toHaveBeenCalled();
    expect(api.patch.mock.calls).toEqual(clockWrites);
  });
});
