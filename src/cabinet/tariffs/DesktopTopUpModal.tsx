/*
 * Shows one plan as an order the user can size by device count, then sends it as an online payment
 * or as an invoice. The total is worked out from the plan, the chosen count and the balance on
 * each render, and both requests carry that same count. Either action ends in a shared success
 * text or in its own error line. When a payment settles without a bank page, or an invoice is
 * made, the cached billing data is marked stale so that the balance shown elsewhere follows.
 * Invoicing needs complete company requisites; until then a link leads to filling them in.
 */
import { useQueryClient } from "@tanstack/react-query";
import { FileText, Wallet } from "lucide-react";
import { useId, useState } from "react";
import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import type { CompanyRequisites } from "../../core/api/records/companyRequisites.ts";
import { billingApi } from "../billing/billingApi.ts";
import { formatRubles, planPeriodText } from "../billing/billingFormat.ts";
import { billingKeys } from "../billing/billingQueries.ts";
import type { BillingBalance } from "../../core/api/records/billingRecords.ts";
import { computeOrderQuote, isCompanyRequisitesComplete } from "../billing/orderQuote.ts";
import { openPaymentPage, PAYMENT_ADDRESS_REFUSED_MESSAGE } from "../billing/paymentPageAddress.ts";
import { useBillingAction } from "../billing/useBillingAction.ts";
import { Button } from "../../ui/Button.tsx";
import { Dialog } from "../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../ui/DialogCloseButton.tsx";
import { DeviceCountStepper } from "./DeviceCountStepper.tsx";
import "./DesktopTopUpModal.css";

export interface DesktopTopUpModalProps {
  plan: BillingPlan;
  /**
   * Null is allowed: the count then starts at 1, the balance row shows a zero sum and the discount
   * row is left out.
   */
  balance: BillingBalance | null;
  requisites: CompanyRequisites | null;
  accountToken: string;
  onClose: () => void;
  /**
   * Offered only while the requisites are incomplete. The dialog does not close itself on this
   * path, so the owner decides what happens to it.
   */
  onOpenRequisites: () => void;
}

const PAYMENT_FAILED_MESSAGE = "Не удалось создать платёж";
const INVOICE_FAILED_MESSAGE = "Не удалось сформировать счёт";

/** Renews the plan it was opened with for a chosen number of devices: online or by invoice. */
export function DesktopTopUpModal({ plan, balance, requisites, accountToken, onClose, onOpenRequisites }: DesktopTopUpModalProps) {
  const queryClient = useQueryClient();
  // Set once on opening; a balance that arrives later does not move the user's count.
  const [deviceCount, setDeviceCount] = useState(() => Math.max(1, balance?.deviceCount ?? 1));
  // One text for both ways of ordering, so a later success replaces an earlier one. While it is
  // empty no status line is rendered.
  const [successText, setSuccessText] = useState("");
  // Also the stem of the id on the device count caption, which names the stepper. A generated id
  // keeps the two apart from those of any other mounted component.
  const titleId = useId();

  // Not kept in state: a step of the counter or a fresh balance gives a new sum in the same
  // render, so the total cannot lag behind its inputs.
  const quote = computeOrderQuote(plan, deviceCount, balance);
  const requisitesComplete = isCompanyRequisitesComplete(requisites);
  // Both actions build their request here, so a payment and an invoice for the same choice cannot
  // differ in plan code or device count.
  const order = () => ({ accountToken, planCode: plan.code ?? "", deviceCount });

  // Starts both refreshes together and waits for the queries in use to be fetched again. By
  // default a failed refetch does not reject this promise, so it does not turn a completed order
  // into an error.
  const invalidateBilling = async () => {
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: billingKeys.balanceAll }),
      queryClient.invalidateQueries({ queryKey: billingKeys.operationsAll }),
    ]);
  };

  // The answer is read in a fixed order: a payment address first, then an order already applied,
  // then a message about SBP. The first one present decides the outcome.
  const payment = useBillingAction(async () => {
    const answer = await billingApi.createPayment(order());
    // With an address the money is still to be paid, so there is no success text and nothing to
    // refresh yet.
    if (answer.paymentUrl) {
      // A false result has to become an exception; with a plain return the action would end as if
      // the bank page had opened.
      if (!openPaymentPage(answer.paymentUrl)) throw new Error(PAYMENT_ADDRESS_REFUSED_MESSAGE);
      return;
    }
    // The order went through without a bank page, so the balance and the list of operations are
    // both out of date and are refreshed together.
    if (answer.applied) {
      setSuccessText("Баланс достаточен. Тариф продлён без перехода на страницу банка.");
      await invalidateBilling();
    } else if (answer.sbpMessage) {
      setSuccessText(answer.sbpMessage);
      await invalidateBilling();
    }
  }, PAYMENT_FAILED_MESSAGE);

  // A rejected request leaves before the success text is set, so the text appears only after the
  // server has answered. Only the balance queries are refreshed here; the operations are left as
  // they are.
  const invoice = useBillingAction(async () => {
    const answer = await billingApi.createInvoice(order());
    setSuccessText(`Счёт ${answer.invoice?.invoiceNumber || "создан"} сформирован и отправлен через TBank.`);
    await queryClient.invalidateQueries({ queryKey: billingKeys.balanceAll });
  }, INVOICE_FAILED_MESSAGE);

  // What is sent must be what is shown: the count stays put while an order is on its way.
  const ordering = payment.running || invoice.running;

  return (
    <Dialog
      label="Пополнение баланса"
      backdropLabel="Закрыть окно"
      onClose={onClose}
      className="desktop-settings-modal"
      panelClassName="desktop-settings-modal__card desktop-settings-modal__card--top-up"
    >
      <DialogCloseButton className="desktop-settings-modal__close" onClick={onClose} />
      <header className="desktop-settings-modal__header">
        <Wallet className="desktop-settings-modal__icon" size={28} aria-hidden="true" focusable="false" />
        <div>
          <h2 className="desktop-settings-modal__title" id={titleId}>Пополнить баланс</h2>
          <p className="desktop-settings-modal__subtitle">{`Продление тарифа ${plan.title ?? ""}`}</p>
        </div>
      </header>

      <dl className="desktop-top-up-summary">
        <div className="desktop-top-up-summary__row">
          <dt>Тариф</dt>
          <dd>{plan.title ?? ""}</dd>
        </div>
        <div className="desktop-top-up-summary__row">
          <dt>Период</dt>
          <dd>{planPeriodText(plan)}</dd>
        </div>
        <div className="desktop-top-up-summary__row">
          <dt id={`${titleId}-count`}>Количество устройств</dt>
          <dd>
            <DeviceCountStepper count={deviceCount} disabled={ordering} labelledBy={`${titleId}-count`} minusGlyph="−" onChange={setDeviceCount} />
          </dd>
        </div>
        <div className="desktop-top-up-summary__row">
          <dt>Баланс</dt>
          <dd>{formatRubles(balance?.balanceKop ?? 0)}</dd>
        </div>
        {balance?.discountPercent ? (
          <div className="desktop-top-up-summary__row">
            <dt>Персональная скидка</dt>
            <dd>{`${balance.discountPercent}%`}</dd>
          </div>
        ) : null}
        <div className="desktop-top-up-summary__row desktop-top-up-summary__row--total">
          <dt>К оплате</dt>
          <dd>{formatRubles(quote.amountToPayKop)}</dd>
        </div>
      </dl>

      {payment.error ? <p className="desktop-settings-modal__message is-error" role="alert">{payment.error}</p> : null}
      {invoice.error ? <p className="desktop-settings-modal__message is-error" role="alert">{invoice.error}</p> : null}
      {successText ? <p className="desktop-settings-modal__message is-success" role="status">{successText}</p> : null}

      <div className="desktop-top-up-actions">
        <Button variant="secondary" onClick={onClose}>
          Отмена
        </Button>
        <Button
          variant="secondary"
          className="billing-button--accent"
          disabled={!requisitesComplete}
          busy={invoice.running}
          onClick={() => void invoice.run()}
        >
          {invoice.running ? null : <FileText size={18} aria-hidden="true" focusable="false" />}
          {requisitesComplete ? "Сформировать счёт" : "Нужны реквизиты"}
        </Button>
        <Button busy={payment.running} busyLabel="Создаём платёж..." onClick={() => void payment.run()}>
          <Wallet size={18} aria-hidden="true" focusable="false" />
          Оплатить онлайн
        </Button>
      </div>
      {!requisitesComplete ? (
        <button type="button" className="desktop-settings-modal__link" onClick={onOpenRequisites}>
          Заполнить реквизиты для выставления счёта
        </button>
      ) : null}
    </Dialog>
  );
}
