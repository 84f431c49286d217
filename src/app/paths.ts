// Every client path, built in one place. Ids and codes from the server or an address are
// encoded, so a value with "/", "?" or "#" stays one segment. Features may import this module
// (and only this one) from the app folder.

const segment = (value: string | number) => encodeURIComponent(String(value));

export const paths = {
  home: "/",
  auth: "/auth",
  activate: "/activate",
  linkDevice: "/link/device",
  tvLogin: "/tv-login",
  devices: "/devices",
  video: "/video",
  files: "/files",
  settings: "/settings",
  profile: "/settings/profile",
  requisites: "/settings/profile/requisites",
  pdnPolicy: "/settings/pdn-policy",
  terms: "/settings/terms",
  operations: "/operations",
  notifications: "/notifications",
  tariffs: "/tariffs",
  paymentSuccess: "/payment/success",
  paymentFail: "/payment/fail",
} as const;

/**
 * The signed-in client's route patterns, as the route table mounts them (a test holds the two
 * together). An address from the server, such as a notification's route, is followed only when
 * it matches one of these.
 */
export const signedInRoutePatterns: readonly string[] = [
  "/",
  "/devices",
  "/devices/:deviceId",
  "/devices/:deviceId/function/:functionCode",
  "/devices/:deviceId/studio",
  "/video",
  "/files",
  "/settings",
  "/settings/profile",
  "/settings/profile/requisites",
  "/settings/pdn-policy",
  "/settings/terms",
  "/content",
  "/media",
  "/profile",
  "/operations",
  "/notifications",
  "/tariffs",
  "/tariffs/:planCode/pay",
  "/payment/success",
  "/payment/fail",
];

// Builders of paths with ids are exports of their own, so a part that never links to a
// device carries none of them.
export const devicePath = (deviceId: string | number) => `/devices/${segment(deviceId)}`;

export const deviceFunctionPath = (deviceId: string | number, functionCode: string) =>
  `/devices/${segment(deviceId)}/function/${segment(functionCode)}`;

export const deviceStudioPath = (deviceId: string | number) => `/devices/${segment(deviceId)}/studio`;

export const tariffPaymentPath = (planCode: string) => `/tariffs/${segment(planCode)}/pay`;

/** A path with its query, each name and value encoded, e.g. `withQuery(paths.devices, { view: "mobile" })`. */
export function withQuery(path: string, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
  return search ? `${path}?${search}` : path;
}
