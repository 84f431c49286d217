import { retryableLazy } from "../ui/retryableLazy.tsx";

// The console's pages, fetched the first time the console shows their route; a phone never
// downloads them.
export const desktopDevicesPagePart = retryableLazy(() =>
  import("../desktop/DesktopDevicesPage.tsx").then((page) => page.DesktopDevicesPage),
);

export const desktopVideoPagePart = retryableLazy(() => import("./DesktopMediaPage.tsx").then((page) => page.DesktopVideoPage));

export const desktopFilesPagePart = retryableLazy(() => import("./DesktopMediaPage.tsx").then((page) => page.DesktopFilesPage));
