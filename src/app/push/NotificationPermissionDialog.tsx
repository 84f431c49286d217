/*
 * Draws the question that comes before the platform's own permission request. It holds no state:
 * the parent decides when it is mounted, passes busy while the request runs, and learns the answer
 * through two callbacks.
 */
import { Bell } from "lucide-react";
import { Button } from "../../ui/Button.tsx";
import { Dialog } from "../../ui/Dialog.tsx";
import { DialogCloseButton } from "../../ui/DialogCloseButton.tsx";

/**
 * The close button, "Не сейчас" and the dialog's own onClose all lead to onSnooze, so the parent
 * cannot tell them apart. busy blocks only the allow button; putting the question off stays
 * possible while a request is running.
 */
interface NotificationPermissionDialogProps {
  busy: boolean;
  onAllow: () => void;
  onSnooze: () => void;
}

/** The push permission question: "Разрешить" takes the focus, Escape and the backdrop put it off. */
export function NotificationPermissionDialog({ busy, onAllow, onSnooze }: NotificationPermissionDialogProps) {
  return (
    <Dialog
      className="notification-permission"
      backdropClassName="notification-permission__backdrop"
      panelClassName="notification-permission__card"
      label="Разрешить уведомления"
      onClose={onSnooze}
    >
      <DialogCloseButton className="notification-permission__close" onClick={onSnooze} />
      <span className="notification-permission__icon" aria-hidden="true">
        <Bell size={26} focusable="false" />
      </span>
      <h2 className="notification-permission__title">Не пропускайте важные сообщения</h2>
      <p className="notification-permission__text">
        Разрешите уведомления об окончании подписки, оплатах и изменениях в сервисе TAVRIN.
      </p>
      <div className="notification-permission__actions">
        <Button variant="secondary" onClick={onSnooze}>
          Не сейчас
        </Button>
        {/* Disabled while busy, as a second press would ask the platform twice. */}
        <Button disabled={busy} data-autofocus onClick={onAllow}>
          {busy ? "Подключаем..." : "Разрешить"}
        </Button>
      </div>
    </Dialog>
  );
}
