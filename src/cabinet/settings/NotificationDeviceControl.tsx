/*
 * Shows the push state of this device and lets the user flip it, as a menu row or as a compact
 * switch. One hook supplies the permission, the subscription, the busy flag and the toggle; the
 * wording comes from helpers fed with the same values, so both layouts agree. Neither layout keeps
 * state of its own.
 */
import clsx from "clsx";
import { Bell, BellOff } from "lucide-react";
import { Switch } from "../../ui/Switch.tsx";
import { notificationActionWord, notificationStatusText } from "./notificationStatus.ts";
import { usePushDeviceState, type PushMessageHandler } from "./usePushDeviceState.ts";
import "./NotificationDeviceControl.css";

export interface NotificationDeviceControlProps {
  /** "mobile": a row of the phone settings menu; anything else: the console's compact switch. */
  mode: "mobile" | "desktop-compact";
  /**
   * Handed straight to the hook, which reports through it; without it the control still works, but
   * outcomes are shown only by its own texts.
   */
  onMessage?: PushMessageHandler;
}

/** Push notifications of this installation, on or off. */
export function NotificationDeviceControl({ mode, onMessage }: NotificationDeviceControlProps) {
  const { permission, subscribed, busy, toggle } = usePushDeviceState(onMessage);
  const status = notificationStatusText(permission, subscribed);
  const action = notificationActionWord(subscribed);
  // A denied permission is deliberately left out: it does not disable the control in either
  // layout.
  const unsupported = permission === "unsupported";
  const Icon = subscribed ? Bell : BellOff;

  if (mode === "mobile") {
    // While busy the button reads "..." and drops its aria-label, which would otherwise go on
    // announcing an action that cannot be pressed. Otherwise the label adds the object to the bare
    // verb, as in "Включить уведомления".
    return (
      <div className="settings-menu__row notification-device-control notification-device-control--mobile">
        <Icon className="settings-menu__icon" size={20} aria-hidden="true" focusable="false" />
        <span className="settings-menu__text">
          <span className="settings-menu__title">Уведомления</span>
          <span className="settings-menu__hint">{status}</span>
        </span>
        <button
          type="button"
          className="notification-device-control__button"
          disabled={busy || unsupported}
          aria-label={busy ? undefined : `${action} уведомления`}
          onClick={() => void toggle()}
        >
          {busy ? "..." : action}
        </button>
      </div>
    );
  }

  // The label names the action that a press would perform, while the state text beside it names
  // the present condition, so the two read as opposites: "Выключены" next to "Включить". The label
  // is hidden from view but names the switch for assistive technology.
  return (
    <div className="notification-device-control notification-device-control--compact">
      <Icon
        className={clsx("notification-device-control__icon", subscribed && "is-enabled")}
        size={20}
        aria-hidden="true"
        focusable="false"
      />
      <span className="notification-device-control__text">
        <span className="notification-device-control__title">Уведомления на этом устройстве</span>
        <span className="notification-device-control__status">{status}</span>
      </span>
      <span className="notification-device-control__state">{subscribed ? "Включены" : "Выключены"}</span>
      <Switch
        checked={subscribed}
        label={`${action} уведомления на этом устройстве`}
        hideLabel
        disabled={busy || unsupported}
        title={permission === "denied" ? "Разрешение заблокировано в настройках браузера" : undefined}
        onChange={() => void toggle()}
      />
    </div>
  );
}
