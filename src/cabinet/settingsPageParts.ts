import { retryableLazy } from "../ui/retryableLazy.tsx";

// Each settings page arrives when it is opened, so neither the sign-in page nor the devices
// start carries it.
export const mobileSettingsPagePart = retryableLazy(() =>
  import("./settings/MobileSettingsPage.tsx").then((page) => page.MobileSettingsPage),
);

export const notificationsPagePart = retryableLazy(() =>
  import("./notifications/NotificationsPage.tsx").then((page) => page.NotificationsPage),
);

export const pdnPolicyPagePart = retryableLazy(() => import("./legal/PdnPolicyPage.tsx").then((page) => page.PdnPolicyPage));

export const termsPagePart = retryableLazy(() => import("./legal/TermsPage.tsx").then((page) => page.TermsPage));

export const desktopSettingsPagePart = retryableLazy(() =>
  import("./settings/DesktopSettingsWorkspace.tsx").then((page) => page.DesktopSettingsWorkspace),
);
