/*
 * Renders the account's money page from two queries built on the account token: the reconciliation
 * act and the paged operations history. Each can fail without hiding the other, so an act error
 * still leaves the history readable. The history pages are flattened into one list, and each
 * operation passes through the display and format helpers before it reaches its card. Further
 * pages are fetched when the user presses the button under the list.
 */
import { useInfiniteQuery, useQuery } from "@tanstack/react-query";
import clsx from "clsx";
import { Button } from "../ui/Button.tsx";
import { useViewMode } from "../ui/useViewMode.ts";
import { formatOperationAmount, formatOperationDate } from "./billing/billingFormat.ts";
import { operationsHistoryQuery, reconciliationActQuery, useAccountToken } from "./billing/billingQueries.ts";
import type { BillingOperation, ReconciliationAct } from "../core/api/records/billingRecords.ts";
import { operationCardStatus, operationIcon, operationInvoiceUrl, operationMetaLine } from "./billing/operationDisplay.ts";
import { FinanceHeading } from "./operations/FinanceHeading.tsx";
import { OperationIcon } from "./operations/OperationIcon.tsx";
import { ReconciliationValues } from "./operations/ReconciliationValues.tsx";
import "./tariffs/tariffs.css";
import "./operations/operations.css";

/** The reconciliation act and the whole history of the account's money, newest first. */
export function OperationsPage() {
  const isDesktop = useViewMode() === "desktop";
  const token = useAccountToken();
  // While the act is loading, neither its data nor its error is set, so its place stays empty; the
  // loading line belongs to the history. If a refetch fails after an earlier success, the old act
  // stays on the screen with the error line under it.
  const act = useQuery(reconciliationActQuery(token));
  const history = useInfiniteQuery(operationsHistoryQuery(token));
  // Pages are joined in the order they are held, so pages of 20 and 5 items give one list of 25.
  // Before the first answer this is an empty array too, which is why the render has to check
  // isPending and the error before it reads a length of 0 as "no operations".
  const operations = history.data?.pages.flatMap((page) => page.items) ?? [];
  // A further page that failed leaves the pages already read on the screen, with its error.
  const furtherPageFailed = history.isFetchNextPageError;

  // A failed further page also sets isError, so it is excluded from the full error branch;
  // otherwise one failed press would replace the list already read. List keys join the id with the
  // index, so id 7 at positions 3 and 20 gives "7-3" and "7-20" and stays unique. With
  // cancelRefetch false, a press during a running fetch does not cancel and restart it.
  return (
    <div
      className={clsx(
        "page-stack page-stack--operations",
        isDesktop ? "desktop-account-page desktop-operations-page" : "page-stack--tariffs",
      )}
    >
      {isDesktop ? (
        <FinanceHeading title="Счета и операции" text="Акт сверки и полная история платежей, начислений и списаний" />
      ) : null}
      {act.data ? <ReconciliationCard act={act.data} /> : null}
      {act.isError ? <p className="billing-note-card billing-note-card--error">Не удалось загрузить акт сверки.</p> : null}
      {history.isPending ? (
        <p className="billing-note-card" role="status">
          Загружаем операции…
        </p>
      ) : history.isError && !furtherPageFailed ? (
        <p className="billing-note-card billing-note-card--error" role="alert">
          Не удалось загрузить историю операций.
        </p>
      ) : operations.length === 0 ? (
        <div className="billing-note-card">
          <h2 className="operations-empty__title">Операций пока нет</h2>
          <p className="operations-empty__text">Когда появятся оплаты или возвраты, они отобразятся здесь.</p>
        </div>
      ) : (
        <>
          <ul className="operations-list" aria-label="История операций">
            {operations.map((operation, index) => (
              <OperationCard key={`${String(operation.id)}-${index}`} operation={operation} />
            ))}
          </ul>
          {furtherPageFailed ? (
            <p className="billing-note-card billing-note-card--error" role="alert">
              Не удалось загрузить следующие операции. Показаны уже загруженные; нажмите «Показать еще», чтобы повторить.
            </p>
          ) : null}
          {history.hasNextPage ? (
            <Button
              variant="secondary"
              className="operations-more"
              busy={history.isFetchingNextPage}
              busyLabel="Загружаем..."
              onClick={() => void history.fetchNextPage({ cancelRefetch: false })}
            >
              Показать еще
            </Button>
          ) : null}
        </>
      )}
    </div>
  );
}

/**
 * A missing period bound prints as nothing on its side of the dash instead of "null" or
 * "undefined". The heading id is a fixed string that names the section, so only one such card may
 * stand on a page.
 */
function ReconciliationCard({ act }: { act: ReconciliationAct }) {
  return (
    <section className="reconciliation-card" aria-labelledby="reconciliation-card-title">
      <div className="reconciliation-card__head">
        <OperationIcon kind="document" />
        <h2 id="reconciliation-card-title" className="reconciliation-card__title">
          Акт сверки
        </h2>
        <p className="reconciliation-card__period">{`${String(act.period.dateFrom ?? "")} - ${String(act.period.dateTo ?? "")}`}</p>
      </div>
      <ReconciliationValues act={act} className="reconciliation-card__values" />
    </section>
  );
}

/**
 * The date is appliedAt, or createdAt when appliedAt is missing or an empty string, which "??"
 * would have let through. The trim on the link's label matters when there is no reference: it then
 * reads "Скачать счёт" without a trailing space.
 */
function OperationCard({ operation }: { operation: BillingOperation }) {
  // Colour modifier, icon and label are taken from one status object, so they change together.
  const status = operationCardStatus(operation);
  // An empty or missing address leaves the download link out altogether.
  const invoiceUrl = operationInvoiceUrl(operation);
  return (
    <li className="operation-card">
      <div className="operation-card__lead">
        <OperationIcon kind={operationIcon(operation)} />
        <div>
          <strong className="operation-card__title">{String(operation.title ?? "")}</strong>
          <p className="operation-card__date">{formatOperationDate(operation.appliedAt || operation.createdAt)}</p>
          <p className="operation-card__meta">{operationMetaLine(operation)}</p>
        </div>
      </div>
      <div className="operation-card__aside">
        <strong className="operation-card__amount">{formatOperationAmount(operation.amount, operation.currency)}</strong>
        <span className={clsx("operation-status", status.modifier)}>
          <OperationIcon kind={status.icon} size={16} />
          {status.label}
        </span>
        {invoiceUrl ? (
          <a
            className="operation-card__download"
            href={invoiceUrl}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={`Скачать счёт ${operation.reference ?? ""}`.trim()}
          >
            <OperationIcon kind="download" size={16} />
            Скачать счёт
          </a>
        ) : null}
      </div>
    </li>
  );
}
