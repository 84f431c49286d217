/*
 * Renders the settings workspace with a real router, query cache and account store, while the API
 * calls behind it are replaced by spies. The defaults describe a signed-in account whose reads
 * come back empty. A test changes the spies or the store before it renders, because the reads
 * start on mount. The cases cover loading and empty states, invoice links, failure messages and
 * sign-out, and above all the rule that the requisites dialog opens only once the stored record is
 * known.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createMemoryRouter, RouterProvider } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import { notificationsApi } from "../../core/api/notificationsApi.ts";
import { normalizeBillingOperation, normalizeReconciliationAct } from "../../core/api/records/billingRecords.ts";
import { normalizeCompanyRequisites, type CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { normalizeUserDevice } from "../../core/api/records/userDeviceRecords.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { authStore } from "../../core/session/authStore.ts";
import { ServiceRequestError } from "../../core/http/index.ts";
import { billingApi } from "../billing/billingApi.ts";
import { DesktopSettingsWorkspace } from "./DesktopSettingsWorkspace.tsx";

/**
 * The store is one object shared by the tests, so its first state is kept here and put back after
 * each of them.
 */
const initial = authStore.getState();

/**
 * A fresh QueryClient per render keeps one test's cached answers out of the next. The router is
 * returned so that a test can read the address the workspace leaves behind.
 */
function renderWorkspace(entry = "/settings") {
  const router = createMemoryRouter([{ path: "/settings", element: <DesktopSettingsWorkspace /> }], { initialEntries: [entry] });
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return router;
}

// A stored record the dialog must not lose: addresses, bank fields and the old free-text bank block.
const storedRequisites = normalizeCompanyRequisites({
  name: "ООО «Ромашка»",
  inn: "7701234567",
  kpp: "770101001",
  legal_address: "Москва, ул. Лесная, 1",
  bank_name: "ПАО Банк",
  settlement_account: "40702810000000000001",
  bank_details: "Р/с 40702810000000000001 в ПАО Банк",
})!;

/** A read that answers only when the test says so. */
function heldRead() {
  // The Promise constructor runs its callback at once, so this placeholder is already replaced by
  // resolve when the function returns; it gives the variable a value that TypeScript accepts
  // before that.
  let answer: (record: CompanyRequisites | null) => void = () => {};
  const promise = new Promise<CompanyRequisites | null>((resolve) => {
    answer = resolve;
  });
  return { promise, answer: (record: CompanyRequisites | null) => answer(record) };
}

/**
 * Goes through the real normalizer from a raw snake_case record. The given fields are spread last,
 * so a test's id, reference or payment_url wins over the defaults.
 */
const operation = (fields: Record<string, unknown>) =>
  normalizeBillingOperation({ id: 1, source: "invoice", title: "Счёт", amount: 100_00, status: "pending", kind: "invoice", created_at: "2026-05-02T10:00:00Z", ...fields });

beforeEach(() => {
  vi.spyOn(notificationsApi, "list").mockResolvedValue({ items: [], unreadCount: 0 } as never);
  vi.spyOn(appAccountApi, "fetchRequisites").mockResolvedValue(null);
  vi.spyOn(billingApi, "fetchBalance").mockResolvedValue(null);
  vi.spyOn(billingApi, "fetchOperations").mockResolvedValue({ items: [], nextCursor: null });
  vi.spyOn(billingApi, "fetchReconciliationAct").mockResolvedValue(normalizeReconciliationAct({ period: {} })!);
  vi.spyOn(deviceServiceApi, "fetchUserDevices").mockResolvedValue([]);
  // The token is what lets the reads run; the first test blanks it to hold them back.
  authStore.setState({ accountSessionToken: "tok", name: "Анна", email: "", phone: "", currentPlanCode: "prem_m", subscriptionExpiresAt: null });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The second argument replaces the state as a whole instead of merging into it, so nothing a
  // test has set, such as a stubbed logout, survives.
  authStore.setState(initial, true);
});

describe("DesktopSettingsWorkspace", () => {
  // Reads that have not started count as loading, not as empty. That is why the texts for loading
  // are expected here, and why «Не заполнены» must be absent: nobody has yet learned whether
  // requisites exist.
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

  // The one device returned is the current installation, which the workspace filters out. The list
  // is then empty, findIndex gives -1 and the position shown is -1 + 1 = 0. The filtered device is
  // online, yet the bar must say «Офлайн».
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

  // The third address is https as well and still has to end as a dash, so the scheme alone does
  // not make an invoice downloadable.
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
    // The invoice opens in a new tab: noopener keeps that page from reaching this window through
    // window.opener, and noreferrer leaves out the Referer header.
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    for (const reference of ["СЧ-2", "СЧ-3"]) {
      // The search stays inside one row, so the dash of one operation cannot stand in for the
      // other's; getByText also throws on a second match, so the row must hold a single dash.
      expect(within(screen.getByRole("row", { name: new RegExp(reference) })).getByText("—")).toBeInTheDocument();
    }
  });

  it("keeps the history dialog open with its failure lines; the toast names the first failure", async () => {
    // The page size tells the two reads of the same endpoint apart: limit 20 is the dialog's full
    // history and fails, while the card's preview gets an empty list. The failure seen below can
    // therefore come only from the history.
    vi.mocked(billingApi.fetchOperations).mockImplementation(async ({ limit }) => {
      if (limit === 20) throw new ServiceRequestError("История недоступна", 500);
      return { items: [], nextCursor: null };
    });
    vi.mocked(billingApi.fetchReconciliationAct).mockRejectedValue(new ServiceRequestError("Акт недоступен", 500));
    const router = renderWorkspace("/settings?section=operations&from=mail");
    const dialog = await screen.findByRole("dialog", { name: "Все операции" });
    // Only the section parameter is consumed when the dialog opens; the unrelated one stays in the
    // address.
    expect(router.state.location.search).toBe("?from=mail");
    expect(await within(dialog).findByText("Не удалось загрузить операции")).toBeInTheDocument();
    expect(within(dialog).getByText("Операций пока нет")).toBeInTheDocument();
    expect(await within(dialog).findByText("Не удалось загрузить акт сверки.")).toBeInTheDocument();
    // Two reads failed but there is one toast. The history error stands before the act's in the
    // list the workspace builds, so its text is the one shown.
    expect(await screen.findByRole("alert")).toHaveTextContent("История недоступна");
  });

  it("signs out only after the question, and then replaces the address", async () => {
    const logout = vi.fn(async () => {});
    authStore.setState({ logout });
    // Settings sit on top of an older entry, as after normal navigation. A replace puts /auth in
    // the place of /settings, so the way back from the sign-in page skips the settings.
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
    // The card and the question both have a button named «Выйти», so the confirming one is looked
    // up within the dialog.
    await userEvent.click(within(screen.getByRole("dialog", { name: "Подтверждение выхода" })).getByRole("button", { name: "Выйти" }));
    expect(await screen.findByText("Вход")).toBeInTheDocument();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(router.state.historyAction).toBe("REPLACE");
  });

  describe("opens the requisites dialog only on the stored record", () => {
    const readFailure = new ServiceRequestError("Реквизиты недоступны", 500);

    it.each([
      { state: "after a failed read", failed: true },
      { state: "while the read runs", failed: false },
    ])("$state no press opens an empty form and nothing can be saved", async ({ failed }) => {
      // In the running case this promise is never answered, so the read stays open to the end of
      // the test.
      const held = heldRead();
      // An implementation rather than a ready value: a rejection is created only when the
      // workspace asks, and the repeated read gets one of its own.
      vi.mocked(appAccountApi.fetchRequisites).mockImplementation(() => (failed ? Promise.reject(readFailure) : held.promise));
      const save = vi.spyOn(appAccountApi, "saveRequisites");
      renderWorkspace();
      const profile = screen.getByRole("region", { name: "Профиль / Реквизиты" });
      const button = within(profile).getByRole("button", { name: "Заполнить реквизиты" });
      if (failed) {
        expect(await within(profile).findByText("Не удалось загрузить реквизиты")).toBeInTheDocument();
        // After a failure the button must not look busy, because pressing it is the way to read
        // again.
        expect(button).not.toHaveAttribute("aria-busy");
      } else {
        expect(button).toHaveAttribute("aria-busy", "true");
      }
      // In neither state is it known whether a record exists, so the card may not claim that the
      // requisites are unfilled.
      expect(within(profile).queryByText("Не заполнены")).toBeNull();
      await userEvent.click(button);
      // A failed read is asked again by the press; a running one is not asked twice.
      await vi.waitFor(() => expect(appAccountApi.fetchRequisites).toHaveBeenCalledTimes(failed ? 2 : 1));
      if (failed) expect(await screen.findByRole("alert")).toHaveTextContent("Реквизиты недоступны");
      expect(screen.queryByRole("dialog", { name: "Редактирование реквизитов" })).toBeNull();
      expect(screen.queryByRole("button", { name: "Сохранить" })).toBeNull();
      expect(save).not.toHaveBeenCalled();
    });

    it.each([
      { way: "the card, once the running read answered", failedFirst: false, viaTopUp: false },
      { way: "the card, which reads again after a failure", failedFirst: true, viaTopUp: false },
      { way: "the top-up dialog's link pressed while the read runs", failedFirst: false, viaTopUp: true },
    ])("through $way, the dialog holds the stored record", async ({ failedFirst, viaTopUp }) => {
      const held = heldRead();
      // The one-time rejection answers the read on mount and the resolved value answers the read
      // started by the press. In the other cases both the card and the press wait on the same held
      // promise.
      if (failedFirst) vi.mocked(appAccountApi.fetchRequisites).mockRejectedValueOnce(readFailure).mockResolvedValue(storedRequisites);
      else vi.mocked(appAccountApi.fetchRequisites).mockReturnValue(held.promise);
      // The code prem_m from the defaults matches this plan, and with the expiry date the card
      // offers «Пополнить баланс». The top-up dialog is not rendered without a current plan.
      authStore.setState({ subscriptionExpiresAt: "2030-01-15T12:00:00Z", availablePlans: [{ code: "prem_m", title: "Премиум" }] as never });
      renderWorkspace();
      const profile = screen.getByRole("region", { name: "Профиль / Реквизиты" });
      if (viaTopUp) {
        await userEvent.click(within(screen.getByRole("region", { name: "Подписка и тарифы" })).getByRole("button", { name: "Пополнить баланс" }));
        const topUp = await screen.findByRole("dialog", { name: "Пополнение баланса" });
        await userEvent.click(within(topUp).getByRole("button", { name: "Заполнить реквизиты для выставления счёта" }));
        // The press alone opens nothing. Once the read answers, the requisites dialog takes the
        // place of the top-up dialog, which is still the open one.
        expect(screen.queryByRole("dialog", { name: "Редактирование реквизитов" })).toBeNull();
        held.answer(storedRequisites);
      } else if (failedFirst) {
        await within(profile).findByText("Не удалось загрузить реквизиты");
        await userEvent.click(within(profile).getByRole("button", { name: "Заполнить реквизиты" }));
      } else {
        held.answer(storedRequisites);
        // The label changes from «Заполнить» to «Редактировать» when a record is there, so waiting
        // for this name also waits until the answer has been rendered.
        await userEvent.click(await within(profile).findByRole("button", { name: "Редактировать реквизиты" }));
      }
      const dialog = await screen.findByRole("dialog", { name: "Редактирование реквизитов" });
      // These values come from storedRequisites. Empty fields here would mean that the form was
      // mounted before the record arrived, and saving it would wipe the bank data.
      expect(within(dialog).getByRole("textbox", { name: "ИНН *" })).toHaveValue("7701234567");
      expect(within(dialog).getByLabelText("Расчетный счет")).toHaveValue("40702810000000000001");
      expect(within(dialog).getByText("Ранее сохраненные банковские реквизиты")).toBeInTheDocument();
      expect(within(dialog).getByText("Р/с 40702810000000000001 в ПАО Банк")).toBeInTheDocument();
      expect(screen.queryByRole("dialog", { name: "Пополнение баланса" })).toBeNull();
    });
  });
});
