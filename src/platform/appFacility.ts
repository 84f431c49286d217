// The phone shell's app facility: the address the app was launched with, addresses opened
// while it runs and the hardware back button. Only the phone shell has one; callers check
// `isNativeShell()` before they use it.

export interface AppLaunchAddress {
  url: string;
}

export interface AppUrlOpenEvent {
  url: string;
}

export interface AppBackButtonEvent {
  canGoBack: boolean;
}

export interface AppListenerHandle {
  remove(): Promise<void>;
}

export interface NativeAppFacility {
  /** None when the app was not opened by a link. */
  getLaunchUrl(): Promise<AppLaunchAddress | undefined>;
  addListener(event: "appUrlOpen", listener: (event: AppUrlOpenEvent) => void): Promise<AppListenerHandle>;
  addListener(event: "backButton", listener: (event: AppBackButtonEvent) => void): Promise<AppListenerHandle>;
}

// The plugin arrives with its first use; only the phone shell ever makes one.
const appPlugin = () => import("@capacitor/app").then((module) => module.App);

const capacitorApp: NativeAppFacility = {
  getLaunchUrl: async () => (await appPlugin()).getLaunchUrl(),
  addListener: (async (event: "appUrlOpen" | "backButton", listener: (event: never) => void) =>
    (await appPlugin()).addListener(event as "appUrlOpen", listener as (event: AppUrlOpenEvent) => void)) as NativeAppFacility["addListener"],
};

let current: NativeAppFacility = capacitorApp;

/** The one handle of the app facility; it always speaks to the facility in use. */
export const nativeAppPlugin: NativeAppFacility = {
  getLaunchUrl: () => current.getLaunchUrl(),
  addListener: ((event: "appUrlOpen" | "backButton", listener: (event: never) => void) =>
    current.addListener(event as "appUrlOpen", listener as (event: AppUrlOpenEvent) => void)) as NativeAppFacility["addListener"],
};

/** Replaces the shell's app facility; unit tests and the e2e shell double use it. */
export function setNativeAppFacility(next: NativeAppFacility | null): void {
  current = next ?? capacitorApp;
}
