import type { PushPermissionState } from "../../core/push/index.ts";

/** The status line of the push control: a blocked or missing permission wins over the subscription. */
export function notificationStatusText(permission: PushPermissionState, subscribed: boolean): string {
  if (permission === "denied") return "Заблокированы в настройках системы или браузера";
  if (permission === "unsupported") return "Не поддерживаются на этом устройстве";
  if (permission === "granted") return subscribed ? "Включены для этого устройства" : "Разрешены, но подписка отключена";
  return "Не настроены";
}

export function notificationActionWord(subscribed: boolean): string {
  return subscribed ? "Отключить" : "Включить";
}
