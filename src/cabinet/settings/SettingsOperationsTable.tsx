/*
 * Draws billing operations as a table with a fixed set of six columns, followed by note rows for
 * the empty, loading and failed states. The component fetches nothing: rows and flags come from
 * the caller, and helpers turn each operation into its date, document number, amount, status badge
 * and invoice link.
 */
import clsx from "clsx";
import type { BillingOperation } from "../../core/api/records/billingRecords.ts";
import { operationDocumentText } from "./desktopSettingsModel.ts";
import { formatRubles, formatShortDate, operationInvoiceUrl, operationStatusBadge } from "./settingsDisplay.ts";

export interface SettingsOperationsTableProps {
  operations: readonly BillingOperation[];
  /**
   * While true, the note about an empty list is held back and the loading note is shown instead.
   */
  pending: boolean;
  /** The dialog's history says so under the rows; the preview card stays quiet. */
  failed?: boolean;
  caption: string;
}

/**
 * Narrows a loosely typed field to a string. Anything else becomes "", which is falsy, so callers
 * can chain a fallback with ||.
 */
const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The operations of the console settings: the preview card's and the whole history's. */
export function SettingsOperationsTable({ operations, pending, failed = false, caption }: SettingsOperationsTableProps) {
  // Notes come after the rows and do not replace them, so operations already loaded stay visible
  // with an error beneath. The row key ends with the index because source and id alone might
  // repeat; two equal pairs still get different keys.
  return (
    <div className="settings-operations">
      <table className="settings-operations__table">
        <caption className="settings-operations__caption">{caption}</caption>
        <thead>
          <tr>
            <th scope="col">Дата</th>
            <th scope="col">Тип</th>
            <th scope="col">№ документа</th>
            <th scope="col">Сумма</th>
            <th scope="col">Статус</th>
            <th scope="col">Счёт</th>
          </tr>
        </thead>
        <tbody>
          {operations.map((operation, index) => (
            <OperationRow key={`${operation.source}:${String(operation.id)}:${index}`} operation={operation} />
          ))}
          {!pending && operations.length === 0 ? <NoteRow>Операций пока нет</NoteRow> : null}
          {pending ? <NoteRow>Загружаем операции...</NoteRow> : null}
          {failed ? <NoteRow error>Не удалось загрузить операции</NoteRow> : null}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The cell spans all six columns; change colSpan together with the header when a column is added
 * or removed.
 */
function NoteRow({ children, error = false }: { children: string; error?: boolean }) {
  return (
    <tr>
      <td colSpan={6} className={clsx("settings-operations__note", error && "is-error")}>
        {children}
      </td>
    </tr>
  );
}

function OperationRow({ operation }: { operation: BillingOperation }) {
  const badge = operationStatusBadge(operation);
  // A falsy result means there is no invoice to offer, and the cell then shows a dash in place of
  // the link.
  const invoiceUrl = operationInvoiceUrl(operation);
  // The date is the applied one when it is a non-empty string, otherwise the creation date; with
  // neither, the formatter receives an empty string. The link's label adds the reference so that
  // repeated "Скачать" links can be told apart, and trim removes the space left when there is
  // none.
  return (
    <tr>
      <td>{formatShortDate(text(operation.appliedAt) || text(operation.createdAt))}</td>
      <td>{String(operation.title ?? "")}</td>
      <td>{operationDocumentText(operation)}</td>
      <td className="settings-operations__amount">{formatRubles(operation.amount)}</td>
      <td>
        <span className={clsx("settings-operation-status", `settings-operation-status--${badge.tone}`)}>{badge.label}</span>
      </td>
      <td>
        {invoiceUrl ? (
          <a
            className="settings-operations__download"
            href={invoiceUrl}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={`Скачать счёт ${operation.reference ?? ""}`.trim()}
          >
            Скачать
          </a>
        ) : (
          "—"
        )}
      </td>
    </tr>
  );
}
