import { retryableLazy } from "../ui/retryableLazy.tsx";

// Each settings page arrives when it is opened, so neither the sign-in page nor the devices
// start carries it.
export const settingsPagePart = retryableLazy(() => import("./SettingsPage.tsx").then((page) => page.SettingsPage));

export const notificationsPagePart = retryableLazy(() =>
  import("./NotificationsPage.tsx").then((page) => page.NotificationsPage),
);

export const pdnPolicyPagePart = retryableLazy(() => import("./PdnPolicyPage.tsx").then((page) => page.PdnPolicyPage));

export const termsPagePart = retryableLazy(() => import("./TermsPage.tsx").then((page) => page.TermsPage));
