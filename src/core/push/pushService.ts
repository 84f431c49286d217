import { nativePush, webPush, type NativePushChannel, type WebPushMessage } from "../../platform/push.ts";
import { isNativeShell } from "../../platform/runtime.ts";
import { notificationsApi, type NotificationEndpoint } from "../api/notificationsApi.ts";
import { appVersionName } from "../buildSettings.ts";
import { isNetworkFailureMessage } from "../http/index.ts";
import { getClientDeviceId } from "../session/accountStorage.ts";
import { currentPushSettings, isPushConfigured } from "./pushConfig.ts";
import { emitInAppNotification, emitNotificationError } from "./pushEvents.ts";
import { sanitizePushRoute, toNotificationId, webPushPlatform } from "./pushRoutes.ts";

// Registration of this installation for pushes, in the phone shell (native push facility)
// and in a browser (web push-messaging client with our service worker), and the listeners
// that turn arriving and tapped pushes into in-app notifications and navigation.

export type PushPermissionState = "granted" | "denied" | "prompt" | "unsupported";

/** Opens the client at a push's route, with the notification's id when it has one. */
export type PushOpenHandler = (route: string, notificationId: number | undefined) => void;

export const pushServiceWorkerUrl = "/firebase-messaging-sw.js";

export const pushMessages = {
  permissionRefused: "Разрешение на уведомления не предоставлено",
  nativeFailed: "Не удалось зарегистрировать уведомления: ",
  nativeNoToken: "Не удалось зарегистрировать устройство для уведомлений",
  workerNotActivated: "Не удалось активировать сервис уведомлений",
  browserUnsupported: "Браузер не поддерживает push-уведомления",
  noBrowserSubscription: "Не удалось получить подписку браузера",
} as const;

/** Stored when the shell reports a failed registration without saying why. */
export const nativeRegistrationFailedText = "Push registration failed";

export const nativePushChannels: readonly NativePushChannel[] = [
  {
    id: "billing",
    name: "Подписка и оплаты",
    description: "Уведомления о балансе, оплатах и продлении подписки",
    importance: 4,
    vibration: true,
  },
  {
    id: "system",
    name: "Системные уведомления",
    description: "Важные сообщения сервиса TAVRIN",
    importance: 3,
  },
];

const nativeWaitStepMs = 100;
const nativeWaitLimitMs = 15_000;
const workerActivationLimitMs = 15_000;

// One per page life.
let nativeListenersAttached = false;
let foregroundListening: Promise<void> | null = null;
let nativeToken = "";
let nativeError = "";
let openHandler: PushOpenHandler | null = null;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function getPushPermissionState(): Promise<PushPermissionState> {
  if (isNativeShell()) {
    const permission = await nativePush().checkPermissions();
    return permission === "prompt-with-rationale" ? "prompt" : permission;
  }
  const web = webPush();
  if (!web.hasNotificationSupport() || !isPushConfigured()) return "unsupported";
  const permission = web.notificationPermission();
  return permission === "default" ? "prompt" : permission;
}

export async function markNotificationOpened(notificationId?: number): Promise<void> {
  if (notificationId === undefined) return;
  try {
    await notificationsApi.markRead(notificationId, true);
  } catch {
    // Opening the client matters more than the read mark.
  }
}

export function attachNativePushListeners(): void {
  if (nativeListenersAttached) return;
  nativeListenersAttached = true;
  const push = nativePush();
  push.onRegistration((token) => {
    nativeToken = token;
    nativeError = "";
  });
  push.onRegistrationError((error) => {
    nativeError = error || nativeRegistrationFailedText;
    emitNotificationError(error);
  });
  push.onReceived((message) => {
    emitInAppNotification(message.title || "TAVRIN", message.body || "", sanitizePushRoute(message.data?.route));
  });
  push.onTapped((message) => {
    const data = message.data ?? {};
    const route = sanitizePushRoute(data.route);
    const notificationId = toNotificationId(data.notification_id);
    void markNotificationOpened(notificationId);
    openHandler?.(route, notificationId);
  });
}

export async function registerNativePush(): Promise<NotificationEndpoint> {
  attachNativePushListeners();
  nativeToken = "";
  nativeError = "";
  const push = nativePush();
  for (const channel of nativePushChannels) await push.createChannel(channel);
  await push.register();
  const started = Date.now();
  while (!nativeToken && !nativeError && Date.now() - started < nativeWaitLimitMs) {
    await delay(nativeWaitStepMs);
  }
  if (nativeError) throw new Error(pushMessages.nativeFailed + nativeError);
  if (!nativeToken) throw new Error(pushMessages.nativeNoToken);
  return notificationsApi.register(getClientDeviceId(), "android", nativeToken, appVersionName);
}

function whenActivated(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve, reject) => {
    const finish = (error?: Error) => {
      clearTimeout(timer);
      worker.removeEventListener("statechange", check);
      if (error) reject(error);
      else resolve();
    };
    const check = () => {
      if (worker.state === "activated") finish();
      // A worker that failed to install never activates; no need to sit out the limit.
      else if (worker.state === "redundant") finish(new Error(pushMessages.workerNotActivated));
    };
    const timer = setTimeout(() => finish(new Error(pushMessages.workerNotActivated)), workerActivationLimitMs);
    worker.addEventListener("statechange", check);
    check();
  });
}

export async function registerPushServiceWorker(): Promise<ServiceWorkerRegistration> {
  const registration = await navigator.serviceWorker.register(pushServiceWorkerUrl, { scope: "/" });
  if (registration.active) return registration;
  const worker = registration.installing ?? registration.waiting;
  if (!worker) throw new Error(pushMessages.workerNotActivated);
  await whenActivated(worker);
  return navigator.serviceWorker.ready;
}

async function messagingSupported(): Promise<boolean> {
  return isPushConfigured() && (await webPush().isMessagingSupported(currentPushSettings().projectConfig));
}

export async function registerWebPush(): Promise<NotificationEndpoint> {
  if (!(await messagingSupported())) throw new Error(pushMessages.browserUnsupported);
  const registration = await registerPushServiceWorker();
  const { projectConfig, vapidPublicKey } = currentPushSettings();
  let token: string;
  try {
    token = await webPush().getToken(projectConfig, vapidPublicKey, registration);
  } catch (error) {
    // The messaging library's own failures are English texts with its codes; a lost
    // connection (the library's code not loading included) is handed on to read as such.
    if (error instanceof Error && isNetworkFailureMessage(error.message)) throw error;
    throw new Error(pushMessages.noBrowserSubscription, { cause: error });
  }
  if (!token) throw new Error(pushMessages.noBrowserSubscription);
  return notificationsApi.register(getClientDeviceId(), webPushPlatform(navigator.userAgent), token, appVersionName);
}

export async function enablePushNotifications(): Promise<NotificationEndpoint> {
  if (isNativeShell()) {
    const push = nativePush();
    let permission = await push.checkPermissions();
    if (permission === "prompt" || permission === "prompt-with-rationale") permission = await push.requestPermissions();
    if (permission !== "granted") throw new Error(pushMessages.permissionRefused);
    return registerNativePush();
  }
  const web = webPush();
  if (!web.hasNotificationSupport()) throw new Error(pushMessages.browserUnsupported);
  if (web.notificationPermission() !== "granted") {
    const answer = await web.requestNotificationPermission();
    if (answer !== "granted") throw new Error(pushMessages.permissionRefused);
  }
  return registerWebPush();
}

/** Registers again while the permission stays granted; otherwise nothing. */
export async function refreshPushRegistration(): Promise<NotificationEndpoint | undefined> {
  if ((await getPushPermissionState()) !== "granted") return undefined;
  return isNativeShell() ? registerNativePush() : registerWebPush();
}

async function unregisterLocally(): Promise<void> {
  if (isNativeShell()) {
    try {
      await nativePush().unregister();
    } finally {
      nativeToken = "";
    }
    return;
  }
  if (!(await messagingSupported())) return;
  // Only our own worker's registration holds a subscription; without one there is no token.
  const registration = await navigator.serviceWorker.getRegistration("/");
  if (!registration) return;
  await webPush().deleteToken(currentPushSettings().projectConfig, registration);
}

/**
 * Switches push off for this installation: the server's endpoint is deactivated, and this
 * installation is unregistered locally in any case, so that a sign-out while the service
 * cannot be reached never leaves pushes coming. A failure to reach the service is still
 * reported, after the local part.
 *
 * The notifications service works on the cookie session; the sign-out hands its token on
 * but it is not needed here.
 */
export async function disablePushNotifications(_accountSessionToken?: string): Promise<void> {
  let serviceFailure: { error: unknown } | null = null;
  try {
    const status = await notificationsApi.status();
    const installationId = getClientDeviceId();
    const endpoint = status.items.find((item) => item.installationId === installationId && item.isActive);
    if (endpoint) await notificationsApi.deactivate(endpoint.id);
  } catch (error) {
    serviceFailure = { error };
  }
  try {
    await unregisterLocally();
  } catch (error) {
    if (!serviceFailure) throw error;
  }
  if (serviceFailure) throw serviceFailure.error;
}

function showSystemNotification(title: string, options: NotificationOptions): void {
  void navigator.serviceWorker.ready
    .then((registration) => registration.showNotification(title, options))
    .catch(() => {
      // The in-app notification has been shown already.
    });
}

function onForegroundMessage(message: WebPushMessage): void {
  const route = sanitizePushRoute(message.data.route);
  const notificationId = toNotificationId(message.data.notification_id);
  const title = message.title || "TAVRIN";
  const body = message.body || "";
  const kind = typeof message.data.kind === "string" && message.data.kind ? message.data.kind : "notification";
  emitInAppNotification(title, body, route);
  showSystemNotification(title, {
    body,
    icon: "/favicon.svg",
    tag: `tavrin-${kind}`,
    data: { route, notificationId: notificationId ?? null },
  });
}

async function listenInForeground(): Promise<void> {
  if (!(await messagingSupported())) return;
  await webPush().onForegroundMessage(currentPushSettings().projectConfig, onForegroundMessage);
}

/** Keeps the newest open handler and starts listening, once per page life. */
export async function startPushListening(handler: PushOpenHandler): Promise<void> {
  openHandler = handler;
  if (isNativeShell()) {
    attachNativePushListeners();
    return;
  }
  foregroundListening ??= listenInForeground().catch((error: unknown) => {
    // A failed load of the messaging client may be tried again by a later start.
    foregroundListening = null;
    throw error;
  });
  await foregroundListening;
}

