import { Files, Settings, type LucideIcon } from "lucide-react";
import { navDevicesIcon, navVideoIcon } from "../ui/navIcons.ts";

export interface BottomNavItem {
  target: string;
  label: string;
  icon: LucideIcon;
}

export const bottomNavItems: readonly BottomNavItem[] = [
  { target: "/devices", label: "Устройства", icon: navDevicesIcon },
  { target: "/video", label: "Видео", icon: navVideoIcon },
  { target: "/files", label: "Файлы", icon: Files },
  { target: "/settings", label: "Настройки", icon: Settings },
];

/** Exact match, except that the settings tab also covers the cabinet pages reached from it. */
export function isBottomNavItemActive(target: string, pathname: string): boolean {
  if (pathname === target) return true;
  if (target !== "/settings") return false;
  return pathname === "/operations" || pathname.startsWith("/tariffs") || pathname.startsWith("/settings/");
}
