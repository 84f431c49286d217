import { retryableLazy } from "../ui/retryableLazy.tsx";

// The settings, notifications and legal pages arrive when one of them is opened.
export const mobileSettingsPagePart = retryableLazy(() =>
  import("./settings/MobileSettingsPage.tsx").then((page) => page.MobileSettingsPage),
);

export const notificationsPagePart = retryableLazy(() =>
  import("./notifications/NotificationsPage.tsx").then((page) => page.NotificationsPage),
);

export const pdnPolicyPagePart = retryableLazy(() => import("./legal/PdnPolicyPage.tsx").then((page) => page.PdnPolicyPage));

export const termsPagePart = retryableLazy(() => import("./legal/TermsPage.tsx").then((page) => page.TermsPage));
