// The desktop console is delivered as separately loaded parts. The signed-in layouts' part
// imports this module, so everything listed here lives once, in that part, and the desktop
// parts never carry a copy (a second store or API object would split the session in two).
// The desktop parts import these from their own modules (a feature never imports the app);
// add a line here when the console starts to use a shared operation. Plain components without
// state of their own need no line: they travel with the desktop part that shows them.
export { parseErrorBody, sendHttpRequest, toUserMessage } from "../core/http/index.ts";
export { authStore, useAuthStore } from "../core/session/authStore.ts";
export { appAccountApi } from "../core/session/appAccountApi.ts";
export { readAppTimezone, updateDeviceLocalSettings } from "../core/session/deviceLocalSettings.ts";
export { catalogApi } from "../core/api/catalogApi.ts";
export { isStandardOverlayItemType } from "../core/api/records/deviceRecords.ts";
export { plainRichTextDocument } from "../core/api/records/richText.ts";
export { defaultApkUrl, ruStoreAppUrl, studioWebUrl } from "../core/buildSettings.ts";
export { AppToast } from "../ui/AppToast.tsx";
export { NotificationBell } from "../ui/NotificationBell.tsx";
export { navDevicesIcon, navVideoIcon } from "../ui/navIcons.ts";
export { deviceLimitMessage, summarizeDeviceLimit } from "../desktop/deviceLimit.ts";
export { useDesktopTheme } from "../ui/useDesktopTheme.ts";
