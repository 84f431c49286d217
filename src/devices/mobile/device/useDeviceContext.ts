/*
 * Loads what a device page needs to know about one device and derives from it the values the page
 * reads on each render. The device is looked up first in the account's list, then its overlay
 * items, the schema and the access are fetched together. Loads run from an effect on each new
 * device id and again when the page calls loadDeviceContext, with a ref to the shown id deciding
 * whether an answer still counts. The token and error text helpers serve the other hooks of the
 * page too.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { deviceServiceApi } from "../../../core/api/deviceServiceApi.ts";
import type { OverlayItem, OverlayItemList, OverlaySchema, UserDevice } from "../../../core/api/records/index.ts";
import type { OverlayAccess } from "../../../core/api/records/accountRecords.ts";
import { appAccountApi } from "../../../core/session/appAccountApi.ts";
import { authStore, useAuthStore } from "../../../core/session/authStore.ts";
import { fallbackOverlaySchema } from "../../model/overlayFunctionModel.ts";
import { planTitleOf, readAccess, type AccessView } from "./functionRoute.ts";

export const SESSION_EXPIRED_MESSAGE = "Сессия аккаунта истекла. Войдите снова.";
export const DEVICE_NOT_IN_ACCOUNT_MESSAGE = "Устройство не найдено в текущем аккаунте";
export const DEVICE_LOAD_FAILED_MESSAGE = "Не удалось загрузить устройство";
export const NO_CURRENT_DEVICE_MESSAGE = "Не найдено текущее устройство";

/** The store's session token; a blank one is refreshed once before the user is told to sign in. */
export async function requireAccountToken(): Promise<string> {
  const token = authStore.getState().accountSessionToken.trim();
  if (token) return token;
  // The token is read from the store again after the refresh, since the first read was a snapshot.
  await authStore.getState().refreshSession();
  const refreshed = authStore.getState().accountSessionToken.trim();
  if (!refreshed) throw new Error(SESSION_EXPIRED_MESSAGE);
  return refreshed;
}

export function messageOf(failure: unknown, fallback: string): string {
  // An Error with an empty message also gets the fallback, because an empty text would show no
  // toast.
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

/** The first item of each type; later items of a type are ignored on the whole page. */
export function firstItemsByType(items: readonly OverlayItem[]): Map<string, OverlayItem> {
  const byType = new Map<string, OverlayItem>();
  for (const item of items) if (!byType.has(item.itemType)) byType.set(item.itemType, item);
  return byType;
}

export interface DeviceContextState {
  device: UserDevice | null;
  overlayItems: OverlayItemList | null;
  schema: OverlaySchema | null;
  access: OverlayAccess | null;
}

const emptyContext: DeviceContextState = { device: null, overlayItems: null, schema: null, access: null };

/**
 * The device of the route with its overlay items, the overlay schema and the account's access.
 * An answer for a device the page no longer shows is dropped.
 */
export function useDeviceContext(deviceId: string) {
  const [context, setContext] = useState<DeviceContextState>(emptyContext);
  const [loading, setLoading] = useState(false);
  const [pageError, setPageError] = useState("");
  const shownDeviceId = useRef(deviceId);
  // Layout effects run before the passive effect that starts the load, so the ref already holds
  // the new id when that load compares against it.
  useLayoutEffect(() => {
    shownDeviceId.current = deviceId;
  }, [deviceId]);

  const loadDeviceContext = useCallback(async () => {
    const id = deviceId;
    if (!id) return;
    const stillShown = () => shownDeviceId.current === id;
    const token = await requireAccountToken();
    const devices = await deviceServiceApi.fetchUserDevices(token);
    if (!stillShown()) return;
    const device = devices.find((entry) => entry.deviceId === id) ?? null;
    if (!device) {
      // The schema stays, while everything tied to the missing device goes. The throw then lets
      // the caller word the failure: the effect below on a first load, the page itself on a
      // reload.
      setContext((previous) => ({ ...previous, device: null, overlayItems: null, access: null }));
      throw new Error(DEVICE_NOT_IN_ACCOUNT_MESSAGE);
    }
    // The device is published before its overlay data, so its name can show while the rest is on
    // the way.
    setContext((previous) => ({ ...previous, device }));
    // Only the overlay items can fail the load here. A failed schema request falls back to the
    // built-in one, and failed access becomes null, which refuses nothing.
    const [overlayItems, schema, access] = await Promise.all([
      deviceServiceApi.fetchOverlayItems(id),
      deviceServiceApi.fetchOverlaySchema().catch(() => fallbackOverlaySchema()),
      appAccountApi.fetchOverlayAccess(token).catch(() => null),
    ]);
    if (!stillShown()) return;
    setContext({ device, overlayItems, schema, access });
  }, [deviceId]);

  useEffect(() => {
    if (!deviceId) return;
    // Belongs to this run of the effect: when the id changes from A to B, a late end of A neither
    // shows its error nor switches off the loading state of B.
    let current = true;
    // The load starts with the device id: the page shows it loading from the first frame.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setLoading(true);
    setPageError("");
    loadDeviceContext()
      .catch((failure: unknown) => {
        if (!current) return;
        setContext({ ...emptyContext, schema: fallbackOverlaySchema() });
        setPageError(messageOf(failure, DEVICE_LOAD_FAILED_MESSAGE));
      })
      .finally(() => {
        if (current) setLoading(false);
      });
    return () => {
      current = false;
      // Clears the old device at once, so its items are not shown under the next id.
      setContext(emptyContext);
    };
  }, [deviceId, loadDeviceContext]);

  const planCodeFromSession = useAuthStore((state) => state.currentPlanCode);
  const availablePlans = useAuthStore((state) => state.availablePlans);

  const derived = useMemo(() => {
    const effectiveSchema = context.schema ?? fallbackOverlaySchema();
    const itemsByType = firstItemsByType(context.overlayItems?.items ?? []);
    const accessView: AccessView = readAccess(context.access);
    // An empty plan code in the access counts as missing, so the session's code is used instead,
    // and "" remains when neither has one.
    const planCode = context.access?.currentPlanCode || planCodeFromSession || "";
    const planTitle = planCode ? planTitleOf(planCode, availablePlans) : "";
    return { effectiveSchema, itemsByType, accessView, planCode, planTitle };
  }, [context, planCodeFromSession, availablePlans]);

  return { ...context, ...derived, loading, pageError, setPageError, loadDeviceContext };
}

export type DeviceContext = ReturnType<typeof useDeviceContext>;
