import { retryableLazy } from "../ui/retryableLazy.tsx";

// The sign-in and device-link pages carry the form and validation code that a signed-in
// visitor never needs, so they load only when one of them is opened.
export const authRoutePart = retryableLazy(() => import("../auth/AuthRoute.tsx").then((page) => page.AuthRoute));

export const deviceLinkPagePart = retryableLazy(() =>
  import("../auth/DeviceLinkPage.tsx").then((page) => page.DeviceLinkPage),
);
