import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { beforeEach, expect, it, vi } from "vitest";
import { normalizeOverlayItem, normalizeUserDevice } from "../../../core/api/records/index.ts";
import { ServiceRequestError } from "../../../core/http/index.ts";
import { authStore } from "../../../core/session/authStore.ts";
import { configureFirstMessage, noDeviceFunctions } from "./deviceFunctionTiles.ts";
import { FUNCTIONS_UNREACHABLE_MESSAGE, type DeviceFunctionsState } from "./useDeviceFunctions.ts";
import { useFunctionActions } from "./useFunctionActions.ts";
import type { ShowToast } from "./usePageToast.ts";

const api = vi.hoisted(() => ({
  fetchVerticalBannerPlaylists: vi.fn(),
  enableVerticalBannerPlaylist: vi.fn(),
  fetchVideoInsertPlaylists: vi.fn(),
  enableVideoInsertPlaylist: vi.fn(),
  patchOverlayItem: vi.fn(),
  setPlayerQuality: vi.fn(),
}));
vi.mock("../../../core/api/deviceServiceApi.ts", async (original) => {
  const module = await original<typeof import("../../../core/api/deviceServiceApi.ts")>();
  return { ...module, deviceServiceApi: { ...module.deviceServiceApi, ...api } };
});

const devices = [normalizeUserDevice({ device_id: "tv-a" }), normalizeUserDevice({ device_id: "tv-b" })];
const clock = normalizeOverlayItem({ id: 5, item_type: "clock", is_enabled: true });
const failed = new Error("Нет связи");

let shownId = "tv-a";
let grid: DeviceFunctionsState;
let showToast: ReturnType<typeof vi.fn<ShowToast>>;

beforeEach(() => {
  vi.clearAllMocks();
  shownId = "tv-a";
  showToast = vi.fn<ShowToast>();
  authStore.setState({ accountSessionToken: "tok" });
  api.fetchVerticalBannerPlaylists.mockResolvedValue([{ id: 3, isEnabled: false }]);
  api.fetchVideoInsertPlaylists.mockResolvedValue([{ id: 4, isEnabled: false }]);
  grid = {
    functions: { ...noDeviceFunctions, items: [clock] },
    loading: false,
    error: "",
    setError: vi.fn(),
    quality: "fullhd",
    setQuality: vi.fn(),
    canUse4k: true,
    setCanUse4k: vi.fn(),
    clockOn: true,
    setClockOn: vi.fn(),
    load: vi.fn(async () => undefined),
    isSelected: (deviceId: string) => deviceId === shownId,
    hasOwnItems: (deviceId: string) => deviceId === shownId,
  };
});

function renderActions() {
  const wrapper = ({ children }: { children: ReactNode }) => <MemoryRouter>{children}</MemoryRouter>;
  return renderHook(
    () =>
      useFunctionActions({
        devices,
        selectedId: shownId,
        studioLocked: false,
        planLacksStudio: false,
        assertLegacyTarget: async () => undefined,
        grid,
        showToast,
      }),
    { wrapper },
  ).result;
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

it.each([
  ["a banner switched on", true, "banner", api.enableVerticalBannerPlaylist, null, "Задание баннера активировано", "success"],
  ["a banner switched on", false, "banner", api.enableVerticalBannerPlaylist, null, "Задание баннера активировано", "success"],
  ["a banner refused", false, "banner", api.enableVerticalBannerPlaylist, failed, "Нет связи", "error"],
  ["a video insert not found", false, "video_insert", api.enableVideoInsertPlaylist, new ServiceRequestError("x", 404, "Not found"), configureFirstMessage, "warning"],
  ["a clock refused", true, "clock", api.patchOverlayItem, failed, "Нет связи", "error"],
  ["a clock refused", false, "clock", api.patchOverlayItem, failed, "Нет связи", "error"],
  ["a stream quality refused", false, "stream", api.setPlayerQuality, failed, "Нет связи", "error"],
] as const)("%s, its TV shown: %s, is told only while shown", async (_case, stillShown, code, write, failure, text, tone) => {
  let end: (value: unknown) => void = () => undefined;
  write.mockImplementation(() => new Promise((resolve, reject) => (end = () => (failure ? reject(failure) : resolve({})))));
  const actions = renderActions();
  act(() => (code === "stream" ? actions.current.openDeviceFunction("tv-a", code) : actions.current.toggleDeviceFunction("tv-a", code)));
  await settle();
  expect(write).toHaveBeenCalledTimes(1);

  if (!stillShown) shownId = "tv-b";
  end(undefined);
  await settle();
  if (stillShown) expect(showToast).toHaveBeenCalledWith(text, tone);
  else expect(showToast).not.toHaveBeenCalled();
});

it.each([
  ["after its load failed, says so", false, 3],
  ["while its load runs, leaves the page's loading note alone", true, 0],
])("a tap on a TV without its own items writes nothing and, %s", async (_case, loading, told) => {
  grid = { ...grid, loading, hasOwnItems: () => false };
  const actions = renderActions();
  for (const code of ["clock", "ticker", "horizontal_banner"]) act(() => actions.current.toggleDeviceFunction("tv-a", code));
  await settle();
  expect(api.patchOverlayItem).not.toHaveBeenCalled();
  expect(actions.current.bannerDialog.deviceId).toBe("");
  expect(showToast.mock.calls).toEqual(Array(told).fill([FUNCTIONS_UNREACHABLE_MESSAGE, "error"]));
});
