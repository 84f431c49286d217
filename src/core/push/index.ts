// Push notifications: registration of this installation, its listeners, the routes a push
// may open, and the permission prompt that the root layout mounts.
export {
  attachNativePushListeners,
  disablePushNotifications,
  enablePushNotifications,
  getPushPermissionState,
  markNotificationOpened,
  nativePushChannels,
  pushServiceWorkerUrl,
  refreshPushRegistration,
  registerNativePush,
  registerPushServiceWorker,
  registerWebPush,
  startPushListening,
  type PushOpenHandler,
  type PushPermissionState,
} from "./pushService.ts";
export { isPushConfigured, pushProjectConfig, vapidPublicKey, type PushProjectConfig } from "./pushConfig.ts";
export {
  pushRouteAllowList,
  resolveNotificationRoute,
  sanitizePushRoute,
  toNotificationId,
  withNotificationId,
} from "./pushRoutes.ts";
export { emitInAppNotification, inAppNotificationEvent, notificationErrorEvent, type InAppNotificationDetail } from "./pushEvents.ts";
export { promptAfterKey } from "./promptSnooze.ts";
export { NotificationPermissionPrompt } from "./NotificationPermissionPrompt.tsx";
