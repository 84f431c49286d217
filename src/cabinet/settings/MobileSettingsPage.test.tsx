/*
 * Checks the phone layout of the settings: the menu rows and where they lead, the plan line, the
 * update notice and the push switch. The page runs as in a browser unless a test forces the native
 * shell, which has to happen before rendering. Push functions are replaced at module level and the
 * API calls by spies, while the router, the query cache and the account store are real.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appUpdateApi, normalizeAppUpdateInfo } from "../../core/api/appUpdateApi.ts";
import { notificationsApi } from "../../core/api/notificationsApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { setNativeShellForTesting } from "../../platform/runtime.ts";
import { billingApi } from "../billing/billingApi.ts";
import { MobileSettingsPage } from "./MobileSettingsPage.tsx";

/**
 * vi.mock is moved above the imports, so the stubs its factory uses have to be hoisted as well, or
 * they would not exist when it runs. Spreading the original first leaves the rest of the push
 * module real.
 */
const push = vi.hoisted(() => ({ getPushPermissionState: vi.fn(), enablePushNotifications: vi.fn() }));
vi.mock("../../core/push/index.ts", async (original) => ({ ...(await original<object>()), ...push }));

const initial = authStore.getState();

/**
 * The catch-all route gives each row's target somewhere to land without rendering the real page;
 * the tests look only at the address.
 */
function renderPage() {
  const router = createMemoryRouter(
    [
      { path: "/settings", element: <MobileSettingsPage /> },
      { path: "*", element: <p>Другая страница</p> },
    ],
    { initialEntries: ["/settings"] },
  );
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

beforeEach(() => {
  setNativeShellForTesting(false);
  // Set again before each test because the hoisted stubs are shared by the whole file, and the
  // push cases change this answer to "granted".
  push.getPushPermissionState.mockResolvedValue("unsupported");
  vi.spyOn(notificationsApi, "status").mockResolvedValue({ enabled: true, items: [] });
  vi.spyOn(billingApi, "fetchBalance").mockResolvedValue(null);
  // The account's code prem_y is not among availablePlans, which lists only prem_m, and the page
  // is still expected to show «Премиум».
  authStore.setState({
    accountSessionToken: "tok",
    name: "Анна",
    email: "",
    phone: "89001234567",
    currentPlanCode: "prem_y",
    subscriptionExpiresAt: "2026-09-01T00:00:00Z",
    availablePlans: [{ code: "prem_m", title: "Премиум" }],
  });
});

afterEach(() => {
  setNativeShellForTesting(null);
  authStore.setState(initial, true);
});

describe("MobileSettingsPage", () => {
  it("lists the rows in their order with the store's profile and plan, the version and no sign-out", async () => {
    renderPage();
    const menu = await screen.findByRole("list");
    const rows = within(menu).getAllByRole("listitem");
    // Comparing the whole array checks order and number together, so an added, lost or moved row
    // fails here.
    expect(rows.map((row) => row.querySelector(".settings-menu__title")?.textContent)).toEqual([
      "Профиль / Реквизиты",
      "Подписка и тарифы",
      "Счета / Операции",
      "Уведомления",
      "Пользовательское соглашение",
      "Политика обработки ПДН",
      "Помощь",
      "О приложении",
    ]);
    // The stored 89001234567 is shown with +7 in place of its leading 8, and the empty email gets
    // a text of its own instead of a gap.
    expect(screen.getByText("Анна · +7 (900) 123-45-67 · E-mail не указан")).toBeInTheDocument();
    expect(screen.getByText("Премиум · до 01.09.2026")).toBeInTheDocument();
    expect(screen.getByText("Версия 1.1.218")).toBeInTheDocument();
    expect(screen.getByRole("link", { name: /Помощь/ })).toHaveAttribute("href", "mailto:support@tavrin.example");
    // The static row is no control; the push row's button waits (unsupported) until it knows more.
    expect(within(rows[7]!).queryByRole("button")).toBeNull();
    expect(within(rows[3]!).getByRole("button")).toBeDisabled();
    expect(screen.queryByRole("button", { name: /Выйти/ })).toBeNull();
  });

  it.each([
    ["Профиль / Реквизиты", "/settings/profile"],
    ["Подписка и тарифы", "/tariffs"],
    ["Счета / Операции", "/operations"],
    ["Пользовательское соглашение", "/settings/terms"],
    ["Политика обработки ПДН", "/settings/pdn-policy"],
  ])("%s leads to %s with a new history entry", async (title, path) => {
    const router = renderPage();
    // Anchored only at the start, because a row's accessible name can go on with its second line,
    // such as the profile or plan text.
    await userEvent.click(await screen.findByRole("button", { name: new RegExp(`^${title.replace("/", "\\/")}`) }));
    expect(router.state.location.pathname).toBe(path);
    expect(router.state.historyAction).toBe("PUSH");
  });

  it("shows the balance's scheduled change under the plan", async () => {
    // A missing plan title must become «новый тариф», and a charge of 0 must still be printed as
    // 0,00 ₽ instead of being treated as absent.
    vi.mocked(billingApi.fetchBalance).mockResolvedValue({
      subscriptionStatus: "active",
      currentPlanCode: "prem_m",
      subscriptionExpiresAt: "2999-01-01T00:00:00Z",
      hasScheduledChange: true,
      scheduledPlanTitle: null,
      scheduledChangeAt: "2999-01-01T00:00:00Z",
      scheduledChargeKop: 0,
    } as never);
    renderPage();
    expect(await screen.findByText(/^С 01\.01\.2999: новый тариф · списание 0,00\s₽$/)).toBeInTheDocument();
    // The balance's expiry date takes the place of the store's 01.09.2026.
    expect(screen.getByText("Премиум · до 01.01.2999")).toBeInTheDocument();
  });

  it("asks for no update in a browser and shows no notice", async () => {
    // The answer offers a newer version, so if the page did ask, a notice would appear and fail
    // the test.
    const check = vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo({ version_code: 400, version_name: "2.0.0" }));
    renderPage();
    await screen.findByRole("list");
    // An empty async act lets pending promises and effects settle, so the absence checked next is
    // not just a notice that has yet to arrive.
    await act(async () => {});
    expect(check).not.toHaveBeenCalled();
    expect(screen.queryByRole("status")).toBeNull();
  });

  // Without a version_name the text must end after «версия»; the pattern is anchored at both ends,
  // so a trailing "undefined" would fail.
  it.each([
    [{ version_code: 320, version_name: "1.1.219" }, "Доступна версия 1.1.219"],
    [{ version_code: 320 }, "Доступна версия"],
  ])("in the phone shell tells of a newer version %j", async (answer, notice) => {
    setNativeShellForTesting(true);
    vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo(answer));
    renderPage();
    const toast = await screen.findByText(new RegExp(`^${notice}$`));
    expect(toast.closest(".app-toast")).toHaveClass("is-info");
    expect(screen.queryByRole("button", { name: "Закрыть уведомление" })).toBeNull();
  });

  it("shows no notice when the phone shell is up to date", async () => {
    setNativeShellForTesting(true);
    // Code 319 is the other side of the boundary: 320 brings a notice in the test above, and 319
    // must not.
    const check = vi.spyOn(appUpdateApi, "check").mockResolvedValue(normalizeAppUpdateInfo({ version_code: 319, version_name: "1.1.218" }));
    renderPage();
    await screen.findByRole("list");
    await act(async () => {});
    // Shows that the check really ran, so the missing notice is a result of the answer and not of
    // silence.
    expect(check).toHaveBeenCalledTimes(1);
    expect(document.querySelector(".app-toast")).toBeNull();
  });

  // The outcomes are functions, so the rejected promise is created only when the switch calls for
  // it and is not left unhandled before that.
  it.each([
    ["its success in the success tone", () => Promise.resolve(), "status", "Уведомления включены", "is-success"],
    ["its refusal in the error tone", () => Promise.reject(new Error("Ошибка регистрации")), "alert", "Ошибка регистрации", "is-error"],
  ] as const)("shows the push switch's outcome: %s", async (_case, enable, role, text, tone) => {
    // With the default "unsupported" the row's button is disabled; "granted" makes it one that can
    // be pressed.
    push.getPushPermissionState.mockResolvedValue("granted");
    push.enablePushNotifications.mockImplementation(enable);
    renderPage();
    await userEvent.click(await screen.findByRole("button", { name: "Включить уведомления" }));
    const toast = (await screen.findByText(text)).closest(".app-toast");
    expect(toast).toHaveAttribute("role", role);
    expect(toast).toHaveClass(tone);
  });
});
