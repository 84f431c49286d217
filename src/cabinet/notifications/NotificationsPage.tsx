/*
 * Shows the account's notifications, loaded in one request, and lets the user open one. The list,
 * the loading flag and the error text are separate states, so a refresh or a failed request can
 * leave the rows already loaded on screen. Opening an unread row marks it locally at once, then
 * waits for the server's answer before navigating; a refused mark reloads the list instead. Two
 * refs guard the asynchronous work: one drops answers that arrive after unmount, the other blocks
 * repeated clicks on the same row. The view mode decides both the layout and the route a
 * notification leads to.
 */
import clsx from "clsx";
import { BellDot, ChevronRight, Inbox, MailOpen, RefreshCw, TriangleAlert } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { notificationsApi, notifyNotificationsChanged, type NotificationItem } from "../../core/api/notificationsApi.ts";
import { toUserMessage } from "../../core/http/index.ts";
import { AppToast } from "../../ui/AppToast.tsx";
import { DesktopThemeSwitch } from "../../ui/DesktopThemeSwitch.tsx";
import { NotificationBell } from "../../ui/NotificationBell.tsx";
import { useViewMode } from "../../ui/useViewMode.ts";
import type { ToastTone } from "../../ui/toastToneIcons.ts";
import { NotificationDeviceControl } from "../settings/NotificationDeviceControl.tsx";
import { formatNotificationDate, notificationSourceLabel, notificationTarget } from "./notificationDisplay.ts";
import "./NotificationsPage.css";

const LOAD_FAILED_MESSAGE = "Не удалось загрузить уведомления";
/**
 * Sent with every list request. The page asks for no further portion, so the desktop counter shows
 * how many items were loaded.
 */
const listLimit = 100;

interface PageToast {
  message: string;
  tone: ToastTone;
}

/** The account's latest in-app notifications; opening one marks it read and follows its route. */
export function NotificationsPage() {
  const isDesktop = useViewMode() === "desktop";
  const navigate = useNavigate();
  const [items, setItems] = useState<NotificationItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [toast, setToast] = useState<PageToast | null>(null);
  // A ref, because a pending request must read the value of this moment and not the one captured
  // when its render ran.
  const mounted = useRef(true);
  // Items whose mark is on its way: a second click on one of them sends nothing more.
  const opening = useRef(new Set<number>());

  // Answers to a page that is gone are dropped; the mount starts with loading set already.
  const fetchList = useCallback(async () => {
    try {
      const answer = await notificationsApi.list(listLimit);
      // The answer replaces the whole list, local read marks included, which is how a reload after
      // a failed mark restores the server's state.
      if (mounted.current) setItems(answer.items);
    } catch (failure) {
      // Items are left alone here: after a failed refresh the error block appears above the rows
      // loaded earlier.
      if (mounted.current) setError(toUserMessage(failure, LOAD_FAILED_MESSAGE));
    } finally {
      if (mounted.current) setLoading(false);
    }
  }, []);

  // Used by the refresh button, the retry button and the recovery after a failed mark. Unlike the
  // first load it has to reset both flags itself, since an earlier run has left loading false and
  // perhaps an error text. A failed request is caught inside fetchList, so callers may drop the
  // promise with void.
  const load = useCallback(async () => {
    setLoading(true);
    setError("");
    await fetchList();
  }, [fetchList]);

  useEffect(() => {
    // Set again here and not only in useRef: React's Strict Mode runs effect, cleanup and effect
    // on the same refs in development, and without this line the cleanup's false would stay and
    // every answer would be dropped.
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load: its state moves only after the answer
    void fetchList();
    return () => {
      mounted.current = false;
    };
  }, [fetchList]);

  // Marks the item, then navigates. The order matters: navigation waits for markRead, so a failure
  // still finds the user on the list, where the reload can show the true state.
  const open = async (item: NotificationItem) => {
    if (opening.current.has(item.id)) return;
    // Written to the ref synchronously, so a second click is refused even before React renders
    // again; a state flag would not be visible to it yet.
    opening.current.add(item.id);
    try {
      // Only an unread item gets the local mark and the change signal. One that was read earlier
      // keeps its readAt, yet markRead below is still sent for it.
      if (item.readAt === null) {
        const now = new Date().toISOString();
        // The functional update works on the newest list, so marks made by opening two different
        // rows in quick succession do not overwrite each other.
        setItems((current) => current.map((entry) => (entry.id === item.id ? { ...entry, readAt: now, openedAt: now } : entry)));
        notifyNotificationsChanged();
      }
      try {
        await notificationsApi.markRead(item.id, true);
      } catch {
        // The server's state replaces the local mark; the user stays on the list.
        if (mounted.current) await load();
        return;
      }
      // A user who left the page while the request ran is not pulled to the notification's target.
      if (mounted.current) void navigate(notificationTarget(item.route, isDesktop));
    } finally {
      // Runs on success, on failure and after the early return. With a failed mark the reload is
      // awaited first, so the row stays blocked until that has finished.
      opening.current.delete(item.id);
    }
  };

  // Keeps one identity across renders, which is possible with empty dependencies because React's
  // setToast never changes.
  const showMessage = useCallback((message: string, tone: ToastTone) => setToast({ message, tone }), []);

  // Disabled while loading, so the button cannot start a second list request beside a running one.
  const refresh = (
    <button type="button" className="notifications-page__refresh" disabled={loading} onClick={() => void load()}>
      <RefreshCw className={clsx(loading && "is-spinning")} size={16} aria-hidden="true" focusable="false" />
      Обновить
    </button>
  );

  // The state blocks exclude each other in the order error, loading, empty, while the list depends
  // on items alone. With 5 items loaded, a refresh shows no state block and keeps the 5 rows; a
  // failed refresh shows the error and the same 5 rows.
  return (
    <div className={clsx("notifications-page", isDesktop ? "notifications-page--desktop" : "notifications-page--mobile")}>
      <header className="notifications-page__header">
        <div className="notifications-page__heading">
          {isDesktop ? null : <p className="notifications-page__eyebrow">TAVRIN Control</p>}
          <h1 className="notifications-page__title">Уведомления</h1>
          <p className="notifications-page__lead">Важные сообщения о подписке, оплатах и работе сервиса</p>
        </div>
        <div className="notifications-page__actions">
          {isDesktop ? (
            <>
              <DesktopThemeSwitch />
              <NotificationBell variant="desktop" />
            </>
          ) : null}
          {refresh}
        </div>
      </header>

      {isDesktop ? (
        <section className="notifications-page__summary" aria-labelledby="notifications-history-title">
          <div>
            <h2 id="notifications-history-title" className="notifications-page__summary-title">
              История уведомлений
            </h2>
            <p className="notifications-page__summary-text">Все полученные сообщения сохраняются в вашем аккаунте</p>
          </div>
          <NotificationDeviceControl mode="desktop-compact" onMessage={showMessage} />
          <span className="notifications-page__count">{`${items.length} сообщений`}</span>
        </section>
      ) : null}

      {error ? (
        <div className="notifications-page__state notifications-page__state--error" role="alert">
          <TriangleAlert size={22} aria-hidden="true" focusable="false" />
          <p className="notifications-page__state-title">Не удалось загрузить уведомления</p>
          <p className="notifications-page__state-text">{error}</p>
          <button type="button" className="notifications-page__retry" onClick={() => void load()}>
            Повторить
          </button>
        </div>
      ) : loading && items.length === 0 ? (
        <div className="notifications-page__state" role="status">
          <RefreshCw className="is-spinning" size={22} aria-hidden="true" focusable="false" />
          <p className="notifications-page__state-title">Загружаем уведомления...</p>
        </div>
      ) : !loading && items.length === 0 ? (
        <div className="notifications-page__state">
          <Inbox size={22} aria-hidden="true" focusable="false" />
          <p className="notifications-page__state-title">Уведомлений пока нет</p>
          <p className="notifications-page__state-text">
            Здесь сохранятся полученные сообщения, чтобы к ним можно было вернуться позже.
          </p>
        </div>
      ) : null}

      {items.length > 0 ? (
        <div className="notifications-list">
          {isDesktop ? (
            <div className="notifications-list__columns" aria-hidden="true">
              <span>Статус</span>
              <span>Сообщение</span>
              <span>Тип</span>
              <span>Дата</span>
              <span />
            </div>
          ) : null}
          <ul className="notifications-list__items">
            {items.map((item) => (
              <li key={item.id}>
                <NotificationRow item={item} isDesktop={isDesktop} onOpen={() => void open(item)} />
              </li>
            ))}
          </ul>
        </div>
      ) : null}

      <AppToast message={toast?.message ?? ""} tone={toast?.tone} onClose={() => setToast(null)} />
    </div>
  );
}

/**
 * The whole row is one button. Both layouts show the same date text: mobile puts it above the
 * title with the badge for a new item, desktop puts it in its own column after the source label.
 */
function NotificationRow({ item, isDesktop, onOpen }: { item: NotificationItem; isDesktop: boolean; onOpen: () => void }) {
  // Null alone means unread, so the timestamp set locally in open switches the row to its read
  // look at the next render.
  const unread = item.readAt === null;
  const date = formatNotificationDate(item.createdAt);
  // The capital letter is needed: JSX treats a lower-case tag as an HTML element and not as a
  // component.
  const Icon = unread ? BellDot : MailOpen;
  return (
    <button type="button" className={clsx("notification-row", unread ? "is-unread" : "is-read")} onClick={onOpen}>
      <span className="notification-row__status">
        <Icon size={18} aria-hidden="true" focusable="false" />
        <span className="notification-row__status-text">{unread ? "Непрочитано" : "Прочитано"}</span>
      </span>
      <span className="notification-row__message">
        {isDesktop ? null : (
          <span className="notification-row__meta">
            <span>{date}</span>
            {unread ? <span className="notification-row__badge">Новое</span> : null}
          </span>
        )}
        <span className="notification-row__title">{item.title}</span>
        <span className="notification-row__body">{item.body}</span>
      </span>
      {isDesktop ? (
        <>
          <span className="notification-row__source">{notificationSourceLabel(item.source)}</span>
          <span className="notification-row__date">{date}</span>
        </>
      ) : null}
      <ChevronRight className="notification-row__chevron" size={18} aria-hidden="true" focusable="false" />
    </button>
  );
}
