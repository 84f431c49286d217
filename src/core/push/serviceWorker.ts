import { initializeApp } from "firebase/app";
import { getMessaging } from "firebase/messaging/sw";
import { onPushNotificationClick, type ClickScope, type NotificationClickLike } from "./notificationClick.ts";
import { isPushConfiguredWith, pushProjectConfig, vapidPublicKey } from "./pushConfig.ts";

// The push service worker, served at the site root with the scope "/". It is bundled by our
// own build (vite.sw.config.ts) with the messaging client inside, so it loads no script from
// anywhere. Pushes that arrive while no page of the client is in front are shown by the
// messaging client; clicks on any of our notifications open the client on our own origin.

interface WorkerScope extends ClickScope {
  addEventListener(type: "notificationclick", listener: (event: NotificationClickLike) => void): void;
}

const worker = self as unknown as WorkerScope;

// Registered before the messaging client's own listener, so ours sees every click first.
worker.addEventListener("notificationclick", (event) => onPushNotificationClick(event, worker));

if (isPushConfiguredWith({ projectConfig: pushProjectConfig, vapidPublicKey })) {
  getMessaging(initializeApp(pushProjectConfig));
}
