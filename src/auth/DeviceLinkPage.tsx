/*
 * Shows the card for linking a TV or other device to an account. Depending on the platform, the
 * query string and the session store, it offers the app download, waits, sends the visitor to sign
 * in, or asks for confirmation. A session id from the link is stored as pending before the sign-in
 * redirect, so it survives the trip and can be read back afterwards. Confirming creates an attempt
 * tied to that id; the attempt's status then drives the card, and success leads to the devices
 * page after a short delay. The pending id is dropped on success, on a final refusal and on
 * cancel.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import clsx from "clsx";
import { CircleAlert, CircleCheck, Download, Link2Off, Smartphone, Tv } from "lucide-react";
import { useNavigate, useSearchParams } from "react-router";
import { useAuthBootstrap } from "../core/session/useAuthBootstrap.ts";
import { useViewMode } from "../ui/useViewMode.ts";
import { deviceServiceApi } from "../core/api/deviceServiceApi.ts";
import { defaultApkUrl } from "../core/buildSettings.ts";
import { useAuthStore } from "../core/session/authStore.ts";
import {
  clearPendingPairingSession,
  getPendingPairingSession,
  savePendingPairingSession,
} from "../core/session/deviceLocalSettings.ts";
import { isNativeShell } from "../platform/runtime.ts";
import { DesktopPublicBrand } from "./DesktopPublicBrand.tsx";
import { isFinalPairingRefusal, pairingSuccessMessage, parsePairingSessionId } from "./pairingSession.ts";
import { Spinner } from "../ui/Spinner.tsx";
import { paths, withQuery } from "../app/paths.ts";
import "./DeviceLinkPage.css";

/** How long the success card stays before the devices home takes over. */
export const pairingSuccessDelayMs = 900;

/**
 * There is no "idle" member: a missing attempt, or one made for another id, is read as idle during
 * render.
 */
type AttemptStatus = "pairing" | "success" | "error";

/** One confirmation the user asked for, tied to the session id it was for. */
interface PairingAttempt {
  sessionId: string;
  status: AttemptStatus;
  message: string;
}

/**
 * Without a tone the icon keeps its plain class, as clsx drops the undefined modifier.
 */
interface CardView {
  icon: ReactNode;
  heading: string;
  text: string;
  tone?: "success" | "error";
}

const spinner = <Spinner />;

// The pending session is the TV the visitor is in the middle of linking. It is dropped only
// when this very id is done with, so a newer link opened meanwhile stays pending.
function forgetPendingSession(sessionId: string): void {
  if (getPendingPairingSession().trim() === sessionId) clearPendingPairingSession();
}

export function DeviceLinkPage() {
  const isDesktop = useViewMode() === "desktop";
  // The function itself is handed to useState, so React calls it for the initial state and the
  // answer stays fixed while the page is mounted.
  const [native] = useState(isNativeShell);
  const [query] = useSearchParams();
  const navigate = useNavigate();
  const bootstrapStatus = useAuthBootstrap();
  const isAuthorized = useAuthStore((state) => state.isAuthorized);
  const token = useAuthStore((state) => state.accountSessionToken);

  // A browser visit without web=1 gets the download card, even when the link carries a session id.
  const linking = native || query.get("web") === "1";
  // The `||` makes an empty sid fall through to session_id, which `??` would not do.
  const linkSessionId = parsePairingSessionId(query.get("sid") || query.get("session_id") || "");
  // Read anew on each render, not subscribed to: clearing the stored value does not by itself
  // redraw the card.
  const pending = getPendingPairingSession().trim();

  const [attempt, setAttempt] = useState<PairingAttempt | null>(null);
  // A ref changes at once, so a second click that lands before the next render is already stopped.
  // Ids stay in the set after a failure too, so confirming the same id again takes a fresh mount
  // of the page.
  const confirmedIds = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more in development; otherwise the ref would stay false and results would be
    // ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Once an attempt has cleared the pending session, its id still names the device on screen.
  const sessionId = linkSessionId || attempt?.sessionId || pending;
  // If the link changes from session A to B while A is still being paired, A's attempt no longer
  // matches, the status falls back to idle and B gets its own confirm card.
  const current = attempt?.sessionId === sessionId ? attempt : null;
  const status = current?.status ?? "idle";
  const ready = bootstrapStatus === "ready";
  const accountToken = token.trim();
  const canConfirm = linking && ready && isAuthorized && accountToken !== "" && sessionId !== "";
  // With no id in the link or in storage there is nothing to come back to, so a signed-out visitor
  // sees the "not found" card and is not redirected.
  const mustSignIn = linking && ready && !isAuthorized && (linkSessionId !== "" || pending !== "");

  // Must stay above the sign-in redirect: effects run in the order they are declared, so the id is
  // stored before the page is left. It depends on the link id alone, so the clearing done after
  // success is not undone by a later render.
  useEffect(() => {
    if (linkSessionId) savePendingPairingSession(linkSessionId);
  }, [linkSessionId]);

  useEffect(() => {
    if (mustSignIn) void navigate(paths.auth, { replace: true });
  }, [mustSignIn, navigate]);

  // Null means no success, while an empty message still counts as one and starts the timer. As a
  // plain string it also keeps the effect below from restarting on renders that don't change it.
  const successMessage = current?.status === "success" ? current.message : null;
  useEffect(() => {
    if (successMessage === null) return;
    const timer = window.setTimeout(() => {
      // The browser flow carries view=mobile to the devices page; the native shell goes there
      // without it. Replacing the entry keeps Back from returning to a finished link.
      void navigate(native ? paths.devices : withQuery(paths.devices, { view: "mobile" }), {
        replace: true,
        state: { pairingSuccess: successMessage },
      });
    }, pairingSuccessDelayMs);
    // Leaving the page or moving to another session within the delay cancels the redirect.
    return () => window.clearTimeout(timer);
  }, [successMessage, native, navigate]);

  // Opening a link never links a device by itself: the user confirms, once per session id.
  const confirm = useCallback(() => {
    if (!canConfirm || confirmedIds.current.has(sessionId)) return;
    // The id is captured here so that a late answer is matched to the session it was sent for,
    // whatever the page shows by then.
    const id = sessionId;
    confirmedIds.current.add(id);
    setAttempt({ sessionId: id, status: "pairing", message: "" });
    const settle = (next: PairingAttempt) => {
      if (!mounted.current) return;
      // If A's answer arrives after B was confirmed, the previous attempt holds B's id and is
      // returned unchanged.
      setAttempt((previous) => (previous?.sessionId === id ? next : previous));
    };
    // Both handlers go into one `then`, so an exception thrown while handling success is not
    // turned into a pairing error.
    deviceServiceApi.confirmPairing(token, id).then(
      (result) => {
        // Runs outside settle, so the stored session is dropped even when the page was left before
        // the answer came.
        forgetPendingSession(id);
        settle({ sessionId: id, status: "success", message: pairingSuccessMessage(result) });
      },
      (failure: unknown) => {
        const message = failure instanceof Error && failure.message.trim() ? failure.message : "Не удалось привязать устройство";
        // A session the service will never accept must not pull every later sign-in back here;
        // a failed connection or a server fault may pass, so those keep it for another try.
        if (isFinalPairingRefusal(failure)) forgetPendingSession(id);
        settle({ sessionId: id, status: "error", message });
      },
    );
  }, [canConfirm, sessionId, token]);

  // Clears the pending id without comparing it, unlike the attempt handlers: the visitor is giving
  // up whatever is pending.
  const cancel = useCallback(() => {
    clearPendingPairingSession();
    void navigate(paths.devices, { replace: true });
  }, [navigate]);

  // The order of the branches matters. Attempt states are tested before canConfirm, which can stay
  // true during and after pairing; tested first, it would keep the confirm button on screen.
  let view: CardView;
  let actions: ReactNode = null;
  let detail: ReactNode = null;
  if (!linking) {
    view = {
      icon: <Smartphone aria-hidden="true" />,
      heading: "Управление эфиром TAVRIN",
      text: "Установите приложение TAVRIN, чтобы привязать устройство к аккаунту и управлять эфиром со смартфона.",
    };
    actions = (
      <div className="device-link-card__actions">
        <a className="device-link-card__action device-link-card__action--primary" href={defaultApkUrl}>
          <Download className="device-link-card__action-icon" aria-hidden="true" />
          Скачать APK для Android
        </a>
        {/* An ordinary link: the client starts afresh at the sign-in page. */}
        <a className="device-link-card__action device-link-card__action--secondary" href={paths.auth}>
          Открыть веб-версию для Android и iOS
        </a>
      </div>
    );
  } else if (!ready || (!isAuthorized && linkSessionId !== "")) {
    // Also covers the moment between finding a signed-out visitor with a link and the redirect
    // taking effect.
    view = {
      icon: spinner,
      heading: "Открываем привязку устройства",
      text: "Если потребуется, сначала выполните вход в приложение.",
    };
  } else if (!sessionId) {
    view = {
      icon: <Link2Off aria-hidden="true" />,
      heading: "Ссылка устройства не найдена",
      text: "Откройте QR-код на устройстве заново и повторите сканирование.",
    };
  } else if (status === "success") {
    view = { icon: <CircleCheck aria-hidden="true" />, heading: "Устройство добавлено", text: current?.message ?? "", tone: "success" };
  } else if (status === "error") {
    view = {
      icon: <CircleAlert aria-hidden="true" />,
      heading: "Не удалось привязать устройство",
      text: current?.message ?? "",
      tone: "error",
    };
  } else if (status === "pairing") {
    view = {
      icon: spinner,
      heading: "Подключаем устройство",
      text: "Подтверждаем привязку устройства к вашему аккаунту TAVRIN.",
    };
  } else if (canConfirm) {
    view = {
      icon: <Tv aria-hidden="true" />,
      heading: "Подключаем устройство",
      text: "Подтвердите, что это устройство нужно привязать к вашему аккаунту TAVRIN.",
    };
    detail = (
      <dl className="device-link-card__session">
        <dt className="device-link-card__session-label">Сессия привязки</dt>
        <dd className="device-link-card__session-id">{sessionId}</dd>
      </dl>
    );
    actions = (
      <div className="device-link-card__actions">
        <button type="button" className="device-link-card__action device-link-card__action--primary" onClick={confirm}>
          Привязать устройство
        </button>
        <button type="button" className="device-link-card__action device-link-card__action--secondary" onClick={cancel}>
          Отмена
        </button>
      </div>
    );
  } else {
    // Reached when an id is known but confirming is not possible, for example with a blank account
    // token, or signed out with just a stored id until the redirect happens.
    view = { icon: <Tv aria-hidden="true" />, heading: "Подключаем устройство", text: "Подготовка привязки устройства." };
  }

  // The session id and the buttons sit outside the live region, so a screen reader is told of the
  // new heading and text alone.
  const card = (
    <section className="device-link-card" aria-labelledby="device-link-card-heading">
      <div className={clsx("device-link-card__icon", view.tone && `device-link-card__icon--${view.tone}`)}>{view.icon}</div>
      <div className="device-link-card__body" aria-live="polite">
        <h1 className="device-link-card__heading" id="device-link-card-heading">
          {view.heading}
        </h1>
        <p className="device-link-card__text">{view.text}</p>
      </div>
      {detail}
      {actions}
    </section>
  );

  return (
    <main className={clsx("device-link-page", isDesktop && "device-link-page--desktop")}>
      {isDesktop ? <DesktopPublicBrand /> : null}
      {card}
    </main>
  );
}
