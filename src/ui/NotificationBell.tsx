import { useQueryClient } from "@tanstack/react-query";
import { Bell } from "lucide-react";
import { useEffect } from "react";
import { useNavigate } from "react-router";
import { notificationKeys, useNotificationList } from "../core/api/notificationQueries.ts";
import { notificationsChangedEvent } from "../core/api/notificationsApi.ts";
import { paths } from "../app/paths.ts";
import "./NotificationBell.css";

export interface NotificationBellProps {
  variant?: "mobile" | "desktop";
}

// A push that arrives while the client runs, a focus change and a changed read state may each
// mean a new unread count.
const reloadEvents = ["focus", "tavrin:notification", notificationsChangedEvent] as const;

export function NotificationBell({ variant = "mobile" }: NotificationBellProps) {
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  // A failed reload keeps the last count: the cache holds the last answer.
  const unreadCount = useNotificationList().data?.unreadCount ?? 0;

  useEffect(() => {
    // A load under way when the change came may answer from before it (the query would only
    // join it), so it is dropped and asked again.
    const reload = () => {
      void queryClient
        .cancelQueries({ queryKey: notificationKeys.all })
        .then(() => queryClient.invalidateQueries({ queryKey: notificationKeys.all }));
    };
    for (const name of reloadEvents) window.addEventListener(name, reload);
    return () => {
      for (const name of reloadEvents) window.removeEventListener(name, reload);
    };
  }, [queryClient]);

  const hasUnread = unreadCount > 0;
  return (
    <button
      type="button"
      className={`notification-bell notification-bell--${variant}`}
      aria-label={hasUnread ? `Уведомления, непрочитанных: ${unreadCount}` : "Уведомления"}
      onClick={() => void navigate(paths.notifications)}
    >
      <Bell size={variant === "desktop" ? 19 : 17} aria-hidden="true" focusable="false" />
      {hasUnread ? <span className="notification-bell__dot" aria-hidden="true" /> : null}
    </button>
  );
}
