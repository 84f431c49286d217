/*
 * Renders a reconciliation act's balances and totals as a definition list, formatting each sum in
 * roubles and calculating nothing.
 */
import type { ReconciliationAct } from "../../core/api/records/billingRecords.ts";
import { formatOperationAmount } from "../billing/billingFormat.ts";

/** The act's four sums, as the server computed them. */
export function ReconciliationValues({ act, className }: { act: ReconciliationAct; className: string }) {
  // Order here is order on screen. The labels also serve as React keys, so they must stay
  // distinct.
  const values: [string, unknown][] = [
    ["Начальный баланс", act.openingBalanceKop],
    ["Пополнения", act.totalIncomeKop],
    ["Списания", act.totalChargesKop],
    ["Конечный баланс", act.closingBalanceKop],
  ];
  return (
    <dl className={className}>
      {values.map(([label, kopecks]) => (
        <div key={label}>
          <dt>{label}</dt>
          <dd>{formatOperationAmount(kopecks, "RUB")}</dd>
        </div>
      ))}
    </dl>
  );
}
