/*
 * Drives the top-up dialog as a user would, with the payment call replaced by a spy. The tests
 * cover the sum to pay, an order settled from the balance, and a failed order. Each render gets
 * its own query client unless one is passed, so cached answers do not leak between tests.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { billingApi } from "../billing/billingApi.ts";
import { normalizeBillingBalance, normalizePaymentCreation, type BillingBalance } from "../../core/api/records/billingRecords.ts";
import { DesktopTopUpModal } from "./DesktopTopUpModal.tsx";

/**
 * The price is in kopecks: 29,900 is 299 ₽ for one device.
 */
const plan = { code: "prem_m", title: "Премиум", period: "monthly", period_days: 30, amount_kop: 29_900 };

function renderDialog(balance: BillingBalance | null, client = new QueryClient()) {
  const props = { plan, requisites: null, accountToken: "tok", onClose: vi.fn(), onOpenRequisites: vi.fn() };
  const view = render(
    <QueryClientProvider client={client}>
      <DesktopTopUpModal {...props} balance={balance} />
    </QueryClientProvider>,
  );
  // Repeats the same tree with the same client and props, so React updates the open dialog instead
  // of mounting a new one, and its state survives.
  const rerender = (next: BillingBalance | null) =>
    view.rerender(
      <QueryClientProvider client={client}>
        <DesktopTopUpModal {...props} balance={next} />
      </QueryClientProvider>,
    );
  return { ...props, rerender, client };
}

/**
 * Turns no-break and narrow no-break spaces into plain ones, so that sums can be compared with
 * ordinary typed text.
 */
const plain = (text: string | null | undefined) => (text ?? "").replace(/[\u00a0\u202f]/g, " ");

describe("DesktopTopUpModal", () => {
  it("computes the worked example and keeps its count when the balance changes later", () => {
    // 3 × 29,900 = 89,700; less 10% is 80,730; less the 50,000 on the balance leaves 30,730
    // kopecks, or 307,30 ₽.
    const { rerender } = renderDialog(normalizeBillingBalance({ device_count: 3, discount_percent: 10, balance_kop: 50_000 }));
    const dialog = screen.getByRole("dialog", { name: "Пополнение баланса" });
    expect(plain(within(dialog).getByText("К оплате").nextElementSibling?.textContent)).toBe("307,30 ₽");
    rerender(normalizeBillingBalance({ device_count: 7, discount_percent: 10, balance_kop: 50_000 }));
    // The count was taken from the first balance; following the later one would show 7 and change
    // the sum under the user.
    expect(within(dialog).getByRole("group", { name: "Количество устройств" })).toHaveTextContent("3");
  });

  it("stays open with the success text when the balance covered the order, and refreshes balance and history", async () => {
    // Replaced by the promise's own resolve once createPayment is called, which lets the test hold
    // the order pending and finish it after the checks below.
    let answer: (value: ReturnType<typeof normalizePaymentCreation>) => void = () => undefined;
    const create = vi.spyOn(billingApi, "createPayment").mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { onClose, client } = renderDialog(null);
    const invalidate = vi.spyOn(client, "invalidateQueries");
    await userEvent.click(screen.getByRole("button", { name: "Оплатить онлайн" }));
    // While the order is on its way the count cannot change under it, and a second press sends nothing.
    expect(screen.getByRole("button", { name: "Увеличить количество устройств" })).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Создаём платёж..." }));
    expect(create).toHaveBeenCalledTimes(1);
    // With no balance the dialog orders for one device.
    expect(create).toHaveBeenCalledWith({ accountToken: "tok", planCode: "prem_m", deviceCount: 1 });
    answer(normalizePaymentCreation({ Success: true, Applied: true }));
    expect(await screen.findByText("Баланс достаточен. Тариф продлён без перехода на страницу банка.")).toHaveClass("is-success");
    // The keys are prefixes, so they match the cached entries under them for any token or further
    // key parts.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([["billing-balance"], ["billing-operations"]]);
    // The success text is inside the dialog, and closing it would hide the outcome.
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "Нужны реквизиты" })).toBeDisabled();
  });

  it("shows a failed payment as an error and leaves the buttons usable", async () => {
    vi.spyOn(billingApi, "createPayment").mockRejectedValue(new Error("Выбранный тариф сейчас недоступен."));
    renderDialog(null);
    await userEvent.click(screen.getByRole("button", { name: "Оплатить онлайн" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Выбранный тариф сейчас недоступен.");
    // Finding the button by its first label also proves that the busy label is gone, so the user
    // can try again.
    expect(screen.getByRole("button", { name: "Оплатить онлайн" })).toBeEnabled();
  });
});
