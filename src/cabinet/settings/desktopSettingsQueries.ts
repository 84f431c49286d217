import { infiniteQueryOptions, queryOptions } from "@tanstack/react-query";
import { deviceServiceApi } from "../../core/api/deviceServiceApi.ts";
import type { BillingOperationsCursor } from "../../core/api/records/billingRecords.ts";
import { appAccountApi } from "../../core/session/appAccountApi.ts";
import { billingApi } from "../billing/billingApi.ts";

// The console settings' own cache entries. The requisites and the devices are keyed by the
// account's identity, the billing entries by the token; the balance is the billing pages' entry.
// Nothing here is retried: a failure shows in the toast at once.

export const desktopSettingsKeys = {
  requisites: (identity: string) => ["settings-requisites", identity] as const,
  operationsPreview: (token: string) => ["settings-operations-preview", token] as const,
  allOperations: (token: string) => ["settings-all-operations", token] as const,
  reconciliationAct: (token: string) => ["settings-reconciliation-act", token] as const,
  devices: (identity: string) => ["user-devices-for-settings", identity] as const,
};

/** Who the account is for the keys that carry no token: phone, else e-mail, else name. */
export function accountIdentity(account: { phone: string; email: string; name: string }): string {
  return account.phone || account.email || account.name || "account";
}

export function settingsRequisitesQuery(token: string, identity: string) {
  return queryOptions({
    queryKey: desktopSettingsKeys.requisites(identity),
    queryFn: () => appAccountApi.fetchRequisites(token),
    staleTime: 60_000,
    enabled: token !== "",
    retry: false,
  });
}

export function settingsOperationsPreviewQuery(token: string) {
  return queryOptions({
    queryKey: desktopSettingsKeys.operationsPreview(token),
    queryFn: () => billingApi.fetchOperations({ accountToken: token, limit: 5 }),
    staleTime: 60_000,
    enabled: token !== "",
    retry: false,
  });
}

/** The whole history for the dialog, 20 a page; asked for only while the dialog is open. */
export function settingsAllOperationsQuery(token: string, open: boolean) {
  return infiniteQueryOptions({
    queryKey: desktopSettingsKeys.allOperations(token),
    queryFn: ({ pageParam }) => billingApi.fetchOperations({ accountToken: token, limit: 20, cursor: pageParam }),
    initialPageParam: null as BillingOperationsCursor | null,
    getNextPageParam: (lastPage) => lastPage.nextCursor ?? undefined,
    staleTime: 60_000,
    enabled: open && token !== "",
    retry: false,
  });
}

export function settingsReconciliationActQuery(token: string, open: boolean) {
  return queryOptions({
    queryKey: desktopSettingsKeys.reconciliationAct(token),
    queryFn: () => billingApi.fetchReconciliationAct({ accountToken: token }),
    staleTime: 60_000,
    enabled: open && token !== "",
    retry: false,
  });
}

export function settingsDevicesQuery(token: string, identity: string) {
  return queryOptions({
    queryKey: desktopSettingsKeys.devices(identity),
    queryFn: () => deviceServiceApi.fetchUserDevices(token),
    staleTime: 30_000,
    refetchOnWindowFocus: false,
    enabled: token !== "",
    retry: false,
  });
}
