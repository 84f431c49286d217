/*
 * Tests the bell with its own query hook and a memory router, replacing only the list call of
 * notificationsApi. Each answer is set before the step that asks for it: the first before
 * rendering, since mounting starts a load, and later ones before the window event that triggers a
 * reload. The count is read back from the button's accessible name, and the dot from the DOM.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { makeQueryWrapper } from "../test/queryTestKit.tsx";
import { notificationsApi, type NotificationList } from "../core/api/notificationsApi.ts";
import { NotificationBell } from "./NotificationBell.tsx";

function answer(unreadCount: number): NotificationList {
  return { items: [], unreadCount };
}

/**
 * The bell needs a router to navigate and a query client for its cache. The router is handed back
 * so that a test can read the location after a press.
 */
function renderBell(variant: "mobile" | "desktop" = "mobile") {
  const router = createMemoryRouter(
    [
      { path: "/", element: <NotificationBell variant={variant} /> },
      { path: "/notifications", element: <p>Страница уведомлений</p> },
    ],
    { initialEntries: ["/"] },
  );
  const { Wrapper } = makeQueryWrapper();
  const view = render(<RouterProvider router={router} />, { wrapper: Wrapper });
  return { ...view, router };
}

/**
 * Looked up afresh on each call, so a check sees the current DOM; null means there is no dot.
 */
const dot = () => document.querySelector(".notification-bell__dot");

describe("NotificationBell", () => {
  it("shows the dot and the unread count in its label, never as text", async () => {
    vi.spyOn(notificationsApi, "list").mockResolvedValue(answer(3));
    renderBell("desktop");
    const bell = await screen.findByRole("button", { name: "Уведомления, непрочитанных: 3" });
    expect(bell).toHaveClass("notification-bell", "notification-bell--desktop");
    expect(bell).not.toHaveTextContent("3");
    expect(dot()).toHaveAttribute("aria-hidden", "true");
    expect(notificationsApi.list).toHaveBeenCalledWith(50);
  });

  it("shows no dot while nothing is unread or when the list never loaded", async () => {
    const list = vi.spyOn(notificationsApi, "list").mockRejectedValue(new Error("Failed to fetch"));
    renderBell();
    // Lets the rejected load settle. The button's name is the same before and after it, so there
    // is no change to wait for.
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Уведомления" })).toBeInTheDocument();
    expect(dot()).toBeNull();
    // The same spy now resolves, so the focus event brings a successful answer with a count of
    // zero.
    list.mockResolvedValue(answer(0));
    await act(async () => window.dispatchEvent(new Event("focus")));
    expect(screen.getByRole("button", { name: "Уведомления" })).toBeInTheDocument();
    expect(dot()).toBeNull();
  });

  // The bell takes the last of these names from an imported constant; written out here, the test
  // pins its text too.
  it.each(["focus", "tavrin:notification", "tavrin:notifications-changed"])("reloads on the window event %s", async (name) => {
    const list = vi.spyOn(notificationsApi, "list").mockResolvedValue(answer(0));
    renderBell();
    await act(async () => {});
    list.mockResolvedValue(answer(2));
    await act(async () => window.dispatchEvent(new Event(name)));
    // One load on mounting and one for the event.
    expect(list).toHaveBeenCalledTimes(2);
    expect(await screen.findByRole("button", { name: "Уведомления, непрочитанных: 2" })).toBeInTheDocument();
  });

  it("keeps the last count when a reload fails and stops listening once unmounted", async () => {
    const list = vi.spyOn(notificationsApi, "list").mockResolvedValue(answer(4));
    const view = renderBell();
    await screen.findByRole("button", { name: "Уведомления, непрочитанных: 4" });
    list.mockRejectedValue(new Error("Нужно повторно войти в аккаунт."));
    await act(async () => window.dispatchEvent(new Event("tavrin:notifications-changed")));
    // The query keeps the data of its last success beside the new error, so the count stays 4.
    expect(screen.getByRole("button", { name: "Уведомления, непрочитанных: 4" })).toBeInTheDocument();
    view.unmount();
    window.dispatchEvent(new Event("focus"));
    // Still the first load and the failed reload: the focus event after unmounting adds no third
    // call.
    expect(list).toHaveBeenCalledTimes(2);
  });

  it("goes to the notifications page when pressed", async () => {
    vi.spyOn(notificationsApi, "list").mockResolvedValue(answer(1));
    const { router } = renderBell();
    // The pattern matches the name with or without a count, so the press need not wait for the
    // load.
    await userEvent.click(await screen.findByRole("button", { name: /Уведомления/ }));
    expect(router.state.location.pathname).toBe("/notifications");
  });
});
