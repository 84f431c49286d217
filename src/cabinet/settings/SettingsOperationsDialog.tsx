/*
 * Presents two independent queries in one modal: the paged operations history and the
 * reconciliation act. The caller owns both queries, so the dialog starts no request except for the
 * next history page. Loaded pages are flattened into one list for the shared table, and each query
 * shows its own failure without hiding the other's data.
 */
import type { InfiniteData, UseInfiniteQueryResult, UseQueryResult } from "@tanstack/react-query";
import { ReceiptText } from "lucide-react";
import type { BillingOperationsResult, ReconciliationAct } from "../../core/api/records/billingRecords.ts";
import { Button } from "../../ui/Button.tsx";
import { DesktopModal } from "../../ui/DesktopModal.tsx";
import { SettingsOperationsTable } from "./SettingsOperationsTable.tsx";
import { ReconciliationValues } from "../operations/ReconciliationValues.tsx";

export interface SettingsOperationsDialogProps {
  history: UseInfiniteQueryResult<InfiniteData<BillingOperationsResult>>;
  act: UseQueryResult<ReconciliationAct>;
  onClose: () => void;
}

/** The whole history with the reconciliation act; a failure of either stays inside the dialog. */
export function SettingsOperationsDialog({ history, act, onClose }: SettingsOperationsDialogProps) {
  // Joins the pages in the order they were loaded: pages of 20, 20 and 5 items give 45 rows.
  // Before the first page arrives the list is empty, and the pending flag passed to the table
  // keeps that from reading as an empty history.
  const operations = history.data?.pages.flatMap((page) => page.items) ?? [];

  // Data and error are tested separately, since a query keeps its earlier data when a later fetch
  // fails; the act or the rows then stay above the error text. For the next page, cancelRefetch
  // set to false lets a fetch already running finish, where the default would cancel it and start
  // anew.
  return (
    <DesktopModal label="Все операции" className="settings-operations-dialog" onClose={onClose}>
      <header className="desktop-modal__header">
        <ReceiptText className="desktop-modal__icon" size={28} aria-hidden="true" focusable="false" />
        <div>
          <h2 className="desktop-modal__title">
            Счета и операции
          </h2>
          <p className="desktop-modal__subtitle">Полная история начислений, оплат и списаний</p>
        </div>
      </header>
      {act.data ? <ReconciliationBlock act={act.data} /> : null}
      {act.isError ? <p className="desktop-form-error">Не удалось загрузить акт сверки.</p> : null}
      <SettingsOperationsTable operations={operations} pending={history.isPending} failed={history.isError} caption="Все операции" />
      {history.hasNextPage ? (
        <Button
          variant="secondary"
          className="settings-operations-dialog__more"
          busy={history.isFetchingNextPage}
          busyLabel="Загружаем..."
          disabled={history.isFetchingNextPage}
          onClick={() => void history.fetchNextPage({ cancelRefetch: false })}
        >
          Показать ещё
        </Button>
      ) : null}
    </DesktopModal>
  );
}

/**
 * Rendered only once the act has data. A missing bound of the period becomes an empty string, so
 * the dash stays and the words "null" or "undefined" never appear.
 */
function ReconciliationBlock({ act }: { act: ReconciliationAct }) {
  return (
    <section className="settings-reconciliation" aria-label="Акт сверки">
      <h3 className="settings-reconciliation__title">Акт сверки</h3>
      {/* The period as the server wrote it: no date formatting. */}
      <p className="settings-reconciliation__period">{`${String(act.period.dateFrom ?? "")} — ${String(act.period.dateTo ?? "")}`}</p>
      <ReconciliationValues act={act} className="settings-reconciliation__values" />
    </section>
  );
}
