import { PushNotifications } from "@capacitor/push-notifications";

// The two push facilities behind small interfaces: the phone shell's native push plugin and,
// in a browser, the notification permission with the web push-messaging client. Builds made
// for tests swap in doubles (src/platform/testing/); production wires the real ones.

// ---- Phone shell -------------------------------------------------------------------------

export type NativePushPermission = "granted" | "denied" | "prompt" | "prompt-with-rationale";

export interface NativePushChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  vibration?: boolean;
}

/** A push as the shell hands it over: the notification's texts and the push's data part. */
export interface NativePushMessage {
  title?: string;
  body?: string;
  data?: Record<string, unknown> | null;
}

export interface NativePushFacility {
  checkPermissions(): Promise<NativePushPermission>;
  requestPermissions(): Promise<NativePushPermission>;
  createChannel(channel: NativePushChannel): Promise<void>;
  register(): Promise<void>;
  unregister(): Promise<void>;
  onRegistration(listener: (token: string) => void): void;
  /** The error text is "" when the shell gives none. */
  onRegistrationError(listener: (error: string) => void): void;
  onReceived(listener: (message: NativePushMessage) => void): void;
  onTapped(listener: (message: NativePushMessage) => void): void;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === "object" ? (value as Record<string, unknown>) : null;
}

const capacitorPush: NativePushFacility = {
  async checkPermissions() {
    return (await PushNotifications.checkPermissions()).receive;
  },
  async requestPermissions() {
    return (await PushNotifications.requestPermissions()).receive;
  },
  createChannel: (channel) => PushNotifications.createChannel(channel),
  register: () => PushNotifications.register(),
  unregister: () => PushNotifications.unregister(),
  onRegistration(listener) {
    void PushNotifications.addListener("registration", (token) => listener(token.value));
  },
  onRegistrationError(listener) {
    void PushNotifications.addListener("registrationError", (error) =>
      listener(typeof error?.error === "string" ? error.error : ""),
    );
  },
  onReceived(listener) {
    void PushNotifications.addListener("pushNotificationReceived", (push) =>
      listener({ title: push.title, body: push.body, data: asRecord(push.data) }),
    );
  },
  onTapped(listener) {
    void PushNotifications.addListener("pushNotificationActionPerformed", (action) =>
      listener({ title: action.notification?.title, body: action.notification?.body, data: asRecord(action.notification?.data) }),
    );
  },
};

let currentNative: NativePushFacility = capacitorPush;

export function nativePush(): NativePushFacility {
  return currentNative;
}

/** Replaces the shell's push facility; unit tests and the e2e double use it. */
export function setNativePush(next: NativePushFacility | null): void {
  currentNative = next ?? capacitorPush;
}

// ---- Browser -----------------------------------------------------------------------------

export interface WebPushProject {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

/** A push that arrived while a page of the client is in front. */
export interface WebPushMessage {
  title?: string;
  body?: string;
  data: Record<string, unknown>;
}

export type BrowserNotificationPermission = "default" | "granted" | "denied";

export interface WebPushFacility {
  /** The browser has notifications and service workers. */
  hasNotificationSupport(): boolean;
  notificationPermission(): BrowserNotificationPermission;
  requestNotificationPermission(): Promise<BrowserNotificationPermission>;
  /** The messaging client supports this browser. */
  isMessagingSupported(project: WebPushProject): Promise<boolean>;
  getToken(project: WebPushProject, vapidKey: string, registration: ServiceWorkerRegistration): Promise<string>;
  /** Deletes the token held for our worker's registration. */
  deleteToken(project: WebPushProject, registration: ServiceWorkerRegistration): Promise<void>;
  onForegroundMessage(project: WebPushProject, listener: (message: WebPushMessage) => void): Promise<void>;
}

// The messaging client is heavy and most visits never need it: it is fetched on first use.
type MessagingModule = typeof import("firebase/messaging");
let firebase: Promise<{ messaging: MessagingModule; instance: import("firebase/messaging").Messaging }> | null = null;

function loadMessaging(project: WebPushProject) {
  firebase ??= (async () => {
    const [app, messaging] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
    const existing = app.getApps()[0];
    const instance = messaging.getMessaging(existing ?? app.initializeApp(project));
    return { messaging, instance };
  })().catch((error: unknown) => {
    firebase = null;
    throw error;
  });
  return firebase;
}

function stringOrUndefined(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

const browserPush: WebPushFacility = {
  hasNotificationSupport() {
    return typeof window !== "undefined" && "Notification" in window && typeof navigator !== "undefined" && "serviceWorker" in navigator;
  },
  notificationPermission() {
    return Notification.permission;
  },
  async requestNotificationPermission() {
    return Notification.requestPermission();
  },
  async isMessagingSupported() {
    const messaging = await import("firebase/messaging");
    return messaging.isSupported();
  },
  async getToken(project, vapidKey, registration) {
    const { messaging, instance } = await loadMessaging(project);
    return messaging.getToken(instance, { vapidKey, serviceWorkerRegistration: registration });
  },
  async deleteToken(project, registration) {
    const { messaging, instance } = await loadMessaging(project);
    // Without a registration from this page life the client would register a worker of its
    // own at another scope and leave our subscription in place; point it at ours instead.
    const state = instance as unknown as { swRegistration?: ServiceWorkerRegistration };
    state.swRegistration ??= registration;
    await messaging.deleteToken(instance);
  },
  async onForegroundMessage(project, listener) {
    const { messaging, instance } = await loadMessaging(project);
    messaging.onMessage(instance, (payload) => {
      listener({
        title: stringOrUndefined(payload.notification?.title),
        body: stringOrUndefined(payload.notification?.body),
        data: { ...(payload.data ?? {}) },
      });
    });
  },
};

let currentWeb: WebPushFacility = browserPush;

export function webPush(): WebPushFacility {
  return currentWeb;
}

/** Replaces the browser's push facility; unit tests and the e2e double use it. */
export function setWebPush(next: WebPushFacility | null): void {
  currentWeb = next ?? browserPush;
}
