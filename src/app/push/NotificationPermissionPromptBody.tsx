import { useEffect, useRef, useState } from "react";
import { useLocation, useNavigate, useNavigationType } from "react-router";
import { AppToast } from "../../ui/AppToast.tsx";
import type { ToastTone } from "../../ui/toastToneIcons.ts";
import { useViewMode } from "../../ui/useViewMode.ts";
import { notificationsApi, notifyNotificationsChanged } from "../../core/api/notificationsApi.ts";
import { useAuthStore } from "../../core/session/authStore.ts";
import { toUserMessage } from "../../core/http/index.ts";
import { readPromptAfter, snoozePrompt } from "../../core/push/promptSnooze.ts";
import { inAppNotificationEvent, notificationErrorEvent, type InAppNotificationDetail } from "../../core/push/pushEvents.ts";
import { resolveNotificationRoute, toNotificationId, withNotificationId } from "../../core/push/pushRoutes.ts";
import {
  enablePushNotifications,
  getPushPermissionState,
  refreshPushRegistration,
  startPushListening,
  type PushPermissionState,
} from "../../core/push/pushService.ts";
import { NotificationPermissionDialog } from "./NotificationPermissionDialog.tsx";
import "./NotificationPermissionPrompt.css";

const promptDelayMs = 900;

interface PromptToast {
  message: string;
  tone: ToastTone;
}

const enableFailedMessage = "Не удалось включить уведомления";

// The notifications service hands on the platform's own failure (an English "Failed to
// fetch" when offline); the toast words it like every other failure of the client.
function enableFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  return message.trim() ? toUserMessage(error, enableFailedMessage) : enableFailedMessage;
}

/**
 * Asks a signed-in user, once in a while, to allow push notifications; keeps the push
 * registration fresh while they are allowed; opens the client where a tapped push points;
 * marks the notification named in the address as opened; and shows pushes that arrive while
 * the client runs as toasts. Loaded on demand by `NotificationPermissionPrompt`.
 */
export function NotificationPermissionPromptBody() {
  const viewMode = useViewMode();
  const navigate = useNavigate();
  const location = useLocation();
  const signedIn = useAuthStore((state) => state.bootstrapStatus === "ready" && state.isAuthorized);
  const [permission, setPermission] = useState<PushPermissionState | null>(null);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [toast, setToast] = useState<PromptToast | null>(null);

  useEffect(() => {
    const isDesktop = viewMode === "desktop";
    startPushListening((route, notificationId) => {
      void navigate(withNotificationId(resolveNotificationRoute(route, isDesktop), notificationId));
    }).catch(() => {
      // Without the messaging client the client works on; pushes still arrive as system notifications.
    });
  }, [viewMode, navigate, location.key]);

  useEffect(() => {
    if (!signedIn) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    getPushPermissionState().then(
      (state) => {
        if (!active) return;
        setPermission(state);
        if (state === "granted") {
          refreshPushRegistration().catch(() => {
            // A silent refresh: the next start tries again.
          });
        } else if (state === "prompt" && Date.now() >= readPromptAfter()) {
          timer = setTimeout(() => setOpen(true), promptDelayMs);
        }
      },
      () => {
        // No answer about the permission: do not ask.
      },
    );
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [signedIn]);

  const addressNotificationId = toNotificationId(new URLSearchParams(location.search).get("notification_id"));
  const navigationType = useNavigationType();
  const lastMarkedId = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!signedIn || addressNotificationId === undefined) return;
    // A page that tidies its own address (the console's settings drop "section") replaces the
    // entry and keeps the id: that is the same tap, already marked.
    if (navigationType === "REPLACE" && lastMarkedId.current === addressNotificationId) return;
    lastMarkedId.current = addressNotificationId;
    notificationsApi.markRead(addressNotificationId, true).then(notifyNotificationsChanged, () => {
      // The page opens all the same; the bell keeps its count.
    });
  }, [signedIn, addressNotificationId, location.key, navigationType]);

  useEffect(() => {
    const onNotification = (event: Event) => {
      const detail = (event as CustomEvent<Partial<InAppNotificationDetail> | null>).detail;
      const message = [detail?.title, detail?.body].filter((part) => typeof part === "string" && part !== "").join(": ");
      setToast({ message, tone: "info" });
    };
    const onRegistrationError = () => setToast({ message: "Не удалось зарегистрировать push-уведомления", tone: "error" });
    window.addEventListener(inAppNotificationEvent, onNotification);
    window.addEventListener(notificationErrorEvent, onRegistrationError);
    return () => {
      window.removeEventListener(inAppNotificationEvent, onNotification);
      window.removeEventListener(notificationErrorEvent, onRegistrationError);
    };
  }, []);

  const dialogShown = open && permission === "prompt";

  const snooze = () => {
    snoozePrompt();
    setOpen(false);
  };

  const allow = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await enablePushNotifications();
      setPermission("granted");
      setOpen(false);
      setToast({ message: "Уведомления включены", tone: "success" });
    } catch (error) {
      // A refusal ("denied") hides the dialog; a question still open keeps it.
      setPermission(await getPushPermissionState().catch(() => permission));
      setToast({ message: enableFailureText(error), tone: "error" });
    } finally {
      setBusy(false);
    }
  };

  return (
    <>
      {dialogShown ? <NotificationPermissionDialog busy={busy} onAllow={() => void allow()} onSnooze={snooze} /> : null}
      {toast ? <AppToast message={toast.message} tone={toast.tone} onClose={() => setToast(null)} /> : null}
    </>
  );
}
