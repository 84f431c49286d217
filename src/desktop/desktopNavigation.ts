import { ChartColumn, Files, UserRound, Wallet, type LucideIcon } from "lucide-react";
import { navDevicesIcon, navVideoIcon } from "../ui/navIcons.ts";
import { paths } from "../app/paths.ts";

export interface DesktopNavEntry {
  path: string;
  label: string;
  icon: LucideIcon;
}

// The Vozivav Orurez button stands between "Файлы" and "Профиль" in the sidebar; it is a
// button, not a route, so it is not part of these tables.
export const desktopPrimaryNav: readonly DesktopNavEntry[] = [
  { path: paths.devices, label: "Устройства", icon: navDevicesIcon },
  { path: paths.video, label: "Видео", icon: navVideoIcon },
  { path: paths.files, label: "Файлы", icon: Files },
];

export const desktopProfileNav: DesktopNavEntry = { path: paths.settings, label: "Профиль", icon: UserRound };

export const desktopFinanceNav: readonly DesktopNavEntry[] = [
  { path: paths.operations, label: "Операции", icon: ChartColumn },
  { path: paths.tariffs, label: "Тарифы", icon: Wallet },
];

const isAtOrBelow = (path: string, pathname: string) => pathname === path || pathname.startsWith(`${path}/`);

/**
 * Devices, video and files match exactly, so a device's own address marks no entry; the
 * profile and finance entries also cover the pages below them.
 */
export function isDesktopNavActive(path: string, pathname: string): boolean {
  if (path === paths.settings || path === paths.operations || path === paths.tariffs) return isAtOrBelow(path, pathname);
  return pathname === path;
}

export type DesktopWorkspaceKind = "device" | "media" | "settings" | "legal" | "billing" | "account" | "notifications";

const workspaceKinds: readonly [DesktopWorkspaceKind, (pathname: string) => boolean][] = [
  ["device", (pathname) => isAtOrBelow(paths.devices, pathname)],
  ["media", (pathname) => pathname === paths.video || pathname === paths.files],
  ["settings", (pathname) => pathname === paths.settings],
  ["legal", (pathname) => pathname === paths.pdnPolicy || pathname === paths.terms],
  ["billing", (pathname) => isAtOrBelow(paths.tariffs, pathname)],
  [
    "account",
    (pathname) =>
      ([
        paths.operations,
        paths.notifications,
        paths.profile,
        paths.requisites,
        paths.paymentSuccess,
        paths.paymentFail,
      ] as readonly string[]).includes(pathname),
  ],
  ["notifications", (pathname) => pathname === paths.notifications],
];

/** Every kind the path (without its query) is of; a path can be of two. */
export function desktopWorkspaceKinds(pathname: string): DesktopWorkspaceKind[] {
  return workspaceKinds.filter(([, matches]) => matches(pathname)).map(([kind]) => kind);
}

export function desktopWorkspaceModifiers(pathname: string): string[] {
  return desktopWorkspaceKinds(pathname).map((kind) => `control-desktop__workspace--${kind}`);
}

/** The generic top bar only frames pages that bring no header of their own. */
export function showsDesktopTopBar(pathname: string): boolean {
  return desktopWorkspaceKinds(pathname).length === 0;
}
