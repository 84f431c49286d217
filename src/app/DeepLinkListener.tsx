import { useEffect } from "react";
import { useNavigate } from "react-router";
import { nativeAppPlugin, type AppListenerHandle } from "../platform/appFacility.ts";
import { isNativeShell } from "../platform/runtime.ts";
import { toDeepLinkPath } from "./toDeepLinkPath.ts";

// Once per start: the facility reports the same launch address for the app's whole life, and
// the listener is mounted again after an address no route knows (its page stands in for the
// root layout), which would otherwise send the user back to that address every time.
let launchAddressRouted = false;

/** Opens, in the phone shell, the launch address and every later opened address of the account server. */
export function DeepLinkListener() {
  const navigate = useNavigate();

  useEffect(() => {
    if (!isNativeShell()) return;
    let mounted = true;
    let subscription: AppListenerHandle | null = null;

    const route = (address: string | undefined) => {
      const path = toDeepLinkPath(address ?? "");
      if (path) void navigate(path, { replace: true });
    };

    nativeAppPlugin.getLaunchUrl().then(
      (launch) => {
        if (!mounted || launchAddressRouted) return;
        launchAddressRouted = true;
        route(launch?.url);
      },
      () => {
        // No launch address to open.
      },
    );

    nativeAppPlugin
      .addListener("appUrlOpen", (event) => {
        if (mounted) route(event.url);
      })
      .then(
        (handle) => {
          // The subscription may complete after the listener is gone; then it goes at once.
          if (mounted) subscription = handle;
          else void handle.remove();
        },
        () => {
          // Without the event only the launch address is opened.
        },
      );

    return () => {
      mounted = false;
      void subscription?.remove();
    };
    // Once per mount: the router's navigate is stable for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return null;
}
