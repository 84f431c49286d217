import {
  setNativeAppFacility,
  type AppBackButtonEvent,
  type AppListenerHandle,
  type AppUrlOpenEvent,
  type NativeAppFacility,
} from "../appFacility.ts";

// The phone shell's app facility for browser tests. The launch address comes from
// window.__TAVRIN_TEST__.launchUrl; tests act as the shell through window.__TAVRIN_SHELL__.

export interface ShellDoubleControls {
  /** Delivers "appUrlOpen" with the address, as when the user follows a link to the app. */
  openUrl(url: string): void;
  /** Delivers "backButton", as a press of the hardware back button. */
  pressBack(canGoBack?: boolean): void;
  /** Listeners registered now, per event; lets a test wait until the client listens. */
  listenerCount(event: "appUrlOpen" | "backButton"): number;
}

declare global {
  interface Window {
    __TAVRIN_SHELL__?: ShellDoubleControls;
  }
}

type Listener = (event: AppUrlOpenEvent & AppBackButtonEvent) => void;

export function installAppFacilityDouble(launchUrl: string | null | undefined): void {
  const listeners = { appUrlOpen: new Set<Listener>(), backButton: new Set<Listener>() };

  // Registration completes a moment later, as it does over the shell's bridge.
  const later = () => new Promise<void>((done) => setTimeout(done, 0));

  const facility: NativeAppFacility = {
    async getLaunchUrl() {
      await later();
      return launchUrl ? { url: launchUrl } : undefined;
    },
    addListener: (async (event: "appUrlOpen" | "backButton", listener: Listener): Promise<AppListenerHandle> => {
      await later();
      listeners[event].add(listener);
      return {
        async remove() {
          listeners[event].delete(listener);
        },
      };
    }) as NativeAppFacility["addListener"],
  };
  setNativeAppFacility(facility);

  window.__TAVRIN_SHELL__ = {
    openUrl(url) {
      for (const listener of [...listeners.appUrlOpen]) listener({ url, canGoBack: false });
    },
    pressBack(canGoBack = true) {
      for (const listener of [...listeners.backButton]) listener({ url: "", canGoBack });
    },
    listenerCount: (event) => listeners[event].size,
  };
}
