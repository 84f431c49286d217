// The desktop console is delivered as separately loaded parts. Everything they share with the
// rest of the client is taken from here; the main part imports this module at start-up, so
// each of these lives once, in the main part, and the desktop parts never carry a copy (a
// second store or API object would split the session in two). Add a line here when a shared
// operation is built, and import it in the desktop parts from this module.
export { parseErrorBody, sendHttpRequest, toUserMessage } from "../core/http/index.ts";
export { authStore, useAuthStore } from "../core/session/authStore.ts";
export { appAccountApi } from "../core/session/appAccountApi.ts";
export { readAppTimezone, updateDeviceLocalSettings } from "../core/session/deviceLocalSettings.ts";
export { catalogApi } from "../core/api/catalogApi.ts";
export { isStandardOverlayItemType } from "../core/api/records/deviceRecords.ts";
export { plainRichTextDocument } from "../core/api/records/richText.ts";
export { defaultApkUrl, ruStoreAppUrl, studioWebUrl } from "../core/buildSettings.ts";
export { AppToast } from "./AppToast.tsx";
export { NotificationBell } from "./NotificationBell.tsx";
export { navDevicesIcon, navVideoIcon } from "./bottomNavItems.ts";
export { DesktopDeviceEmpty } from "../desktop/DesktopDeviceEmpty.tsx";
export { DesktopAddDeviceModal } from "../desktop/DesktopAddDeviceModal.tsx";
export { deviceLimitMessage, summarizeDeviceLimit } from "../desktop/deviceLimit.ts";
export { useDesktopTheme } from "../desktop/useDesktopTheme.ts";
