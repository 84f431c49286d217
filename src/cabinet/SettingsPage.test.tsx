import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { appUpdateApi, normalizeAppUpdateInfo } from "../core/api/appUpdateApi.ts";
import { authStore } from "../core/session/authStore.ts";
import { setNativeShellForTesting } from "../platform/runtime.ts";
import { SettingsPage } from "./SettingsPage.tsx";

function renderPage() {
  const router = createMemoryRouter(
    [
      { path: "/devices", element: <p>Устройства</p> },
      { path: "/settings", element: <SettingsPage /> },
      { path: "/auth", element: <p>Вход</p> },
    ],
    { initialEntries: ["/devices", "/settings"], initialIndex: 1 },
  );
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

const realLogout = authStore.getState().logout;

afterEach(() => {
  setNativeShellForTesting(null);
  authStore.setState({ logout: realLogout });
});

describe("SettingsPage", () => {
  it("shows its heading and the app version, and no update notice in a browser", async () => {
    setNativeShellForTesting(false);
    const check = vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo({ version_code: 400, version_name: "2.0.0" }));
    renderPage();
    expect(await screen.findByRole("heading", { name: "Настройки" })).toBeInTheDocument();
    expect(screen.getByText("Версия 1.1.218")).toBeInTheDocument();
    await act(async () => {});
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    [{ version_code: 320, version_name: "1.1.219" }, "Доступна версия 1.1.219"],
    [{ version_code: 320 }, "Доступна версия"],
  ])("in the phone shell tells of a newer version %j", async (answer, notice) => {
    setNativeShellForTesting(true);
    vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo(answer));
    renderPage();
    const toast = await screen.findByRole("status");
    expect(toast).toHaveClass("app-toast", "is-info");
    expect(toast).toHaveTextContent(new RegExp(`^${notice}$`));
    expect(screen.queryByRole("button", { name: "Закрыть уведомление" })).toBeNull();
  });

  it("shows no notice when the phone shell is up to date", async () => {
    setNativeShellForTesting(true);
    const check = vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo({ version_code: 319, version_name: "1.1.218" }));
    renderPage();
    await act(async () => {});
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("signs out once, stays busy meanwhile, then replaces the address with /auth", async () => {
    let finish!: () => void;
    const logout = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    authStore.setState({ logout });
    const router = renderPage();
    const user = userEvent.setup();

    await user.click(await screen.findByRole("button", { name: "Выйти" }));
    const busy = screen.getByRole("button", { name: "Выход..." });
    expect(busy).toBeDisabled();
    expect(busy).toHaveAttribute("aria-busy", "true");
    await user.click(busy);
    expect(logout).toHaveBeenCalledTimes(1);
    // Nothing leaves the page before the sessions have ended.
    expect(router.state.location.pathname).toBe("/settings");

    await act(async () => finish());
    expect(await screen.findByText("Вход")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/auth");
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
