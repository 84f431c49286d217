import clsx from "clsx";
import { ChartColumn, Files, UserRound, Wallet, type LucideIcon } from "lucide-react";
import { Link, Outlet, useLocation, useNavigate } from "react-router";
import { NotificationBell, navDevicesIcon, navVideoIcon, useDesktopTheme } from "../app/desktopHandOver.ts";
import "./DesktopLayout.css";

interface SidebarLink {
  path: string;
  label: string;
  icon: LucideIcon;
  isActive: (pathname: string) => boolean;
}

const exactly = (path: string) => (pathname: string) => pathname === path;
const orBelow = (path: string) => (pathname: string) => pathname === path || pathname.startsWith(`${path}/`);

const primaryLinks: readonly SidebarLink[] = [
  { path: "/devices", label: "Устройства", icon: navDevicesIcon, isActive: exactly("/devices") },
  { path: "/video", label: "Видео", icon: navVideoIcon, isActive: exactly("/video") },
  { path: "/files", label: "Файлы", icon: Files, isActive: exactly("/files") },
  { path: "/settings", label: "Профиль", icon: UserRound, isActive: orBelow("/settings") },
];

const financeLinks: readonly SidebarLink[] = [
  { path: "/operations", label: "Операции", icon: ChartColumn, isActive: orBelow("/operations") },
  { path: "/tariffs", label: "Тарифы", icon: Wallet, isActive: orBelow("/tariffs") },
];

function SidebarLinks({ links, pathname }: { links: readonly SidebarLink[]; pathname: string }) {
  return (
    <ul className="control-desktop__nav-list">
      {links.map((link) => {
        const active = link.isActive(pathname);
        const Icon = link.icon;
        return (
          <li key={link.path}>
            <Link
              to={link.path}
              className={clsx("control-desktop__nav-link", active && "is-active")}
              aria-current={active ? "page" : undefined}
            >
              <Icon aria-hidden="true" size={20} />
              <span>{link.label}</span>
            </Link>
          </li>
        );
      })}
    </ul>
  );
}

// The console frame. It keeps no state of its own beyond the theme flag shared by every
// desktop page; the session, the API objects and the bell come from the main part.
export function DesktopLayout() {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [isDark] = useDesktopTheme();

  return (
    <div className={clsx("control-desktop", isDark && "is-dark")}>
      <aside className="control-desktop__sidebar">
        <button
          type="button"
          className="control-desktop__brand"
          aria-label="На главную"
          onClick={() => navigate("/devices")}
        >
          <img src="/assets/tavrin-logo.png" alt="TAVRIN" />
        </button>
        <nav className="control-desktop__nav" aria-label="Основная навигация">
          <SidebarLinks links={primaryLinks} pathname={pathname} />
        </nav>
        <nav className="control-desktop__nav" aria-label="Финансы">
          <SidebarLinks links={financeLinks} pathname={pathname} />
        </nav>
      </aside>
      <div className="control-desktop__workspace">
        <header className="control-desktop__topbar">
          <div>
            <p className="control-desktop__eyebrow">TAVRIN Control</p>
            <h1 className="control-desktop__heading">Панель управления</h1>
          </div>
          <div className="control-desktop__topbar-actions">
            <button
              type="button"
              className="control-desktop__profile"
              onClick={() => navigate("/settings/profile")}
            >
              <UserRound aria-hidden="true" size={18} />
              Профиль
            </button>
            <NotificationBell variant="desktop" />
          </div>
        </header>
        <main className="control-desktop__content">
          <Outlet />
        </main>
      </div>
    </div>
  );
}
