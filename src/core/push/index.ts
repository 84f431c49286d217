// Push notifications: registration of this installation, its listeners and the routes a push
// may open. The permission prompt that asks the user lives with the root layout.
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
