import { Bell } from "lucide-react";
import { useEffect, useState } from "react";
import { useNavigate } from "react-router";
import { notificationsApi, notificationsChangedEvent } from "../core/api/notificationsApi.ts";
import "./NotificationBell.css";

export interface NotificationBellProps {
  variant?: "mobile" | "desktop";
}

// A push that arrives while the client runs, a focus change and a changed read state may each
// mean a new unread count.
const reloadEvents = ["focus", "tavrin:notification", notificationsChangedEvent] as const;

export function NotificationBell({ variant = "mobile" }: NotificationBellProps) {
  const [unreadCount, setUnreadCount] = useState(0);
  const navigate = useNavigate();

  useEffect(() => {
    let mounted = true;
    const reload = () => {
      notificationsApi.list(50).then(
        (list) => {
          if (mounted) setUnreadCount(list.unreadCount);
        },
        () => {
          // The bell is a hint, not a report: a failed reload keeps the last count.
        },
      );
    };
    reload();
    for (const name of reloadEvents) window.addEventListener(name, reload);
    return () => {
      mounted = false;
      for (const name of reloadEvents) window.removeEventListener(name, reload);
    };
  }, []);

  const hasUnread = unreadCount > 0;
  return (
    <button
      type="button"
      className={`notification-bell notification-bell--${variant}`}
      aria-label={hasUnread ? `Уведомления, непрочитанных: ${unreadCount}` : "Уведомления"}
      onClick={() => void navigate("/notifications")}
    >
      <Bell size={variant === "desktop" ? 19 : 17} aria-hidden="true" focusable="false" />
      {hasUnread ? <span className="notification-bell__dot" aria-hidden="true" /> : null}
    </button>
  );
}
