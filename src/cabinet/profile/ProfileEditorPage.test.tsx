/*
 * Runs the profile page in an in-memory router and checks the whole sign-out path: opener button,
 * confirmation sheet, store logout, redirect. renderPage swaps the shared auth store's logout for
 * a mock and openSheet brings a test to the open sheet, so each test starts from the same state.
 * Since the store outlives a single test, the real logout is put back after each one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { ProfileEditorPage } from "./ProfileEditorPage.tsx";

/**
 * Read once at module load, before a test can replace it; reading it later could capture a mock
 * instead of the real function.
 */
const realLogout = authStore.getState().logout;

function renderPage() {
  vi.spyOn(appAccountApi, "fetchRequisites").mockResolvedValue(null);
  const logout = vi.fn(() => Promise.resolve());
  authStore.setState({ logout });
  // Two history entries with the second one active: the page starts with /settings behind it, so a
  // sign-out that pushed instead of replacing would be a distinct, detectable outcome.
  const router = createMemoryRouter(
    [
      { path: "/settings", element: <p>Настройки</p> },
      { path: "/settings/profile", element: <ProfileEditorPage /> },
      { path: "/auth", element: <p>Вход</p> },
    ],
    { initialEntries: ["/settings", "/settings/profile"], initialIndex: 1 },
  );
  render(<RouterProvider router={router} />);
  return { router, logout, user: userEvent.setup() };
}

/**
 * Waits for the opener but reads the dialog synchronously, so the sheet has to be rendered by the
 * time the click settles. The opener is returned for later focus checks.
 */
async function openSheet(user: ReturnType<typeof userEvent.setup>) {
  const opener = await screen.findByRole("button", { name: "Выход из аккаунта" });
  await user.click(opener);
  return { opener, sheet: screen.getByRole("dialog", { name: "Подтверждение выхода" }) };
}

afterEach(() => {
  authStore.setState({ logout: realLogout });
});

describe("ProfileEditorPage sign-out", () => {
  it("keeps its heading and opens a modal confirmation that holds the focus", async () => {
    const { user, logout } = renderPage();
    expect(await screen.findByRole("heading", { level: 1, name: "Профиль" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Выход из аккаунта" })).toHaveAccessibleDescription(
      "Завершить текущую сессию и вернуться на экран входа",
    );
    expect(screen.queryByRole("dialog")).toBeNull();

    const { sheet } = await openSheet(user);
    expect(sheet).toHaveAttribute("aria-modal", "true");
    expect(sheet).toHaveFocus();
    expect(screen.getByRole("heading", { name: "Выйти из аккаунта?" })).toBeInTheDocument();
    expect(sheet).toHaveAccessibleDescription("Сессию можно будет восстановить повторным входом по номеру телефона.");

    const cancel = screen.getByRole("button", { name: "Отмена" });
    const yes = screen.getByRole("button", { name: "Да" });
    // Focus starts on the sheet itself, so the first Tab reaches "Отмена" and the second "Да". The
    // third wraps to "Отмена", and Shift+Tab wraps backwards to "Да": focus cannot leave the two
    // buttons.
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab();
    expect(yes).toHaveFocus();
    await user.tab();
    expect(cancel).toHaveFocus();
    await user.tab({ shift: true });
    expect(yes).toHaveFocus();
    expect(logout).not.toHaveBeenCalled();
  });

  // Each row holds a function, not an element, because the button and the backdrop exist only once
  // the sheet is open.
  it.each([
    ["the button", (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("button", { name: "Отмена" }))],
    ["the backdrop", (user: ReturnType<typeof userEvent.setup>) => user.click(document.querySelector(".profile-sign-out-sheet__backdrop")!)],
    ["Escape", (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
  ])("cancelling by %s closes the sheet, signs nothing out and gives the focus back", async (_way, cancel) => {
    const { user, logout, router } = renderPage();
    const { opener } = await openSheet(user);
    await cancel(user);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
    expect(logout).not.toHaveBeenCalled();
    expect(router.state.location.pathname).toBe("/settings/profile");
  });

  it("\"Да\" closes the sheet, signs out once, and only then replaces the address with /auth", async () => {
    const { user, logout, router } = renderPage();
    let finish!: () => void;
    // The promise stays pending until finish is called, which freezes the page between the press
    // and the redirect so that state can be inspected.
    logout.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));

    const { opener } = await openSheet(user);
    await user.click(screen.getByRole("button", { name: "Да" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(opener).toHaveAttribute("aria-busy", "true");
    // A second tap while the sessions end opens nothing and signs out nothing more.
    await user.click(opener);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe("/settings/profile");

    // Resolving inside act lets the code after the awaited logout, the navigation, run and render
    // before the next check.
    await act(async () => finish());
    expect(await screen.findByText("Вход")).toBeInTheDocument();
    expect(router.state.location.pathname).toBe("/auth");
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
