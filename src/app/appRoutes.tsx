import { Navigate, type RouteObject } from "react-router";
import { ActivateRedirect } from "../auth/ActivateRedirect.tsx";
import { NotificationsPage } from "../cabinet/NotificationsPage.tsx";
import { PdnPolicyPage } from "../cabinet/PdnPolicyPage.tsx";
import { ProfileEditorPage } from "../cabinet/ProfileEditorPage.tsx";
import { ProfileRequisitesPage } from "../cabinet/ProfileRequisitesPage.tsx";
import { SettingsPage } from "../cabinet/SettingsPage.tsx";
import {
  operationsPagePart,
  paymentFailPagePart,
  paymentSuccessPagePart,
  tariffPaymentPagePart,
  tariffsPagePart,
} from "../cabinet/billingPageParts.ts";
import { LazyBillingPage } from "../cabinet/LazyBillingPage.tsx";
import { TermsPage } from "../cabinet/TermsPage.tsx";
import { DevicesLoading } from "../devices/mobile/DevicesLoading.tsx";
import { MobileDevicesPage } from "../devices/mobile/MobileDevicesPage.tsx";
import { DeviceStudioRoute } from "../devices/mobile/studio/DeviceStudioRoute.tsx";
import { MediaCatalogRoute } from "../media/MediaCatalogRoute.tsx";
import { ByLayout } from "./ByLayout.tsx";
import { DeviceDetailRoute } from "./DeviceDetailRoute.tsx";
import { LazyDesktopDevicesPage } from "./LazyDesktopDevicesPage.tsx";
import { LazyDesktopMediaPage } from "./LazyDesktopMediaPage.tsx";
import { LayoutSwitch } from "./LayoutSwitch.tsx";
import { LazyPage } from "./LazyPage.tsx";
import { paths } from "./paths.ts";
import { authRoutePart, deviceLinkPagePart } from "./publicPageParts.ts";
import { RequireAuth } from "./RequireAuth.tsx";
import { RootLayout } from "./RootLayout.tsx";
import { RouteErrorPage } from "./RouteErrorPage.tsx";

// Every route catches its own failures, so a broken page leaves the frame around it standing;
// an address that matches nothing ends at the root's boundary as a 404.
function withErrorBoundaries(routes: RouteObject[]): RouteObject[] {
  return routes.map((route) => {
    const children = route.children ? withErrorBoundaries(route.children) : undefined;
    return { ...route, errorElement: <RouteErrorPage />, ...(children ? { children } : {}) } as RouteObject;
  });
}

const signedInPages: RouteObject[] = [
  { index: true, element: <Navigate to={paths.devices} replace /> },
  {
    path: "devices",
    element: <ByLayout mobile={<MobileDevicesPage />} desktop={<LazyDesktopDevicesPage fallback={<DevicesLoading />} />} />,
  },
  { path: "devices/:deviceId", element: <DeviceDetailRoute /> },
  { path: "devices/:deviceId/function/:functionCode", element: <DeviceDetailRoute /> },
  { path: "devices/:deviceId/studio", element: <DeviceStudioRoute /> },
  { path: "video", element: <MediaCatalogRoute mode="catalogOnly" desktop={<LazyDesktopMediaPage mode="catalogOnly" />} /> },
  { path: "files", element: <MediaCatalogRoute mode="filesOnly" desktop={<LazyDesktopMediaPage mode="filesOnly" />} /> },
  { path: "settings", element: <SettingsPage /> },
  { path: "settings/profile", element: <ProfileEditorPage /> },
  { path: "settings/profile/requisites", element: <ProfileRequisitesPage /> },
  { path: "settings/pdn-policy", element: <PdnPolicyPage /> },
  { path: "settings/terms", element: <TermsPage /> },
  { path: "content", element: <Navigate to={paths.files} replace /> },
  { path: "media", element: <Navigate to={paths.video} replace /> },
  { path: "profile", element: <Navigate to={paths.settings} replace /> },
  { path: "operations", element: <LazyBillingPage part={operationsPagePart} /> },
  { path: "notifications", element: <NotificationsPage /> },
  { path: "tariffs", element: <LazyBillingPage part={tariffsPagePart} /> },
  { path: "tariffs/:planCode/pay", element: <LazyBillingPage part={tariffPaymentPagePart} /> },
  { path: "payment/success", element: <LazyBillingPage part={paymentSuccessPagePart} /> },
  { path: "payment/fail", element: <LazyBillingPage part={paymentFailPagePart} /> },
];

export const appRoutes: RouteObject[] = withErrorBoundaries([
  {
    path: "/",
    element: <RootLayout />,
    children: [
      { path: "auth", element: <LazyPage part={authRoutePart} /> },
      { path: "activate", element: <ActivateRedirect /> },
      { path: "link/device", element: <LazyPage part={deviceLinkPagePart} /> },
      { path: "tv-login", element: <LazyPage part={deviceLinkPagePart} /> },
      {
        element: <RequireAuth />,
        children: [{ element: <LayoutSwitch />, children: signedInPages }],
      },
    ],
  },
]);
