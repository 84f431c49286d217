import { FileText, LoaderCircle } from "lucide-react";

export interface PaymentInvoiceBlockProps {
  requisitesLoading: boolean;
  requisitesComplete: boolean;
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
      <button
        type="button"
        className="payment-invoice__create"
        disabled={requisitesLoading || !requisitesComplete || creating}
        aria-busy={creating || undefined}
        onClick={onCreate}
      >
        {creating ? (
          <LoaderCircle className="billing-spin" size={18} aria-hidden="true" focusable="false" />
        ) : (
          <FileText size={18} aria-hidden="true" focusable="false" />
        )}
        {requisitesLoading ? "Проверяем реквизиты…" : "Сформировать счет"}
      </button>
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
