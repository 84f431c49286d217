import { lazy, Suspense } from "react";
import { Outlet } from "react-router";
import { isNativeShell } from "../platform/runtime.ts";
import { OptionalPartBoundary } from "../ui/OptionalPartBoundary.tsx";
import { NotificationPermissionPrompt } from "./push/NotificationPermissionPrompt.tsx";
import { DeepLinkListener } from "./DeepLinkListener.tsx";
import { ViewModeProvider } from "./ViewModeProvider.tsx";

// Only the phone shell is offered updates; a browser never fetches the gate or the query
// cache it reads.
const AppUpdateGatePart = lazy(() => import("./AppUpdateGatePart.tsx").then((part) => ({ default: part.AppUpdateGatePart })));

// Mounted on every route, public ones included; each helper decides by itself whether to act.
export function RootLayout() {
  return (
    <ViewModeProvider>
      <DeepLinkListener />
      {isNativeShell() ? (
        <OptionalPartBoundary>
          <Suspense fallback={null}>
            <AppUpdateGatePart />
          </Suspense>
        </OptionalPartBoundary>
      ) : null}
      <NotificationPermissionPrompt />
      <Outlet />
    </ViewModeProvider>
  );
}
