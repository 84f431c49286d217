/*
 * Ties push notifications to the running client. Once the user is signed in, the permission state
 * decides the path: "granted" refreshes the registration, while "prompt" opens the dialog after a
 * short delay unless it was snoozed. Separate effects handle tapped pushes, the notification id in
 * the address and window events from the push code. Toasts share a single slot, so a newer one
 * replaces the one on screen.
 */
import { Bell, X } from "lucide-react";
import { useEffect, useRef, useState, type KeyboardEvent } from "react";
import { createPortal } from "react-dom";
import { useLocation, useNavigate } from "react-router";
import { AppToast } from "../../app/AppToast.tsx";
import type { ToastTone } from "../../app/toastToneIcons.ts";
import { useViewMode } from "../../app/useViewMode.ts";
import { notificationsApi, notifyNotificationsChanged } from "../api/notificationsApi.ts";
import { useAuthStore } from "../session/authStore.ts";
import { toUserMessage } from "../http/index.ts";
import { readPromptAfter, snoozePrompt } from "./promptSnooze.ts";
import { inAppNotificationEvent, notificationErrorEvent, type InAppNotificationDetail } from "./pushEvents.ts";
import { resolveNotificationRoute, toNotificationId, withNotificationId } from "./pushRoutes.ts";
import {
  enablePushNotifications,
  getPushPermissionState,
  refreshPushRegistration,
  startPushListening,
  type PushPermissionState,
} from "./pushService.ts";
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
  // A thrown value that is neither an Error nor a string counts as empty and gets the fixed text.
  // Otherwise the error itself is passed on, not its message, so that toUserMessage can still
  // recognise a SyntaxError by its type.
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
  // Stays false until the session bootstrap is ready, so nothing is asked or marked as read while
  // it is still unknown who the user is.
  const signedIn = useAuthStore((state) => state.bootstrapStatus === "ready" && state.isAuthorized);
  // Null until the platform has answered. The dialog needs "prompt" here, so it cannot show before
  // that.
  const [permission, setPermission] = useState<PushPermissionState | null>(null);
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [toast, setToast] = useState<PromptToast | null>(null);
  const allowRef = useRef<HTMLButtonElement>(null);

  // Does not wait for sign-in. It runs again after each navigation or change of view mode, to hand
  // over a callback with the current values, and has no cleanup, so startPushListening has to
  // accept repeated calls.
  useEffect(() => {
    const isDesktop = viewMode === "desktop";
    startPushListening((route, notificationId) => {
      navigate(withNotificationId(resolveNotificationRoute(route, isDesktop), notificationId));
    }).catch(() => {
      // Without the messaging client the client works on; pushes still arrive as system notifications.
    });
  }, [viewMode, navigate, location.key]);

  useEffect(() => {
    if (!signedIn) return;
    // Cleared by the cleanup, so an answer that comes after sign-out or unmounting neither sets
    // state nor starts the timer.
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
          // Reached only when the question is still open and the snooze time has passed. Any state
          // other than "granted" and "prompt" is stored and leads to nothing more.
          timer = setTimeout(() => setOpen(true), promptDelayMs);
        }
      },
      () => {
        // No answer about the permission: do not ask.
      },
    );
    return () => {
      active = false;
      // Signing out within the delay cancels the dialog. Clearing an undefined timer is harmless.
      clearTimeout(timer);
    };
  }, [signedIn]);

  // Worked out on each render, so the effect below depends on the id itself and not on the whole
  // query string.
  const addressNotificationId = toNotificationId(new URLSearchParams(location.search).get("notification_id"));
  useEffect(() => {
    if (!signedIn || addressNotificationId === undefined) return;
    // The change is announced only after the server has accepted the mark. With location.key among
    // the dependencies, opening the same address again marks it again.
    notificationsApi.markRead(addressNotificationId, true).then(notifyNotificationsChanged, () => {
      // The page opens all the same; the bell keeps its count.
    });
  }, [signedIn, addressNotificationId, location.key]);

  useEffect(() => {
    const onNotification = (event: Event) => {
      const detail = (event as CustomEvent<Partial<InAppNotificationDetail> | null>).detail;
      // The detail may be null or incomplete. Title "A" with body "B" gives "A: B"; without a
      // title only "B" is shown, with no stray separator.
      const message = [detail?.title, detail?.body].filter((part) => typeof part === "string" && part !== "").join(": ");
      setToast({ message, tone: "info" });
    };
    const onRegistrationError = () => setToast({ message: "Не удалось зарегистрировать push-уведомления", tone: "error" });
    window.addEventListener(inAppNotificationEvent, onNotification);
    window.addEventListener(notificationErrorEvent, onRegistrationError);
    // Removal needs the very same function objects, so both handlers are created inside the
    // effect.
    return () => {
      window.removeEventListener(inAppNotificationEvent, onNotification);
      window.removeEventListener(notificationErrorEvent, onRegistrationError);
    };
  }, []);

  // Derived and not stored: once the permission turns to "granted" or "denied" the dialog
  // disappears, even if open is still true.
  const dialogShown = open && permission === "prompt";

  useEffect(() => {
    if (!dialogShown) return;
    // Read before the focus moves to the allow button, otherwise the cleanup would send the focus
    // back to a button that is gone.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    allowRef.current?.focus();
    return () => previous?.focus();
  }, [dialogShown]);

  // The permission remains "prompt", so clearing open is what hides the dialog. The delay timer is
  // not started again until the sign-in effect next runs.
  const snooze = () => {
    snoozePrompt();
    setOpen(false);
  };

  const allow = async () => {
    // Ignores a repeated call while the first request is still running.
    if (busy) return;
    setBusy(true);
    try {
      await enablePushNotifications();
      // Set directly, without asking the platform again. The sign-in effect does not depend on the
      // permission, so this does not trigger a second registration refresh.
      setPermission("granted");
      setOpen(false);
      setToast({ message: "Уведомления включены", tone: "success" });
    } catch (error) {
      // A refusal ("denied") hides the dialog; a question still open keeps it.
      setPermission(await getPushPermissionState().catch(() => permission));
      // Comes after the permission has been read again; if that reading fails too, the earlier
      // value is kept and the toast still appears.
      setToast({ message: enableFailureText(error), tone: "error" });
    } finally {
      // Runs on success and failure alike, so the button becomes usable again if the dialog stays
      // open.
      setBusy(false);
    }
  };

  const onDialogKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      // React events bubble out of a portal to the component's React ancestors, so without this an
      // Escape handler further up could act on the same key press.
      event.stopPropagation();
      snooze();
      return;
    }
    if (event.key !== "Tab") return;
    // A modal question: Tab and Shift+Tab go round its own buttons, never to the page behind.
    event.stopPropagation();
    // Collected afresh on each key press because the set changes: normally it runs from the close
    // button to "Разрешить", but while busy that one is disabled and "Не сейчас" becomes the last.
    const buttons = Array.from(event.currentTarget.querySelectorAll<HTMLButtonElement>("button:not([disabled])"));
    const first = buttons[0];
    const last = buttons[buttons.length - 1];
    // With no button to go to, Tab is swallowed so the focus does not leave the dialog.
    if (!first || !last) {
      event.preventDefault();
    } else if (event.shiftKey && document.activeElement === first) {
      // Only the two ends are handled by hand; between them the browser moves the focus. Without
      // preventDefault it would also take its own step after focus is set here.
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  return (
    <>
      {dialogShown
        ? createPortal(
            <div
              className="notification-permission"
              role="dialog"
              aria-modal="true"
              aria-label="Разрешить уведомления"
              onKeyDown={onDialogKeyDown}
            >
              <div className="notification-permission__backdrop" aria-hidden="true" onClick={snooze} />
              <div className="notification-permission__card">
                <button type="button" className="notification-permission__close" aria-label="Закрыть" onClick={snooze}>
                  <X size={18} aria-hidden="true" focusable="false" />
                </button>
                <span className="notification-permission__icon" aria-hidden="true">
                  <Bell size={26} focusable="false" />
                </span>
                <h2 className="notification-permission__title">Не пропускайте важные сообщения</h2>
                <p className="notification-permission__text">
                  Разрешите уведомления об окончании подписки, оплатах и изменениях в сервисе TAVRIN.
                </p>
                <div className="notification-permission__actions">
                  <button
                    type="button"
                    className="notification-permission__button notification-permission__button--secondary"
                    onClick={snooze}
                  >
                    Не сейчас
                  </button>
                  <button
                    ref={allowRef}
                    type="button"
                    className="notification-permission__button notification-permission__button--primary"
                    disabled={busy}
                    onClick={() => void allow()}
                  >
                    {busy ? "Подключаем..." : "Разрешить"}
                  </button>
                </div>
              </div>
            </div>,
            document.body,
          )
        : null}
      {toast ? <AppToast message={toast.message} tone={toast.tone} onClose={() => setToast(null)} /> : null}
    </>
  );
}
