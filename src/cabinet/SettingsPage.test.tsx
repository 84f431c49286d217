/*
 * Checks the settings page in a browser and in the phone shell, with the update request replaced
 * by prepared answers. Each test sets the shell kind first, then mocks the check, then renders,
 * since the page may read both as soon as it mounts.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen } from "@testing-library/react";
import { createMemoryRouter, RouterProvider } from "react-router";
import { appUpdateApi, normalizeAppUpdateInfo } from "../core/api/appUpdateApi.ts";
import { setNativeShellForTesting } from "../platform/runtime.ts";
import { SettingsPage } from "./SettingsPage.tsx";

/**
 * A new QueryClient for each render keeps cached answers from passing between tests. Index 1 opens
 * "/settings" with "/devices" behind it in the history.
 */
function renderPage() {
  const router = createMemoryRouter(
    [
      { path: "/devices", element: <p>Устройства</p> },
      { path: "/settings", element: <SettingsPage /> },
    ],
    { initialEntries: ["/devices", "/settings"], initialIndex: 1 },
  );
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
}

// Drops the forced shell kind so that it does not leak into the next test.
afterEach(() => {
  setNativeShellForTesting(null);
});

describe("SettingsPage", () => {
  it("shows its heading and the app version, and no update notice in a browser", async () => {
    setNativeShellForTesting(false);
    // The answer offers a much newer version on purpose: a missing notice then comes from the
    // browser, not from having no update.
    const check = vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo({ version_code: 400, version_name: "2.0.0" }));
    renderPage();
    expect(await screen.findByRole("heading", { name: "Настройки" })).toBeInTheDocument();
    expect(screen.getByText("Версия 1.1.218")).toBeInTheDocument();
    // Sign-out lives on the profile page.
    expect(screen.queryByRole("button")).toBeNull();
    // Lets pending effects and promises settle; without it the negative checks could pass too
    // early.
    await act(async () => {});
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  // The second case has no version name. The anchored pattern requires the text to end after
  // "версия", so a stray "undefined" would fail.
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
    // Proves the check really ran, so the missing notice is its result. Code 319 gives none, while
    // 320 above does.
    expect(check).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("status")).toBeNull();
  });
});
