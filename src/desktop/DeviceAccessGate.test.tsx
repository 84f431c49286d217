import { queryOptions } from "@tanstack/react-query";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes, useLocation } from "react-router";
import { describe, expect, it, vi } from "vitest";
import type { PairingResult, UserDevice } from "../core/api/records/deviceRecords.ts";
import { makeQueryWrapper } from "../test/queryTestKit.tsx";
import { DeviceAccessGate } from "./DeviceAccessGate.tsx";

// Vitest hoists this call above the imports, so the gate's component tree already gets the plain
// text in place of the bell when it loads.
vi.mock("../ui/NotificationBell.tsx", () => ({ NotificationBell: () => <span>bell</span> }));

/**
 * Fills only the fields listed here, hence the cast. The overrides are spread last, so
 * device("web-1", { isCurrent: true }) replaces the default isCurrent of false.
 */
const device = (deviceId: string, extra: Partial<UserDevice> = {}) =>
  ({ deviceId, comment: "", displayName: "", deviceName: deviceId, isOnline: true, isCurrent: false, isDemo: false, ...extra }) as UserDevice;

/**
 * Catches every address other than /video. The pathname is printed as the router holds it, still
 * percent-encoded.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * Each call builds its own wrapper and client. The returned linkDevice has no implementation until
 * a test gives it one, which must happen before the dialog is submitted.
 */
function mount(load: () => Promise<UserDevice[]>, linkDevice = vi.fn<(code: string, comment: string) => Promise<PairingResult>>()) {
  const { Wrapper, client } = makeQueryWrapper();
  // With retries off, one rejected load reaches the error state at once and the loader's call
  // counts stay exact.
  const devicesQuery = queryOptions({ queryKey: ["user-devices-for-vod", "acct"] as const, queryFn: load, retry: false });
  render(
    <Wrapper>
      <MemoryRouter initialEntries={["/video"]}>
        <Routes>
          <Route
            path="/video"
            element={
              <DeviceAccessGate pageMode="video" devicesQuery={devicesQuery} linkDevice={linkDevice}>
                <p>media page</p>
              </DeviceAccessGate>
            }
          />
          <Route path="*" element={<Where />} />
        </Routes>
      </MemoryRouter>
    </Wrapper>,
  );
  return { linkDevice, client };
}

/**
 * Needs the empty state on screen, since the add button is looked up without waiting. It returns
 * right after the submit click, so the caller can inspect the dialog while linking is still under
 * way.
 */
async function pair(user: ReturnType<typeof userEvent.setup>, name: string) {
  await user.click(screen.getByRole("button", { name: "Добавить устройство" }));
  const dialog = screen.getByRole("dialog", { name: "Добавить устройство" });
  await user.type(within(dialog).getByLabelText("Название устройства"), name);
  await user.type(within(dialog).getByLabelText("Код доступа"), "123456");
  await user.click(within(dialog).getByRole("button", { name: "Подключить устройство" }));
  return dialog;
}

describe("DeviceAccessGate", () => {
  it("shows the check while the list loads, then the page once a device is linked", async () => {
    // Filled in when the query calls the loader. Holding the resolver keeps the list pending until
    // the status text has been checked.
    let answer!: (devices: UserDevice[]) => void;
    mount(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByRole("status")).toHaveTextContent("Проверяем устройства");
    answer([device("tv-1")]);
    expect(await screen.findByText("media page")).toBeInTheDocument();
  });

  // The flag tells whether the list holds a device with isCurrent false. demo-1 does, so the page
  // shows; web-1 is the installation itself and the empty list has nothing, so both stop at the
  // empty state.
  it.each([
    ["a demo-only account passes", [device("demo-1", { isDemo: true })], true],
    ["only this installation stands in the empty state", [device("web-1", { isCurrent: true })], false],
    ["an empty list stands in the empty state", [], false],
  ])("%s", async (_case, devices, passes) => {
    mount(() => Promise.resolve(devices));
    if (passes) {
      expect(await screen.findByText("media page")).toBeInTheDocument();
      return;
    }
    expect(await screen.findByText("Устройства пока не добавлены")).toBeInTheDocument();
    // web-1 is online by default, yet the bar reads zero and offline, because the gate hands it
    // fixed empty values and not the loaded list.
    expect(screen.getByText("0 из 0")).toBeInTheDocument();
    expect(screen.getByText("Офлайн")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Настроить" })).toBeDisabled();
    // Means something only after the empty heading has appeared: the loading state has no media
    // page either.
    expect(screen.queryByText("media page")).not.toBeInTheDocument();
  });

  it.each([
    ["to the linked device, its id encoded", { deviceId: "tv 1/2" }, "/devices/tv%201%2F2"],
    ["to the devices page when the answer names no device", { deviceId: "" }, "/devices"],
  ])("after a link goes %s", async (_case, result, path) => {
    const user = userEvent.setup();
    // The loader reads this variable on each call, so reassigning it inside linkDevice makes the
    // next read return the new device.
    let devices: UserDevice[] = [];
    const load = vi.fn(() => Promise.resolve(devices));
    const { linkDevice } = mount(load);
    linkDevice.mockImplementation(() => {
      devices = [device("tv-new")];
      return Promise.resolve(result as PairingResult);
    });
    await screen.findByText("Устройства пока не добавлены");
    // Typed with blanks on both sides; the later expectation of "Зал" proves that the gate trims
    // the name.
    await pair(user, "  Зал ");
    expect(await screen.findByTestId("where")).toHaveTextContent(path);
    expect(linkDevice).toHaveBeenCalledExactlyOnceWith("123456", "Зал");
    // The list was read again before leaving.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("keeps the dialog with the failure's text, ignores a close while linking and clears the text on close", async () => {
    const user = userEvent.setup();
    // Keeps the link pending until the test rejects it, which leaves time to try closing the
    // dialog in between.
    let refuse!: (failure: Error) => void;
    const { linkDevice } = mount(() => Promise.resolve([]));
    linkDevice.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    await screen.findByText("Устройства пока не добавлены");
    const dialog = await pair(user, "Бар");
    expect(within(dialog).getByRole("button", { name: "Подключаем..." })).toBeDisabled();
    // The gate drops this close because linking has not finished.
    await user.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    expect(dialog).toBeInTheDocument();
    refuse(new Error("Код не найден"));
    expect(await within(dialog).findByText("Код не найден")).toBeInTheDocument();
    // The typed code survives the failure, so the user can correct it and submit again.
    expect(within(dialog).getByLabelText("Код доступа")).toHaveValue("123456");
    await user.click(within(dialog).getByRole("button", { name: "Закрыть" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    // The failure text is held by the gate and outlives the dialog, so only reopening shows
    // whether closing cleared it.
    await user.click(screen.getByRole("button", { name: "Добавить устройство" }));
    expect(screen.queryByText("Код не найден")).not.toBeInTheDocument();
  });

  it("turns a failing list into the error card with a toast; a successful retry shows the empty state", async () => {
    const user = userEvent.setup();
    // The first read fails and later ones return an empty list, so the two calls expected at the
    // end are the first load and the manual retry.
    const load = vi.fn<() => Promise<UserDevice[]>>().mockRejectedValueOnce(new Error("boom")).mockResolvedValue([]);
    mount(load);
    expect(await screen.findByText("Не удалось проверить устройства")).toBeInTheDocument();
    expect(screen.getByText("Не удалось загрузить список устройств. Попробуйте ещё раз.")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Устройства пока не добавлены")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Не удалось загрузить список устройств. Попробуйте ещё раз.")).toBeNull());
    expect(load).toHaveBeenCalledTimes(2);
  });
});
