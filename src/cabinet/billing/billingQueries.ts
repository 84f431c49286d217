import { infiniteQueryOptions, queryOptions, useQuery } from "@tanstack/react-query";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { useAccountToken } from "../../core/session/useAccountToken.ts";
import { billingApi } from "./billingApi.ts";
import { ServiceRequestError } from "../../core/http/index.ts";
import type { BillingOperationsCursor } from "../../core/api/records/billingRecords.ts";

// The cache entries of billing. Invalidation goes by prefix, so invalidating
// ["billing-balance"] refreshes the entry of every token. No billing request is retried:
// a refusal shows at once and the user decides.

export const billingKeys = {
  plans: ["billing-plans"] as const,
  balanceAll: ["billing-balance"] as const,
  balance: (token: string) => ["billing-balance", token] as const,
  operationsAll: ["billing-operations"] as const,
  operations: (token: string) => ["billing-operations", token] as const,
  operationsResult: (token: string) => ["billing-operations-result", token] as const,
  reconciliationAct: (token: string) => ["billing-reconciliation-act", token] as const,
  requisites: (token: string) => ["account-requisites", token] as const,
};

export const PLANS_UNAVAILABLE_MESSAGE = "Сервис оплаты не прислал список тарифов.";

export function plansQuery() {
  return queryOptions({
    queryKey: billingKeys.plans,
    queryFn: async () => {
      const plans = await billingApi.fetchPlans();
      // The cache cannot hold "nothing": an answer without plans is a failed load.
      if (plans === undefined) throw new ServiceRequestError(PLANS_UNAVAILABLE_MESSAGE, 200);
      return plans;
    },
    staleTime: 300_000,
    retry: false,
  });
}

export function balanceQuery(token: string) {
  return queryOptions({
    queryKey: billingKeys.balance(token),
    queryFn: () => billingApi.fetchBalance(token),
    staleTime: 60_000,
    enabled: token !== "",
    retry: false,
  });
}

export function requisitesQuery(token: string, enabled = true) {
  return queryOptions({
    queryKey: billingKeys.requisites(token),
    queryFn: () => appAccountApi.fetchRequisites(token),
    staleTime: 60_000,
    enabled: enabled && token !== "",
    retry: false,
  });
}

/** The few newest operations the payment result page reads after a return from the bank. */
export function operationsResultQuery(token: string) {
  return queryOptions({
    queryKey: billingKeys.operationsResult(token),
    queryFn: () => billingApi.fetchOperations({ accountToken: token, limit: 5 }),
    staleTime: 0,
    enabled: token !== "",
    retry: false,
  });
}

/** The whole history, 20 operations a page, each page asked for from the previous one's cursor. */
export function operationsHistoryQuery(token: string) {
  return infiniteQueryOptions({
    queryKey: billingKeys.operations(token),
    queryFn: ({ pageParam }) => billingApi.fetchOperations({ accountToken: token, limit: 20, cursor: pageParam }),
    initialPageParam: null as BillingOperationsCursor | null,
    getNextPageParam: (lastPage) => lastPage.nextCursor ?? undefined,
    staleTime: 60_000,
    enabled: token !== "",
    retry: false,
  });
}

export function reconciliationActQuery(token: string) {
  return queryOptions({
    queryKey: billingKeys.reconciliationAct(token),
    queryFn: () => billingApi.fetchReconciliationAct({ accountToken: token }),
    staleTime: 60_000,
    enabled: token !== "",
    retry: false,
  });
}

export { useAccountToken };

export function usePlans() {
  return useQuery(plansQuery());
}

export function useBillingBalance() {
  return useQuery(balanceQuery(useAccountToken()));
}

export function useAccountRequisites(enabled = true) {
  return useQuery(requisitesQuery(useAccountToken(), enabled));
}
