import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { notificationsApi, notificationsChangedEvent, type NotificationItem } from "../../core/api/notificationsApi.ts";
import { CONNECTION_FAILURE_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from "../../core/http/index.ts";
import { ViewModeContext } from "../../ui/ViewModeContext.ts";
import { NotificationsPage } from "./NotificationsPage.tsx";

vi.mock("../../core/push/index.ts", async (original) => ({
  ...(await original<typeof import("../../core/push/index.ts")>()),
  getPushPermissionState: vi.fn(async () => "unsupported"),
}));

function item(fields: Partial<NotificationItem>): NotificationItem {
  return {
    id: 1,
    kind: "system",
    title: "Заголовок",
    body: "Текст",
    route: "/tariffs",
    source: "system",
    createdAt: "2026-03-05T14:07:00Z",
    readAt: null,
    openedAt: null,
    ...fields,
  };
}

function renderPage(mode: "mobile" | "desktop" = "mobile") {
  const router = createMemoryRouter(
    [
      { path: "/notifications", element: <NotificationsPage /> },
      { path: "*", element: <p>Другая страница</p> },
    ],
    { initialEntries: ["/notifications"] },
  );
  render(
    <QueryClientProvider client={new QueryClient()}>
      <ViewModeContext.Provider value={mode}>
        <RouterProvider router={router} />
      </ViewModeContext.Provider>
    </QueryClientProvider>,
  );
  return router;
}

beforeEach(() => {
  vi.spyOn(notificationsApi, "status").mockResolvedValue({ enabled: true, items: [] });
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe("NotificationsPage", () => {
  it("lists the items in the server's order as text, with the unread badge", async () => {
    const list = vi.spyOn(notificationsApi, "list").mockResolvedValue({
      items: [item({ id: 2, title: "<b>Оплата</b>", body: "<img src=x onerror=alert(1)>" }), item({ id: 1, title: "Старое", readAt: "2026-03-01T00:00:00Z" })],
      unreadCount: 1,
    });
    renderPage();
    const rows = await screen.findAllByRole("button", { name: /Оплата|Старое/ });
    expect(list).toHaveBeenCalledWith(100);
    expect(rows.map((row) => row.querySelector(".notification-row__title")?.textContent)).toEqual(["<b>Оплата</b>", "Старое"]);
    expect(document.querySelector("img")).toBeNull();
    expect(within(rows[0]!).getByText("Новое")).toBeInTheDocument();
    expect(within(rows[1]!).queryByText("Новое")).toBeNull();
    expect(screen.getByText("TAVRIN Control")).toBeInTheDocument();
  });

  it("marks an unread item read and opened, tells the bell, and follows its route once however often it is clicked", async () => {
    vi.spyOn(notificationsApi, "list").mockResolvedValue({ items: [item({ id: 7, route: "/operations" })], unreadCount: 1 });
    let answer!: () => void;
    const mark = vi.spyOn(notificationsApi, "markRead").mockImplementation(() => new Promise<void>((resolve) => (answer = resolve)));
    const changed = vi.fn();
    window.addEventListener(notificationsChangedEvent, changed);
    const router = renderPage("desktop");
    const row = await screen.findByRole("button", { name: /Заголовок/ });
    await userEvent.click(row);
    await userEvent.click(row);
    expect(mark).toHaveBeenCalledTimes(1);
    expect(mark).toHaveBeenCalledWith(7, true);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(row).toHaveClass("is-read");
    answer();
    await waitFor(() => expect(router.state.location.pathname).toBe("/settings"));
    expect(router.state.location.search).toBe("?section=operations");
    expect(router.state.historyAction).toBe("PUSH");
    window.removeEventListener(notificationsChangedEvent, changed);
  });

  it("opens a read item without a local change or the event", async () => {
    vi.spyOn(notificationsApi, "list").mockResolvedValue({ items: [item({ readAt: "2026-03-01T00:00:00Z", route: "" })], unreadCount: 0 });
    const mark = vi.spyOn(notificationsApi, "markRead").mockResolvedValue();
    const changed = vi.fn();
    window.addEventListener(notificationsChangedEvent, changed);
    const router = renderPage();
    await userEvent.click(await screen.findByRole("button", { name: /Заголовок/ }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/devices"));
    expect(mark).toHaveBeenCalledWith(1, true);
    expect(changed).not.toHaveBeenCalled();
    window.removeEventListener(notificationsChangedEvent, changed);
  });

  it("reloads without navigating when the mark fails", async () => {
    const list = vi
      .spyOn(notificationsApi, "list")
      .mockResolvedValueOnce({ items: [item({})], unreadCount: 1 })
      .mockResolvedValueOnce({ items: [item({ title: "С сервера" })], unreadCount: 1 });
    vi.spyOn(notificationsApi, "markRead").mockRejectedValue(new Error("Сбой"));
    const router = renderPage();
    await userEvent.click(await screen.findByRole("button", { name: /Заголовок/ }));
    expect(await screen.findByRole("button", { name: /С сервера/ })).toHaveClass("is-unread");
    expect(list).toHaveBeenCalledTimes(2);
    expect(router.state.location.pathname).toBe("/notifications");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the items under the error block of a failed reload, and retries", async () => {
    const list = vi
      .spyOn(notificationsApi, "list")
      .mockResolvedValueOnce({ items: [item({})], unreadCount: 1 })
      .mockRejectedValueOnce(new Error(""))
      .mockResolvedValueOnce({ items: [], unreadCount: 0 });
    renderPage();
    await screen.findByRole("button", { name: /Заголовок/ });
    await userEvent.click(screen.getByRole("button", { name: "Обновить" }));
    const alert = await screen.findByRole("alert");
    expect(within(alert).getAllByText("Не удалось загрузить уведомления")).toHaveLength(2);
    expect(screen.getByRole("button", { name: /Заголовок/ })).toBeInTheDocument();
    await userEvent.click(within(alert).getByRole("button", { name: "Повторить" }));
    expect(await screen.findByText("Уведомлений пока нет")).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(3);
  });

  it.each(
    (["mobile", "desktop"] as const).flatMap((mode) => [
      [mode, new TypeError("Failed to fetch"), CONNECTION_FAILURE_MESSAGE] as const,
      [mode, new Error("The request timed out."), CONNECTION_FAILURE_MESSAGE] as const,
      [mode, new SyntaxError("Unexpected token <"), UNREADABLE_ANSWER_MESSAGE] as const,
    ]),
  )("words a failed load on the %s layout (%s)", async (mode, failure, text) => {
    vi.spyOn(notificationsApi, "list").mockRejectedValue(failure);
    renderPage(mode);
    const alert = await screen.findByRole("alert");
    expect(within(alert).getByText(text)).toBeInTheDocument();
    expect(within(alert).queryByText(failure.message)).toBeNull();
  });

  it("counts the messages with one word on the console, and shows its push switch and columns", async () => {
    vi.spyOn(notificationsApi, "list").mockResolvedValue({ items: [item({ source: "admin" })], unreadCount: 1 });
    renderPage("desktop");
    expect(await screen.findByText("1 сообщений")).toBeInTheDocument();
    expect(screen.getByRole("switch", { name: "Включить уведомления на этом устройстве" })).toBeInTheDocument();
    expect(screen.getByText("От администратора")).toBeInTheDocument();
    expect(screen.getByText("Статус").parentElement).toHaveAttribute("aria-hidden", "true");
    expect(screen.getByRole("group", { name: "Тема интерфейса" })).toBeInTheDocument();
    expect(screen.queryByText("TAVRIN Control")).toBeNull();
  });
});
