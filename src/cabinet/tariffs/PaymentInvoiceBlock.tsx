/*
 * Offers payment by invoice, with all state and both actions supplied by the parent. The button
 * can be used only when the requisites are loaded and complete.
 */
import { FileText } from "lucide-react";
import { Button } from "../../ui/Button.tsx";

export interface PaymentInvoiceBlockProps {
  requisitesLoading: boolean;
  /**
   * Has no effect while the requisites load: the button is disabled either way and the link to
   * fill them in stays hidden. Otherwise a user whose requisites are complete would briefly be
   * asked to enter them.
   */
  requisitesComplete: boolean;
  /**
   * Makes the button busy and drops its file icon for that time.
   */
  creating: boolean;
  error: string;
  message: string;
  onCreate: () => void;
  onFillRequisites: () => void;
}

export function PaymentInvoiceBlock({
  requisitesLoading,
  requisitesComplete,
  creating,
  error,
  message,
  onCreate,
  onFillRequisites,
}: PaymentInvoiceBlockProps) {
  return (
    <section className="payment-invoice" aria-label="Оплата по счету">
      <Button
        variant="secondary"
        className="payment-invoice__create billing-button--accent"
        disabled={requisitesLoading || !requisitesComplete}
        busy={creating}
        onClick={onCreate}
      >
        {creating ? null : <FileText size={18} aria-hidden="true" focusable="false" />}
        {requisitesLoading ? "Проверяем реквизиты…" : "Сформировать счет"}
      </Button>
      {!requisitesLoading && !requisitesComplete ? (
        <button type="button" className="payment-invoice__fill" onClick={onFillRequisites}>
          Заполнить реквизиты для выставления счета
        </button>
      ) : null}
      {error ? <p className="payment-invoice__error is-error" role="alert">{error}</p> : null}
      {message ? <p className="payment-invoice__message" role="status">{message}</p> : null}
    </section>
  );
}
