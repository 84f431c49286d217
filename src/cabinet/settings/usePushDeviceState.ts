import { useCallback, useEffect, useRef, useState } from "react";
import { notificationsApi } from "../../core/api/notificationsApi.ts";
import { toUserMessage } from "../../core/http/index.ts";
import { disablePushNotifications, enablePushNotifications, getPushPermissionState, type PushPermissionState } from "../../core/push/index.ts";
import { getClientDeviceId } from "../../core/session/accountStorage.ts";

export type PushMessageTone = "success" | "error";
export type PushMessageHandler = (text: string, tone: PushMessageTone) => void;

const SWITCH_FAILED_MESSAGE = "Не удалось изменить настройки уведомлений";

interface PushDeviceState {
  permission: PushPermissionState;
  subscribed: boolean;
}

async function readPushDeviceState(): Promise<PushDeviceState> {
  const permission = await getPushPermissionState();
  let subscribed = false;
  try {
    const status = await notificationsApi.status();
    const installationId = getClientDeviceId();
    subscribed = status.items.some((endpoint) => endpoint.installationId === installationId && endpoint.isActive);
  } catch {
    // An unreadable status counts as not subscribed; the switch offers to turn it on.
  }
  return { permission, subscribed };
}

// The notifications service and the messaging client hand on the platform's own failure
// (an English "Failed to fetch" when offline): it is worded like every other failure.
function failureText(failure: unknown): string {
  return failure instanceof Error ? toUserMessage(failure, SWITCH_FAILED_MESSAGE) : SWITCH_FAILED_MESSAGE;
}

/** The push state of this installation, read on mount and after every switch; no polling. */
export function usePushDeviceState(onMessage?: PushMessageHandler) {
  // Until the first read answers the control stands as unsupported (disabled).
  const [state, setState] = useState<PushDeviceState>({ permission: "unsupported", subscribed: false });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  const check = useCallback(async () => {
    const next = await readPushDeviceState();
    if (mounted.current) setState(next);
  }, []);

  useEffect(() => {
    mounted.current = true;
    check().catch(() => {
      // A permission that cannot be read leaves the control as unsupported.
    });
    return () => {
      mounted.current = false;
    };
  }, [check]);

  const toggle = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const report = (text: string, tone: PushMessageTone) => {
      if (mounted.current) onMessageRef.current?.(text, tone);
    };
    try {
      if (state.subscribed) {
        await disablePushNotifications();
        report("Уведомления отключены для этого устройства", "success");
      } else {
        await enablePushNotifications();
        report("Уведомления включены", "success");
      }
      await check();
    } catch (failure) {
      report(failureText(failure), "error");
      await check().catch(() => undefined);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [check, state.subscribed]);

  return { ...state, busy, toggle };
}
