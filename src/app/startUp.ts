import { matchRoutes } from "react-router";
import { loadAuthProgress } from "../core/session/accountStorage.ts";
import { authStore } from "../core/session/authStore.ts";
import { mobileDevicesPagePart } from "../devices/mobile/mobileDevicePageParts.ts";
import { devicesHomePart } from "../devices/mobile/home/devicesHomePart.ts";
import { isNativeShell } from "../platform/runtime.ts";
import { readStoredViewMode, resolveViewMode } from "../ui/viewMode.ts";
import { appRoutes, signedInRouteId } from "./appRoutes.tsx";
import { desktopDevicesPagePart } from "./desktopPageParts.ts";
import { authRoutePart, deviceLinkPagePart } from "./publicPageParts.ts";
import { layoutSwitchPart } from "./signedInParts.ts";

/**
 * Called once, before the first render: the session request and the first page's part leave
 * together, so neither waits for the other nor for React. The sign-in part is fetched only on
 * "/auth" and the signed-in layouts only where a stored token makes a session likely, so a
 * signed-out visit never loads the layouts and a signed-in start never loads the sign-in page.
 * An address no route knows asks for nothing: its page needs no session.
 * For a public page, whose part is the whole page, it answers when that part will have arrived
 * (or failed to); otherwise null.
 */
export function startUp(pathname: string, search = ""): Promise<void> | null {
  const matches = matchRoutes(appRoutes, pathname);
  if (!matches) return null;
  const page = matches[matches.length - 1]!.route.path;
  // Ending signed out clears the sign-in progress, which would drop a reload in the middle of
  // a sign-in back to the login form: the step is read before the request and put back after.
  const progressAtLoad = loadAuthProgress();
  const bootstrap = authStore.getState().hydrateSession();
  if (page === "auth") {
    void bootstrap.then(() => {
      const state = authStore.getState();
      if (progressAtLoad.stage !== "otp" || state.isAuthorized || state.stage !== "phone") return;
      state.setPhone(progressAtLoad.phone);
      state.moveToOtp();
    });
    return authRoutePart.preload();
  }
  if (page === "link/device" || page === "tv-login") return deviceLinkPagePart.preload();
  // The layouts are followed by the page's own parts, which wait for them: holding the first
  // render for the layouts would only put off the start-up screen.
  if (matches.some((match) => match.route.id === signedInRouteId) && authStore.getState().accountSessionToken !== "") {
    void layoutSwitchPart.preload();
    // The devices, where most visits begin, are asked for alongside, in the layout this
    // window will show, so their parts do not wait for the layouts one after another.
    if (page === "devices") {
      const mode = resolveViewMode(isNativeShell(), search, readStoredViewMode(), window.innerWidth);
      if (mode === "mobile") {
        void mobileDevicesPagePart.preload();
        void devicesHomePart.preload();
      } else {
        void desktopDevicesPagePart.preload();
      }
    }
  }
  return null;
}
