/*
 * Builds the client's route table as one tree under "/". Sign-in, activation and device-link
 * addresses hang directly off the root, while the pages that need a session sit below two routes
 * without a path: first the guard, then the part that supplies the signed-in interface. A matched
 * address therefore passes the root layout, the guard and the interface part before its page is
 * shown. Pages are handed over as lazy parts, and ByLayout takes one element for mobile and
 * another for desktop where the two differ. The finished tree goes through withErrorBoundaries
 * once, at the end.
 */
import { Navigate, type RouteObject } from "react-router";
import { ActivateRedirect } from "../auth/ActivateRedirect.tsx";
import {
  operationsPagePart,
  paymentFailPagePart,
  paymentSuccessPagePart,
  tariffPaymentPagePart,
  tariffsPagePart,
} from "../cabinet/billingPageParts.ts";
import { profileEditorPagePart, profileRequisitesPagePart } from "../cabinet/profilePageParts.ts";
import {
  desktopSettingsPagePart,
  mobileSettingsPagePart,
  notificationsPagePart,
  pdnPolicyPagePart,
  termsPagePart,
} from "../cabinet/settingsPageParts.ts";
import { DeviceSettingsLoading } from "../devices/mobile/DeviceSettingsLoading.tsx";
import { DevicesLoading } from "../devices/mobile/DevicesLoading.tsx";
import { deviceStudioPagePart, mobileDevicePagePart, mobileDevicesPagePart } from "../devices/mobile/mobileDevicePageParts.ts";
import { filesPagePart, videoPagePart } from "../media/mediaPageParts.ts";
import { SpinnerPanel } from "../ui/SpinnerPanel.tsx";
import { ByLayout } from "./ByLayout.tsx";
import { desktopDevicesPagePart, desktopFilesPagePart, desktopVideoPagePart } from "./desktopPageParts.ts";
import { LazyPage } from "./LazyPage.tsx";
import { LazyPublicPage } from "./LazyPublicPage.tsx";
import { paths } from "./paths.ts";
import { authRoutePart, deviceLinkPagePart } from "./publicPageParts.ts";
import { RequireAuth } from "./RequireAuth.tsx";
import { RootLayout } from "./RootLayout.tsx";
import { RouteErrorPage } from "./RouteErrorPage.tsx";
import { StudioOnConsole } from "./StudioOnConsole.tsx";
import { layoutSwitchPart } from "./signedInParts.ts";

// Every route catches its own failures, so a broken page leaves the frame around it standing;
// an address that matches nothing ends at the root's boundary as a 404.
function withErrorBoundaries(routes: RouteObject[]): RouteObject[] {
  // Returns copies and leaves the route objects passed in unchanged. The recursion reaches nested
  // children at every depth, so routes without a path, such as the guard, get a boundary too.
  return routes.map((route) => {
    const children = route.children ? withErrorBoundaries(route.children) : undefined;
    // errorElement comes after the spread, so it would replace one set on the route itself. The
    // children key is added only when there are children, because an index route must not have
    // any.
    return { ...route, errorElement: <RouteErrorPage />, ...(children ? { children } : {}) } as RouteObject;
  });
}

// Every page arrives as its own part: a route is `{ path, element: <LazyPage part={xPagePart} /> }`
// with the part declared in its feature's `*PageParts.ts`; a page that differs by layout gets
// `<ByLayout mobile={…} desktop={…} />` with a part on each side. No page is imported here.

// The console shows one device inside its devices page.
const deviceDetail = (
  <ByLayout
    mobile={<LazyPage part={mobileDevicePagePart} fallback={<DeviceSettingsLoading />} />}
    desktop={<LazyPage part={desktopDevicesPagePart} fallback={<DeviceSettingsLoading />} />}
  />
);

/**
 * Paths here are relative to the root, so "devices" answers at /devices. Each entry has its
 * counterpart in signedInRoutePatterns in paths.ts: a page added here without its pattern there
 * would not be opened from a server address. The order of entries does not decide a match, since
 * React Router ranks patterns by how specific they are. The redirects use replace, so Back does
 * not return to the old address and bounce forward again.
 */
const signedInPages: RouteObject[] = [
  { index: true, element: <Navigate to={paths.devices} replace /> },
  {
    path: "devices",
    element: (
      <ByLayout
        mobile={<LazyPage part={mobileDevicesPagePart} fallback={<DevicesLoading />} />}
        desktop={<LazyPage part={desktopDevicesPagePart} fallback={<DevicesLoading />} />}
      />
    ),
  },
  { path: "devices/:deviceId", element: deviceDetail },
  { path: "devices/:deviceId/function/:functionCode", element: deviceDetail },
  {
    path: "devices/:deviceId/studio",
    element: (
      <ByLayout
        mobile={<LazyPage part={deviceStudioPagePart} fallback={<SpinnerPanel label="Загрузка Vozivav Orurez" />} />}
        desktop={<StudioOnConsole />}
      />
    ),
  },
  { path: "video", element: <ByLayout mobile={<LazyPage part={videoPagePart} />} desktop={<LazyPage part={desktopVideoPagePart} />} /> },
  { path: "files", element: <ByLayout mobile={<LazyPage part={filesPagePart} />} desktop={<LazyPage part={desktopFilesPagePart} />} /> },
  {
    path: "settings",
    element: <ByLayout mobile={<LazyPage part={mobileSettingsPagePart} />} desktop={<LazyPage part={desktopSettingsPagePart} />} />,
  },
  { path: "settings/profile", element: <LazyPage part={profileEditorPagePart} /> },
  { path: "settings/profile/requisites", element: <LazyPage part={profileRequisitesPagePart} /> },
  { path: "settings/pdn-policy", element: <LazyPage part={pdnPolicyPagePart} /> },
  { path: "settings/terms", element: <LazyPage part={termsPagePart} /> },
  { path: "content", element: <Navigate to={paths.files} replace /> },
  { path: "media", element: <Navigate to={paths.video} replace /> },
  { path: "profile", element: <Navigate to={paths.settings} replace /> },
  { path: "operations", element: <LazyPage part={operationsPagePart} /> },
  { path: "notifications", element: <LazyPage part={notificationsPagePart} /> },
  { path: "tariffs", element: <LazyPage part={tariffsPagePart} /> },
  { path: "tariffs/:planCode/pay", element: <LazyPage part={tariffPaymentPagePart} /> },
  { path: "payment/success", element: <LazyPage part={paymentSuccessPagePart} /> },
  { path: "payment/fail", element: <LazyPage part={paymentFailPagePart} /> },
];

/** The guard's route: everything under it needs a session. */
export const signedInRouteId = "signed-in";

/**
 * The guard and the interface part have no path, so they wrap the pages without adding a segment
 * to the address. "/" itself matches the index entry below the guard, which means the session is
 * checked before the redirect to /devices happens. Pages that must open without a session belong
 * beside the guard, not under it. Both link/device and tv-login show the same part, so a change to
 * that page affects the two addresses.
 */
export const appRoutes: RouteObject[] = withErrorBoundaries([
  {
    path: "/",
    element: <RootLayout />,
    children: [
      { path: "auth", element: <LazyPublicPage part={authRoutePart} /> },
      { path: "activate", element: <ActivateRedirect /> },
      { path: "link/device", element: <LazyPublicPage part={deviceLinkPagePart} /> },
      { path: "tv-login", element: <LazyPublicPage part={deviceLinkPagePart} /> },
      {
        id: signedInRouteId,
        element: <RequireAuth />,
        children: [
          {
            element: (
              <LazyPublicPage
                part={layoutSwitchPart}
                waitingFor="Загружаем интерфейс…"
                message="Не удалось загрузить интерфейс. Проверьте подключение и повторите попытку."
              />
            ),
            children: signedInPages,
          },
        ],
      },
    ],
  },
]);
