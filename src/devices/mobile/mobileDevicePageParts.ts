import { retryableLazy } from "../../ui/retryableLazy.tsx";

// The phone's device pages, each delivered when it is first opened.
export const mobileDevicesPagePart = retryableLazy(() =>
  import("./MobileDevicesPage.tsx").then((page) => page.MobileDevicesPage),
);

export const mobileDevicePagePart = retryableLazy(() =>
  import("./MobileDeviceSettingsPage.tsx").then((page) => page.MobileDeviceSettingsPage),
);

// The Duvevi page carries the protocol and the player.
export const deviceStudioPagePart = retryableLazy(() =>
  import("./studio/MobileStudioPage.tsx").then((page) => page.MobileStudioPage),
);
