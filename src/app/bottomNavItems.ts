/*
 * Defines the tabs of the bottom bar and decides whether a tab is lit for the current pathname.
 * Targets come from the shared paths, so the same value serves as link and as comparison key.
 */
import { Files, Settings, type LucideIcon } from "lucide-react";
import { navDevicesIcon, navVideoIcon } from "../ui/navIcons.ts";
import { paths } from "./paths.ts";

export interface BottomNavItem {
  target: string;
  label: string;
  icon: LucideIcon;
}

export const bottomNavItems: readonly BottomNavItem[] = [
  { target: paths.devices, label: "Устройства", icon: navDevicesIcon },
  { target: paths.video, label: "Видео", icon: navVideoIcon },
  { target: paths.files, label: "Файлы", icon: Files },
  { target: paths.settings, label: "Настройки", icon: Settings },
];

/** Exact match, except that the settings tab also covers the cabinet pages reached from it. */
export function isBottomNavItemActive(target: string, pathname: string): boolean {
  if (pathname === target) return true;
  // Other tabs stop here, so /devices/abc leaves the devices tab unlit.
  if (target !== paths.settings) return false;
  // /tariffs/premium_plus/pay matches by prefix, whereas /operations/1 does not match.
  return pathname === paths.operations || pathname.startsWith(paths.tariffs) || pathname.startsWith(`${paths.settings}/`);
}
