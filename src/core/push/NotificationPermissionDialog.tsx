/*
 * Draws the permission question as a modal dialog and leaves each decision to its parent. Allowing
 * goes to onAllow; closing, clicking the backdrop and declining all go to onSnooze. It keeps no
 * state of its own: the parent decides when it is mounted and whether it is busy.
 */
import { Bell, X } from "lucide-react";
import { useEffect, useRef } from "react";
import { createPortal } from "react-dom";
import { useDialogFocus } from "../../app/useDialogFocus.ts";

interface NotificationPermissionDialogProps {
  /**
   * Disables only the allow button and changes its label; the ways to put the question off keep
   * working meanwhile.
   */
  busy: boolean;
  onAllow: () => void;
  onSnooze: () => void;
}

/** The push permission question: "Разрешить" takes the focus, Escape and the backdrop put it off. */
export function NotificationPermissionDialog({ busy, onAllow, onSnooze }: NotificationPermissionDialogProps) {
  const dialogRef = useRef<HTMLDivElement>(null);
  const allowRef = useRef<HTMLButtonElement>(null);
  // Declared before the shared keyboard handling, so it finds the focus already inside.
  useEffect(() => {
    // Runs once, on mount. A disabled button cannot take focus, so this works only if the dialog
    // does not open busy.
    allowRef.current?.focus();
  }, []);
  useDialogFocus(dialogRef, onSnooze);

  // Rendered into the body, so the overlay is not clipped by the styles of the component that
  // shows it. React events still bubble to that component.
  return createPortal(
    <div ref={dialogRef} className="notification-permission" role="dialog" aria-modal="true" aria-label="Разрешить уведомления">
      <div className="notification-permission__backdrop" aria-hidden="true" onClick={onSnooze} />
      <div className="notification-permission__card">
        <button type="button" className="notification-permission__close" aria-label="Закрыть" onClick={onSnooze}>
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
            onClick={onSnooze}
          >
            Не сейчас
          </button>
          <button
            ref={allowRef}
            type="button"
            className="notification-permission__button notification-permission__button--primary"
            disabled={busy}
            onClick={onAllow}
          >
            {busy ? "Подключаем..." : "Разрешить"}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}
