/*
 * Renders the console frame in a memory router at a chosen address and checks what depends on that
 * address: the highlighted link, the workspace classes and the top bar. The second group sets a
 * plan in the session store, opens the dialog from the sidebar and follows its buttons, watching
 * the router's location and the focus.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { describe, expect, it, vi } from "vitest";
import { notificationsApi } from "../core/api/notificationsApi.ts";
import { authStore } from "../core/session/authStore.ts";
import { makeQueryWrapper } from "../test/queryTestKit.tsx";
import { DesktopLayout } from "./DesktopLayout.tsx";

/**
 * Renders the layout at the given path and returns the router, so a test can read where a click
 * led. Both routes match any path, so the frame is drawn even for an address the app does not
 * define. The notification list is stubbed first, since the bell may ask for it as soon as it
 * mounts.
 */
function renderAt(path: string) {
  vi.spyOn(notificationsApi, "list").mockResolvedValue({ items: [], unreadCount: 0 });
  const router = createMemoryRouter(
    [{ path: "*", element: <DesktopLayout />, children: [{ path: "*", element: <p>Страница</p> }] }],
    { initialEntries: [path] },
  );
  // The bell reads the unread count through the query cache.
  render(<RouterProvider router={router} />, { wrapper: makeQueryWrapper().Wrapper });
  return router;
}

/**
 * Found by class, as this plain div has no role or label to search by.
 */
const workspace = () => document.querySelector(".control-desktop__workspace");

describe("DesktopLayout by path", () => {
  // Columns: path, label of the highlighted link or null for none, workspace kinds in order, and
  // whether the top bar shows. A page under a section need not highlight it: /devices/x marks no
  // link, while /tariffs/premium_plus/pay still marks the tariffs.
  it.each([
    ["/devices", "Устройства", ["device"], false],
    ["/devices/x", null, ["device"], false],
    ["/devices/x/function/logo", null, ["device"], false],
    ["/tariffs/premium_plus/pay", "Тарифы", ["billing"], false],
    ["/settings/terms", "Профиль", ["legal"], false],
    ["/notifications", null, ["account", "notifications"], false],
    ["/payment/success", null, ["account"], false],
    ["/somewhere", null, [], true],
  ])("%s: active %j, kinds %j, top bar %s", async (path, active, kinds, topBar) => {
    renderAt(path);
    // Lets promises already resolved, such as the stubbed list, update the tree inside act before
    // anything is checked.
    await act(async () => {});
    const current = document.querySelectorAll(".control-desktop__sidebar .is-active");
    // Comparing the whole list also catches a second link highlighted by mistake.
    expect([...current].map((link) => link.textContent)).toEqual(active ? [active] : []);
    if (active) expect(screen.getByRole("link", { name: active })).toHaveAttribute("aria-current", "page");
    // Keeps only the names with "--", dropping the base class; their order is compared too.
    const modifiers = [...(workspace()?.classList ?? [])].filter((name) => name.includes("--"));
    expect(modifiers).toEqual(kinds.map((kind) => `control-desktop__workspace--${kind}`));
    expect(screen.queryByRole("heading", { name: "Панель управления" }) !== null).toBe(topBar);
    expect(screen.queryAllByRole("button", { name: /^Уведомления/ })).toHaveLength(topBar ? 1 : 0);
  });

  it("offers the package by QR and links, the store page in a new window without a referrer", () => {
    renderAt("/devices");
    const promo = screen.getByRole("region", { name: "Скачать приложение TAVRIN Control" });
    const qr = within(promo).getByRole("link", { name: "Скачать APK по QR-коду" });
    expect(within(qr).getByRole("img")).toHaveAttribute("src", "/assets/tavrin-control-apk-qr.svg");
    const apk = within(promo).getByRole("link", { name: "Скачать APK" });
    // The address comes from the build settings, so only its shape is checked: absolute and ending
    // in /apk.
    expect(apk.getAttribute("href")).toMatch(/^https?:\/\/.+\/apk$/);
    expect(qr).toHaveAttribute("href", apk.getAttribute("href"));
    expect(apk).not.toHaveAttribute("target");
    const store = within(promo).getByRole("link", { name: "Скачать RuStore" });
    expect(store).toHaveAttribute("target", "_blank");
    expect(store).toHaveAttribute("rel", "noopener noreferrer");
  });
});

describe("the Vozivav Orurez entry", () => {
  // An unknown plan, null, is treated like one that includes the entry; of these rows only
  // business is turned away.
  it.each([
    ["premium_plus", "Переход в Vozivav Orurez"],
    ["trial", "Переход в Vozivav Orurez"],
    [null, "Переход в Vozivav Orurez"],
    ["business", "Vozivav Orurez недоступна по тарифу"],
  ])("plan %j opens %j", async (plan, title) => {
    authStore.setState({ currentPlanCode: plan });
    renderAt("/devices");
    await userEvent.click(screen.getByRole("button", { name: "Vozivav Orurez" }));
    expect(screen.getByRole("dialog", { name: title })).toBeInTheDocument();
  });

  it("sends a plan without it to the payment of the plan that has it", async () => {
    authStore.setState({ currentPlanCode: "business" });
    const router = renderAt("/devices");
    await userEvent.click(screen.getByRole("button", { name: "Vozivav Orurez" }));
    const primary = screen.getByRole("button", { name: "Подключить тариф" });
    expect(primary).toHaveFocus();
    // The click must do two things: close the dialog and move to the payment page.
    await userEvent.click(primary);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(router.state.location.pathname).toBe("/tariffs/premium_plus/pay");
  });

  // Each row carries its own way of closing. The buttons are looked up when the function runs,
  // because they do not exist until the dialog is open.
  it.each([
    ["Escape", async () => userEvent.keyboard("{Escape}")],
    ["the backdrop", async () => userEvent.click(screen.getByRole("button", { name: "Закрыть окно" }))],
    ["the cross", async () => userEvent.click(screen.getByRole("button", { name: "Закрыть" }))],
    ["Отмена", async () => userEvent.click(screen.getByRole("button", { name: "Отмена" }))],
  ])("closes by %s and gives focus back", async (_how, close) => {
    authStore.setState({ currentPlanCode: "trial" });
    renderAt("/devices");
    // The same element is compared after closing, which works because the sidebar stays mounted
    // behind the dialog.
    const opener = screen.getByRole("button", { name: "Vozivav Orurez" });
    await userEvent.click(opener);
    expect(screen.getByRole("button", { name: "Подтверждаю, перейти" })).toHaveFocus();
    await close();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(opener).toHaveFocus();
  });
});
