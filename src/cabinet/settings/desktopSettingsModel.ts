import type { BillingPlan } from "../../core/api/records/accountRecords.ts";
import type { BillingBalance, BillingOperation } from "../../core/api/records/billingRecords.ts";
import type { UserDevice } from "../../core/api/records/userDeviceRecords.ts";
import { findPlan, formatDeviceCount, formatShortDate, maxDevicesOfAccount, scheduledChangeText } from "./settingsDisplay.ts";

export interface WorkspaceSubscriptionInput {
  planCode: string | null;
  storeExpiresAt: string | null;
  plans: readonly BillingPlan[];
  balance: BillingBalance | null | undefined;
  listedDevices: readonly UserDevice[];
}

export interface WorkspaceSubscription {
  active: boolean;
  planTitle: string;
  /** The plan entry the top-up dialog renews; undefined when the store's code names none. */
  currentPlan: BillingPlan | undefined;
  periodText: string;
  maxDevicesText: string;
  /** The main button opens the top-up dialog only for an active plan that is known. */
  mainAction: "top-up" | "tariffs";
  mainLabel: string;
}

/**
 * The subscription card of the console settings. Whether the plan is active is the store's
 * word alone: a code with an expiry, or the trial.
 */
export function workspaceSubscription({ planCode, storeExpiresAt, plans, balance, listedDevices }: WorkspaceSubscriptionInput): WorkspaceSubscription {
  const code = planCode ?? "";
  const currentPlan = findPlan(plans, code);
  const active = code !== "" && (Boolean(storeExpiresAt) || code === "trial");
  const planTitle = balance?.currentPlanTitle || (code === "trial" ? "Пробный" : currentPlan?.title || "Не подключен");
  const maxDevices = maxDevicesOfAccount(listedDevices) ?? currentPlan?.max_devices ?? "—";
  const expiry = balance?.subscriptionExpiresAt || storeExpiresAt;
  return {
    active,
    planTitle,
    currentPlan,
    periodText: expiry ? `до ${formatShortDate(expiry)}` : "Не задан",
    maxDevicesText: String(formatDeviceCount(maxDevices)),
    mainAction: active && currentPlan ? "top-up" : "tariffs",
    mainLabel: active ? "Пополнить баланс" : "Выбрать тариф",
  };
}

/** The scheduled plan change with its device count when the server names one. */
export function workspaceScheduledChange(balance: BillingBalance | null | undefined): string {
  if (!balance?.hasScheduledChange) return "";
  const count = balance.scheduledDeviceCount ? String(formatDeviceCount(balance.scheduledDeviceCount)) : undefined;
  return scheduledChangeText(balance, count);
}

export const PROFILE_LOAD_FAILED_MESSAGE = "Не удалось загрузить данные профиля";
export const DEVICE_STATUS_FAILED_MESSAGE = "Не удалось обновить статусы устройств";

/**
 * The one failure the toast reports: the first failed query in the order given, else a failed
 * status poll; "" when nothing failed.
 */
export function workspaceLoadFailure(failures: readonly (Error | null | undefined)[], statusFailed: boolean): string {
  const first = failures.find((failure) => failure != null);
  if (first) return first.message || PROFILE_LOAD_FAILED_MESSAGE;
  return statusFailed ? DEVICE_STATUS_FAILED_MESSAGE : "";
}

/** The device the top bar shows once the list changed: the same one while listed, else the first. */
export function settledDeviceId(listed: readonly UserDevice[], selectedId: string): string {
  if (selectedId && listed.some((device) => device.deviceId === selectedId)) return selectedId;
  return listed[0]?.deviceId ?? "";
}

/** "№ документа" of an operation: its reference, else its id. */
export function operationDocumentText(operation: BillingOperation): string {
  return operation.reference || `№ ${String(operation.id ?? "")}`;
}
