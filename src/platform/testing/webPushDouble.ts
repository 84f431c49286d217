import type { BrowserNotificationPermission, WebPushFacility, WebPushMessage } from "../push.ts";

// The browser's notification permission and the web push-messaging client, for unit tests
// and browser tests. The service worker stays real: the double only stands in for the
// messaging client and for the permission question (which a browser test cannot answer).

export interface WebPushDoubleOptions {
  /** The permission the browser reports at first; "default" (not asked yet) by default. */
  permission?: BrowserNotificationPermission;
  /** The user's answer to the permission question; "granted" by default. */
  requestAnswer?: BrowserNotificationPermission;
  /** The token the messaging client hands out; "" for none. */
  token?: string;
  /** What the messaging client rejects with instead of handing out a token. */
  tokenFailure?: Error;
  /** Whether the messaging client supports this browser; true by default. */
  messagingSupported?: boolean;
  /** Whether the browser has notifications and service workers; the real answer by default. */
  notificationSupport?: boolean;
}

export interface WebPushDoubleCall {
  call: "requestNotificationPermission" | "getToken" | "deleteToken" | "onForegroundMessage";
  vapidKey?: string;
  /** Scope and script of the worker registration the client passed on. */
  scope?: string;
  scriptUrl?: string;
}

export interface WebPushDouble extends WebPushFacility {
  readonly calls: WebPushDoubleCall[];
  /** A push arriving while a page of the client is in front. */
  deliver(message: WebPushMessage): void;
}

function realNotificationSupport(): boolean {
  return typeof window !== "undefined" && "Notification" in window && typeof navigator !== "undefined" && "serviceWorker" in navigator;
}

function describe(registration: ServiceWorkerRegistration): Pick<WebPushDoubleCall, "scope" | "scriptUrl"> {
  const worker = registration.active ?? registration.waiting ?? registration.installing;
  return { scope: registration.scope, scriptUrl: worker?.scriptURL };
}

export function createWebPushDouble(options: WebPushDoubleOptions = {}): WebPushDouble {
  let permission: BrowserNotificationPermission = options.permission ?? "default";
  const calls: WebPushDoubleCall[] = [];
  const listeners: ((message: WebPushMessage) => void)[] = [];

  return {
    calls,
    hasNotificationSupport: () => options.notificationSupport ?? realNotificationSupport(),
    notificationPermission: () => permission,
    async requestNotificationPermission() {
      calls.push({ call: "requestNotificationPermission" });
      // As in a browser: only a question not yet answered is asked again.
      if (permission === "default") permission = options.requestAnswer ?? "granted";
      return permission;
    },
    async isMessagingSupported() {
      return options.messagingSupported ?? true;
    },
    async getToken(_project, vapidKey, registration) {
      calls.push({ call: "getToken", vapidKey, ...describe(registration) });
      if (options.tokenFailure) throw options.tokenFailure;
      return options.token ?? "web-push-token";
    },
    async deleteToken(_project, registration) {
      calls.push({ call: "deleteToken", ...describe(registration) });
    },
    async onForegroundMessage(_project, listener) {
      calls.push({ call: "onForegroundMessage" });
      listeners.push(listener);
    },
    deliver(message) {
      for (const listener of listeners) listener(message);
    },
  };
}
