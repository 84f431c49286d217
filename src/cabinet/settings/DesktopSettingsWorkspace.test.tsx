import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import { notificationsApi } from "../../core/api/notificationsApi.ts";
import { normalizeBillingOperation, normalizeReconciliationAct } from "../../core/api/records/billingRecords.ts";
import { normalizeUserDevice } from "../../core/api/records/userDeviceRecords.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { ServiceRequestError } from "../../core/http/index.ts";
import { billingApi } from "../billing/billingApi.ts";
import { DesktopSettingsWorkspace } from "./DesktopSettingsWorkspace.tsx";

const initial = authStore.getState();

function renderWorkspace(entry = "/settings") {
  const router = createMemoryRouter([{ path: "/settings", element: <DesktopSettingsWorkspace /> }], { initialEntries: [entry] });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

const operation = (fields: Record<string, unknown>) =>
  normalizeBillingOperation({ id: 1, source: "invoice", title: "Счёт", amount: 100_00, status: "pending", kind: "invoice", created_at: "2026-05-02T10:00:00Z", ...fields });

beforeEach(() => {
  vi.spyOn(notificationsApi, "list").mockResolvedValue({ items: [], unreadCount: 0 } as never);
  vi.spyOn(appAccountApi, "fetchRequisites").mockResolvedValue(null);
  vi.spyOn(billingApi, "fetchBalance").mockResolvedValue(null);
  vi.spyOn(billingApi, "fetchOperations").mockResolvedValue({ items: [], nextCursor: null });
  vi.spyOn(billingApi, "fetchReconciliationAct").mockResolvedValue(normalizeReconciliationAct({ period: {} })!);
  vi.spyOn(deviceServiceApi, "fetchUserDevices").mockResolvedValue([]);
  authStore.setState({ accountSessionToken: "tok", name: "Анна", email: "", phone: "", currentPlanCode: "prem_m", subscriptionExpiresAt: null });
});

afterEach(() => {
  vi.restoreAllMocks();
  authStore.setState(initial, true);
});

describe("DesktopSettingsWorkspace", () => {
  it("asks nothing without a session token and says it is loading", async () => {
    authStore.setState({ accountSessionToken: "" });
    renderWorkspace();
    expect(await screen.findByRole("button", { name: "Загрузка..." })).toBeDisabled();
    const subscription = screen.getByRole("region", { name: "Подписка и тарифы" });
    expect(within(subscription).getByText("Загрузка...")).toBeInTheDocument();
    expect(screen.getByText("Загружаем операции...")).toBeInTheDocument();
    expect(screen.queryByText("Не заполнены")).toBeNull();
    expect(billingApi.fetchBalance).not.toHaveBeenCalled();
    expect(appAccountApi.fetchRequisites).not.toHaveBeenCalled();
    expect(deviceServiceApi.fetchUserDevices).not.toHaveBeenCalled();
  });

  it("lists no installation of its own: no devices, a shut selector, offline, 0 of 0", async () => {
    vi.mocked(deviceServiceApi.fetchUserDevices).mockResolvedValue([normalizeUserDevice({ device_id: "self", is_current: true, is_online: true })]);
    renderWorkspace();
    expect(await screen.findByRole("button", { name: "Нет устройств" })).toBeDisabled();
    expect(screen.getByText("Офлайн")).toBeInTheDocument();
    expect(screen.getByText("0 из 0")).toBeInTheDocument();
    expect(await screen.findByText("Не заполнены")).toBeInTheDocument();
    // A plan code without an expiry is not active.
    expect(screen.getByText("Неактивен")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Выбрать тариф" })).toBeInTheDocument();
  });

  it("offers an https invoice for download and shows a dash for any other address", async () => {
    vi.mocked(billingApi.fetchOperations).mockResolvedValue({
      items: [
        operation({ id: 1, reference: "СЧ-1", payment_url: "https://bank.example/invoice/1.pdf" }),
        operation({ id: 2, reference: "СЧ-2", payment_url: "http://bank.example/invoice/2.pdf" }),
        operation({ id: 3, reference: "СЧ-3", payment_url: "https://business.tbank.ru/sme/invoices/incoming/3" }),
      ],
      nextCursor: null,
    });
    renderWorkspace();
    const link = await screen.findByRole("link", { name: "Скачать счёт СЧ-1" });
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    for (const reference of ["СЧ-2", "СЧ-3"]) {
      expect(within(screen.getByRole("row", { name: new RegExp(reference) })).getByText("—")).toBeInTheDocument();
    }
  });

  it("keeps the history dialog open with its failure lines; the toast names the first failure", async () => {
    vi.mocked(billingApi.fetchOperations).mockImplementation(async ({ limit }) => {
      if (limit === 20) throw new ServiceRequestError("История недоступна", 500);
      return { items: [], nextCursor: null };
    });
    vi.mocked(billingApi.fetchReconciliationAct).mockRejectedValue(new ServiceRequestError("Акт недоступен", 500));
    const router = renderWorkspace("/settings?section=operations&from=mail");
    const dialog = await screen.findByRole("dialog", { name: "Все операции" });
    expect(router.state.location.search).toBe("?from=mail");
    expect(await within(dialog).findByText("Не удалось загрузить операции")).toBeInTheDocument();
    expect(within(dialog).getByText("Операций пока нет")).toBeInTheDocument();
    expect(await within(dialog).findByText("Не удалось загрузить акт сверки.")).toBeInTheDocument();
    expect(await screen.findByRole("alert")).toHaveTextContent("История недоступна");
  });

  it("signs out only after the question, and then replaces the address", async () => {
    const logout = vi.fn(async () => {});
    authStore.setState({ logout });
    const router = createMemoryRouter(
      [
        { path: "/settings", element: <DesktopSettingsWorkspace /> },
        { path: "/auth", element: <p>Вход</p> },
      ],
      { initialEntries: ["/devices", "/settings"], initialIndex: 1 },
    );
    render(
      <QueryClientProvider client={new QueryClient()}>
        <RouterProvider router={router} />
      </QueryClientProvider>,
    );
    await userEvent.click(await screen.findByRole("button", { name: "Выйти" }));
    const question = screen.getByRole("dialog", { name: "Подтверждение выхода" });
    await userEvent.click(within(question).getByRole("button", { name: "Отмена" }));
    expect(logout).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Выйти" }));
    await userEvent.click(within(screen.getByRole("dialog", { name: "Подтверждение выхода" })).getByRole("button", { name: "Выйти" }));
    expect(await screen.findByText("Вход")).toBeInTheDocument();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.state.historyAction).toBe("REPLACE");
  });
});
