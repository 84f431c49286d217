import { Outlet } from "react-router";
import { NotificationPermissionPrompt } from "./push/NotificationPermissionPrompt.tsx";
import { AppUpdateGate } from "./AppUpdateGate.tsx";
import { DeepLinkListener } from "./DeepLinkListener.tsx";
import { ViewModeProvider } from "./ViewModeProvider.tsx";

// Mounted on every route, public ones included; each helper decides by itself whether to act.
export function RootLayout() {
  return (
    <ViewModeProvider>
      <DeepLinkListener />
      <AppUpdateGate />
      <NotificationPermissionPrompt />
      <Outlet />
    </ViewModeProvider>
  );
}
